/** A JSON value as the stand-in server writes it: no `undefined`, so every answer serialises whole. */
export type Json = null | boolean | number | string | readonly Json[] | JsonObject;

export interface JsonObject {
  readonly [key: string]: Json;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** ISO-8601 in UTC with milliseconds and "Z", the one form the server writes times in. */
export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Like `iso`, for times that may be unset. */
export function isoOrNull(ms: number | null): string | null {
  return ms === null ? null : iso(ms);
}
