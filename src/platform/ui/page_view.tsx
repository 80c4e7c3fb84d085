import { Component } from 'preact';
import type { ComponentChildren, JSX } from 'preact';

export interface PageViewProps {
  /** One page per entry, each filling the view. */
  pages: readonly ComponentChildren[];
  /** Called with the page shown whenever it changes, counted from 0. */
  onPageChanged?: (index: number) => void;
  style?: JSX.CSSProperties;
}

const scrollerStyle: JSX.CSSProperties = {
  display: 'flex',
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  // One page per swipe; the compositor runs the swipe, the snap and the bounce at both ends.
  scrollSnapType: 'x mandatory',
  // The bounce stays in here instead of reaching the page or the host's back-swipe.
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};

const pageStyle: JSX.CSSProperties = {
  position: 'relative',
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

/**
 * Swipeable pages on the browser's own scroll snapping, rather than a carousel library: the page
 * shown is the one nearest the scroll position, so it changes half-way through a swipe, as the
 * toolkit's page view reports it. It starts at the first page, and the scroller keeps its
 * position across rebuilds because the DOM node stays.
 */
export class PageView extends Component<PageViewProps> {
  private shown = 0;

  private onScroll = (e: Event) => {
    const { pages, onPageChanged } = this.props;
    const scroller = e.currentTarget as HTMLElement;
    const width = scroller.clientWidth;
    if (width <= 0 || pages.length === 0) return;
    // Right-to-left scrollers count their position down from 0.
    const nearest = Math.round(Math.abs(scroller.scrollLeft) / width);
    const index = Math.min(Math.max(nearest, 0), pages.length - 1);
    if (index === this.shown) return;
    this.shown = index;
    onPageChanged?.(index);
  };

  override render({ pages, style }: PageViewProps) {
    return (
      <div
        style={style === undefined ? scrollerStyle : { ...scrollerStyle, ...style }}
        onScroll={this.onScroll}
      >
        {pages.map((page, i) => (
          <div key={i} style={pageStyle}>
            {page}
          </div>
        ))}
      </div>
    );
  }
}
