import { Component, h } from 'preact';
import type { ComponentChildren, VNode } from 'preact';
import type { BuildContext, ScopeFilter } from './build_context';
import { moveLifecycle } from './element_lifecycle';
import type { ElementLifecycle } from './element_lifecycle';
import { markBuildDone, markBuildPending } from './scheduler';
import type { State } from './state';
import { InheritedWidget, StatefulWidget, StatelessWidget, Widget } from './widget';
import type { Built, Type } from './widget';

/**
 * Widgets, states and their elements, on Preact. The toolkit that the screens were written for
 * keeps a state while the widget's class and key stay the same at one place, tells dependents of
 * a scope that it changed, and runs its hooks in a fixed order; Preact components give none of
 * that as such, so this thin layer maps it on a class component (the host) per widget class: a
 * change of class is a change of component type, so Preact itself remounts.
 */

// Each host hands its element to the hosts below through Preact's context object, as a context
// provider would, but without a provider component of its own per widget.
const parentKey = 'parentElement';

export interface HostProps {
  widget: Widget;
}

/** The Preact side of one element; all behaviour lives in `Element`. */
class ElementHost extends Component<HostProps> {
  private element: Element | undefined;

  override getChildContext(): Record<string, Element | undefined> {
    return { [parentKey]: this.element };
  }

  override shouldComponentUpdate(next: HostProps): boolean {
    return this.element === undefined || this.element.wantsBuild(next.widget);
  }

  override render(props: HostProps): ComponentChildren {
    if (this.element === undefined) {
      const parent = (this.context as Record<string, Element | undefined>)[parentKey];
      this.element = new Element(parent, () => this.forceUpdate());
    }
    return this.element.performBuild(props.widget);
  }

  override componentWillUnmount(): void {
    this.element?.leaveTree();
  }
}

const hosts = new WeakMap<object, typeof ElementHost>();

function hostFor(widget: Widget): typeof ElementHost {
  const type = widget.constructor;
  let host = hosts.get(type);
  if (host === undefined) {
    host = class extends ElementHost {};
    hosts.set(type, host);
  }
  return host;
}

/** The vnode that places `widget` here; JSX inside a build uses it to embed widgets. */
export function widgetNode(widget: Widget): VNode<HostProps> {
  return h(hostFor(widget), { widget, key: widget.key });
}

/** Preact children for what a build returned. */
export function builtToChildren(built: Built): ComponentChildren {
  if (built instanceof Widget) return widgetNode(built);
  if (Array.isArray(built)) return built.map((b: Built) => builtToChildren(b));
  return built;
}

export class Element implements BuildContext {
  private lifecycle: ElementLifecycle = 'initial';
  private currentWidget: Widget | undefined;
  private ownState: State | undefined;
  private readonly children = new Set<Element>();
  // Scopes this element depends on, and, for a scope, the elements that depend on it.
  private readonly dependencies = new Set<Element>();
  private readonly dependents = new Set<Element>();
  private needsBuild = false;
  private dependenciesChanged = false;

  constructor(
    private readonly parent: Element | undefined,
    private readonly scheduleBuild: () => void,
  ) {}

  get widget(): Widget {
    if (this.currentWidget === undefined) throw new Error('element read before it was placed');
    return this.currentWidget;
  }

  get mounted(): boolean {
    return this.lifecycle === 'active' || this.lifecycle === 'inactive';
  }

  wantsBuild(next: Widget): boolean {
    return this.lifecycle === 'active' && (next !== this.currentWidget || this.needsBuild);
  }

  /** Asks for a build in the next frame; an element out of the tree ignores it. */
  markNeedsBuild(): void {
    if (this.lifecycle !== 'active' || this.needsBuild) return;
    this.needsBuild = true;
    markBuildPending(this);
    this.scheduleBuild();
  }

  performBuild(next: Widget): ComponentChildren {
    if (this.lifecycle === 'initial') {
      this.mount(next);
    } else if (this.lifecycle !== 'active') {
      return null;
    } else if (next !== this.currentWidget) {
      this.update(next);
    }
    if (this.dependenciesChanged) {
      this.dependenciesChanged = false;
      this.ownState?.didChangeDependencies();
    }
    this.needsBuild = false;
    markBuildDone(this);
    return builtToChildren(this.build());
  }

  private mount(widget: Widget): void {
    this.currentWidget = widget;
    this.parent?.children.add(this);
    this.lifecycle = moveLifecycle(this.lifecycle, 'active', widget.constructor.name);
    if (widget instanceof StatefulWidget) {
      const state = widget.createState();
      this.ownState = state;
      state.attachElement(this, widget);
      state.initState();
      state.didChangeDependencies();
    }
  }

