import type { JSX } from 'preact';
import { debugPrint } from '../log';
import { InheritedWidget, removeFromTree, State, StatefulWidget, widgetNode } from '../widgets';
import type { BuildContext, Built, Key, Widget } from '../widgets';
import { reduceStack } from './route_stack';
import type { RouteStack, StackAction } from './route_stack';
import type { Route, RoutePredicate, RouteTable } from './route';

/**
 * The toolkit's navigator: a stack of full-screen routes. Hand-written because the screens rely
 * on what a web router does not give: routes below the top stay mounted with their states alive,
 * a popped route's states are disposed, the system back is first asked of the top route's
 * guards, and it knows nothing of URLs (the page runs from the host's asset folder).
 */

/** Lets the owner of a navigator (the application shell) reach its state. */
export class NavigatorKey {
  current: NavigatorState | undefined;
}

export interface NavigatorOptions {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly navigatorKey?: NavigatorKey;
  readonly key?: Key;
}

export class Navigator extends StatefulWidget {
  readonly routes: RouteTable;
  readonly initialRoute: string;
  readonly navigatorKey: NavigatorKey | undefined;

  constructor(options: NavigatorOptions) {
    super(options.key);
    this.routes = options.routes;
    this.initialRoute = options.initialRoute;
    this.navigatorKey = options.navigatorKey;
  }

  override createState(): NavigatorState {
    return new NavigatorState();
  }

  /** The nearest navigator above `context`. */
  static of(context: BuildContext): NavigatorState {
    const navigator = context.findAncestorStateOfType(NavigatorState);
    if (navigator === undefined) throw new Error('no Navigator above this context');
    return navigator;
  }

  static push<T>(context: BuildContext, route: Route<T>): Promise<T | undefined> {
    return Navigator.of(context).push(route);
  }

  static pushNamed<T>(context: BuildContext, name: string): Promise<T | undefined> {
    return Navigator.of(context).pushNamed<T>(name);
  }

  static pop(context: BuildContext, result?: unknown): boolean {
    return Navigator.of(context).pop(result);
  }

  static popUntil(context: BuildContext, predicate: RoutePredicate): void {
    Navigator.of(context).popUntil(predicate);
  }
}

const stackStyle: JSX.CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const layerStyle: JSX.CSSProperties = { position: 'absolute', inset: '0', overflow: 'hidden' };
// Covered routes keep their layout (and so their scroll positions) but are neither seen, nor
// reached by taps, focus or the accessibility tree.
const coveredStyle: JSX.CSSProperties = { ...layerStyle, visibility: 'hidden' };

export class NavigatorState extends State<Navigator> {
  private stack: RouteStack = [];
  // Popped routes whose layers go in the next build, top first.
  private leaving: Route[] = [];
  private readonly layers = new Map<Route, RouteLayer>();
  private readonly layerContexts = new Map<Route, BuildContext>();

  override initState(): void {
    const initial = reduceStack([], {
      type: 'pushNamed',
      name: this.widget.initialRoute,
      routes: this.widget.routes,
    });
    if (initial === undefined) {
      debugPrint(`Navigator: no route named "${this.widget.initialRoute}" for the initial route`);
    } else {
      this.stack = initial;
    }
    this.markRoutes();
    if (this.widget.navigatorKey !== undefined) this.widget.navigatorKey.current = this;
  }

  override didUpdateWidget(oldWidget: Navigator): void {
    if (oldWidget.navigatorKey !== this.widget.navigatorKey) {
      if (oldWidget.navigatorKey?.current === this) oldWidget.navigatorKey.current = undefined;
      if (this.widget.navigatorKey !== undefined) this.widget.navigatorKey.current = this;
    }
  }

  override dispose(): void {
    if (this.widget.navigatorKey?.current === this) this.widget.navigatorKey.current = undefined;
    for (const route of this.stack) route.didComplete(undefined);
  }

  /** The routes from the first to the top. */
  get routes(): RouteStack {
    return this.stack;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.apply({ type: 'push', route: route as Route });
    return route.result;
  }

