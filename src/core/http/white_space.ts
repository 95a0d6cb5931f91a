// The white space that the server's texts may carry around names and answers. It is wider than
// what `String.prototype.trim` removes: U+0085 (next line) counts too.
const ws = '\\t-\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const leading = new RegExp(`^[${ws}]+`);
const oneBlank = new RegExp(`^[${ws}]$`);

/** The text without white space at its start. */
export function trimWhiteSpaceStart(text: string): string {
  return text.replace(leading, '');
}

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  const rest = trimWhiteSpaceStart(text);
  // Walked back by hand: a pattern anchored at the end is tried from every blank of every run
  // inside the text, quadratic in a long line of blanks between words.
  let end = rest.length;
  while (end > 0 && oneBlank.test(rest.charAt(end - 1))) end -= 1;
  return rest.slice(0, end);
}
