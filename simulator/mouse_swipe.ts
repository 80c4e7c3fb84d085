// A mouse has no swipe: in the framed module a drag across the slides moves them as a finger
// would, and the release settles on the page the drag points to. The module's own pages snap by
// the browser's scroll snapping, which reacts to touch, trackpad and wheel only.

/** How far, as a share of a page, a drag must go to move on to the next page. */
const turnShare = 1 / 6;

// The nodes belong to the frame's window, so `instanceof` against this window's classes fails.
function snapScroller(target: EventTarget | null): HTMLElement | undefined {
  const node = target as Node | null;
  for (
    let at = node?.nodeType === 1 ? (node as Element) : null;
    at !== null;
    at = at.parentElement
  ) {
    const style = at.ownerDocument.defaultView?.getComputedStyle(at);
    if (style?.scrollSnapType.startsWith('x') && at.scrollWidth > at.clientWidth) {
      return at as HTMLElement;
    }
  }
  return undefined;
}

/** The scroll position a release settles on: the page the drag points to, one at most. */
export function settledLeft(startLeft: number, dragged: number, pageWidth: number): number {
  const start = Math.round(startLeft / pageWidth);
  const turn = Math.abs(dragged) < pageWidth * turnShare ? 0 : -Math.sign(dragged);
  return (start + turn) * pageWidth;
}

/** Lets a mouse drag the swipeable pages of `doc`; returns the function that stops it. */
export function dragToSwipe(doc: Document): () => void {
  let drag: { scroller: HTMLElement; x: number; left: number; snap: string } | undefined;

  const down = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const scroller = snapScroller(event.target);
    if (scroller === undefined) return;
    // No text selection while dragging.
    event.preventDefault();
    scroller.setPointerCapture(event.pointerId);
    // The module may set its snapping inline: it is put back as it was.
    drag = {
      scroller,
      x: event.clientX,
      left: scroller.scrollLeft,
      snap: scroller.style.scrollSnapType,
    };
  };
  const move = (event: PointerEvent): void => {
    if (drag === undefined) return;
    // Snapping would pull every step of the drag back to a page.
    drag.scroller.style.scrollSnapType = 'none';
    drag.scroller.scrollLeft = drag.left - (event.clientX - drag.x);
  };
  const up = (event: PointerEvent): void => {
    if (drag === undefined) return;
    const { scroller, x, left, snap } = drag;
    drag = undefined;
    const target = settledLeft(left, event.clientX - x, scroller.clientWidth);
    scroller.scrollTo({ left: target, behavior: 'smooth' });
    // Snapping comes back once the pages have arrived, or after a second at most.
    let frames = 0;
    const arrived = (): void => {
      if (Math.abs(scroller.scrollLeft - target) < 1 || ++frames > 60) {
        scroller.style.scrollSnapType = snap;
      } else {
        doc.defaultView?.requestAnimationFrame(arrived);
      }
    };
    arrived();
  };

  doc.addEventListener('pointerdown', down);
  doc.addEventListener('pointermove', move);
  doc.addEventListener('pointerup', up);
  doc.addEventListener('pointercancel', up);
  return () => {
    doc.removeEventListener('pointerdown', down);
    doc.removeEventListener('pointermove', move);
    doc.removeEventListener('pointerup', up);
    doc.removeEventListener('pointercancel', up);
  };
}
