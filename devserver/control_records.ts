/**
 * What the control surface plants in and reads out of the server state. Kept apart from the
 * middleware that fills them, so the state and the request context can name them without
 * importing the middleware that in turn needs both.
 */
import type { Json, JsonObject } from './json';

/** A planned misbehaviour for the next `remaining` requests to a path. */
export interface Fault {
  /** Compared with the path as sent (percent-encoded); also matches paths below it unless `exact`. */
  readonly path: string;
  readonly exact: boolean;
  readonly method: string | null;
  remaining: number;
  readonly status: number | null;
  readonly code: string | null;
  readonly message: string | null;
  /** Written to the Retry-After header as given, so malformed values can be tried too. */
  readonly retryAfter: string | null;
  /** A raw body instead of the JSON error object, for answers that are not JSON at all. */
  readonly body: string | null;
  readonly contentType: string | null;
  /** Destroys the connection without an answer. */
  readonly drop: boolean;
  readonly delayMs: number;
}

/** One request as the app sent it, for tests that check what left the app. */
export interface LogEntry {
  readonly seq: number;
  readonly at: string;
  readonly method: string;
  /** The path exactly as sent, percent-encoding included. */
  readonly path: string;
  readonly query: string;
  readonly acceptLanguage: string | null;
  readonly authorization: boolean;
  readonly idempotencyKey: string | null;
  readonly contentType: string | null;
  /** The JSON body, or null when the body was empty, not JSON or not JSON at all. */
  readonly body: Json;
  /** Multipart fields in the order sent; files by name, type and size only. */
  readonly form: readonly JsonObject[] | null;
  readonly bytes: number;
  status: number | null;
  dropped: boolean;
}
