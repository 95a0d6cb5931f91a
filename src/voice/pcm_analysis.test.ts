/*
 * Runs the speaker analysis and the enrollment reading end to end, from PCM bytes on disk to
 * clusters or one voice. A temporary folder, an embedder on a small test model and the two-voice
 * conversation are made once and shared. Each test writes its input to the same path and opens it
 * again, so the tests must run one after another. Wrapped or stubbed embedders bring in the
 * model's faults.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as ort from 'onnxruntime-web';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeTwoVoiceFixture } from '../../scripts/make-two-voice-fixture.mjs';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { SpeakerAnalysis } from './analysis';
import { OnnxWindowEmbedder } from './onnx_window_embedder';
import { analyzePcmFile, enrollmentVoiceOf } from './pcm_analysis';
import { amplitudeFor, pcmFrames, run } from './pcm.testing';
import { BlobPcmFile } from './pcm_file';
import { envelopeModel } from './speaker_models.testing';
import { sumOfSquares } from './vectors';

let root: string;
let files: NodeAppFiles;
let embedder: OnnxWindowEmbedder;
let conversation: Uint8Array;

// Made once because the tests only read these: `pcmFile` writes the conversation's bytes out but
// does not change them, and an embedder can serve many files until it is closed.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-analysis-'));
  files = new NodeAppFiles(root);
  embedder = await OnnxWindowEmbedder.create(ort, envelopeModel());
  const target = join(root, 'two-voices.pcm');
  makeTwoVoiceFixture(target, { pcm: true });
  conversation = new Uint8Array(await readFile(target));
});

afterAll(async () => {
  await embedder.close();
  await rm(root, { recursive: true, force: true });
});

async function pcmFile(bytes: Uint8Array): Promise<BlobPcmFile> {
  await files.write('temporary/a.pcm', bytes);
  return BlobPcmFile.open(files, 'temporary/a.pcm');
}

const loud = amplitudeFor(-20);

describe('analyzePcmFile', () => {
  it('tells two voices taking turns apart, each with the ranges of its own turns', async () => {
    const analysis = await analyzePcmFile(await pcmFile(conversation), embedder);
    expect(analysis.model).toBe('campplus-zh-cn-16k');
    expect(analysis.clusters.map((c) => c.label)).toEqual(['S1', 'S2']);
    // If a cluster were absent, `starts` would give an empty list and Math.min would give
    // Infinity, so the comparisons below would fail rather than throw.
    const [s1, s2] = analysis.clusters;
    // Four turns, A B A B: each speaker has a range on both sides of the other's first turn.
    const starts = (c: typeof s1) => (c?.spans ?? []).map((s) => s.startMs);
    const firstOfS2 = Math.min(...starts(s2));
    expect(Math.min(...starts(s1))).toBeLessThan(firstOfS2);
    expect(Math.max(...starts(s1))).toBeGreaterThan(firstOfS2);
    expect(Math.max(...starts(s2))).toBeGreaterThan(Math.max(...starts(s1)));
    for (const c of analysis.clusters) {
      expect(sumOfSquares(c.centroid)).toBeCloseTo(1, 5);
      expect(c.speechMs).toBeGreaterThanOrEqual(1500);
    }
  });

  it('leaves out a window whose embedding is not finite and analyses the rest', async () => {
    let window = 0;
    const poisoned = {
      modelId: embedder.modelId,
      // The third window of each kind of fault: a NaN, and an infinity.
      embed: async (samples: Float32Array) => {
        const e = await embedder.embed(samples);
        window += 1;
        // Writing into the result is harmless to the model, since `embed` returns a fresh copy of
        // the output. Calls are counted even when they give null, so 3 and 9 are positions among
        // all windows.
        if (e !== null && (window === 3 || window === 9)) e[5] = window === 3 ? NaN : Infinity;
        return e;
      },
      // Leaves the shared embedder open, as later tests still need it and `afterAll` closes it.
      close: () => Promise.resolve(),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const analysis = await analyzePcmFile(await pcmFile(conversation), poisoned);
    // One warning for each of the two spoiled windows, so a window is not dropped silently.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
    expect(analysis.clusters.map((c) => c.label)).toEqual(['S1', 'S2']);
    // The stored form reads back: no cluster carries a NaN centroid.
    const stored = SpeakerAnalysis.fromJson(JSON.parse(JSON.stringify(analysis.toJson())));
    expect(stored.clusters.map((c) => c.label)).toEqual(['S1', 'S2']);
  });

  it('gives no clusters for silence', async () => {
    const analysis = await analyzePcmFile(await pcmFile(pcmFrames(run(400, 0))), embedder);
    expect(analysis.clusters).toEqual([]);
  });
});

describe('enrollmentVoiceOf', () => {
  it.each([
    { voicedFrames: 250, unit: false }, // 7.5 s
    { voicedFrames: 267, unit: true }, // 8.01 s
  ])('with $voicedFrames voiced frames gives a voice: $unit', async ({ voicedFrames, unit }) => {
    // The silence on both sides sets the noise floor: at least a tenth of the frames are at -120
    // dB, so the threshold is -50 and the -20 dB frames count as voiced. Loud frames alone would
    // put the floor at -20 and the threshold at -8, and nothing would be voiced.
    const bytes = pcmFrames([...run(60, 0), ...run(voicedFrames, loud), ...run(60, 0)]);
    const voice = await enrollmentVoiceOf(await pcmFile(bytes), embedder);
    if (unit) {
      expect(voice?.length).toBe(192);
      expect(sumOfSquares(voice ?? new Float32Array(0))).toBeCloseTo(1, 5);
    } else {
      expect(voice).toBeNull();
    }
  });

  it('passes a failure of the model on', async () => {
    const failing = {
      modelId: 'campplus-zh-cn-16k',
      embed: () => Promise.reject(new Error('model failed')),
      close: () => Promise.resolve(),
    };
    // 300 loud frames are 9 s, above the 8 s minimum; a shorter reading would return null before
    // the model is ever called.
    const bytes = pcmFrames([...run(60, 0), ...run(300, loud), ...run(60, 0)]);
    await expect(enrollmentVoiceOf(await pcmFile(bytes), failing)).rejects.toThrow('model failed');
  });
});
