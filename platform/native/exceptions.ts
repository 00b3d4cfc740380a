/**
 * The platform's recoverable failure kind. Anything else that is thrown is a program error.
 * Its string form is "<name>: <message>", as for every Error.
 */
export class PlatformException extends Error {
  constructor(
    message: string,
    readonly code = 'error',
    readonly details?: unknown,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** A call on a channel for which the platform has no native handler. */
export class MissingPluginException extends PlatformException {
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`, 'missing-plugin');
  }
}
