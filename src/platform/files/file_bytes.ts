import type { FileContent } from './app_files';
import { FileSystemException } from './file_system_exception';

const encoder = new TextEncoder();
// Fatal: a damaged file must surface as an error, not as text with replacement characters that
// a caller would go on to trust. A leading byte-order mark is kept, so text round-trips exactly.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes a write stores: strings as UTF-8. */
export function contentBytes(data: Uint8Array | string): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return encoder.encode(data);
  // Platform writers take only views of plain ArrayBuffers; copy anything else.
  return data.buffer instanceof ArrayBuffer
    ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
    : new Uint8Array(data);
}

function isPieces(data: FileContent): data is readonly Uint8Array[] {
  return Array.isArray(data);
}

/** The byte pieces a whole-file write stores, in order; one piece unless it was given pieces. */
export function contentPieces(data: FileContent): Uint8Array<ArrayBuffer>[] {
  return isPieces(data) ? data.map((piece) => contentBytes(piece)) : [contentBytes(data)];
}

/** A file's bytes as text, or an `io` error naming the file when they are not valid UTF-8. */
export function decodeFileText(bytes: Uint8Array, path: string): string {
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new FileSystemException('io', path, 'not valid UTF-8', { cause: e });
  }
}
