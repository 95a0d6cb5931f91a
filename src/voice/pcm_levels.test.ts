/*
 * Checks the level pass step by step: bytes to floats, floats to frame levels, levels to a gain
 * and to voiced spans, and the merging of spans. Many cases use plain level arrays, where exact
 * thresholds can be set. Others write square-wave PCM to a temporary file and go through `voiced`,
 * which joins the steps. Expected times are frame numbers times 30 ms.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { Span } from './analysis';
import { amplitudeFor, pcmFrames, run } from './pcm.testing';
import { BlobPcmFile } from './pcm_file';
import {
  PCM_CHUNK_BYTES,
  frameLevels,
  mergeSpans,
  pcmLevels,
  speechGainDb,
  toFloat,
  voiced,
  voicedSpansFromLevels,
} from './pcm_levels';

let root: string;
let files: NodeAppFiles;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-pcm-'));
  files = new NodeAppFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Each call writes to the same path, so a test must finish with one file before it makes the next.
 */
async function pcmFile(bytes: Uint8Array): Promise<BlobPcmFile> {
  await files.write('temporary/a.pcm', bytes);
  return BlobPcmFile.open(files, 'temporary/a.pcm');
}

function int16le(...samples: number[]): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  samples.forEach((s, i) => view.setInt16(i * 2, s, true));
  return bytes;
}

/** Deterministic noise-like PCM: a linear congruential generator, seeded. */
function noisePcm(bytes: number, seed = 7): Uint8Array {
  const out = new Uint8Array(bytes);
  let x = seed;
  for (let i = 0; i < bytes; i++) {
    // Math.imul keeps the low 32 bits of the product; a plain multiplication could pass 2^53 and
    // lose them. The shift by 0 makes the result unsigned.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // Louder and quieter stretches of about a second, so levels differ from frame to frame.
    out[i] = (x >>> 16) & ((i >> 15) % 3 === 0 ? 0x0f : 0xff);
  }
  return out;
}

describe('toFloat', () => {
  it('turns little-endian 16-bit samples into floats, ignoring a trailing odd byte', () => {
    const bytes = new Uint8Array([...int16le(-32768, 32767, 0, 16384, -1), 0x7f]);
    // Exact equality holds because a 16-bit integer divided by 32768 fits a 32-bit float without
    // rounding.
    expect(Array.from(toFloat(bytes))).toEqual([-1, 32767 / 32768, 0, 0.5, -1 / 32768]);
  });

  it('amplifies by the gain and limits loud samples to -1.0 and 1.0', () => {
    // 20 dB is a factor of 10: 32767 becomes about 9.9997 and is limited to 1, while 1000 becomes
    // about 0.305 and stays within range.
    const f = toFloat(int16le(-32768, 32767, 1000, -1000), 20);
    expect(f[0]).toBe(-1);
    expect(f[1]).toBe(1);
    expect(f[2]).toBe(Math.fround((1000 * 10) / 32768));
    expect(f[3]).toBe(Math.fround((-1000 * 10) / 32768));
  });
});

describe('frame levels', () => {
  it('gives one level per whole 30 ms frame: dBFS of the rms, -120 for silence', () => {
    const samples = toFloat(pcmFrames([0, 32767, amplitudeFor(-35), 1]));
    const levels = frameLevels(samples.subarray(0, samples.length - 1));
    expect(levels).toHaveLength(3); // the last frame is one sample short
    expect(levels[0]).toBe(-120);
    expect(levels[1]).toBeCloseTo(20 * Math.log10(32767 / 32768), 12);
    // Only two digits, as the amplitude is a whole number: -35 dB needs 582.7 and gets 583, which
    // is about 0.004 dB too loud.
    expect(levels[2]).toBeCloseTo(-35, 2);
  });

  it('reads a file in 192,000-byte chunks to the same levels as the whole file', async () => {
    // Two and a half chunks and an odd byte: the last partial frame gets no level.
    const bytes = noisePcm(PCM_CHUNK_BYTES * 2.5 + 961);
    const file = await pcmFile(bytes);
    const reads = vi.spyOn(file, 'read');

    const levels = await pcmLevels(file);

    // The third read returns 96,961 bytes, less than a chunk, which ends the loop without a fourth
    // read.
    expect(reads.mock.calls).toEqual([[PCM_CHUNK_BYTES], [PCM_CHUNK_BYTES], [PCM_CHUNK_BYTES]]);
    // 200 + 200 + 101 frames. The level array starts with room for 200, so it has to grow at the
    // second and at the third chunk without losing earlier levels.
    expect(levels).toHaveLength(501);
    expect(levels).toEqual(frameLevels(toFloat(bytes)));
  });

  it.each([1, 2])(
    'reads a file of 192,000 × %i bytes in that many chunks and one empty read',
    async (k) => {
      const file = await pcmFile(noisePcm(PCM_CHUNK_BYTES * k));
      const reads = vi.spyOn(file, 'read');
      expect(await pcmLevels(file)).toHaveLength(200 * k);
      // A full chunk does not show that the file has ended, so one more read is needed to find
      // out.
      expect(reads).toHaveBeenCalledTimes(k + 1);
      expect((await reads.mock.results.at(-1)?.value) as Uint8Array).toHaveLength(0);
    },
  );

  it('starts from the beginning whatever the position, and finds no level in less than a frame', async () => {
    const file = await pcmFile(pcmFrames([100, 200]));
    // Byte 960 is the start of the second frame; without the reset to 0 only one level would be
    // found.
    file.setPosition(960);
    expect(await pcmLevels(file)).toHaveLength(2);
    expect(await pcmLevels(await pcmFile(new Uint8Array(959)))).toHaveLength(0);
    expect(await voiced(await pcmFile(new Uint8Array(0)))).toEqual({ gainDb: 0, spans: [] });
  });
});

