/** A non-2xx reply that is not a session expiry. */
export class ApiHttpException extends Error {
  constructor(
    override readonly message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiHttpException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The service reported an expired session that one renewal did not cure. */
export class SessionExpiredException extends Error {
  static readonly instance = new SessionExpiredException();

  private constructor() {
    super('Your session expired, please sign in again.');
    this.name = 'SessionExpiredException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The request never got an HTTP reply: no connection, a refused or dropped connection, a TLS
 * failure or a time-out. Native and browser fetch word these differently, so the client gives
 * them one type the error wording can recognise.
 */
export class ApiNetworkException extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ApiNetworkException';
  }
}

/**
 * A 2xx reply to a money movement that could not be read (not JSON, not an object, a field of
 * the wrong type). The service accepted the request, so the outcome is open, not a failure.
 */
export class UnreadablePaymentReplyError extends Error {
  constructor(override readonly cause: unknown) {
    super("The service's reply could not be read.");
    this.name = 'UnreadablePaymentReplyError';
  }
}
