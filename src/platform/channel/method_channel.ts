import type { MethodCallHandler, MethodTransport } from './method_call';

/** A named channel to the host: requests go out by method name, host calls come to its handler. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: MethodTransport,
  ) {
    transport.open(name);
  }

  /**
   * Sends `method` with `args` (absent arguments travel as none, not as an empty text). Completes
   * with the host's direct answer; fails with `PlatformException` or `MissingPluginException`.
   */
  invokeMethod(method: string, args?: string | null): Promise<string | null> {
    return this.transport.send(this.name, method, args ?? null);
  }

  /** Installs the handler of host calls, replacing the previous one; `null` removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.transport.setHandler(this.name, handler);
  }
}
