// The five ways a remote call can fail. Callers tell them apart with `instanceof`.

/** A reply whose status is outside 200..299. */
export class HttpStatusException extends Error {
  override readonly name = 'HttpStatusException';
  readonly code: number;
  /** The URL the reply came from, after redirects. */
  readonly uri: string;

  /** `message` is the reason phrase, "" when the reply has none. */
  constructor(code: number, message: string, uri: string) {
    super(message);
    this.code = code;
    this.uri = uri;
  }

  override toString(): string {
    return `HttpException: code = ${this.code}, ${this.message}, uri = ${this.uri}`;
  }
}

/**
 * The service no longer knows the signed-in user's token. The client has already signed the user
 * out and said so (see `AuthController.tokenRefused`): a screen shows no message of its own.
 */
export function isTokenRefused(error: unknown): error is HttpStatusException {
  return error instanceof HttpStatusException && error.code === 401;
}

export abstract class IOExceptionWithCause extends Error {
  override readonly cause: unknown;

  protected constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.cause = cause;
  }
}

/** A transport failure other than a time-out or a lost connection, or anything else raised while sending. */
export class NetworkIOException extends IOExceptionWithCause {
  override readonly name = 'NetworkIOException';

  constructor(cause: unknown) {
    super(`Network failure: ${describe(cause)}`, cause);
  }
}

/** A successful reply whose body is not JSON or whose JSON the decoder rejected. */
export class JsonIOException extends IOExceptionWithCause {
  override readonly name = 'JsonIOException';

  constructor(cause: unknown) {
    // The cause's text may quote the body, so it stays out of the message.
    super(`Could not decode the reply (${errorName(cause)})`, cause);
  }
}

/** No answer in time, no connection, or the server's certificate was rejected. */
export class HttpTimeoutException extends Error {
  static readonly instance = new HttpTimeoutException();
  override readonly name = 'HttpTimeoutException';

  private constructor() {
    super('The request timed out or could not connect');
  }
}

/** The request was cancelled before it completed. */
export class NetworkCallCanceledException extends Error {
  static readonly instance = new NetworkCallCanceledException();
  override readonly name = 'NetworkCallCanceledException';

  private constructor() {
    super('The request was cancelled');
  }
}

/** The cause of a `NetworkIOException` for a request made after `close()`. */
export class HttpClientClosedError extends Error {
  override readonly name = 'HttpClientClosedError';

  constructor() {
    super('The HTTP client is closed');
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
