import { MaterialPageRoute } from './route';
import type { Route, RoutePredicate, RouteTable } from './route';

export type RouteStack = readonly Route[];

export type StackAction =
  | { readonly type: 'push'; readonly route: Route }
  | { readonly type: 'pushNamed'; readonly name: string; readonly routes: RouteTable }
  | { readonly type: 'pop' }
  | { readonly type: 'popUntil'; readonly predicate: RoutePredicate }
  /** The system back once the top route's guards let it go on. */
  | { readonly type: 'maybePop' };

/**
 * The stack that `action` leaves, or undefined when the action does not apply: an unknown route
 * name, a pop of the first route (the host decides what a back there means), a pop-until that
 * is already at its route. The first route is never popped.
 */
export function reduceStack(stack: RouteStack, action: StackAction): RouteStack | undefined {
  switch (action.type) {
    case 'push':
      return [...stack, action.route];
    case 'pushNamed': {
      const builder = action.routes.get(action.name);
      if (builder === undefined) return undefined;
      return [...stack, new MaterialPageRoute({ builder, settings: { name: action.name } })];
    }
    case 'pop':
    case 'maybePop':
      return stack.length > 1 ? stack.slice(0, -1) : undefined;
    case 'popUntil': {
      let end = stack.length;
      while (end > 1 && !action.predicate(stack[end - 1] as Route)) end--;
      return end < stack.length ? stack.slice(0, end) : undefined;
    }
  }
}
