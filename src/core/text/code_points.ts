// Limits on what a person reads count whole characters (code points): a cut by UTF-16 code units
// can split an emoji or any character outside the basic plane into half a surrogate pair.

/** The number of code points in `text`; a lone surrogate counts as one. */
export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}

/** `text` cut to at most `max` code points, never inside a surrogate pair. */
export function cutToCodePoints(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const ch of text) {
    if (count === max) return text.slice(0, end);
    count += 1;
    end += ch.length;
  }
  return text;
}
