import { FormatException } from '../format_exception';

// RFC 9110: type "/" subtype *( OWS ";" OWS name "=" ( token / quoted-string ) ).
const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const quoted = '"(?:[^"\\\\\\r\\n]|\\\\[^\\r\\n])*"';
const typeAndSubtype = new RegExp(`^(${token})/(${token})`);
const parameter = new RegExp(`[ \\t]*;[ \\t]*(${token})=(${token}|${quoted})`, 'y');

/**
 * The media type `text` names ("type/subtype" with optional parameters), as a part header
 * carries it: type, subtype and parameter names in lower case, values as given. Throws
 * `FormatException` for a text that is no media type, so a bad type fails before anything is
 * sent.
 */
export function parseMediaType(text: string): string {
  const trimmed = text.trim();
  const head = typeAndSubtype.exec(trimmed);
  if (head === null) throw new FormatException('', `not a media type: "${text}"`);
  const parts = [`${head[1]}/${head[2]}`.toLowerCase()];
  let pos = head[0].length;
  while (pos < trimmed.length) {
    parameter.lastIndex = pos;
    const m = parameter.exec(trimmed);
    if (m === null) throw new FormatException('', `not a media type: "${text}"`);
    parts.push(`${(m[1] ?? '').toLowerCase()}=${m[2] ?? ''}`);
    pos = parameter.lastIndex;
  }
  return parts.join('; ');
}
