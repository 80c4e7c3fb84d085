import type { Argb } from '../../platform/color';
import { ToastGravity, ToastLength } from '../../platform/toast';
import type { BuildContext } from '../../platform/widgets';
import { ToastUtils } from '../../vo_utils';
import type { StateConstructor } from './mixin';

/** The values of a toast that a screen may name; the rest take the module's look. */
export interface ToastValues {
  readonly backColor?: Argb;
  readonly gravity?: ToastGravity;
  readonly length?: ToastLength;
  readonly textColor?: Argb;
}

/** The screen context and the module's toast, for a screen state. */
export function GeneralAction<TBase extends StateConstructor>(Base: TBase) {
  abstract class GeneralActionMixin extends Base {
    /** The screen context, kept by `initGeneralAction`. */
    actionContext: BuildContext | undefined;

    initGeneralAction(context: BuildContext): void {
      this.actionContext = context;
    }

    /** White text on black at 0x8A, at the bottom, short, unless the screen says otherwise. */
    showToast(
      content: string | null | undefined,
      {
        backColor = 0x8a000000,
        gravity = ToastGravity.bottom,
        length = ToastLength.short,
        textColor = 0xffffffff,
      }: ToastValues = {},
    ): void {
      ToastUtils.showToast(content, backColor, gravity, length, textColor);
    }
  }
  return GeneralActionMixin;
}
