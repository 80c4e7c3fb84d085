/*
 * Turns a flat list of scopes into nested ones around a child.
 */
import { StatelessWidget } from '../widgets';
import type { Built, Key } from '../widgets';
import type { SingleChildWidget } from './change_notifier_provider';

/** Several scopes above one child, the first outermost. */
export class MultiProvider extends StatelessWidget {
  readonly providers: readonly SingleChildWidget[];
  readonly child: Built;

  constructor(options: { providers: readonly SingleChildWidget[]; child: Built; key?: Key }) {
    super(options.key);
    this.providers = options.providers;
    this.child = options.child;
  }

  override build(): Built {
    // Folding from the right wraps the last provider first: [A, B] gives A around B around the
    // child, and an empty list gives the child itself.
    return this.providers.reduceRight<Built>(
      (child, provider) => provider.withChild(child),
      this.child,
    );
  }
}
