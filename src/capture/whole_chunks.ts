/**
 * How many leading bytes of a recording cut short are whole: for an MP4 file (fragmented, as
 * the recorder writes it) the end of its last complete top-level box, so that a chunk torn by
 * a crash is left out; any other file is taken as it is, for its container says no more.
 */
export function wholeChunksLength(bytes: Uint8Array): number {
  if (!isMp4(bytes)) return bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) break;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      // The box runs to the end of the file.
      return bytes.length;
    }
    if (size < header || at + size > bytes.length) break;
    at += size;
  }
  return at;
}

function isMp4(bytes: Uint8Array): boolean {
  // "ftyp" is the first box of every MP4 file.
  return bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70;
}
