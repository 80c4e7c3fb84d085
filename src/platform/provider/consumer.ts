/*
 * Turns a model lookup into a widget of its own, so the dependency on the scope belongs to this
 * widget's context and not to that of the parent placing it.
 */
import { StatelessWidget } from '../widgets';
import type { BuildContext, Built, Key, Type } from '../widgets';
import { Provider } from './change_notifier_provider';

/** Builds from the model of the nearest scope of `type`, again whenever the model notifies. */
export class Consumer<T> extends StatelessWidget {
  readonly type: Type<T>;
  readonly builder: (context: BuildContext, model: T, child: Built) => Built;
  readonly child: Built;

  constructor(options: {
    type: Type<T>;
    builder: (context: BuildContext, model: T, child: Built) => Built;
    child?: Built;
    key?: Key;
  }) {
    super(options.key);
    this.type = options.type;
    this.builder = options.builder;
    this.child = options.child ?? null;
  }

  override build(context: BuildContext): Built {
    // Listening is the default of Provider.of, and that is what brings the rebuilds; without a
    // matching scope it throws.
    return this.builder(context, Provider.of(context, this.type), this.child);
  }
}
