import { frameSource, Ticker } from '../animation';
import type { FrameSource } from '../animation';

/** How a scroll animation eases from its start to its end: the curves that a glide here uses. */
export type ScrollCurve = 'linear' | 'easeIn';

export interface AnimateToOptions {
  readonly durationMs: number;
  readonly curve: ScrollCurve;
}

export interface ScrollControllerOptions {
  /** Where a list starts when it first attaches; 0 when left out. */
  readonly initialScrollOffset?: number;
  /** Frames for `animateTo`; the default frame source at the time of each animation otherwise. */
  readonly frames?: FrameSource;
}

/** The toolkit's cubic curves: x(t) from the control points, solved for x by bisection. */
function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number): number =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (;;) {
      const mid = (lo + hi) / 2;
      const x = at(a, c, mid);
      if (Math.abs(t - x) < 0.001 || hi - lo < 1e-9) return at(b, d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
  };
}

const curves: Record<ScrollCurve, (t: number) => number> = {
  linear: (t) => Math.min(1, Math.max(0, t)),
  easeIn: cubic(0.42, 0, 1, 1),
};

/**
 * The scroll position of one list: read it, jump to an offset, or glide to one on frames.
 * Listeners hear every change of the offset, by the user or by the controller.
 */
export class ScrollController {
  private node: HTMLElement | undefined;
  private stored: number;
  private lastReported: number;
  private readonly frames: FrameSource | undefined;
  private ticker: Ticker | undefined;
  private settle: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: ScrollControllerOptions = {}) {
    this.stored = Math.max(0, options.initialScrollOffset ?? 0);
    this.lastReported = this.stored;
    this.frames = options.frames;
  }

  /** Pixels scrolled from the top of the list. */
  get offset(): number {
    return this.node?.scrollTop ?? this.stored;
  }

  /** True while a list shows this position. */
  get hasClients(): boolean {
    return this.node !== undefined;
  }

  get isAnimating(): boolean {
    return this.ticker !== undefined;
  }

  /** Moves to `offset` at once, ending any animation. */
  jumpTo(offset: number): void {
    this.stopAnimation();
    this.write(offset);
  }

  /**
   * Glides from the current offset to `offset` over `durationMs`, from the first frame on. The
   * result settles when the glide ends, whether it got there or was cut short (a new glide, a
   * jump, the user's finger, or the list leaving).
   */
  animateTo(offset: number, { durationMs, curve }: AnimateToOptions): Promise<void> {
    this.stopAnimation();
    const from = this.offset;
    if (!(durationMs > 0) || from === offset) {
      this.write(offset);
      return Promise.resolve();
    }
    const ease = curves[curve];
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      const ticker = new Ticker((elapsed) => {
        const t = Math.min(1, elapsed / durationMs);
        this.write(from + (offset - from) * ease(t));
        if (t >= 1) this.stopAnimation();
      }, this.frames ?? frameSource());
      this.ticker = ticker;
      ticker.start();
    });
  }

  /** Ends a running glide where it is. */
  stopAnimation(): void {
    const settle = this.settle;
    this.ticker?.stop();
    this.ticker = undefined;
    this.settle = undefined;
    settle?.();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Ends any glide and drops every listener; safe to call twice. */
  dispose(): void {
    this.stopAnimation();
    this.listeners.clear();
  }

  /** For the list: it shows this position in `node` until `detach`. */
  attach(node: HTMLElement): void {
    this.node = node;
    node.scrollTop = this.stored;
  }

  /** For the list: `node` no longer shows this position, which is kept for the next list. */
  detach(node: HTMLElement): void {
    if (this.node !== node) return;
    this.stopAnimation();
    this.stored = node.scrollTop;
    this.node = undefined;
  }

  /** For the list: the offset may have changed (the user scrolled, or the content shrank). */
  positionChanged(): void {
    const offset = this.offset;
    // A scroll that the controller wrote comes back as a scroll event: tell listeners once.
    if (offset === this.lastReported) return;
    this.lastReported = offset;
    for (const listener of [...this.listeners]) listener();
  }

  private write(offset: number): void {
    const target = Math.max(0, offset);
    if (this.node === undefined) this.stored = target;
    // The browser keeps the offset within the content.
    else this.node.scrollTop = target;
    this.positionChanged();
  }
}
