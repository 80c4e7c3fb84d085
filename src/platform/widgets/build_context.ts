import type { State } from './state';
import type { InheritedWidget, Type, Widget } from './widget';

/** A filter among the scopes of one class, such as the model type of a provider scope. */
export type ScopeFilter<T> = (widget: T) => boolean;

/** The place of an element in the tree, as its widget and state see it. */
export interface BuildContext {
  readonly widget: Widget;
  /** False once the element has left the tree; late work checks it before touching the screen. */
  readonly mounted: boolean;
  /**
   * The nearest scope of exactly this class above (matching `where` when given), and a dependency
   * on it: when it changes, this element gets `didChangeDependencies` and a rebuild.
   */
  dependOnInheritedWidgetOfExactType<T extends InheritedWidget>(
    type: Type<T>,
    where?: ScopeFilter<T>,
  ): T | undefined;
  /** The same scope without a dependency: a later change of it does not rebuild this element. */
  getInheritedWidgetOfExactType<T extends InheritedWidget>(
    type: Type<T>,
    where?: ScopeFilter<T>,
  ): T | undefined;
  /** The state of the nearest stateful ancestor whose state is a `type`. */
  findAncestorStateOfType<S extends State>(type: Type<S>): S | undefined;
}
