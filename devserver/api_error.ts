/**
 * A refusal the server answers with `{"error": {"code", "message"}}`. The message is looked up by
 * code in the language of the request when the server has a text for it; `detail` is the fallback.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly detail?: string,
    readonly retryAfter?: string,
  ) {
    super(detail ?? code);
    this.name = 'ApiError';
  }
}

export function badRequest(detail: string): ApiError {
  return new ApiError(400, 'invalid_request', detail);
}

export function notFound(what = 'Not found'): ApiError {
  return new ApiError(404, 'not_found', what);
}
