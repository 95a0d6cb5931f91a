// Standard Base64 (RFC 4648 alphabet) with its padding, and nothing else: no line breaks, no
// URL-safe letters, no missing "=". A stored key is either exactly what we wrote or damaged.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of padded standard Base64 text; anything else is a `SyntaxError`. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (!STRICT_BASE64.test(text)) throw new SyntaxError('not padded standard Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
