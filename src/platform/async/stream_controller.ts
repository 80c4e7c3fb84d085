import { BroadcastStream } from './broadcast_stream';
import { runGuarded, scheduleMicrotask } from './microtask';
import { StateError } from './stream';
import type { ListenOptions, Stream, StreamListener, StreamSubscription } from './stream';

type Pending<T> = { readonly done: false; readonly event: T } | { readonly done: true };

/** The stream of a `StreamController`: one listener only, and a broadcast view over it. */
export interface SingleSubscriptionStream<T> extends Stream<T> {
  /** A view that several listeners share; it subscribes to this stream on its first listen. */
  asBroadcastStream(): Stream<T>;
}

/**
 * A single-subscription event source. Events added before the first listen are held, in order and
 * without limit; every event reaches the listener in a later microtask than its `add`, never
 * inside it, and `close` ends the stream after the events still to be delivered.
 */
export class StreamController<T> {
  readonly stream: SingleSubscriptionStream<T>;

  private readonly pending: Pending<T>[] = [];
  private listener: StreamListener<T> | undefined;
  private listened = false;
  // Set once the listener has cancelled: events from then on have no reader and are not kept.
  private cancelled = false;
  private closed = false;
  private scheduled = false;

  constructor() {
    this.stream = {
      listen: (onData, options) => this.listen(onData, options),
      asBroadcastStream: () => new BroadcastStream(this.stream),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: T): void {
    if (this.closed) throw new StateError('Cannot add event after closing');
    if (this.cancelled) return;
    this.pending.push({ done: false, event });
    this.schedule();
  }

  /** Ends the stream. A second close does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.cancelled) return;
    this.pending.push({ done: true });
    this.schedule();
  }

  private listen(onData: (event: T) => void, options?: ListenOptions): StreamSubscription {
    if (this.listened) throw new StateError('Stream has already been listened to');
    this.listened = true;
    const listener: StreamListener<T> =
      options?.onDone === undefined ? { onData } : { onData, onDone: options.onDone };
    this.listener = listener;
    this.schedule();
    return {
      cancel: () => {
        if (this.listener !== listener) return;
        this.listener = undefined;
        this.cancelled = true;
        this.pending.length = 0;
      },
    };
  }

  private schedule(): void {
    if (this.listener === undefined || this.scheduled || this.pending.length === 0) return;
    this.scheduled = true;
    scheduleMicrotask(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    // Re-read the listener for each event: a handler may cancel the subscription.
    for (let listener = this.listener; listener !== undefined; listener = this.listener) {
      const next = this.pending.shift();
      if (next === undefined) return;
      if (next.done) {
        this.listener = undefined;
        const onDone = listener.onDone;
        if (onDone !== undefined) runGuarded(onDone);
        return;
      }
      const onData = listener.onData;
      runGuarded(() => onData(next.event));
    }
  }
}
