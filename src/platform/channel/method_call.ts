/** One method call, heard from the host or sent to it. It does not say which channel it came on. */
export class MethodCall {
  readonly method: string;
  /** The call's argument text; `null` when the call has none. */
  readonly arguments: string | null;

  constructor(method: string, args: string | null = null) {
    this.method = method;
    this.arguments = args;
  }
}

/**
 * Answers a host call. A text is the result; `undefined` or `null` is the empty success. A thrown
 * `PlatformException` becomes an error answer, a `MissingPluginException` a not-implemented one,
 * and any other failure an error answer with code "error".
 */
export type MethodCallHandler = (
  call: MethodCall,
) => Promise<string | null | undefined | void> | string | null | undefined | void;

/** What a `MethodChannel` needs of the link to the host. */
export interface MethodTransport {
  /** Declares a channel that the page answers on; host calls for it wait for its handler. */
  open(channel: string): void;
  send(channel: string, method: string, args: string | null): Promise<string | null>;
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}
