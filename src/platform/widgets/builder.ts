import type { BuildContext } from './build_context';
import { StatelessWidget } from './widget';
import type { Built, Key } from './widget';

/** A widget built by a function, for a context below the scopes made in the same build. */
export class Builder extends StatelessWidget {
  readonly builder: (context: BuildContext) => Built;

  constructor(builder: (context: BuildContext) => Built, key?: Key) {
    super(key);
    this.builder = builder;
  }

  override build(context: BuildContext): Built {
    return this.builder(context);
  }
}
