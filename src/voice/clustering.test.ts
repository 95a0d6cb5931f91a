/*
 * Checks clusterWindows at its limits with small vectors whose cosines are known, then with random
 * input. In the hand-made cases the outcome follows from three limits: similarity 0.55 to merge, a
 * gap of 800 ms to bridge, and 1500 ms of speech to count as a speaker. The first property
 * compares the result with rebuilt, a slow model at the end that recomputes every centroid in
 * every pass. The second sends random voiced spans through embeddingWindows and checks rules that
 * hold whatever the voices are.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EmbeddedWindow, Span, SpeakerCluster } from './analysis';
import { mergeSpans } from './pcm_levels';
import { clusterWindows } from './clustering';
import { embeddingWindows } from './windows';
import { centroid, cosine, normalized } from './vectors';
import { AXIS, atCosine } from './vectors.testing';

/**
 * The default length is exactly the least speech a speaker needs, so one default window stands on
 * its own and a shorter one needs company.
 */
function w(start: number, embedding: ArrayLike<number>, length = 1500): EmbeddedWindow {
  return new EmbeddedWindow(new Span(start, start + length), Float32Array.from(embedding));
}

/** Each cluster as label, ranges and speech, which is what leaves the phone. */
function shape(clusters: readonly SpeakerCluster[]) {
  // Centroids are left out here, so tests that care about them compare them separately.
  return clusters.map((c) => ({
    label: c.label,
    ranges: c.spans.map((s) => [s.startMs, s.endMs]),
    speechMs: c.speechMs,
  }));
}

// Voices far apart from each other: pairwise cosine 0.
const A = [1, 0, 0, 0];
const B = [0, 1, 0, 0];
const C = [0, 0, 1, 0];

