export { ModalRoute, Navigator, NavigatorKey, NavigatorState } from './navigator';
export type { NavigatorOptions } from './navigator';
export { MaterialPageRoute, Route, withName } from './route';
export type {
  RouteSettings,
  RoutePopDisposition,
  RoutePredicate,
  RouteTable,
  WidgetBuilder,
  WillPopCallback,
} from './route';
export { reduceStack } from './route_stack';
export type { RouteStack, StackAction } from './route_stack';
export { WillPopScope } from './will_pop_scope';
