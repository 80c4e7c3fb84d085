/** A failure answered by the other side of a channel, with its code and message. */
export class PlatformException extends Error {
  readonly code: string;
  /** The message as the other side gave it; `null` when it gave none. */
  readonly errorMessage: string | null;

  constructor(code: string, message: string | null = null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.errorMessage = message;
  }
}

/** The other side of a channel has no handler for the method or the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}
