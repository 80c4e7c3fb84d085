export { reportUncaughtError } from './report_uncaught_error';
export { StateError } from './stream';
export type { ListenOptions, Stream, StreamSubscription } from './stream';
export { StreamController } from './stream_controller';
export type { SingleSubscriptionStream } from './stream_controller';
