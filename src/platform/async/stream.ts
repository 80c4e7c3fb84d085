/** Handlers of one listen. `onData` runs once per event, `onDone` once at the end of the stream. */
export interface StreamListener<T> {
  readonly onData: (event: T) => void;
  readonly onDone?: () => void;
}

export interface StreamSubscription {
  /** Stops delivery to this listener. Safe to call more than once, and after the end. */
  cancel(): void;
}

export interface ListenOptions {
  readonly onDone?: () => void;
}

/** A source of events that is listened to. */
export interface Stream<T> {
  listen(onData: (event: T) => void, options?: ListenOptions): StreamSubscription;
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}
