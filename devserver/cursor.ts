import { ApiError } from './api_error';

/**
 * Page cursors name the last item of a page by its sort key, so a page never repeats or skips an
 * item when others are added or removed meanwhile. They are opaque to the app.
 */
export function encodeCursor(key: readonly number[]): string {
  return Buffer.from(JSON.stringify(key)).toString('base64url');
}

/** The sort key in a cursor; anything this server did not write is "invalid_cursor". */
export function decodeCursor(text: string, length: number): number[] {
  let key: unknown;
  try {
    key = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
  } catch {
    key = null;
  }
  if (
    !Array.isArray(key) ||
    key.length !== length ||
    !key.every((n): n is number => Number.isSafeInteger(n)) ||
    encodeCursor(key) !== text
  ) {
    throw new ApiError(400, 'invalid_cursor');
  }
  return key;
}

/** Lexicographic order of two sort keys; both are read newest (largest) first. */
export function compareDescending(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (b[i] ?? 0) - (a[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
