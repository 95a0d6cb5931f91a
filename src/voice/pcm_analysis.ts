import { SpeakerAnalysis } from './analysis';
import { clusterWindows } from './clustering';
import type { PcmFile } from './pcm_file';
import { voiced } from './pcm_levels';
import { centroid } from './vectors';
import type { WindowEmbedder } from './window_embedder';
import { embeddingWindows, embedWindows } from './windows';

/** An enrollment reading with less voiced speech than this is too short to make a voiceprint. */
export const MIN_ENROLLMENT_SPEECH_MS = 8000;

/**
 * The whole speaker analysis of an open PCM file: voiced spans, windows, embeddings and
 * clusters. Silence gives an analysis without clusters.
 */
export async function analyzePcmFile(
  file: PcmFile,
  embedder: WindowEmbedder,
): Promise<SpeakerAnalysis> {
  const { gainDb, spans } = await voiced(file);
  const embedded = await embedWindows(file, embeddingWindows(spans), embedder, gainDb);
  return new SpeakerAnalysis(embedder.modelId, clusterWindows(embedded));
}

/**
 * The voice of an enrollment reading: the unit direction of the sum of all its windows'
 * embeddings, with no clustering, as the reading is one voice. Null with less than
 * `minSpeechMs` of voiced speech or when no window gives an embedding.
 */
export async function enrollmentVoiceOf(
  file: PcmFile,
  embedder: WindowEmbedder,
  minSpeechMs = MIN_ENROLLMENT_SPEECH_MS,
): Promise<Float32Array | null> {
  const { gainDb, spans } = await voiced(file);
  const total = spans.reduce((sum, s) => sum + (s.endMs - s.startMs), 0);
  if (total < minSpeechMs) return null;
  const embedded = await embedWindows(file, embeddingWindows(spans), embedder, gainDb);
  if (embedded.length === 0) return null;
  return centroid(embedded.map((w) => w.embedding));
}
