import { SpeakerCluster, type EmbeddedWindow, type Span } from './analysis';
import { mergeSpans } from './pcm_levels';
import { addInto, cosine, normalized } from './vectors';

/** Two groups whose representatives are at least this similar are one speaker. */
export const MERGE_SIMILARITY = 0.55;
/** A speaker's windows this close are one range, and the gap counts as speech. */
const RANGE_GAP_MS = 800;
/** Less speech than this is too little to tell a speaker by. */
const MIN_SPEECH_MS = 1500;

/**
 * The anonymous speakers of a recording's embedded windows (given in time order), labelled S1,
 * S2, … in order of their first range.
 *
 * Agglomerative clustering with centroid linkage: each pass merges the most similar pair of
 * groups while that similarity is at least 0.55; among equally similar pairs the last one in
 * row-major order of the upper triangle wins. A group's representative is the unit direction of
 * the sum of its members' raw embeddings. Groups with less than 1.5 s of merged speech are
 * dropped; their windows belong to no speaker.
 */
export function clusterWindows(windows: readonly EmbeddedWindow[]): readonly SpeakerCluster[] {
  const n = windows.length;
  const embeddings = windows.map((w) => w.embedding);
  const members: number[][] = windows.map((_, i) => [i]);
  const active = new Uint8Array(n).fill(1);
  // Each group's sum of raw embeddings, in member order: adding the absorbed group's members one
  // by one gives the same doubles as summing all members afresh, without the rescan.
  const sums = embeddings.map((e) => Float64Array.from(e));
  const reps = embeddings.map((e) => normalized(e));
  const sim = new Float64Array(n * n);
  for (let j = 0; j < n; j++) {
    const rj = reps[j] ?? new Float32Array(0);
    for (let k = j + 1; k < n; k++) {
      const s = cosine(rj, reps[k] ?? new Float32Array(0));
      sim[j * n + k] = s;
      sim[k * n + j] = s;
    }
  }

  for (;;) {
    let best = MERGE_SIMILARITY;
    let bestJ = -1;
    let bestK = -1;
    for (let j = 0; j < n; j++) {
      if (active[j] === 0) continue;
      const row = j * n;
      for (let k = j + 1; k < n; k++) {
        if (active[k] === 0) continue;
        const s = sim[row + k] ?? 0;
        if (s >= best) {
          best = s;
          bestJ = j;
          bestK = k;
        }
      }
    }
    if (bestJ < 0) break;

    active[bestK] = 0;
    const into = members[bestJ] ?? [];
    const sum = sums[bestJ] ?? new Float64Array(0);
    for (const m of members[bestK] ?? []) {
      into.push(m);
      addInto(sum, embeddings[m] ?? []);
    }
    const rep = normalized(sum);
    reps[bestJ] = rep;
    for (let j = 0; j < n; j++) {
      if (j === bestJ || active[j] === 0) continue;
      const s = cosine(rep, reps[j] ?? new Float32Array(0));
      sim[bestJ * n + j] = s;
      sim[j * n + bestJ] = s;
    }
  }

  const kept: { spans: readonly Span[]; centroid: Float32Array; speechMs: number }[] = [];
  for (let j = 0; j < n; j++) {
    if (active[j] === 0) continue;
    const group = members[j] ?? [];
    const spans = mergeSpans(
      group.flatMap((m) => windows[m]?.span ?? []),
      RANGE_GAP_MS,
    );
    const speechMs = spans.reduce((total, s) => total + (s.endMs - s.startMs), 0);
    if (speechMs < MIN_SPEECH_MS) continue;
    // The representative is already the centroid of the members' raw embeddings.
    kept.push({ spans, centroid: reps[j] ?? new Float32Array(0), speechMs });
  }
  kept.sort((a, b) => (a.spans[0]?.startMs ?? 0) - (b.spans[0]?.startMs ?? 0));
  return Object.freeze(
    kept.map((k, i) => new SpeakerCluster(`S${i + 1}`, k.spans, k.centroid, k.speechMs)),
  );
}
