import type { BuildContext } from './build_context';
import type { Element } from './element';
import type { Built, StatefulWidget } from './widget';

/**
 * The lasting part of a stateful widget. The element calls the hooks in the toolkit's order:
 * `initState`, `didChangeDependencies`, `build` when placed; `didUpdateWidget` then `build` for a
 * new widget of the same class and key; `didChangeDependencies` then `build` when a scope it
 * depends on changes; `deactivate` then `dispose` when it leaves the tree.
 */
export abstract class State<W extends StatefulWidget = StatefulWidget> {
  private host: Element | undefined;
  private currentWidget: W | undefined;
  private isDisposed = false;

  /** The widget of the latest build; replaced before `didUpdateWidget`. */
  get widget(): W {
    if (this.currentWidget === undefined) {
      throw new Error(`${this.constructor.name}.widget read before the state was placed`);
    }
    return this.currentWidget;
  }

  get context(): BuildContext {
    if (this.host === undefined) {
      throw new Error(
        this.isDisposed
          ? `${this.constructor.name}.context read after dispose()`
          : `${this.constructor.name}.context read before the state was placed`,
      );
    }
    return this.host;
  }

  /** True from placement until `dispose`; work that completes later checks it. */
  get mounted(): boolean {
    return this.host !== undefined;
  }

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidget(_oldWidget: W): void {}
  abstract build(context: BuildContext): Built;
  deactivate(): void {}
  dispose(): void {}

  /**
   * Runs `fn` at once and rebuilds in the next frame. After `dispose` it is an error: the screen
   * it would change is gone, and a late reply must check `mounted` first.
   */
  setState(fn?: () => void): void {
    if (this.isDisposed) {
      throw new Error(`setState() called after dispose(): ${this.constructor.name}`);
    }
    if (this.host === undefined) {
      throw new Error(`setState() called before the state was placed: ${this.constructor.name}`);
    }
    const result: unknown = fn?.();
    if (result instanceof Promise) {
      throw new Error(`setState() callback returned a Promise: ${this.constructor.name}`);
    }
    this.host.markNeedsBuild();
  }

  /** Called by the element only. */
  attachElement(host: Element, widget: W): void {
    this.host = host;
    this.currentWidget = widget;
  }

  /** Called by the element only. */
  replaceWidget(widget: W): void {
    this.currentWidget = widget;
  }

  /** Called by the element only, after `dispose`. */
  detachElement(): void {
    this.host = undefined;
    this.isDisposed = true;
  }
}
