import type { FrameSource } from './frame_source';

/**
 * A frame clock that moves only when told, for tests. Like the browser, a callback requested
 * during a frame runs at the next frame, not the current one.
 */
export class ManualFrameSource implements FrameSource {
  private nextHandle = 1;
  private readonly pending = new Map<number, (timestamp: number) => void>();

  constructor(public now = 0) {}

  requestFrame(callback: (timestamp: number) => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  /** Callbacks waiting for the next frame. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Moves the clock by `ms` and runs one frame at the new time. */
  frame(ms = 16): void {
    this.now += ms;
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const callback of due) callback(this.now);
  }

  /** Runs frames `step` apart until `ms` have passed; the last frame lands exactly on the end. */
  advance(ms: number, step = 16): void {
    let left = ms;
    while (left > 0) {
      const dt = Math.min(step, left);
      this.frame(dt);
      left -= dt;
    }
  }
}