describe('clusterWindows', () => {
  it('finds no speaker in no windows or in a single short window', () => {
    // The 1200 ms window does form a group, but the group falls below 1500 ms and is dropped after
    // the merging.
    expect(clusterWindows([])).toEqual([]);
    expect(clusterWindows([w(0, A, 1200)])).toEqual([]);
  });

  it('makes one window of 1.5 s a speaker whose centroid is its normalised embedding', () => {
    // The vector [3, 4, 0, 0] has length 5, so the expected direction is [0.6, 0.8, 0, 0].
    const [s1, ...rest] = clusterWindows([w(0, [3, 4, 0, 0])]);
    expect(rest).toEqual([]);
    expect(shape(s1 ? [s1] : [])).toEqual([{ label: 'S1', ranges: [[0, 1500]], speechMs: 1500 }]);
    expect(Array.from(s1?.centroid ?? [])).toEqual(Array.from(normalized([3, 4, 0, 0])));
  });

  it.each([
    {
      similarity: 0.55,
      want: [
        {
          label: 'S1',
          ranges: [
            [0, 1500],
            [5000, 6500],
          ],
          speechMs: 3000,
        },
      ],
    },
    {
      similarity: 0.5499,
      want: [
        { label: 'S1', ranges: [[0, 1500]], speechMs: 1500 },
        { label: 'S2', ranges: [[5000, 6500]], speechMs: 1500 },
      ],
    },
  ])('merges two windows at similarity $similarity only from 0.55 on', ({ similarity, want }) => {
    // The windows lie 3500 ms apart, too far to bridge, so even one merged speaker keeps two
    // ranges and 3000 ms of speech.
    expect(shape(clusterWindows([w(0, AXIS), w(5000, atCosine(similarity))]))).toEqual(want);
  });

  it('among equally similar pairs merges the last one first', () => {
    // 0–1 and 1–2 are equally similar (0.6); once one pair is merged, the third window is
    // too far from the merged pair's centroid (0.34) to join, so the first merge decides.
    const v = [0.6, Math.sqrt(0.28), 0.6, 0];
    // The tie falls to the later pair because the scan accepts a similarity equal to the best so
    // far. Taking the first pair instead would give S1 [0, 2250] and S2 [1500, 3000]. The overlap
    // of the merged windows counts once: 750 to 3000 is 2250 ms.
    const clusters = clusterWindows([w(0, A), w(750, v), w(1500, C)]);
    expect(shape(clusters)).toEqual([
      { label: 'S1', ranges: [[0, 1500]], speechMs: 1500 },
      { label: 'S2', ranges: [[750, 3000]], speechMs: 2250 },
    ]);
  });

  it('merges two separate pairs of one similarity in two passes, into two speakers', () => {
    // Adding 0.484 on the fourth axis gives length √1.234 ≈ 1.111, hence cosine 1 / 1.111 ≈ 0.9
    // with the plain voice. The two shifted voices share that axis, but their cosine is only about
    // 0.19, so the pairs stay apart.
    const near = (v: number[]) => v.map((x, i) => x + (i === 3 ? 0.484 : 0)); // cosine 0.9
    const clusters = clusterWindows([w(0, A), w(2000, near(A)), w(4000, B), w(6000, near(B))]);
    expect(cosine(normalized(A), normalized(near(A)))).toBeCloseTo(0.9, 3);
    // Each pair has a gap of 500 ms, which is bridged and counted: 1500 + 500 + 1500 = 3500.
    expect(shape(clusters)).toEqual([
      { label: 'S1', ranges: [[0, 3500]], speechMs: 3500 },
      { label: 'S2', ranges: [[4000, 7500]], speechMs: 3500 },
    ]);
  });

  it('takes the centroid of the raw embeddings, not of their directions', () => {
    const loud = [10, 0, 0, 0];
    const [s1] = clusterWindows([w(0, loud), w(750, atCosine(0.8))]);
    expect(Array.from(s1?.centroid ?? [])).toEqual(Array.from(centroid([loud, atCosine(0.8)])));
    // Guards the check above: with the loud vector replaced by AXIS the direction must differ
    // noticeably, or the equality would hold for either way of averaging.
    expect(
      cosine(s1?.centroid ?? new Float32Array(), centroid([AXIS, atCosine(0.8)])),
    ).toBeLessThan(0.999);
  });

  it.each([
    { second: 2300, want: [[0, 3800]], speechMs: 3800 },
    {
      second: 2400,
      want: [
        [0, 1500],
        [2400, 3900],
      ],
      speechMs: 3000,
    },
  ])(
    'bridges gaps of up to 800 ms between a speaker’s windows ($second)',
    ({ second, want, speechMs }) => {
      // The first window ends at 1500, so a start at 2300 leaves a gap of exactly 800 ms, which is
      // filled and counted as speech. A start at 2400 leaves 900 ms, and both ranges stay.
      expect(shape(clusterWindows([w(0, A), w(second, A)]))).toEqual([
        { label: 'S1', ranges: want, speechMs },
      ]);
    },
  );

  it('drops a distinct voice with only 1.4 s of merged speech', () => {
    const clusters = clusterWindows([
      w(0, A),
      w(750, A),
      w(10_000, B, 750),
      w(10_650, B, 750), // overlaps the one before: [10000, 11400) in all
    ]);
    // Added up singly, the two B windows would reach 1500 ms and pass; their union is 1400 ms
    // because 100 ms overlap.
    expect(shape(clusters)).toEqual([{ label: 'S1', ranges: [[0, 2250]], speechMs: 2250 }]);
  });

  it('numbers speakers by their first speech, not by how much they say', () => {
    // The last of the twelve windows starts at 48 250 and ends at 49 750, so B speaks for 9750 ms
    // against 3000 for A, yet comes second.
    const many = Array.from({ length: 12 }, (_, i) => w(40_000 + 750 * i, B));
    const clusters = clusterWindows([w(10_000, A), ...many, w(60_000, A)]);
    expect(shape(clusters)).toEqual([
      {
        label: 'S1',
        ranges: [
          [10_000, 11_500],
          [60_000, 61_500],
        ],
        speechMs: 3000,
      },
      { label: 'S2', ranges: [[40_000, 49_750]], speechMs: 9750 },
    ]);
  });

  it('agrees bit for bit with a plain rebuild of every pass, ties included', () => {
    // A few voices, each window one of them or a copy of an earlier window: copies make exact
    // ties, which the tie order has to settle the same way.
    const dims = 4;
    const input = fc.array(
      fc.oneof(
        fc.record({ copy: fc.nat() }),
        fc.record({
          v: fc.array(fc.integer({ min: -8, max: 8 }), { minLength: dims, maxLength: dims }),
        }),
      ),
      { minLength: 0, maxLength: 60 },
    );
    fc.assert(
      fc.property(input, (items) => {
        const embeddings: Float32Array[] = [];
        for (const item of items) {
          // The first item has nothing to copy; the divisor of at least 1 then gives index 0,
          // which is still undefined, and the fixed vector below steps in.
          const copied =
            'copy' in item ? embeddings[item.copy % Math.max(1, embeddings.length)] : undefined;
          embeddings.push(Float32Array.from(copied ?? ('v' in item ? item.v : [1, 0, 0, 0])));
        }
        // Starts 600 ms apart make neighbours overlap. Windows of one voice three places apart
        // leave 300 ms and join, four places apart 900 ms and do not, so both outcomes of range
        // merging occur.
        const windows = embeddings.map((e, i) => w(600 * i, e, 1500));
        const got = clusterWindows(windows);
        const want = rebuilt(windows);
        expect(shape(got)).toEqual(shape(want));
        // Reads the floats as 32-bit patterns, so a difference in the last bit fails. Each
        // centroid must own its whole buffer for this, since the view ignores any offset.
        expect(got.map((c) => Array.from(new Uint32Array(c.centroid.buffer)))).toEqual(
          want.map((c) => Array.from(new Uint32Array(c.centroid.buffer))),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every speaker’s ranges sorted, apart, inside the recording, labelled by first speech', () => {
    const dims = 6;
    const voice = fc.array(fc.integer({ min: -100, max: 100 }), {
      minLength: dims,
      maxLength: dims,
    });
    const recording = fc.record({
      voices: fc.array(voice, { minLength: 1, maxLength: 4 }),
      // Voiced spans as (silence before, length) in ms; each window picks a voice and noise.
      spans: fc.array(
        fc.record({
          gap: fc.integer({ min: 0, max: 3000 }),
          length: fc.integer({ min: 0, max: 6000 }),
        }),
        { minLength: 0, maxLength: 40 },
      ),
      picks: fc.array(fc.record({ voice: fc.nat(), noise: voice }), {
        minLength: 400,
        maxLength: 400,
      }),
    });
    fc.assert(
      fc.property(recording, ({ voices, spans, picks }) => {
        let t = 0;
        // Spans are laid end to end after their gaps, so they are in time order, and t ends up as
        // the end of the recording, the upper bound checked below.
        const voiced = spans.map(({ gap, length }) => {
          const s = new Span(t + gap, t + gap + length);
          t = s.endMs;
          return s;
        });
        const windows = embeddingWindows(voiced).map((span, i) => {
          const pick = picks[i % picks.length] ?? { voice: 0, noise: [] };
          const base = voices[pick.voice % voices.length] ?? [];
          // Noise at 0.3 of a voice's scale spreads the windows of one voice, so similarities fall
          // on both sides of the merge limit.
          return new EmbeddedWindow(
            span,
            Float32Array.from(base, (x, d) => x + 0.3 * (pick.noise[d] ?? 0)),
          );
        });
        const clusters = clusterWindows(windows);

        expect(clusters.map((c) => c.label)).toEqual(clusters.map((_, i) => `S${i + 1}`));
        const firsts = clusters.map((c) => c.spans[0]?.startMs ?? -1);
        expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
        // The sorted comparison would accept two equal starts; the set size rules them out.
        expect(new Set(firsts).size).toBe(firsts.length);
        for (const c of clusters) {
          let end = -Infinity;
          let speech = 0;
          for (const s of c.spans) {
            // Ranges 800 ms apart or closer would have been joined. The initial -Infinity lets the
            // first range pass.
            expect(s.startMs - end).toBeGreaterThan(800);
            expect(s.endMs - s.startMs).toBeGreaterThanOrEqual(750);
            expect(s.startMs).toBeGreaterThanOrEqual(0);
            expect(s.endMs).toBeLessThanOrEqual(t);
            speech += s.endMs - s.startMs;
            end = s.endMs;
          }
          expect(c.speechMs).toBe(speech);
          expect(speech).toBeGreaterThanOrEqual(1500);
          const norm = Math.hypot(...c.centroid);
          // Vectors that are all zero or cancel out have no direction, so a zero centroid is
          // allowed beside unit length within rounding.
          expect(norm === 0 || Math.abs(norm - 1) < 1e-6).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

/**
 * The clustering done the plain way, as a model: every pass recomputes each group's centroid
 * from all its members and scans every pair of groups.
 */
function rebuilt(windows: readonly EmbeddedWindow[]): readonly SpeakerCluster[] {
  let groups = windows.map((_, i) => [i]);
  // A lone window is normalised directly and a larger group goes through centroid, from the raw
  // embeddings in member order. That order matters, because floating-point sums can depend on it.
  const rep = (g: number[]) =>
    g.length === 1
      ? normalized(windows[g[0] ?? 0]?.embedding ?? [])
      : centroid(g.map((m) => windows[m]?.embedding ?? []));
  for (;;) {
    let best = 0.55;
    let pick: [number, number] | null = null;
    for (let j = 0; j < groups.length; j++) {
      for (let k = j + 1; k < groups.length; k++) {
        const s = cosine(rep(groups[j] ?? []), rep(groups[k] ?? []));
        // Accepting equality here settles ties as clusterWindows does: the last pair in row order
        // wins.
        if (s >= best) {
          best = s;
          pick = [j, k];
        }
      }
    }
    if (pick === null) break;
    const [j, k] = pick;
    // The merged group keeps place j and k's members go after its own. Both the scan order and the
    // summing order thus match the alive list and the running sums in clusterWindows.
    groups = groups.flatMap((g, i) =>
      i === j ? [[...g, ...(groups[k] ?? [])]] : i === k ? [] : [g],
    );
  }
  const kept = groups
    .map((g) => {
      // Merging comes before the speech is measured, so overlaps count once and bridged gaps count
      // in full.
      const spans = mergeSpans(
        g.map((m) => windows[m]?.span ?? new Span(0, 0)),
        800,
      );
      const speech = spans.reduce((t, s) => t + s.endMs - s.startMs, 0);
      return { spans, speech, c: centroid(g.map((m) => windows[m]?.embedding ?? [])) };
    })
    .filter((r) => r.speech >= 1500)
    .sort((a, b) => (a.spans[0]?.startMs ?? 0) - (b.spans[0]?.startMs ?? 0));
  // Labels are given after filtering and sorting, so a dropped group leaves no hole in the
  // numbering.
  return kept.map((r, i) => new SpeakerCluster(`S${i + 1}`, r.spans, r.c, r.speech));
}
