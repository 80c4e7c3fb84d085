import type { BuildContext } from '../../platform/widgets';
import type { StateConstructor } from './mixin';

/** The screen context for navigation, for a screen state. */
export function NavigatorAction<TBase extends StateConstructor>(Base: TBase) {
  abstract class NavigatorActionMixin extends Base {
    /** The screen context, kept by `initNavigatorAction`. */
    navigatorContext: BuildContext | undefined;

    initNavigatorAction(context: BuildContext): void {
      this.navigatorContext = context;
    }
  }
  return NavigatorActionMixin;
}
