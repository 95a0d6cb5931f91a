import { SpeakerCluster, type EmbeddedWindow, type Span } from './analysis';
import { mergeSpans } from './pcm_levels';
import { addInto, cosineWith, normalized, sumOfSquares } from './vectors';

/** Two groups whose representatives are at least this similar are one speaker. */
const MERGE_SIMILARITY = 0.55;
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
  // Each group's sum of raw embeddings, in member order: adding the absorbed group's members one
  // by one gives the same doubles as summing all members afresh, without the rescan.
  const sums = embeddings.map((e) => {
    const sum = new Float64Array(e.length);
    addInto(sum, e);
    return sum;
  });
  const reps = embeddings.map((e) => normalized(e));
  // Each representative's sum of squares, kept beside it: a pass compares one with all others.
  const squares = Float64Array.from(reps, sumOfSquares);
  const empty = new Float32Array(0);
  const sim = new Float64Array(n * n);
  for (let j = 0; j < n; j++) {
    const rj = reps[j] ?? empty;
    const jj = squares[j] ?? 0;
    for (let k = j + 1; k < n; k++) {
      const s = cosineWith(rj, jj, reps[k] ?? empty, squares[k] ?? 0);
      sim[j * n + k] = s;
      sim[k * n + j] = s;
    }
  }

  // The indexes of the groups that still exist, ascending: the scan visits only these, so the
  // passes grow cheaper as groups merge, in the same order as a scan over all indexes.
  const alive = Int32Array.from({ length: n }, (_, i) => i);
  let count = n;
  for (;;) {
    let best = MERGE_SIMILARITY;
    let bestA = -1;
    let bestB = -1;
    for (let a = 0; a < count; a++) {
      const row = (alive[a] ?? 0) * n;
      for (let b = a + 1; b < count; b++) {
        const s = sim[row + (alive[b] ?? 0)] ?? 0;
        if (s >= best) {
          best = s;
          bestA = a;
          bestB = b;
        }
      }
    }
    if (bestA < 0) break;

    const into = alive[bestA] ?? 0;
    const gone = alive[bestB] ?? 0;
    alive.copyWithin(bestB, bestB + 1, count);
    count -= 1;
    const group = members[into] ?? [];
    const sum = sums[into] ?? new Float64Array(0);
    for (const m of members[gone] ?? []) {
      group.push(m);
      addInto(sum, embeddings[m] ?? []);
    }
    const rep = normalized(sum);
    const repSquares = sumOfSquares(rep);
    reps[into] = rep;
    squares[into] = repSquares;
    for (let a = 0; a < count; a++) {
      const j = alive[a] ?? 0;
      if (j === into) continue;
      const s = cosineWith(rep, repSquares, reps[j] ?? empty, squares[j] ?? 0);
      sim[into * n + j] = s;
      sim[j * n + into] = s;
    }
  }

  const kept: { spans: readonly Span[]; centroid: Float32Array; speechMs: number }[] = [];
  for (let a = 0; a < count; a++) {
    const j = alive[a] ?? 0;
    const spans = mergeSpans(
      (members[j] ?? []).flatMap((m) => windows[m]?.span ?? []),
      RANGE_GAP_MS,
    );
    const speechMs = spans.reduce((total, s) => total + (s.endMs - s.startMs), 0);
    if (speechMs < MIN_SPEECH_MS) continue;
    kept.push({ spans, centroid: normalized(sums[j] ?? []), speechMs });
  }
  kept.sort((a, b) => (a.spans[0]?.startMs ?? 0) - (b.spans[0]?.startMs ?? 0));
  return Object.freeze(
    kept.map((k, i) => new SpeakerCluster(`S${i + 1}`, k.spans, k.centroid, k.speechMs)),
  );
}
