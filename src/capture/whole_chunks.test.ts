/*
 * Builds small MP4 files from boxes of known size and checks how many leading bytes count as
 * whole. A box cut short must be left out together with everything after it.
 */
import { describe, expect, it } from 'vitest';
import { wholeChunksLength } from './whole_chunks';

/** A top-level MP4 box of `size` bytes (header included), of type `type`. */
function box(type: string, size: number): number[] {
  const bytes = new Array<number>(size).fill(0);
  // Box sizes are big-endian: 100 becomes 0, 0, 0, 100.
  [size >>> 24, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff].forEach((b, i) => {
    bytes[i] = b;
  });
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  return bytes;
}

const file = (...parts: number[][]) => new Uint8Array(parts.flat());
const ftyp = box('ftyp', 24);
const moof = box('moof', 40);
const mdat = box('mdat', 100);

// The torn box claims 100 bytes but has 60, so the count stops at 24 + 40 + 100 + 40 = 204.
describe('wholeChunksLength', () => {
  it.each([
    ['whole boxes', file(ftyp, moof, mdat), 164],
    ['a torn last box', file(ftyp, moof, mdat, moof, mdat.slice(0, 60)), 204],
    ['a torn box header', file(ftyp, moof, [0, 0, 0]), 64],
    ['a box running to the end', file(ftyp, box('mdat', 8).fill(0, 0, 4), [1, 2, 3]), 35],
    ['a WebM file, taken whole', new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9, 9, 9]), 9],
  ])('%s', (_, bytes, length) => {
    expect(wholeChunksLength(bytes)).toBe(length);
  });
});
