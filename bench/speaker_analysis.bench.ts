import { open, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { NodeAppFiles } from '../src/platform/files/node_fs.testing';
import { EmbeddedWindow, Span } from '../src/voice/analysis';
import { clusterWindows } from '../src/voice/clustering';
import { BlobPcmFile } from '../src/voice/pcm_file';
import { PCM_CHUNK_BYTES, voiced } from '../src/voice/pcm_levels';

// The speaker analysis's own loops in Node, each as a share of the audio it works on: the frame
// levels, gain and voiced spans of one hour of PCM read from a file in chunks, and the clustering
// of 400 windows (the most an analysis embeds) of 192 values. Not a test: it only reports.

const HOUR_MS = 3_600_000;
const HOUR_BYTES = HOUR_MS * 32;
/** 400 windows with a 750 ms hop need at least this much speech. */
const SHORTEST_400_MS = 399 * 750 + 1500;
const DIMENSION = 192;
const options = { iterations: 5, warmupIterations: 1, warmupTime: 0, time: 0 };

let dir: string | undefined;
let files: NodeAppFiles | undefined;
const samples = new Map<string, number[]>();

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/**
 * One hour of PCM in which talk and pauses take turns every few seconds: noise at speech
 * levels for talk, low noise for pauses, written chunk by chunk.
 */
async function writeHour(path: string): Promise<void> {
  const next = random(1);
  const handle = await open(path, 'w');
  try {
    const chunk = new Uint8Array(PCM_CHUNK_BYTES);
    const view = new DataView(chunk.buffer);
    let amplitude = 0;
    let left = 0;
    for (let written = 0; written < HOUR_BYTES; written += PCM_CHUNK_BYTES) {
      for (let i = 0; i < PCM_CHUNK_BYTES / 2; i++) {
        if (left-- <= 0) {
          const talk = next() < 0.6;
          amplitude = talk ? 1000 + next() * 12_000 : 20 + next() * 60;
          left = Math.floor((0.3 + next() * 4) * 16_000);
        }
        view.setInt16(i * 2, Math.round((next() * 2 - 1) * amplitude), true);
      }
      await handle.write(chunk);
    }
  } finally {
    await handle.close();
  }
}

/**
 * 400 windows in time order from six voices, each window its voice plus noise, so most windows
 * merge into their speaker and some stay apart: a clustering that runs its full course.
 */
function windows400(): EmbeddedWindow[] {
  const next = random(2);
  const gauss = () => Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
  const voices = Array.from({ length: 6 }, () => Float32Array.from({ length: DIMENSION }, gauss));
  return Array.from({ length: 400 }, (_, i) => {
    const voice = voices[Math.floor(i / 25 + next() * 2) % voices.length] ?? new Float32Array();
    const embedding = Float32Array.from(voice, (x) => x + 0.8 * gauss());
    return new EmbeddedWindow(new Span(750 * i, 750 * i + 1500), embedding);
  });
}

function note(key: string, ms: number): void {
  const list = samples.get(key) ?? [];
  list.push(ms);
  samples.set(key, list);
}

function median(key: string): number {
  // The first run of each warms up.
  const sorted = (samples.get(key) ?? []).slice(1).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const share = (ms: number, audioMs: number) => `${((ms / audioMs) * 100).toFixed(4)} %`;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'varrow-bench-speakers-'));
  files = new NodeAppFiles(dir);
  await files.mkdirs('temporary');
  await writeHour(join(dir, 'temporary', 'hour.pcm'));
}, 300_000);

afterAll(async () => {
  const levels = median('levels');
  const clustering = median('clustering');
  console.log(
    [
      'speaker analysis loops in Node (median of each)',
      `  levels, gain and voiced spans of 1 h of PCM ${levels.toFixed(0).padStart(8)} ms` +
        `  ${share(levels, HOUR_MS)} of the audio's duration`,
      `  clustering 400 windows of ${DIMENSION} values ${clustering.toFixed(1).padStart(10)} ms` +
        `  ${share(clustering, HOUR_MS)} of 1 h, ${share(clustering, SHORTEST_400_MS)} of ` +
        `the ${(SHORTEST_400_MS / 1000).toFixed(0)} s of speech that gives 400 windows`,
    ].join('\n'),
  );
  if (dir !== undefined) await rm(dir, { recursive: true, force: true });
});

describe('speaker analysis', () => {
  bench(
    'levels, gain and voiced spans of one hour of PCM',
    async () => {
      if (files === undefined) throw new Error('the PCM file is not ready');
      const start = performance.now();
      const found = await voiced(await BlobPcmFile.open(files, 'temporary/hour.pcm'));
      note('levels', performance.now() - start);
      if (found.spans.length === 0) throw new Error('no voiced spans found in the hour');
    },
    options,
  );

  const windows = windows400();
  bench(
    'clustering 400 windows',
    () => {
      const start = performance.now();
      const clusters = clusterWindows(windows);
      note('clustering', performance.now() - start);
      if (clusters.length === 0) throw new Error('no speakers found in 400 windows');
    },
    { ...options, iterations: 20 },
  );
});
