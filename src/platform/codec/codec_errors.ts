/** Bytes that are not a well-formed message, or a value the codec cannot write. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/**
 * An error envelope from the other end: its code, message, details and
 * optional stack trace. `errorMessage` is the message as sent, null included;
 * `message`, an Error's text, has "" for null.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    readonly errorMessage: string | null,
    readonly details: unknown,
    readonly stacktrace: string | null = null,
  ) {
    super(errorMessage ?? '');
    this.name = 'PlatformException';
  }
}
