import { InheritedWidget, State, StatefulWidget } from '../widgets';
import type { BuildContext, Built, Key, Type, Widget } from '../widgets';
import type { ChangeNotifier } from './change_notifier';

/**
 * State-sharing scopes for change-notifying models, keyed by the model's class. Hand-written on
 * the widgets layer: the screens need the toolkit's semantics exactly (lazy creation on first
 * read, disposal by the owning scope only, dependents rebuilt on notify, reads that do not
 * listen), which a store library for Preact does not have.
 */

/** A scope that can be given its child later, as `MultiProvider` does. */
export interface SingleChildWidget extends Widget {
  withChild(child: Built): Widget;
}

export class ProviderNotFoundException extends Error {
  constructor(readonly type: Type<unknown>) {
    super(`no Provider<${type.name}> above this context`);
    this.name = 'ProviderNotFoundException';
  }
}

/** What a scope hands its readers; the model is made at the first read of an owning scope. */
interface ModelSource {
  read(): unknown;
}

class ProviderScope extends InheritedWidget {
  constructor(
    readonly type: Type<unknown>,
    readonly source: ModelSource,
    // Bumped at every notification, so that the dependents hear of it.
    readonly version: number,
    child: Built,
  ) {
    super(child);
  }

  override updateShouldNotify(oldWidget: ProviderScope): boolean {
    return oldWidget.version !== this.version || oldWidget.source !== this.source;
  }
}

type ProviderOptions<T extends ChangeNotifier> = {
  readonly type: Type<T>;
  readonly child?: Built;
  readonly key?: Key;
} & (
  { readonly create: (context: BuildContext) => T; readonly lazy?: boolean } | { readonly value: T }
);

export class ChangeNotifierProvider<T extends ChangeNotifier>
  extends StatefulWidget
  implements SingleChildWidget
{
  readonly type: Type<T>;
  readonly child: Built;
  readonly options: ProviderOptions<T>;

  /**
   * With `create`, an owning scope: it makes the model at its first read (at once when `lazy` is
   * false) and disposes it when it leaves the tree, if it was ever made. With `value`, see
   * `ChangeNotifierProvider.value`.
   */
  constructor(options: ProviderOptions<T>) {
    super(options.key);
    this.type = options.type;
    this.child = options.child ?? null;
    this.options = options;
  }

  /** A scope for an existing model: it listens to it but never disposes it. */
  static value<T extends ChangeNotifier>(options: {
    type: Type<T>;
    value: T;
    child?: Built;
    key?: Key;
  }): ChangeNotifierProvider<T> {
    return new ChangeNotifierProvider<T>(options);
  }

  withChild(child: Built): ChangeNotifierProvider<T> {
    return new ChangeNotifierProvider<T>({ ...this.options, child });
  }

  override createState(): ChangeNotifierProviderState<T> {
    return new ChangeNotifierProviderState<T>();
  }
}

class ChangeNotifierProviderState<T extends ChangeNotifier>
  extends State<ChangeNotifierProvider<T>>
  implements ModelSource
{
  private created: T | undefined;
  private listened: T | undefined;
  private version = 0;
  private readonly onNotify = (): void => {
    if (this.mounted) this.setState(() => this.version++);
  };

  override initState(): void {
    const options = this.widget.options;
    if ('value' in options) this.listenTo(options.value);
    else if (options.lazy === false) this.read();
  }

  override didUpdateWidget(): void {
    const options = this.widget.options;
    if ('value' in options && options.value !== this.listened) {
      this.listenTo(options.value);
      this.version++;
    }
  }

  read(): T {
    const options = this.widget.options;
    if ('value' in options) return options.value;
    if (this.created === undefined) {
      this.created = options.create(this.context);
      this.listenTo(this.created);
    }
    return this.created;
  }

  private listenTo(model: T): void {
    this.listened?.removeListener(this.onNotify);
    this.listened = model;
    model.addListener(this.onNotify);
  }

  override dispose(): void {
    this.listened?.removeListener(this.onNotify);
    this.listened = undefined;
    // Only a model this scope made is its to dispose.
    this.created?.dispose();
    this.created = undefined;
  }

  override build(): Built {
    return new ProviderScope(this.widget.type, this, this.version, this.widget.child);
  }
}

export const Provider = {
  /**
   * The model of the nearest scope of `type` above `context`. With `listen` (the default) the
   * context depends on it and rebuilds when it notifies; without, it only reads.
   */
  of<T>(context: BuildContext, type: Type<T>, options: { listen?: boolean } = {}): T {
    const where = (scope: ProviderScope): boolean => scope.type === type;
    const scope =
      options.listen === false
        ? context.getInheritedWidgetOfExactType(ProviderScope, where)
        : context.dependOnInheritedWidgetOfExactType(ProviderScope, where);
    if (scope === undefined) throw new ProviderNotFoundException(type);
    return scope.source.read() as T;
  },
};
