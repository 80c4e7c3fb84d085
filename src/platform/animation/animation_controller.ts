import type { FrameSource } from './frame_source';
import { Ticker } from './ticker';

export const AnimationStatus = {
  /** Stopped at the lower bound. */
  dismissed: 'dismissed',
  /** Running, or stopped part-way, towards the upper bound. */
  forward: 'forward',
  /** Stopped at the upper bound. */
  completed: 'completed',
} as const;
export type AnimationStatus = (typeof AnimationStatus)[keyof typeof AnimationStatus];

export interface AnimationControllerOptions {
  /** Milliseconds from the lower to the upper bound. */
  duration: number;
  lowerBound?: number;
  upperBound?: number;
  /** Starting value; the lower bound when left out. */
  value?: number;
  /** Frames to run on; the default frame source when left out. */
  frames?: FrameSource;
}

/**
 * A value that runs linearly from its lower to its upper bound over `duration`, one step a frame.
 * Listeners hear every change of the value; status listeners hear every change of the status.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  readonly duration: number;

  private current: number;
  private currentStatus: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private readonly ticker: Ticker;
  private run: { from: number; ms: number } | undefined;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (!(this.upperBound >= this.lowerBound)) {
      throw new RangeError('AnimationController: upperBound is below lowerBound');
    }
    this.duration = options.duration;
    this.ticker = new Ticker((elapsed) => this.tick(elapsed), options.frames);
    this.current = this.clamp(options.value ?? this.lowerBound);
    this.currentStatus = this.restingStatus();
    this.lastReportedStatus = this.currentStatus;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value (clamped to the bounds), stopping any run. */
  set value(v: number) {
    this.assertLive('value');
    this.ticker.stop();
    this.run = undefined;
    this.current = this.clamp(v);
    this.currentStatus = this.restingStatus();
    this.notifyListeners();
    this.checkStatusChanged();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.ticker.isActive;
  }

  /** Runs towards the upper bound, first jumping to `from` when given. */
  forward(options: { from?: number } = {}): void {
    this.assertLive('forward');
    if (options.from !== undefined) this.value = options.from;
    this.ticker.stop();
    const range = this.upperBound - this.lowerBound;
    // A run that starts part-way takes its share of the duration, so the speed stays the same.
    const ms = range === 0 ? 0 : (this.duration * (this.upperBound - this.current)) / range;
    if (ms <= 0) {
      this.run = undefined;
      const changed = this.current !== this.upperBound;
      this.current = this.upperBound;
      this.currentStatus = AnimationStatus.completed;
      if (changed) this.notifyListeners();
      this.checkStatusChanged();
      return;
    }
    this.run = { from: this.current, ms };
    this.currentStatus = AnimationStatus.forward;
    this.ticker.start();
    this.checkStatusChanged();
  }

  /**
   * Stops where it is; the status stays as it was. Safe after `dispose`: a late callback of work
   * that outlived its screen may still ask to stop a spinner.
   */
  stop(): void {
    this.ticker.stop();
    this.run = undefined;
  }

  /** Stops and goes back to the lower bound. */
  reset(): void {
    this.value = this.lowerBound;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.removeStatusListener(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Stops the ticker and drops every listener; safe to call twice. */
  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private tick(elapsed: number): void {
    const run = this.run;
    if (run === undefined) return;
    if (elapsed >= run.ms) {
      // Stop before anyone hears of it, so that a status listener may start a new run.
      this.ticker.stop();
      this.run = undefined;
      this.current = this.upperBound;
      this.currentStatus = AnimationStatus.completed;
    } else {
      const t = elapsed / run.ms;
      this.current = run.from + (this.upperBound - run.from) * t;
    }
    this.notifyListeners();
    this.checkStatusChanged();
  }

  private restingStatus(): AnimationStatus {
    if (this.current === this.lowerBound) return AnimationStatus.dismissed;
    if (this.current === this.upperBound) return AnimationStatus.completed;
    return AnimationStatus.forward;
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private checkStatusChanged(): void {
    const status = this.currentStatus;
    if (status === this.lastReportedStatus) return;
    this.lastReportedStatus = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private assertLive(what: string): void {
    if (this.disposed) throw new Error(`AnimationController.${what} after dispose`);
  }
}
