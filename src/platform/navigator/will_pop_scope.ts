import { State, StatefulWidget } from '../widgets';
import type { BuildContext, Built, Key } from '../widgets';
import { ModalRoute } from './navigator';
import type { Route, WillPopCallback } from './route';

/**
 * A back guard: while it is in a route's page, a system back first runs `onWillPop`, which may
 * do work of its own (tell the host) and resolves to true to let the back go on or false to
 * refuse it. Without `onWillPop` it guards nothing.
 */
export class WillPopScope extends StatefulWidget {
  readonly onWillPop: WillPopCallback | undefined;
  readonly child: Built;

  constructor(options: { onWillPop?: WillPopCallback; child: Built; key?: Key }) {
    super(options.key);
    this.onWillPop = options.onWillPop;
    this.child = options.child;
  }

  override createState(): WillPopScopeState {
    return new WillPopScopeState();
  }
}

class WillPopScopeState extends State<WillPopScope> {
  private route: Route | undefined;
  private readonly guard: WillPopCallback = () => {
    const onWillPop = this.widget.onWillPop;
    return onWillPop === undefined ? true : onWillPop();
  };

  override didChangeDependencies(): void {
    const route = ModalRoute.of(this.context);
    if (route === this.route) return;
    this.route?.removeScopedWillPopCallback(this.guard);
    this.route = route;
    route?.addScopedWillPopCallback(this.guard);
  }

  override dispose(): void {
    this.route?.removeScopedWillPopCallback(this.guard);
    this.route = undefined;
  }

  override build(_context: BuildContext): Built {
    return this.widget.child;
  }
}
