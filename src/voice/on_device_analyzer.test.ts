/*
 * Runs the on-device analyzer on a generated conversation of two voices and on silence, with a
 * test decoder and runner that record how they were used. The recordings are written once for the
 * whole file, while the model, the temporary folder, the decoder and the runner are renewed before
 * each test, so a test may spoil them. Besides the results, the tests check what is left behind:
 * no PCM file in the temporary folder and no embedder left open, after a failure too.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeTwoVoiceFixture } from '../../scripts/make-two-voice-fixture.mjs';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { OnDeviceAnalyzer } from './on_device_analyzer';
import { InProcessAnalysisRunner, PcmCopyDecoder } from './on_device_analyzer.testing';
import { pcmFrames, run } from './pcm.testing';
import { envelopeModel, foreignModel } from './speaker_models.testing';

const MODEL = 'support/models/campplus-zh-cn-16k.onnx';
const TMP = 'documents/recordings/tmp';
const CONVERSATION = 'documents/recordings/a.m4a';
const SILENCE = 'documents/recordings/silence.m4a';

let root: string;
let files: NodeAppFiles;
let decoder: PcmCopyDecoder;
let runner: InProcessAnalysisRunner;
let modelPath: string | null;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-analyzer-'));
  files = new NodeAppFiles(root);
  const fixture = makeTwoVoiceFixture(join(root, 'two-voices.pcm'), { pcm: true });
  // Despite the .m4a name, the file holds the fixture's PCM as it is.
  await files.write(CONVERSATION, new Uint8Array(await readFile(fixture)));
  await files.write(SILENCE, pcmFrames(run(300, 0)));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Written again each time, since one of the failure cases replaces it with another file.
  await files.write(MODEL, envelopeModel());
  // Removes the folder itself, so that the test without a model can tell that the analyzer never
  // made it.
  await files.delete(TMP, { recursive: true });
  decoder = new PcmCopyDecoder(files);
  runner = new InProcessAnalysisRunner(files);
  modelPath = MODEL;
});

function analyzer(): OnDeviceAnalyzer {
  return new OnDeviceAnalyzer({
    files,
    decoder,
    runner,
    // Reads the variable at call time, so a test can set it to null before it analyses.
    modelPath: async () => modelPath,
    tempDir: async () => TMP,
  });
}

const tmpFiles = async () => (await files.list(TMP)).map((e) => e.name);

describe('OnDeviceAnalyzer', () => {
  it('does nothing at all without a verified model', async () => {
    modelPath = null;
    expect(await analyzer().analyze(CONVERSATION)).toBeNull();
    expect(await analyzer().enrollmentVoice(CONVERSATION)).toBeNull();
    expect(decoder.outputs).toEqual([]);
    expect(await files.exists(TMP)).toBe(false);
  });

  it('analyses a conversation on its own PCM file and deletes the file', async () => {
    const analysis = await analyzer().analyze(CONVERSATION);
    expect(analysis?.clusters.map((c) => c.label)).toEqual(['S1', 'S2']);
    expect(decoder.outputs).toHaveLength(1);
    // The name is a random version 4 UUID, which keeps the files of overlapping calls apart.
    expect(decoder.outputs[0]).toMatch(
      /^documents\/recordings\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pcm$/,
    );
    expect(await tmpFiles()).toEqual([]);
    expect([runner.created, runner.closed]).toEqual([1, 1]);
  });

  it('gives an analysis without clusters for silence', async () => {
    expect((await analyzer().analyze(SILENCE))?.clusters).toEqual([]);
  });

  it('runs two calls at once on two files, each with its own embedder', async () => {
    const a = analyzer();
    // Both calls start before either is awaited, so they overlap on one analyzer; a shared PCM
    // file or embedder would show in the counts below.
    const [first, second] = await Promise.all([a.analyze(CONVERSATION), a.analyze(CONVERSATION)]);
    expect(first?.clusters).toHaveLength(2);
    expect(second?.clusters).toHaveLength(2);
    expect(new Set(decoder.outputs).size).toBe(2);
    expect([runner.created, runner.closed]).toEqual([2, 2]);
    expect(await tmpFiles()).toEqual([]);
  });

  it.each([
    {
      name: 'the decoder fails half-way',
      arrange: () => {
        decoder.failAfterFirstHalf = true;
      },
      error: 'decoder failed',
    },
    {
      name: 'the embedder fails',
      arrange: () => {
        // A spread copies own properties only, so `modelId` and `close` are passed on by name in
        // case they sit on the prototype, and `close` is called on `e` to keep its `this`.
        runner.wrap = (e) => ({
          ...e,
          modelId: e.modelId,
          embed: () => Promise.reject(new Error('model failed')),
          close: () => e.close(),
        });
      },
      error: 'model failed',
    },
    {
      name: 'the model file is no model',
      arrange: () => files.write(MODEL, foreignModel()),
      error: /./,
    },
  ])('passes the failure on and leaves no PCM file when $name', async ({ arrange, error }) => {
    await arrange();
    await expect(analyzer().analyze(CONVERSATION)).rejects.toThrow(error);
    expect(decoder.outputs).toHaveLength(1);
    expect(await tmpFiles()).toEqual([]);
    // Compared with each other and not with 1, so the check holds whether or not an embedder was
    // created before the failure.
    expect(runner.closed).toBe(runner.created);
  });

  it('gives the enrollment voice of a reading as one unit vector', async () => {
    const voice = await analyzer().enrollmentVoice(CONVERSATION);
    let squares = 0;
    // With null the loop adds nothing, and the test then fails on the length below instead of
    // throwing here.
    for (const v of voice ?? []) squares += v * v;
    expect(voice?.length).toBe(192);
    // A unit vector's squares add up to 1; five digits leave room for 32-bit rounding.
    expect(squares).toBeCloseTo(1, 5);
    expect(await tmpFiles()).toEqual([]);
  });
});
