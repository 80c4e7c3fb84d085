/*
 * Feeds made-up scroll positions, index moves and rendered dots through PageView, TabController
 * and TabPageSelector. The PageView cases share `mount`, whose scroller takes its width and
 * position from getters held by the test, so a swipe is a list of `scrollLeft` values, each
 * followed by a scroll event. The controller cases need no DOM. The selector cases join the two: a
 * move on the controller must reach the dots, and an unmount must end the subscription.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PageView, TabController, TabPageSelector } from './index';

/**
 * Page i rests at 375 * i, so the nearest page flips from 0 to 1 at 187.5.
 */
const width = 375;

function mount(count: number) {
  const onPageChanged = vi.fn();
  const pages = Array.from({ length: count }, (_, i) => <p>{`page ${i}`}</p>);
  const view = render(<PageView pages={pages} onPageChanged={onPageChanged} />);
  const scroller = view.container.firstElementChild as HTMLElement;
  // jsdom lays nothing out: give the scroller the width and scroll position a browser would.
  let left = 0;
  // `configurable` lets the zero-width case redefine this property later; otherwise the second
  // `defineProperty` would throw.
  Object.defineProperty(scroller, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(scroller, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  // Writing `left` fires nothing by itself, so each position gets its own event and the handler
  // sees the whole path in order, not just the end.
  const scrollTo = (...positions: number[]) => {
    for (const p of positions) {
      left = p;
      fireEvent.scroll(scroller);
    }
  };
  return { view, scroller, scrollTo, onPageChanged };
}

describe('PageView', () => {
  // The handler rounds |position| / 375. In the first case 150 gives 0.4, still page 0, and 200
  // gives 0.53, page 1; 300 and 375 round to 1 again and add no report. The bounce to 420 gives
  // 1.12, so it stays on page 1.
  it.each<[string, number, number[], number[]]>([
    ['a swipe to the second page reports it once, half-way', 3, [40, 150, 200, 300, 375], [1]],
    ['a swipe that goes past half-way and back reports both', 3, [100, 200, 150, 0], [1, 0]],
    ['a fast swipe across two pages reports each', 3, [375, 750], [1, 2]],
    ['a swipe from the last page back to the first', 3, [750, 375, 0], [2, 1, 0]],
    ['a bounce at the first page reports nothing', 3, [-30, 0], []],
    ['a bounce past the last page stays on it', 2, [375, 420, 375], [1]],
    ['a single page bounces without a report', 1, [60, 0], []],
    ['a right-to-left scroller counts down from 0', 3, [-375], [1]],
  ])('%s', (_, count, positions, reported) => {
    const { scrollTo, onPageChanged } = mount(count);
    scrollTo(...positions);
    expect(onPageChanged.mock.calls.map(([i]) => i)).toEqual(reported);
  });

  it('reports nothing while it has no width', () => {
    const { scroller, onPageChanged } = mount(3);
    // With no width the division would be 0 / 0, and NaN differs from the page shown, so it would
    // be reported; the handler has to return before dividing.
    Object.defineProperty(scroller, 'clientWidth', { get: () => 0 });
    fireEvent.scroll(scroller);
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('keeps its scroller and the page shown across a rebuild', () => {
    const { view, scroller, scrollTo, onPageChanged } = mount(3);
    scrollTo(375);
    const next = vi.fn();
    const pages = ['a', 'b', 'c'].map((t) => <p>{t}</p>);
    view.rerender(<PageView pages={pages} onPageChanged={next} />);
    expect(view.container.firstElementChild).toBe(scroller);
    expect(scroller.textContent).toBe('abc');
    // 380 / 375 still rounds to page 1. Had the rebuild reset the remembered page to 0, this
    // scroll would report 1 to the new callback.
    scrollTo(380, 375);
    expect(next).not.toHaveBeenCalled();
    scrollTo(0);
    expect(next).toHaveBeenCalledExactlyOnceWith(0);
    expect(onPageChanged).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('TabController', () => {
  it('selects the first page, and remembers the previous one at each move', () => {
    const controller = new TabController({ length: 3 });
    const heard: number[] = [];
    // Reading `index` inside the listener also proves that the new selection is stored before
    // listeners run.
    controller.addListener(() => heard.push(controller.index));
    controller.animateTo(2);
    controller.animateTo(2);
    controller.animateTo(1);
    expect(heard).toEqual([2, 1]);
    expect(controller.previousIndex).toBe(2);
  });

  it.each<[string, number, number]>([
    ['past the last page', 3, 3],
    ['below the first', 3, -1],
    ['between pages', 3, 0.5],
    ['any page but 0 without pages', 0, 1],
  ])('refuses an index %s', (_, length, index) => {
    expect(() => new TabController({ length }).animateTo(index)).toThrow(RangeError);
  });

  it('has the selection 0 without pages', () => {
    expect(new TabController({ length: 0 }).index).toBe(0);
  });
});

describe('TabPageSelector', () => {
  // Opaque colours read back from an element's style as `rgb(...)`, hence the form of the expected
  // values.
  const dots = (container: Element) =>
    [...container.querySelectorAll<HTMLElement>('[data-selected]')].map((d) => [
      d.dataset['selected'],
      d.style.backgroundColor,
    ]);

  it('shows one dot per page and moves the fill with the selection', async () => {
    const controller = new TabController({ length: 3 });
    const { container } = render(
      <TabPageSelector controller={controller} color={0xfff44336} selectedColor={0xff4caf50} />,
    );
    const green = 'rgb(76, 175, 80)';
    const red = 'rgb(244, 67, 54)';
    expect(dots(container)).toEqual([
      ['true', green],
      ['false', red],
      ['false', red],
    ]);
    // `act` flushes the render that the controller's notification schedules; without it the old
    // dots could still be in place.
    await act(() => controller.animateTo(1));
    expect(dots(container)).toEqual([
      ['false', red],
      ['true', green],
      ['false', red],
    ]);
  });

  it('stops following a controller it no longer shows', () => {
    const controller = new TabController({ length: 2 });
    const view = render(<TabPageSelector controller={controller} />);
    view.unmount();
    expect(controller.hasListeners).toBe(false);
  });
});