  private update(next: Widget): void {
    const old = this.widget;
    this.currentWidget = next;
    if (this.ownState !== undefined) {
      this.ownState.replaceWidget(next as StatefulWidget);
      this.ownState.didUpdateWidget(old as StatefulWidget);
    }
    if (next instanceof InheritedWidget && next.updateShouldNotify(old as InheritedWidget)) {
      this.notifyDependents();
    }
  }

  /** Gives every dependent of this scope `didChangeDependencies` and a rebuild. */
  notifyDependents(): void {
    for (const dependent of this.dependents) {
      if (dependent.lifecycle !== 'active') continue;
      dependent.dependenciesChanged = true;
      dependent.markNeedsBuild();
    }
  }

  private build(): Built {
    const widget = this.widget;
    if (this.ownState !== undefined) return this.ownState.build(this);
    if (widget instanceof StatelessWidget) return widget.build(this);
    if (widget instanceof InheritedWidget) return widget.child;
    throw new Error(`${widget.constructor.name} is not a widget this toolkit can build`);
  }

  private findScope<T extends InheritedWidget>(
    type: Type<T>,
    where: ScopeFilter<T> | undefined,
  ): Element | undefined {
    for (let e = this.parent; e !== undefined; e = e.parent) {
      const w = e.currentWidget;
      if (w !== undefined && w.constructor === type && (where === undefined || where(w as T))) {
        return e;
      }
    }
    return undefined;
  }

  dependOnInheritedWidgetOfExactType<T extends InheritedWidget>(
    type: Type<T>,
    where?: ScopeFilter<T>,
  ): T | undefined {
    const scope = this.findScope(type, where);
    if (scope === undefined) return undefined;
    // A late lookup (after the element left) still answers, but registers nothing.
    if (this.lifecycle === 'active') {
      this.dependencies.add(scope);
      scope.dependents.add(this);
    }
    return scope.currentWidget as T;
  }

  getInheritedWidgetOfExactType<T extends InheritedWidget>(
    type: Type<T>,
    where?: ScopeFilter<T>,
  ): T | undefined {
    return this.findScope(type, where)?.currentWidget as T | undefined;
  }

  findAncestorStateOfType<S extends State>(type: Type<S>): S | undefined {
    for (let e = this.parent; e !== undefined; e = e.parent) {
      if (e.ownState instanceof type) return e.ownState;
    }
    return undefined;
  }

  /**
   * Preact is unmounting the host. The first element of a removed subtree takes the whole subtree
   * out in the toolkit's order: every element is deactivated parent first, then disposed
   * children first, so a scope outlives the states below it.
   */
  leaveTree(): void {
    if (this.lifecycle === 'active') this.retire();
  }

  /** Takes this element and everything below it out of the tree for good. */
  retire(): void {
    if (this.lifecycle !== 'active') return;
    const preOrder: Element[] = [];
    const postOrder: Element[] = [];
    const walk = (e: Element): void => {
      if (e.lifecycle !== 'active') return;
      preOrder.push(e);
      for (const child of e.children) walk(child);
      postOrder.push(e);
    };
    walk(this);
    const errors: unknown[] = [];
    for (const e of preOrder) e.guard(errors, () => e.deactivate());
    for (const e of postOrder) e.guard(errors, () => e.unmount());
    this.parent?.children.delete(this);
    if (errors.length > 0) throw errors[0];
  }

  private guard(errors: unknown[], step: () => void): void {
    try {
      step();
    } catch (e) {
      errors.push(e);
    }
  }

  private deactivate(): void {
    this.lifecycle = moveLifecycle(this.lifecycle, 'inactive', this.widget.constructor.name);
    this.needsBuild = false;
    markBuildDone(this);
    try {
      this.ownState?.deactivate();
    } finally {
      for (const scope of this.dependencies) scope.dependents.delete(this);
      this.dependencies.clear();
    }
  }

  private unmount(): void {
    this.lifecycle = moveLifecycle(this.lifecycle, 'defunct', this.widget.constructor.name);
    this.dependents.clear();
    const state = this.ownState;
    if (state === undefined) return;
    try {
      state.dispose();
    } finally {
      state.detachElement();
    }
  }
}

/**
 * Takes the element of `context` and its subtree out of the tree now (deactivate, then dispose),
 * ahead of Preact's unmount: for owners such as the navigator that decide the order in which
 * several leaving subtrees go.
 */
export function removeFromTree(context: BuildContext): void {
  if (!(context instanceof Element)) throw new Error('not a context of this toolkit');
  context.retire();
}
