// Direction controls: the isolates LRI, RLI and FSI open what PDI closes.
const openers = new Set(['\u2066', '\u2067', '\u2068']);
const PDI = '\u2069';
const FSI = '\u2068';

/**
 * What can move other text on a line: the letters and digits of the right-to-left scripts
 * (Hebrew, Arabic, Syriac, Thaana, N'Ko and those beyond the basic plane) and the direction
 * marks, embeddings, overrides and isolates.
 */
const directional =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * `text` as an isolate of its own, for placing it inside a line of the app's text: whatever it
 * holds (a right-to-left override, an unclosed embedding, a script of the other direction) lays
 * out only itself and cannot reorder the text around it, as `<bdi>` does for an element. A PDI
 * in `text` without its own opener is dropped, for it would close the isolate early, and
 * openers it leaves unclosed are closed, so the isolate ends where `text` does.
 *
 * Every line of the app runs left to right, and text with nothing of the above cannot move its
 * neighbours there: it is given back as it is, so it reads, copies and searches unchanged.
 */
export function isolated(text: string): string {
  if (!directional.test(text)) return text;
  let depth = 0;
  let inner = '';
  for (const ch of text) {
    if (openers.has(ch)) depth += 1;
    else if (ch === PDI) {
      if (depth === 0) continue;
      depth -= 1;
    }
    inner += ch;
  }
  return `${FSI}${inner}${PDI.repeat(depth)}${PDI}`;
}
