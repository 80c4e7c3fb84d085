import { State, StatefulWidget } from '../../platform/widgets';
import type { BuildContext, Built } from '../../platform/widgets';
import { EventBusAction } from './event_bus_action';
import { GeneralAction } from './general_action';
import { NavigatorAction } from './navigator_action';

/** A screen whose state comes from the hook `getPageState`, unless it overrides `createState`. */
export abstract class BasePage extends StatefulWidget {
  override createState(): State {
    return this.getPageState();
  }

  abstract getPageState(): BasePageState<BasePage>;
}

const PageStateBase = EventBusAction(NavigatorAction(GeneralAction(State)));

/** A screen state with the three actions; its whole tree comes from `generateContentWidget`. */
export abstract class BasePageState<P extends BasePage> extends PageStateBase {
  override get widget(): P {
    return super.widget as P;
  }

  override initState(): void {
    super.initState();
    this.initGeneralAction(this.context);
    this.initNavigatorAction(this.context);
  }

  override didUpdateWidget(oldWidget: P): void {
    super.didUpdateWidget(oldWidget);
  }

  override build(context: BuildContext): Built {
    return this.generateContentWidget(context);
  }

  abstract generateContentWidget(context: BuildContext): Built;

  override dispose(): void {
    this.unsubscribeAll();
    super.dispose();
  }
}
