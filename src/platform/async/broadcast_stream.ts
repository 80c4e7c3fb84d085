import { runGuarded, scheduleMicrotask } from './microtask';
import type { ListenOptions, Stream, StreamSubscription } from './stream';

interface Entry<T> {
  readonly onData: (event: T) => void;
  readonly onDone: (() => void) | undefined;
  active: boolean;
}

/**
 * A view of a single-subscription stream that several listeners share. It subscribes to the
 * source on its first listen and never cancels that subscription, so an event that arrives while
 * nobody listens is dropped rather than held for a later listener.
 */
export class BroadcastStream<T> implements Stream<T> {
  private listeners: Entry<T>[] = [];
  private subscribed = false;
  private ended = false;

  constructor(private readonly source: Stream<T>) {}

  listen(onData: (event: T) => void, options?: ListenOptions): StreamSubscription {
    const entry: Entry<T> = { onData, onDone: options?.onDone, active: true };
    const subscription: StreamSubscription = {
      cancel: () => {
        if (!entry.active) return;
        entry.active = false;
        this.listeners = this.listeners.filter((e) => e !== entry);
      },
    };
    if (this.ended) {
      // The source has ended: a late listener gets the end alone, like any stream event later.
      scheduleMicrotask(() => this.finish(entry));
      return subscription;
    }
    this.listeners.push(entry);
    if (!this.subscribed) {
      this.subscribed = true;
      this.source.listen((event) => this.deliver(event), { onDone: () => this.end() });
    }
    return subscription;
  }

  private deliver(event: T): void {
    // The listeners of this moment, in subscription order; one that joins during delivery waits
    // for the next event, one that cancels before its turn gets nothing.
    for (const entry of [...this.listeners]) {
      if (entry.active) runGuarded(() => entry.onData(event));
    }
  }

  private end(): void {
    this.ended = true;
    const all = this.listeners;
    this.listeners = [];
    for (const entry of all) this.finish(entry);
  }

  private finish(entry: Entry<T>): void {
    if (!entry.active) return;
    entry.active = false;
    if (entry.onDone !== undefined) runGuarded(entry.onDone);
  }
}
