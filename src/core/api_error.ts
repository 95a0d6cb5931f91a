/**
 * The one error of every server call. `code` is the server's error code or one of the client's
 * own ("network", "bad_response", "unknown", "http_" + status, "job_failed", "job_pending");
 * other layers raise their own codes with this type too. `message` is shown to the user as it
 * is: the server's message or a localized text of the client.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly code: string,
    override readonly message: string,
    /** HTTP status of the failing answer; null without an answer, for bad bodies and failed jobs. */
    readonly statusCode: number | null = null,
    /** Whole seconds the server asked to wait (its retry-after header, at most 300); or null. */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(${this.statusCode ?? 'null'} ${this.code}: ${this.message})`;
  }
}
