import { Component, createRef } from 'preact';
import type { ComponentChildren, JSX, VNode } from 'preact';
import { ScrollController } from './scroll_controller';

export interface ListViewProps {
  itemCount: number;
  /** Builds item `index`; called only for items in or near the view, again at every render. */
  itemBuilder: (index: number) => ComponentChildren;
  /** The height of each item, or of each item after the first with `naturalFirstItem`. */
  itemExtent: number;
  /** Item 0 takes the height of its content: a head above rows of one height. */
  naturalFirstItem?: boolean;
  controller?: ScrollController;
  /** Pixels above and below the view whose items are built ahead. */
  cacheExtent?: number;
  style?: JSX.CSSProperties;
}

/** What the list measured of itself; undefined until laid out once. */
interface Metrics {
  offset: number;
  viewport: number | undefined;
  head: number | undefined;
}

/** The items to build: the head or not, and the rows `first` up to, not including, `end`. */
interface Shown {
  head: boolean;
  first: number;
  end: number;
}

export interface WindowInput extends Metrics {
  itemCount: number;
  itemExtent: number;
  naturalFirstItem: boolean;
  cacheExtent: number;
}

/** Which items lie within the view, widened by the cache extent at both ends. */
export function visibleItems(input: WindowInput): Shown {
  const { offset, viewport, itemCount, itemExtent, naturalFirstItem, cacheExtent } = input;
  const hasHead = naturalFirstItem && itemCount > 0;
  // Rows wait until the list and its head have been measured, so that none is built for nothing;
  // the head is built at once, as it can only be measured once built.
  if (viewport === undefined || (hasHead && input.head === undefined)) {
    return { head: hasHead, first: 0, end: 0 };
  }
  const headHeight = hasHead ? (input.head ?? 0) : 0;
  // The head stays built when scrolled out: it is one item, and a focused box in it must keep
  // its focus, its keyboard and any composition under way.
  const head = hasHead;
  const rows = Math.max(0, itemCount - (hasHead ? 1 : 0));
  if (!(itemExtent > 0) || rows === 0) return { head, first: 0, end: 0 };
  const top = offset - cacheExtent - headHeight;
  const bottom = offset + viewport + cacheExtent - headHeight;
  const first = Math.min(rows, Math.max(0, Math.floor(top / itemExtent)));
  const end = Math.min(rows, Math.max(first, Math.ceil(bottom / itemExtent)));
  return { head, first, end };
}

/** The items built for one builder, kept while they stay in the window. */
interface Built {
  builder: ListViewProps['itemBuilder'];
  extent: number;
  first: number;
  rows: Map<number, VNode>;
  head?: ComponentChildren;
}

const sameShown = (a: Shown, b: Shown) =>
  a.head === b.head && a.first === b.first && a.end === b.end;

// Where the list is not laid out (a hidden route) it is at most as tall as the window.
const viewportOf = (node: HTMLElement): number =>
  node.clientHeight > 0 ? node.clientHeight : window.innerHeight;

const scrollerStyle: JSX.CSSProperties = {
  position: 'relative',
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  // The controller's writes must land at once, not glide on the browser's own animation.
  scrollBehavior: 'auto',
  overscrollBehaviorY: 'contain',
};

/**
 * A scrolling list that builds only the items in view: a small window over rows of one height,
 * optionally below a head of its own height, rather than a virtualizer library. Items keep their
 * DOM (and so their widgets' states) while they stay in the window.
 */
export class ListView extends Component<ListViewProps> {
  private own: ScrollController | undefined;
  private scroller = createRef<HTMLDivElement>();
  private headNode = createRef<HTMLDivElement>();
  private metrics: Metrics;
  // The latest render's props and window, for measurements that come between renders.
  private latest: { props: ListViewProps; shown: Shown } | undefined;
  private built: Built | undefined;
  private stop: (() => void) | undefined;

  constructor(props: ListViewProps) {
    super(props);
    this.metrics = { offset: this.position(props).offset, viewport: undefined, head: undefined };
  }

  private position(props: ListViewProps): ScrollController {
    return props.controller ?? (this.own ??= new ScrollController());
  }