  /** Pushes the route of `name` from the table; an unknown name pushes nothing. */
  pushNamed<T>(name: string): Promise<T | undefined> {
    if (!this.apply({ type: 'pushNamed', name, routes: this.widget.routes })) {
      debugPrint(`Navigator: no route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return (this.stack[this.stack.length - 1] as Route<T>).result;
  }

  /** Pops the top route with `result`; the first route is never popped. */
  pop(result?: unknown): boolean {
    return this.apply({ type: 'pop' }, result);
  }

  popUntil(predicate: RoutePredicate): void {
    this.apply({ type: 'popUntil', predicate });
  }

  /**
   * The system back: asks the top route's guards, then pops it. False when the first route lets
   * the back go on, so the caller can hand it to the host.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (top === undefined) return false;
    const disposition = await top.willPop();
    // Forget the back if the screen or the stack changed while the guards were asked.
    if (!this.mounted || this.stack[this.stack.length - 1] !== top) return true;
    switch (disposition) {
      case 'bubble':
        return false;
      case 'pop':
        this.apply({ type: 'maybePop' }, result);
        return true;
      case 'doNotPop':
        return true;
    }
  }

  private apply(action: StackAction, result?: unknown): boolean {
    const next = reduceStack(this.stack, action);
    if (next === undefined) return false;
    const removed = this.stack.filter((route) => !next.includes(route)).reverse();
    this.setState(() => {
      this.stack = next;
      this.leaving.push(...removed);
    });
    this.markRoutes();
    removed.forEach((route, i) => {
      route.isFirst = route.isCurrent = route.isActive = false;
      route.didComplete(i === 0 ? result : undefined);
    });
    return true;
  }

  private markRoutes(): void {
    this.stack.forEach((route, i) => {
      route.isActive = true;
      route.isFirst = i === 0;
      route.isCurrent = i === this.stack.length - 1;
    });
  }

  /** Called by a route's layer once it is placed. */
  registerLayer(route: Route, context: BuildContext): void {
    this.layerContexts.set(route, context);
  }

  override build(): Built {
    this.takeOutLeavingRoutes();
    const top = this.stack.length - 1;
    return (
      <div style={stackStyle}>
        {this.stack.map((route, i) => (
          <div
            key={route.id}
            style={i === top ? layerStyle : coveredStyle}
            inert={i !== top}
            aria-hidden={i === top ? undefined : 'true'}
          >
            {widgetNode(this.layerOf(route))}
          </div>
        ))}
      </div>
    );
  }

  private layerOf(route: Route): RouteLayer {
    let layer = this.layers.get(route);
    if (layer === undefined) {
      layer = new RouteLayer(route, this);
      this.layers.set(route, layer);
    }
    return layer;
  }

  // The toolkit disposes popped routes top first; Preact would unmount them bottom first.
  private takeOutLeavingRoutes(): void {
    const leaving = this.leaving;
    this.leaving = [];
    for (const route of leaving) {
      const context = this.layerContexts.get(route);
      this.layerContexts.delete(route);
      this.layers.delete(route);
      if (context === undefined) continue;
      try {
        removeFromTree(context);
      } catch (e) {
        // A failing dispose must not stop the navigator from showing the new top.
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }
}

/** The scope of one route, for `ModalRoute.of`. */
class RouteScope extends InheritedWidget {
  constructor(
    readonly route: Route,
    child: Built,
  ) {
    super(child);
  }

  override updateShouldNotify(oldWidget: RouteScope): boolean {
    return oldWidget.route !== this.route;
  }
}

/** The layer of one route: builds its page once and keeps it. */
class RouteLayer extends StatefulWidget {
  constructor(
    readonly route: Route,
    readonly navigator: NavigatorState,
  ) {
    super();
  }

  override createState(): RouteLayerState {
    return new RouteLayerState();
  }
}

class RouteLayerState extends State<RouteLayer> {
  private page: Widget | undefined;

  override initState(): void {
    this.widget.navigator.registerLayer(this.widget.route, this.context);
  }

  override build(context: BuildContext): Built {
    this.page ??= this.widget.route.buildPage(context);
    return new RouteScope(this.widget.route, this.page);
  }
}

/** Access to the route that a context sits in. */
export const ModalRoute = {
  /** The route above `context`, or undefined outside any navigator. */
  of(context: BuildContext): Route | undefined {
    return context.getInheritedWidgetOfExactType(RouteScope)?.route;
  },
};
