import type { BuildContext, Widget } from '../widgets';
import { debugPrint } from '../log';

/** Makes the screen of a route; the builders of this module ignore the context. */
export type WidgetBuilder = (context: BuildContext) => Widget;

/** A route table: route name to screen builder, in registration order. */
export type RouteTable = ReadonlyMap<string, WidgetBuilder>;

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a route says of a system back: pop it, refuse, or let the host have it (first route). */
export type RoutePopDisposition = 'pop' | 'doNotPop' | 'bubble';

/** A back guard: true lets the back go on. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export type RoutePredicate = (route: Route) => boolean;

let lastRouteId = 0;

/** One entry of a navigator's stack. */
export abstract class Route<T = unknown> {
  /** Stable across rebuilds: the key of the route's layer. */
  readonly id = ++lastRouteId;
  readonly settings: RouteSettings;
  /** Set by the navigator while the route is in its stack. */
  isFirst = false;
  isCurrent = false;
  /** In the stack: false from its pop on, while its screen stays mounted until the next build. */
  isActive = false;
  private readonly willPopCallbacks: WillPopCallback[] = [];
  private readonly popped: Promise<T | undefined>;
  private completePopped!: (result: T | undefined) => void;

  constructor(settings: RouteSettings = {}) {
    this.settings = settings;
    this.popped = new Promise((resolve) => (this.completePopped = resolve));
  }

  /** The screen of this route; built once, when the route is first shown. */
  abstract buildPage(context: BuildContext): Widget;

  /** Completes with the result given to the pop that removes this route. */
  get result(): Promise<T | undefined> {
    return this.popped;
  }

  addScopedWillPopCallback(callback: WillPopCallback): void {
    this.willPopCallbacks.push(callback);
  }

  removeScopedWillPopCallback(callback: WillPopCallback): void {
    const i = this.willPopCallbacks.indexOf(callback);
    if (i >= 0) this.willPopCallbacks.splice(i, 1);
  }

  /**
   * Asks the back guards in their order; the first that refuses (or fails) keeps the route.
   * Without a refusal the first route lets the back go to the host.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const callback of [...this.willPopCallbacks]) {
      let allowed: boolean;
      try {
        allowed = await callback();
      } catch (e) {
        debugPrint(`Navigator: a back guard failed, the back is refused: ${String(e)}`);
        return 'doNotPop';
      }
      if (allowed !== true) return 'doNotPop';
    }
    return this.isFirst ? 'bubble' : 'pop';
  }

  /** Called by the navigator when the route leaves its stack. */
  didComplete(result: T | undefined): void {
    this.completePopped(result);
  }
}

/** The plain full-screen page route. */
export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly builder: WidgetBuilder;

  constructor(options: { builder: WidgetBuilder; settings?: RouteSettings }) {
    super(options.settings);
    this.builder = options.builder;
  }

  override buildPage(context: BuildContext): Widget {
    return this.builder(context);
  }
}

/** The predicate of `popUntil` that stops at the route of this name. */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}