  private input(props: ListViewProps): WindowInput {
    return {
      ...this.metrics,
      itemCount: props.itemCount,
      itemExtent: props.itemExtent,
      naturalFirstItem: props.naturalFirstItem ?? false,
      cacheExtent: props.cacheExtent ?? 250,
    };
  }

  private measure = () => {
    const node = this.scroller.current;
    if (node === null) return;
    const head = this.headNode.current;
    this.metrics = {
      offset: node.scrollTop,
      viewport: viewportOf(node),
      head: head !== null ? head.offsetHeight : this.metrics.head,
    };
    const latest = this.latest!;
    if (!sameShown(visibleItems(this.input(latest.props)), latest.shown)) this.forceUpdate();
  };

  private attach(): void {
    const node = this.scroller.current;
    if (node === null) return;
    const position = this.position(this.props);
    const measure = this.measure;
    position.attach(node);
    const stopListening = position.addListener(measure);
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    resize?.observe(node);
    window.addEventListener('resize', measure);
    measure();
    this.stop = () => {
      window.removeEventListener('resize', measure);
      resize?.disconnect();
      stopListening();
      position.detach(node);
    };
  }

  override componentDidMount(): void {
    this.attach();
    this.measure();
  }

  override componentDidUpdate(previous: ListViewProps): void {
    const props = this.props;
    if (this.position(previous) !== this.position(props)) {
      this.stop?.();
      this.stop = undefined;
      this.attach();
    }
    // The head's height may change with new content (texts that load, a language change). A
    // render of the list's own, for a scroll, changes no content and reads no layout back after
    // its writes.
    if (
      previous.itemBuilder !== props.itemBuilder ||
      previous.itemCount !== props.itemCount ||
      previous.itemExtent !== props.itemExtent ||
      (previous.naturalFirstItem ?? false) !== (props.naturalFirstItem ?? false) ||
      (previous.cacheExtent ?? 250) !== (props.cacheExtent ?? 250)
    ) {
      this.measure();
    }
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  override render(props: ListViewProps) {
    const { itemCount, itemBuilder, itemExtent, naturalFirstItem = false, style } = props;
    const position = this.position(props);
    const shown = visibleItems(this.input(props));
    this.latest = { props, shown };

    // Rows already built for this builder are handed to Preact as the same nodes, which it then
    // leaves alone: a scroll builds only the rows that come into view.
    const firstRowIndex = naturalFirstItem && itemCount > 0 ? 1 : 0;
    const was = this.built;
    if (was?.builder !== itemBuilder || was.extent !== itemExtent || was.first !== firstRowIndex) {
      this.built = {
        builder: itemBuilder,
        extent: itemExtent,
        first: firstRowIndex,
        rows: new Map(),
      };
    }
    const cache = this.built!;
    const previous = cache.rows;
    const kept = new Map<number, VNode>();
    const rows: VNode[] = [];
    for (let r = shown.first; r < shown.end; r++) {
      const index = r + firstRowIndex;
      const row = previous.get(index) ?? (
        <div
          key={index}
          data-list-item={index}
          style={{
            position: 'absolute',
            top: `${r * itemExtent}px`,
            left: '0',
            right: '0',
            height: `${itemExtent}px`,
            overflow: 'hidden',
          }}
        >
          {itemBuilder(index)}
        </div>
      );
      kept.set(index, row);
      rows.push(row);
    }
    cache.rows = kept;
    if (!shown.head) cache.head = undefined;
    else cache.head ??= itemBuilder(0);

    const rowCount = Math.max(0, itemCount - firstRowIndex);
    return (
      <div
        ref={this.scroller}
        style={style === undefined ? scrollerStyle : { ...scrollerStyle, ...style }}
        onScroll={() => position.positionChanged()}
        // A finger or wheel on the list takes over from a glide under way.
        onTouchStart={() => position.stopAnimation()}
        onWheel={() => position.stopAnimation()}
      >
        {shown.head && (
          <div ref={this.headNode} data-list-item={0}>
            {cache.head}
          </div>
        )}
        <div style={{ position: 'relative', height: `${rowCount * itemExtent}px` }}>{rows}</div>
      </div>
    );
  }
}
