import type { ComponentChildren } from 'preact';
import type { BuildContext } from './build_context';
import type { State } from './state';

/** Tells widgets of one class apart at one place among their siblings. */
export type Key = string | number;

/** A class used as a lookup key (scopes, states, model types). */
export type Type<T> = abstract new (...args: never[]) => T;

/**
 * An immutable description of part of the screen. Subclasses carry their fields as readonly
 * properties set once in their constructor; a change is a new widget object.
 */
export abstract class Widget {
  readonly key: Key | undefined;

  constructor(key?: Key) {
    this.key = key;
  }
}

/** What a build gives: Preact children, or a widget that stands for its own subtree. */
export type Built = ComponentChildren | Widget;

/** A widget whose subtree depends only on its fields and on the scopes it looks up. */
export abstract class StatelessWidget extends Widget {
  abstract build(context: BuildContext): Built;
}

/** A widget whose element keeps a `State` for as long as it stays at its place. */
export abstract class StatefulWidget extends Widget {
  abstract createState(): State<StatefulWidget>;
}

/**
 * A scope that the subtree below it looks up through its `BuildContext`. Elements that looked it
 * up with a dependency are told when a new scope widget says so through `updateShouldNotify`.
 */
export abstract class InheritedWidget extends Widget {
  readonly child: Built;

  constructor(child: Built, key?: Key) {
    super(key);
    this.child = child;
  }

  abstract updateShouldNotify(oldWidget: this): boolean;
}