describe('speechGainDb', () => {
  it.each([
    { label: 'no levels', levels: [], gain: 0 },
    { label: 'silence', levels: [-120, -120, -120], gain: 0 },
    { label: 'p95 at -35 dB', levels: [-35], gain: 15 },
    { label: 'p95 at -60 dB, capped at 30', levels: [-60, -60], gain: 30 },
    { label: 'p95 at -10 dB, never lowered', levels: [-10], gain: 0 },
    // 11 sorted levels: pos 9.5 lies half-way between -29 and -21.
    {
      label: 'interpolated p95',
      levels: [-21, -29, -120, -120, -120, -120, -120, -120, -120, -120, -120],
      gain: 5,
    },
  ])('$label → $gain dB', ({ levels, gain }) => {
    // In the interpolated case the p95 is -29 + 8 × 0.5 = -25, and -20 - (-25) gives 5.
    expect(speechGainDb(levels)).toBe(gain);
  });

  it.each([
    { p95: -35, gain: 15 },
    { p95: -60, gain: 30 },
    { p95: -10, gain: 0 },
  ])('a PCM file whose loud frames are at $p95 dBFS gets $gain dB', async ({ p95, gain }) => {
    const a = amplitudeFor(p95);
    // The loud frames are a third of the 150, so the 95th percentile (sorted position 141.55)
    // falls among them and the silence does not pull it down.
    const file = await pcmFile(pcmFrames([...run(50, 0), ...run(50, a), ...run(50, 0)]));
    expect((await voiced(file)).gainDb).toBeCloseTo(gain, 1);
  });
});

