/*
 * Mounts a ListView with faked heights and compares the item indices found in the DOM, and those
 * passed to the builder, with ranges worked out by hand. The first suite scrolls by setting
 * scrollTop and firing the event, and calls visibleItems directly for edge cases. The second
 * drives a ScrollController, stepping its glides through a manual frame source, and checks that
 * offset, list and promise agree. Scroll events and frames run inside act, so the re-render they
 * cause is finished before the next check.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualFrameSource } from '../animation';
import { ListView, ScrollController } from './index';
import type { ListViewProps } from './index';
import { visibleItems } from './list_view';

const viewport = 300;
const extent = 50;
/**
 * A variable, so that a test can change the head's height between renders; it is set back before
 * each test.
 */
let headHeight = 400;

// jsdom lays nothing out: the scroller gets a browser's height, the head its own.
beforeEach(() => {
  headHeight = 400;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    // The scroller is recognised by its inline overflow style. With a height of 0 the list would
    // fall back on the window's height, and the expected ranges would no longer hold.
    return this.style.overflowY === 'auto' ? viewport : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.dataset.listItem === '0' ? headHeight : 0;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Mounts a list of 1000 rows unless told otherwise. The array built records each index the builder
 * is called with, while shown reads the indices in the DOM, in document order.
 */
function mount(props: Partial<ListViewProps> = {}) {
  const built: number[] = [];
  const builder =
    (label: string) =>
    (i: number): ComponentChildren => {
      built.push(i);
      return <span>{`${label} ${i}`}</span>;
    };
  // Later props win: defaults, then those given to mount, then those of this render. A rerender
  // starts from mount's props again, not from the previous rerender's.
  const full = (p: Partial<ListViewProps>): ListViewProps => ({
    itemCount: 1000,
    itemBuilder: builder('item'),
    itemExtent: extent,
    ...props,
    ...p,
  });
  const view = render(<ListView {...full({})} />);
  const scroller = view.container.firstElementChild as HTMLElement;
  const shown = () =>
    [...scroller.querySelectorAll<HTMLElement>('[data-list-item]')].map((n) =>
      Number(n.dataset.listItem),
    );
  const scrollTo = (offset: number) => {
    // Setting scrollTop fires no event in jsdom, so the scroll event follows by hand.
    scroller.scrollTop = offset;
    act(() => void fireEvent.scroll(scroller));
  };
  const rerender = (p: Partial<ListViewProps>) => view.rerender(<ListView {...full(p)} />);
  return { view, scroller, built, builder, shown, scrollTo, rerender };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('ListView', () => {
  it('builds only the items in view and within the cache extent', () => {
    const { built, shown } = mount();
    // 300 in view and 250 ahead: rows 0 to 10.
    expect(shown()).toEqual(range(0, 10));
    // Compared as sets, since an item may be built by more than one render.
    expect(new Set(built)).toEqual(new Set(range(0, 10)));
  });

  // The window runs from 250 above the view to 250 below it. At 120 it ends at 670 / 50 = 13.4, so
  // row 13 is the last. At 2000 it covers 1750 to 2550, rows 35 to 50. At the end, 49700, it
  // starts at 49450 / 50 = 989 and stops at the last row.
  it.each([
    ['a little', 120, range(0, 13)],
    ['far down', 2000, range(35, 50)],
    ['to the end', 1000 * extent - viewport, range(989, 999)],
  ])('builds more when scrolled %s, and drops what left the window', (_, offset, expected) => {
    const { built, shown, scrollTo } = mount();
    // Forgets the builds of the first render, so that only those caused by the scroll are judged.
    built.length = 0;
    scrollTo(offset);
    expect(shown()).toEqual(expected);
    expect(built.every((i) => expected.includes(i))).toBe(true);
  });

  it('keeps the DOM of an item while it stays in the window', () => {
    const { scroller, scrollTo } = mount();
    const row = scroller.querySelector('[data-list-item="5"]');
    scrollTo(100);
    // Compares the node itself, not its content: rows are keyed by index, so the same element must
    // survive the re-render.
    expect(scroller.querySelector('[data-list-item="5"]')).toBe(row);
  });

  it('places each row at its own offset below the rows before it', () => {
    const { scroller, scrollTo } = mount({ naturalFirstItem: true });
    scrollTo(1000);
    // The top counts from the box that holds the rows, which lies below the head, so the head's
    // 400 pixels are not in it.
    const row = scroller.querySelector<HTMLElement>('[data-list-item="8"]');
    // Row 8 is the seventh after the head.
    expect(row?.style.top).toBe(`${7 * extent}px`);
    expect(row?.style.height).toBe(`${extent}px`);
  });

  it('builds a head of its own height above the rows, and keeps it once scrolled out', () => {
    const { shown, scrollTo } = mount({ naturalFirstItem: true });
    // 400 of head, then rows to 300 + 250 below the top.
    expect(shown()).toEqual(range(0, 3));
    scrollTo(1000);
    // Less the head, the window covers 350 to 1150, rows 7 to 22, and each row's item index is one
    // higher.
    expect(shown()).toEqual([0, ...range(8, 23)]);
    scrollTo(600);
    expect(shown()).toEqual([0, ...range(1, 15)]);
  });

  it('leaves a box in the head focused, with its text, while the list scrolls far down', () => {
    const view = render(
      <ListView
        itemCount={100}
        naturalFirstItem
        itemExtent={extent}
        itemBuilder={(i) => (i === 0 ? <input aria-label="password" /> : <span>{`row ${i}`}</span>)}
      />,
    );
    const scroller = view.container.firstElementChild as HTMLElement;
    const box = view.getByLabelText('password') as HTMLInputElement;
    box.focus();
    box.value = 'abc';
    // Were the head removed on the way down, the box would lose its focus and, being uncontrolled,
    // the typed text.
    for (const offset of [3000, 4000, 0]) {
      scroller.scrollTop = offset;
      act(() => void fireEvent.scroll(scroller));
      expect(document.activeElement).toBe(box);
    }
    expect(box.value).toBe('abc');
  });

  it('builds the items again, and only those in view, when the builder changes', () => {
    const { scroller, builder, built, shown, rerender } = mount({ itemCount: 3 });
    expect(scroller.textContent).toBe('item 0item 1item 2');
    built.length = 0;
    rerender({ itemCount: 4, itemBuilder: builder('row') });
    expect(scroller.textContent).toBe('row 0row 1row 2row 3');
    // Each item is built exactly once: measuring after the render finds the same window and asks
    // for no other.
    expect(built).toEqual([0, 1, 2, 3]);
    rerender({ itemCount: 0, itemBuilder: builder('row') });
    expect(shown()).toEqual([]);
  });

  it('follows the head’s height when its content changes', () => {
    const { shown, rerender, builder } = mount({ naturalFirstItem: true });
    headHeight = 100;
    rerender({ naturalFirstItem: true, itemBuilder: builder('new') });
    // The list measures its head after every render, then renders again with the new height: (550
    // - 100) / 50 = 9 rows below it.
    expect(shown()).toEqual(range(0, 9));
  });

  // With these sizes the window covers 250 to 1050 of the rows, so it starts at row 5 and would
  // end before row 21. Twenty items with a head leave 19 rows, which caps the end; without a head
  // the window is 650 to 1450, rows 13 up to 29.
  const sizes = { offset: 900, viewport, head: 400, cacheExtent: 250, naturalFirstItem: true };
  it.each([
    ['nothing for no items', { itemCount: 0 }, { head: false, first: 0, end: 0 }],
    [
      'nothing for rows of no height',
      { itemCount: 9, itemExtent: 0 },
      { head: true, first: 0, end: 0 },
    ],
    ['the head alone until it is measured', { head: undefined }, { head: true, first: 0, end: 0 }],
    [
      'nothing until the list is measured',
      { viewport: undefined },
      { head: true, first: 0, end: 0 },
    ],
    ['no row past the last', { itemCount: 20 }, { head: true, first: 5, end: 19 }],
    ['rows alone without a head', { naturalFirstItem: false }, { head: false, first: 13, end: 29 }],
  ])('builds %s', (_, change, shown) => {
    // The change is spread last so that it can also set a measurement back to undefined.
    expect(visibleItems({ ...sizes, itemCount: 100, itemExtent: 50, ...change })).toEqual(shown);
  });
});

describe('ScrollController', () => {
  let frames: ManualFrameSource;

  beforeEach(() => {
    frames = new ManualFrameSource();
  });

  function mountWith(controller: ScrollController) {
    return mount({ controller, naturalFirstItem: true });
  }

  it('reads and jumps to the offset, and the list follows', () => {
    const controller = new ScrollController();
    const { scroller, shown } = mountWith(controller);
    act(() => controller.jumpTo(1000));
    expect(controller.offset).toBe(1000);
    expect(scroller.scrollTop).toBe(1000);
    expect(shown()).toEqual([0, ...range(8, 23)]);
    // An offset before the start lands on 0.
    act(() => controller.jumpTo(-40));
    expect(controller.offset).toBe(0);
  });

  it('glides to 0 on an ease-in curve within 500 ms of its first frame', async () => {
    const controller = new ScrollController({ frames });
    const { shown } = mountWith(controller);
    act(() => controller.jumpTo(2000));
    const done = vi.fn();
    void controller.animateTo(0, { durationMs: 500, curve: 'easeIn' }).then(done);
    // The glide's time counts from its first frame, not from the call.
    act(() => frames.frame(0));
    expect(controller.isAnimating).toBe(true);
    act(() => frames.advance(250));
    // Ease-in starts slowly: at half the time it has gone less than half the way.
    expect(controller.offset).toBeGreaterThan(1000);
    expect(controller.offset).toBeLessThan(2000);
    // That makes 499 of the 500 ms, so the glide must not have arrived yet.
    act(() => frames.advance(249));
    expect(controller.offset).toBeGreaterThan(0);
    act(() => frames.frame(1));
    expect(controller.offset).toBe(0);
    expect(controller.isAnimating).toBe(false);
    expect(frames.pendingCount).toBe(0);
    // Promise callbacks run as microtasks, so one turn has to pass before done can have been
    // called.
    await Promise.resolve();
    expect(done).toHaveBeenCalledOnce();
    expect(shown()).toEqual(range(0, 3));
  });

  // Each case names what cuts the glide, how, and the offset at which the list must then rest.
  it.each<[string, (c: ScrollController, scroller: HTMLElement) => void, number | 'where it was']>([
    ['a jump', (c) => c.jumpTo(700), 700],
    ['a finger on the list', (_, s) => fireEvent.touchStart(s), 'where it was'],
    ['the wheel', (_, s) => fireEvent.wheel(s), 'where it was'],
    ['dispose', (c) => c.dispose(), 'where it was'],
    [
      'a new glide, which then runs its course',
      (c) => void c.animateTo(700, { durationMs: 300, curve: 'linear' }),
      700,
    ],
  ])('settles a glide cut short by %s', async (_, cut, end) => {
    const controller = new ScrollController({ frames });
    const { scroller } = mountWith(controller);
    act(() => controller.jumpTo(2000));
    const done = vi.fn();
    void controller.animateTo(0, { durationMs: 500, curve: 'easeIn' }).then(done);
    act(() => frames.advance(200));
    // Read before the cut, as the place where a stopped glide has to stay.
    const at = controller.offset;
    act(() => cut(controller, scroller));
    await Promise.resolve();
    // The promise resolves even though the glide never reached its target, so a caller awaiting it
    // is not left hanging.
    expect(done).toHaveBeenCalledOnce();
    // Long enough for the new 300 ms glide to finish, and for a stopped one to betray itself by
    // moving.
    act(() => frames.advance(500));
    expect(controller.offset).toBe(end === 'where it was' ? at : end);
    expect(controller.isAnimating).toBe(false);
  });

  it('tells listeners once for each change, by the user or by itself', () => {
    const controller = new ScrollController();
    const { scroller, scrollTo } = mountWith(controller);
    const heard = vi.fn();
    controller.addListener(heard);
    act(() => controller.jumpTo(500));
    // The browser's scroll event for the jump brings nothing new.
    act(() => void fireEvent.scroll(scroller));
    scrollTo(800);
    scrollTo(800);
    // One for the jump to 500 and one for the first scroll to 800; repeating 800 changes nothing.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps the offset across lists, and takes jumps while no list shows it', () => {
    const controller = new ScrollController({ initialScrollOffset: 100 });
    expect(controller.hasClients).toBe(false);
    // With no list attached the controller keeps the value itself, and the next list to mount
    // starts from it.
    controller.jumpTo(300);
    const first = mountWith(controller);
    expect(controller.hasClients).toBe(true);
    expect(first.scroller.scrollTop).toBe(300);
    first.scrollTo(900);
    first.view.unmount();
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(900);
    const second = mountWith(controller);
    expect(second.scroller.scrollTop).toBe(900);
    // At 900 the window covers rows 5 to 20, items 6 to 21, without any scroll event having been
    // fired on this second list.
    expect(second.shown()).toEqual([0, ...range(6, 21)]);
  });

  it('glides on the default frame source when given none', async () => {
    const { useFrameSource } = await import('../animation');
    const restore = useFrameSource(frames);
    try {
      const controller = new ScrollController();
      mountWith(controller);
      act(() => controller.jumpTo(600));
      void controller.animateTo(0, { durationMs: 500, curve: 'easeIn' });
      act(() => frames.advance(600));
      expect(controller.offset).toBe(0);
    } finally {
      // Runs even when a check fails, so that later tests do not inherit this frame source.
      restore();
    }
  });
});
