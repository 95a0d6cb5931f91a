import { EmbeddedWindow, Span } from './analysis';
import type { PcmFile } from './pcm_file';
import { toFloat } from './pcm_levels';
import { allFinite } from './vectors';
import type { WindowEmbedder } from './window_embedder';

const WINDOW_MS = 1500;
const HOP_MS = 750;
/** A voiced span at least this long but shorter than a window is a window of its own. */
const MIN_WINDOW_MS = 750;
/** However long the recording, no more windows than this are embedded. */
const MAX_WINDOWS = 400;

/**
 * The analysis windows of voiced spans: 1.5 s windows every 0.75 s inside each span (a tail
 * shorter than a window gets none), a span of 0.75 to 1.5 s as one window, shorter spans none.
 * More than 400 windows are thinned to 400 spread evenly over the recording, not cut off.
 */
export function embeddingWindows(spans: readonly Span[]): readonly Span[] {
  const windows: Span[] = [];
  for (const span of spans) {
    const length = span.endMs - span.startMs;
    if (length >= WINDOW_MS) {
      for (let off = span.startMs; off + WINDOW_MS <= span.endMs; off += HOP_MS) {
        windows.push(new Span(off, off + WINDOW_MS));
      }
    } else if (length >= MIN_WINDOW_MS) {
      windows.push(span);
    }
  }
  const n = windows.length;
  if (n <= MAX_WINDOWS) return Object.freeze(windows);
  const step = n / MAX_WINDOWS;
  const kept: Span[] = [];
  for (let i = 0; i < MAX_WINDOWS; i++) {
    const w = windows[Math.floor(i * step)];
    if (w !== undefined) kept.push(w);
  }
  return Object.freeze(kept);
}

/**
 * The embedded windows of an open PCM file, in window order: each window's samples are read by
 * seeking to it, amplified by the recording's speech gain and handed to the embedder; windows
 * it gives nothing for, or an embedding with a value that is not a finite number, are left out.
 */
export async function embedWindows(
  file: PcmFile,
  windows: readonly Span[],
  embedder: WindowEmbedder,
  gainDb: number,
): Promise<EmbeddedWindow[]> {
  const embedded: EmbeddedWindow[] = [];
  for (const w of windows) {
    file.setPosition(msToByte(w.startMs));
    const bytes = await file.read(msToByte(w.endMs - w.startMs));
    const embedding = await embedder.embed(toFloat(bytes, gainDb));
    if (embedding === null) continue;
    if (!allFinite(embedding)) {
      console.warn(`the embedding of the window at ${w.startMs} ms is not finite; left out`);
      continue;
    }
    embedded.push(new EmbeddedWindow(w, embedding));
  }
  return embedded;
}

/** The byte offset of a time in 16 kHz 16-bit PCM. */
function msToByte(ms: number): number {
  return Math.floor((ms * 16000) / 1000) * 2;
}
