import { Span } from './analysis';
import type { PcmFile } from './pcm_file';

// Frame levels, the speech gain and the voiced spans of 16 kHz mono 16-bit PCM. Everything here
// runs on the analysis worker over an hour of audio at most, so the loops work on typed arrays
// and allocate nothing per frame.

/** 30 ms. */
export const FRAME_SAMPLES = 480;
const FRAME_MS = 30;
/** The level of a frame with no signal. */
const SILENCE_DB = -120;
/** 6 s of audio, exactly 200 frames, so only the last chunk can end in a partial frame. */
export const PCM_CHUNK_BYTES = 192_000;

const FRAME_BYTES = FRAME_SAMPLES * 2;
const MAX_GAIN_DB = 30;
const TARGET_P95_DB = -20;
const THRESHOLD_ABOVE_FLOOR_DB = 12;
const MIN_THRESHOLD_DB = -50;
const VOICED_GAP_MS = 300;
const MIN_VOICED_MS = 400;

/** Float samples of PCM bytes, amplified by `gainDb` and limited to -1.0…1.0. */
export function toFloat(bytes: Uint8Array, gainDb = 0): Float32Array {
  const factor = 10 ** (gainDb / 20);
  const count = bytes.byteLength >> 1; // a trailing odd byte is no sample
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) {
    const v = (view.getInt16(2 * i, true) * factor) / 32768;
    out[i] = v < -1 ? -1 : v > 1 ? 1 : v;
  }
  return out;
}

function levelOf(sumOfSquares: number): number {
  const rms = Math.sqrt(sumOfSquares / FRAME_SAMPLES);
  return rms <= 1e-9 ? SILENCE_DB : (20 * Math.log(rms)) / Math.LN10;
}

/** One level in dBFS per whole 30 ms frame of the samples. */
export function frameLevels(samples: Float32Array): Float64Array {
  const frames = Math.floor(samples.length / FRAME_SAMPLES);
  const levels = new Float64Array(frames);
  for (let f = 0, i = 0; f < frames; f++) {
    let sum = 0;
    for (const end = i + FRAME_SAMPLES; i < end; i++) {
      const s = samples[i] ?? 0;
      sum += s * s;
    }
    levels[f] = levelOf(sum);
  }
  return levels;
}

/**
 * Adds the levels of the whole frames of a chunk of PCM bytes to `out` from `at`. The same as
 * `frameLevels(toFloat(bytes))`, bit for bit: at gain 0 a sample's float is s / 32768 exactly,
 * and its square is exact in a double, so reading the integers skips the float array.
 */
function addChunkLevels(bytes: Uint8Array, out: Float64Array, at: number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames = Math.floor(bytes.byteLength / FRAME_BYTES);
  for (let f = 0, b = 0; f < frames; f++) {
    let sum = 0;
    for (const end = b + FRAME_BYTES; b < end; b += 2) {
      const s = view.getInt16(b, true) / 32768;
      sum += s * s;
    }
    out[at + f] = levelOf(sum);
  }
}

/**
 * The level of every 30 ms frame of an open PCM file, read from the start in chunks of
 * 192,000 bytes; samples at the end that fill no frame get no level.
 */
export async function pcmLevels(file: PcmFile): Promise<Float64Array> {
  file.setPosition(0);
  let levels = new Float64Array(PCM_CHUNK_BYTES / FRAME_BYTES);
  let count = 0;
  for (;;) {
    const bytes = await file.read(PCM_CHUNK_BYTES);
    if (bytes.byteLength < FRAME_BYTES) break;
    const frames = Math.floor(bytes.byteLength / FRAME_BYTES);
    if (count + frames > levels.length) {
      // Doubling keeps the copies to about as many levels as the file has.
      const grown = new Float64Array(Math.max(levels.length * 2, count + frames));
      grown.set(levels.subarray(0, count));
      levels = grown;
    }
    addChunkLevels(bytes, levels, count);
    count += frames;
    if (bytes.byteLength < PCM_CHUNK_BYTES) break;
  }
  return levels.slice(0, count);
}

/**
 * The gain in dB that lifts the 95th-percentile frame to -20 dBFS: never negative, at most 30,
 * and 0 for no levels or silence.
 */
export function speechGainDb(levels: ArrayLike<number>): number {
  const n = levels.length;
  if (n === 0) return 0;
  const sorted = Float64Array.from(levels).sort();
  const pos = (n - 1) * 0.95;
  const c = Math.floor(pos);
  const low = sorted[c] ?? SILENCE_DB;
  const high = sorted[Math.min(n - 1, c + 1)] ?? low;
  const p95 = low + (high - low) * (pos - c);
  if (p95 <= SILENCE_DB) return 0;
  return Math.min(MAX_GAIN_DB, Math.max(0, TARGET_P95_DB - p95));
}

/**
 * The voiced spans of levels to which the gain was already added: runs of frames above
 * max(10th percentile + 12, -50) dB, merged across gaps of at most 300 ms, at least 400 ms long.
 */
export function voicedSpansFromLevels(levels: ArrayLike<number>): readonly Span[] {
  const n = levels.length;
  if (n === 0) return Object.freeze([]);
  const sorted = Float64Array.from(levels).sort();
  const floor = sorted[Math.floor(n * 0.1)] ?? SILENCE_DB;
  const threshold = Math.max(floor + THRESHOLD_ABOVE_FLOOR_DB, MIN_THRESHOLD_DB);
  const runs: Span[] = [];
  let start = -1;
  for (let i = 0; i < n; i++) {
    const voiced = (levels[i] ?? SILENCE_DB) > threshold;
    if (voiced && start < 0) start = i;
    else if (!voiced && start >= 0) {
      runs.push(new Span(start * FRAME_MS, i * FRAME_MS));
      start = -1;
    }
  }
  if (start >= 0) runs.push(new Span(start * FRAME_MS, n * FRAME_MS));
  return Object.freeze(
    mergeSpans(runs, VOICED_GAP_MS).filter((s) => s.endMs - s.startMs >= MIN_VOICED_MS),
  );
}

/** The spans sorted by start and merged across gaps of at most `gapMs`. */
export function mergeSpans(spans: readonly Span[], gapMs: number): readonly Span[] {
  const sorted = [...spans].sort((a, b) => a.startMs - b.startMs);
  const merged: Span[] = [];
  for (const span of sorted) {
    const last = merged.at(-1);
    if (last !== undefined && span.startMs - last.endMs <= gapMs) {
      merged[merged.length - 1] = new Span(last.startMs, Math.max(last.endMs, span.endMs));
    } else {
      merged.push(span);
    }
  }
  return Object.freeze(merged);
}

/** What the level pass finds in a PCM file: the gain for its windows and its voiced spans. */
export interface VoicedPcm {
  readonly gainDb: number;
  readonly spans: readonly Span[];
}

/** The speech gain and the voiced spans of an open PCM file. */
export async function voiced(file: PcmFile): Promise<VoicedPcm> {
  const levels = await pcmLevels(file);
  const gainDb = speechGainDb(levels);
  // The levels are ours alone, so the gain is added in place rather than to a copy.
  for (let i = 0; i < levels.length; i++) levels[i] = (levels[i] ?? 0) + gainDb;
  return { gainDb, spans: voicedSpansFromLevels(levels) };
}
