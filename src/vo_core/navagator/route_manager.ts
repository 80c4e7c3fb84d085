import type { WidgetBuilder } from '../../platform/navigator';
import type { ExposeRoute } from './expose_route';

/** The one route registry that feature modules fill before the UI starts. */
export class RouteManager {
  private static _instance: RouteManager | undefined;

  /** Registration order; the application shell reads this very table. */
  readonly routes = new Map<string, WidgetBuilder>();

  private constructor() {}

  private static _internal(): RouteManager {
    return new RouteManager();
  }

  static get instance(): RouteManager {
    return RouteManager._getInstance();
  }

  private static _getInstance(): RouteManager {
    RouteManager._instance ??= RouteManager._internal();
    return RouteManager._instance;
  }

  /** A new name goes at the end; a known one keeps its place and takes the new builder. */
  addExposeRoute(module: ExposeRoute): void {
    const table = module.expose();
    if (table.size === 0) return;
    for (const [name, builder] of table) this.routes.set(name, builder);
  }
}
