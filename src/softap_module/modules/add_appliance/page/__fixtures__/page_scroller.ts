import { act, fireEvent } from '@testing-library/preact';

/**
 * The scroller of a page view around `pageText`, given the width and scroll position that a
 * browser would lay out (jsdom lays nothing out). `swipeTo` scrolls through the positions and
 * lets the frame that follows settle.
 */
export function pageScroller(pageText: Element, width = 375) {
  const node = pageText.closest('[style*="overflow-x"]');
  if (!(node instanceof HTMLElement)) throw new Error('no page view around this text');
  let left = 0;
  Object.defineProperty(node, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(node, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  return {
    node,
    get left() {
      return left;
    },
    async swipeTo(...positions: number[]) {
      for (const p of positions) {
        left = p;
        fireEvent.scroll(node);
      }
      await act(async () => {});
    },
  };
}

/** The page dots below `container`, each "true" when selected. */
export function pageDots(container: Element): (string | undefined)[] {
  return [...container.querySelectorAll<HTMLElement>('[data-selected]')].map(
    (d) => d.dataset['selected'],
  );
}
