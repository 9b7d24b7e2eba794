// Failures that the routes raise; the error handler turns each into its status and { "message" }.
export class HttpError extends Error {
  /**
   * Field initialisers run after super() returns, so this replaces the plain 'Error' name, and a
   * subclass's own initialiser, running later still, replaces this one in turn.
   */
  override name = 'HttpError';
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    // Must come before any use of `this`; statusCode and headers are assigned from the
    // constructor's parameters right after it returns.
    super(message);
  }
}

export class BadRequestError extends HttpError {
  override name = 'BadRequestError';
  constructor(message: string) {
    super(400, message);
  }
}

export class UnauthorizedError extends HttpError {
  override name = 'UnauthorizedError';
  /**
   * The default also applies when undefined is passed explicitly, but an empty string is kept as
   * the message.
   */
  constructor(message = 'Unauthorized') {
    super(401, message);
  }
}

export class NotFoundError extends HttpError {
  override name = 'NotFoundError';
  constructor(message = 'Not found') {
    super(404, message);
  }
}

export class ConflictError extends HttpError {
  override name = 'ConflictError';
  constructor(message: string) {
    super(409, message);
  }
}

export class UnprocessableError extends HttpError {
  override name = 'UnprocessableError';
  constructor(message: string) {
    super(422, message);
  }
}

export class PayloadTooLargeError extends HttpError {
  override name = 'PayloadTooLargeError';
  constructor(message = 'Request body is too large') {
    super(413, message);
  }
}

export class TooManyRequestsError extends HttpError {
  override name = 'TooManyRequestsError';
  constructor(message: string, retryAfterSeconds: number) {
    // The header carries whole seconds, rounded up so that a client does not come back early: 12.2
    // gives "13". Zero or a negative wait gives "1", so the client is never told to retry at once.
    super(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
  }
}