describe('voiced spans', () => {
  /** Levels of silence (-120 dB) with runs at -20 dB over [start frame, end frame). */
  function levels(frames: number, ...runs: [number, number][]): number[] {
    const out = new Array<number>(frames).fill(-120);
    for (const [a, b] of runs) out.fill(-20, a, b);
    return out;
  }
  const spans = (...pairs: [number, number][]) => pairs.map(([a, b]) => new Span(a, b));

  // Runs are merged before short ones are dropped. In the last case they last 210 and 240 ms, each
  // under the 400 ms minimum, but the 150 ms gap joins them into 600 ms.
  it.each([
    { label: 'a 13-frame run (390 ms) is dropped', runs: [[10, 23]], want: [] },
    { label: 'a 14-frame run (420 ms) is kept', runs: [[10, 24]], want: [[300, 720]] },
    {
      label: 'a 300 ms gap is merged',
      runs: [
        [0, 20],
        [30, 50],
      ],
      want: [[0, 1500]],
    },
    {
      label: 'a 330 ms gap is not',
      runs: [
        [0, 20],
        [31, 50],
      ],
      want: [
        [0, 600],
        [930, 1500],
      ],
    },
    {
      label: 'a run to the last frame ends at 30 ms × frames',
      runs: [[80, 100]],
      want: [[2400, 3000]],
    },
    {
      label: 'two short runs merged across a gap are long enough together',
      runs: [
        [0, 7],
        [12, 20],
      ],
      want: [[0, 600]],
    },
  ] as { label: string; runs: [number, number][]; want: [number, number][] }[])(
    '$label',
    async ({ runs, want }) => {
      expect(voicedSpansFromLevels(levels(100, ...runs))).toEqual(spans(...want));
      // The same from a PCM file: digital silence, and speech at -20 dBFS, which needs no gain.
      const amplitudes = levels(100, ...runs).map((db) => (db === -20 ? amplitudeFor(-20) : 0));
      expect((await voiced(await pcmFile(pcmFrames(amplitudes)))).spans).toEqual(spans(...want));
    },
  );

  it('finds nothing in silence, in a constant level or in no levels', () => {
    expect(voicedSpansFromLevels(levels(100))).toEqual([]);
    // A constant -30 is its own noise floor, so the threshold is -18 and no frame exceeds it.
    expect(voicedSpansFromLevels(new Array<number>(100).fill(-30))).toEqual([]);
    expect(voicedSpansFromLevels([])).toEqual([]);
  });

  it('raises the threshold above a noise floor louder than -62 dB', () => {
    // Floor -40 → threshold -28: frames at -30 are not voiced, frames at -27 are.
    const l = new Array<number>(100).fill(-40);
    l.fill(-30, 10, 40);
    l.fill(-27, 60, 80);
    expect(voicedSpansFromLevels(l)).toEqual(spans([1800, 2400]));
  });

  it('counts a frame right on the threshold as not voiced', () => {
    // Floor -40 → threshold -28: frames at exactly -28 are not voiced, frames just above are.
    const l = new Array<number>(100).fill(-40);
    l.fill(-28, 10, 40);
    l.fill(-27.999, 60, 80);
    expect(voicedSpansFromLevels(l)).toEqual(spans([1800, 2400]));
    // A floor of silence leaves the -50 dB least: frames at exactly -50 are not voiced either.
    const quiet = levels(100).fill(-50, 10, 40).fill(-49.999, 60, 80);
    expect(voicedSpansFromLevels(quiet)).toEqual(spans([1800, 2400]));
  });

  it.each([
    { frames: 105, voiced: true },
    { frames: 109, voiced: true },
    { frames: 110, voiced: false },
  ])('takes the noise floor of $frames frames at sorted[floor(frames × 0.1)]', (c) => {
    // 11 frames at -60, the rest at -40. Of 105 or 109 frames the floor is sorted[10] = -60 →
    // threshold -48, so the -40 frames are voiced (sorted[11], rounded up or to the nearest,
    // would be -40 → threshold -28 and nothing voiced); of 110 it is sorted[11] = -40.
    const l = new Array<number>(c.frames).fill(-40).fill(-60, 0, 11);
    // The voiced run starts after the 11 quiet frames, at 11 × 30 = 330 ms, and is closed by the
    // end of the levels.
    expect(voicedSpansFromLevels(l)).toEqual(c.voiced ? spans([330, c.frames * 30]) : []);
  });

  it('finds the speech of a quiet PCM file after lifting it by its gain', async () => {
    // Speech at -55 dBFS lies below the -50 dB threshold until the gain (30 dB) lifts it.
    const a = amplitudeFor(-55);
    const file = await pcmFile(
      pcmFrames([...run(40, 3), ...run(30, a), ...run(10, 3), ...run(20, a), ...run(60, 3)]),
    );
    const { gainDb, spans: found } = await voiced(file);
    expect(gainDb).toBeCloseTo(30, 1);
    // Amplitude 3 is about -80.8 dB and the speech about -55.0; with the gain they are -50.8 and
    // -25.0. The floor puts the threshold at about -38.8, so only the speech passes. Its runs,
    // 1200 to 2100 and 2400 to 3000, are 300 ms apart and merge.
    expect(found).toEqual(spans([1200, 3000]));
  });
});

describe('mergeSpans', () => {
  it('sorts, merges across the gap, keeps the later end of a nested span, and freezes', () => {
    const merged = mergeSpans(
      [new Span(5000, 6000), new Span(0, 3000), new Span(1000, 2000), new Span(3800, 4000)],
      800,
    );
    // The nested span must not shorten the first: 3800 - 3000 is exactly the allowed 800 and
    // merges, whereas an end of 2000 would leave a gap of 1800. From 4000 to 5000 the gap is 1000,
    // so the last span stays apart.
    expect(merged).toEqual([new Span(0, 4000), new Span(5000, 6000)]);
    expect(Object.isFrozen(merged)).toBe(true);
    expect(mergeSpans([], 800)).toEqual([]);
  });
});
