/*
 * Feeds hand-built bytes and samples to the container sniffing and the PCM conversion, neither of
 * which needs a browser decoder.
 */
import { describe, expect, it } from 'vitest';
import { mixToPcm16, sniffContainer } from './audio_decoder';

const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('sniffContainer', () => {
  // The MP4 tag counts only at offset 4 of at least 12 bytes, so a bare "ftyp" is refused; RIFF
  // also needs WAVE at offset 8.
  it.each([
    ['mp4', bytes([0, 0, 0, 0x1c], 'ftypisom', [0, 0])],
    ['webm', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f])],
    ['ogg', bytes('OggS', [0])],
    ['wav', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    [null, bytes('RIFF', [0, 0, 0, 0], 'AVI ')],
    [null, bytes('ftyp')],
    [null, new Uint8Array(0)],
  ])('finds %s', (want, input) => {
    expect(sniffContainer(input)).toBe(want);
  });
});

describe('mixToPcm16', () => {
  it('averages the channels, limits to full scale and writes little-endian', () => {
    const left = Float32Array.from([1, -1, 0.5, 2]);
    const right = Float32Array.from([0, -1, 0.5, 2]);
    const out = new DataView(mixToPcm16([left, right], 0, 4).buffer);
    // Frame 0 averages to 0.5, and 16383.5 rounds up to 16384. Scaling by 32767 makes -1 become
    // -32767, not -32768.
    expect([0, 1, 2, 3].map((i) => out.getInt16(i * 2, true))).toEqual([
      16384, -32767, 16384, 32767,
    ]);
  });

  it('converts only the frames asked for', () => {
    const mono = Float32Array.from([0.1, 0.2, 0.3]);
    expect(mixToPcm16([mono], 1, 3)).toEqual(mixToPcm16([Float32Array.from([0.2, 0.3])], 0, 2));
  });
});
