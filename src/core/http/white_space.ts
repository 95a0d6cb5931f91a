// The white space that the server's texts may carry around names and answers. It is wider than
// what `String.prototype.trim` removes: U+0085 (next line) counts too.
const ws = '\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const leading = new RegExp(`^[${ws}]+`);
const trailing = new RegExp(`[${ws}]+$`);

/** The text without white space at its start. */
export function trimWhiteSpaceStart(text: string): string {
  return text.replace(leading, '');
}

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  return text.replace(leading, '').replace(trailing, '');
}
