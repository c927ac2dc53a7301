/** A refusal with its status, a code for programs and a message for people. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Sent as Retry-After: when the same request may be sent again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}
