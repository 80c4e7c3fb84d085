import type { WidgetBuilder } from '../../platform/navigator';

/** A feature module's routes: `expose` makes a new table, route name to screen builder. */
export abstract class ExposeRoute {
  abstract expose(): Map<string, WidgetBuilder>;
}
