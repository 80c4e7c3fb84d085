import { frameSource } from './frame_source';
import type { FrameSource } from './frame_source';

// The time of the frame being run, so that a ticker started inside a frame (an animation that
// restarts itself on completion) counts from that frame rather than losing one.
let frameTime: number | undefined;

/** Calls its callback once a frame with the time elapsed since it started, while active. */
export class Ticker {
  private handle: number | undefined;
  private startTime: number | undefined;
  private active = false;

  constructor(
    private readonly onTick: (elapsedMs: number) => void,
    private readonly source: FrameSource = frameSource(),
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(): void {
    if (this.active) throw new Error('Ticker started twice');
    this.active = true;
    this.startTime = frameTime;
    this.schedule();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.startTime = undefined;
    if (this.handle !== undefined) this.source.cancelFrame(this.handle);
    this.handle = undefined;
  }

  private schedule(): void {
    this.handle = this.source.requestFrame((timestamp) => this.tick(timestamp));
  }

  private tick(timestamp: number): void {
    this.handle = undefined;
    this.startTime ??= timestamp;
    const outer = frameTime;
    frameTime = timestamp;
    try {
      this.onTick(timestamp - this.startTime);
    } finally {
      frameTime = outer;
    }
    // The callback may have stopped this ticker, or stopped and started it again.
    if (this.active && this.handle === undefined) this.schedule();
  }
}
