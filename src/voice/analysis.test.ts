/*
 * Checks the value types of a recording's speaker analysis and the JSON form they are stored in.
 * Two clusters built at the top feed most of the tests and can be shared, because `reject` answers
 * with a new analysis instead of changing the old one. Round trips go from object to `toJson`,
 * through JSON text and back with `fromJson`. The failure tables each break one member of a
 * document and check the path that the error reports.
 */
import { formatErrorOf } from '../core/format_exception.testing';
import { describe, expect, it } from 'vitest';
import { SpeakerAnalysis, SpeakerCluster, Span } from './analysis';

const MODEL = 'campplus-zh-cn-16k';

/**
 * The speech total is summed from the ranges instead of passed in, so the two agree: S1 gets 5250
 * + 3750 = 9000 ms.
 */
function cluster(label: string, ranges: [number, number][], centroid: number[]): SpeakerCluster {
  const spans = ranges.map(([a, b]) => new Span(a, b));
  const speech = spans.reduce((sum, s) => sum + s.endMs - s.startMs, 0);
  return new SpeakerCluster(label, spans, Float32Array.from(centroid), speech);
}

/**
 * None of 0.1, -0.7 and 1/3 has an exact float32 form, so the centroid holds rounded values.
 * Losing digits on the way to the store would show in the bit-for-bit test.
 */
const s1 = cluster(
  'S1',
  [
    [0, 5250],
    [9000, 12750],
  ],
  [0.1, -0.7, 1 / 3],
);
const s2 = cluster('S2', [[5000, 8000]], [0.6, 0.8, 0]);

describe('Span', () => {
  it('is equal to a span of the same times, with the same hash, and prints as [start,end]', () => {
    const a = new Span(1500, 3000);
    expect(a.equals(new Span(1500, 3000))).toBe(true);
    expect(a.hashCode()).toBe(new Span(1500, 3000).hashCode());
    expect(a.equals(new Span(1500, 3001))).toBe(false);
    // The same members are not enough: `equals` asks for a `Span` instance before it compares
    // times.
    expect(a.equals({ startMs: 1500, endMs: 3000 })).toBe(false);
    expect(String(a)).toBe('[1500,3000]');
  });
});

describe('SpeakerCluster', () => {
  it('sends only the label and the ranges', () => {
    const analysis = new SpeakerAnalysis(MODEL, [s1, s2]);
    // Comparing the whole text pins the member order too, and fails if a centroid or a speech
    // total slips into the upload.
    expect(JSON.stringify(analysis.clusters.map((c) => c.toUpload()))).toBe(
      '[{"label":"S1","ranges":[[0,5250],[9000,12750]]},{"label":"S2","ranges":[[5000,8000]]}]',
    );
  });

  it('stores the centroid so it reads back bit for bit', () => {
    // The trip through text matters: reading `toJson` output directly would skip the printing and
    // parsing of numbers, where precision could get lost.
    const json = JSON.parse(JSON.stringify(s1.toJson())) as unknown;
    expect(Object.keys(s1.toJson())).toEqual(['label', 'ranges', 'centroid', 'speech_ms']);
    const back = SpeakerCluster.fromJson(json);
    expect(back.centroid).toEqual(s1.centroid);
    // Views each four-byte float as an integer, so raw bits are compared instead of numeric
    // values.
    expect(new Uint32Array(back.centroid.buffer)).toEqual(new Uint32Array(s1.centroid.buffer));
    expect(back.spans).toEqual(s1.spans);
    expect(back.speechMs).toBe(9000);
    expect(Object.isFrozen(back.spans)).toBe(true);
  });

  it('reads integer centroid values as floats and ignores extra range items', () => {
    const c = SpeakerCluster.fromJson({
      label: 'S1',
      ranges: [[0, 1500, 'extra']],
      centroid: [0, 1],
      speech_ms: 1500,
    });
    expect(Array.from(c.centroid)).toEqual([0, 1]);
    expect(c.spans).toEqual([new Span(0, 1500)]);
  });

  // Valid as it stands. Each row replaces one member of it, so the reported path can only come
  // from that member. In the one-item range the second item reads as undefined and fails at index
  // 1.
  const good = { label: 'S1', ranges: [[0, 1500]], centroid: [1], speech_ms: 1500 };
  it.each([
    { label: 'no label', json: { ...good, label: undefined }, path: 'label' },
    { label: 'a label number', json: { ...good, label: 1 }, path: 'label' },
    {
      label: 'a range with a real number',
      json: { ...good, ranges: [[0, 1500.5]] },
      path: 'ranges[0][1]',
    },
    { label: 'a range of one item', json: { ...good, ranges: [[0]] }, path: 'ranges[0][1]' },
    { label: 'a range not a list', json: { ...good, ranges: [{ 0: 0, 1: 1 }] }, path: 'ranges[0]' },
    { label: 'a centroid text', json: { ...good, centroid: ['1'] }, path: 'centroid[0]' },
    { label: 'no speech_ms', json: { ...good, speech_ms: null }, path: 'speech_ms' },
  ])('fails on $label', ({ json, path }) => {
    // Only the path is compared, so the wording of messages may change freely. With no path passed
    // in, it starts at the member itself.
    expect(formatErrorOf(() => SpeakerCluster.fromJson(json))).toMatchObject({ path });
  });
});

describe('SpeakerAnalysis', () => {
  const analysis = new SpeakerAnalysis(MODEL, [s1, s2]);

  it('round-trips through its stored form, rejections in the order they were added', () => {
    // Rejecting p9 before p1 tells insertion order from sorted order.
    const changed = analysis.reject('S2', 'p9').reject('S1', 'p2').reject('S2', 'p1');
    const json = changed.toJson();
    expect(Object.keys(json)).toEqual(['model', 'clusters', 'rejected']);
    expect(json.rejected).toEqual({ S2: ['p9', 'p1'], S1: ['p2'] });

    const back = SpeakerAnalysis.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.cluster('S2')?.spans).toEqual(s2.spans);
    expect([...(back.rejected.get('S2') ?? [])]).toEqual(['p9', 'p1']);
  });

  it('rejects a person once, also for a label without a cluster, and leaves the old analysis', () => {
    const once = analysis.reject('S1', 'p1');
    const twice = once.reject('S1', 'p1').reject('S7', 'p3');
    expect(twice.toJson().rejected).toEqual({ S1: ['p1'], S7: ['p3'] });
    // `reject` copies both the map and the label's set. Adding to the existing set would leak p1
    // into the shared analysis and break this.
    expect(analysis.rejected.size).toBe(0);
    expect(once.toJson().rejected).toEqual({ S1: ['p1'] });
    // Identity, not just equality: a rejection reuses the frozen cluster list.
    expect(twice.clusters).toBe(analysis.clusters);
    expect(twice.model).toBe(MODEL);
    expect(twice.cluster('S7')).toBeUndefined();
  });

  it('writes an analysis without speakers as empty lists', () => {
    expect(new SpeakerAnalysis(MODEL, []).toJson()).toEqual({
      model: MODEL,
      clusters: [],
      rejected: {},
    });
  });

  it.each([
    { label: 'without "rejected"', rejected: undefined },
    { label: 'with "rejected" null', rejected: null },
  ])('reads an analysis $label as rejecting nobody', ({ rejected }) => {
    const a = SpeakerAnalysis.fromJson({ model: MODEL, clusters: [s1.toJson()], rejected });
    expect(a.rejected.size).toBe(0);
    expect(a.clusters).toHaveLength(1);
  });

  it('counts a repeated rejected id once, at its first place', () => {
    const a = SpeakerAnalysis.fromJson({
      model: MODEL,
      clusters: [],
      rejected: { S1: ['b', 'a', 'b'] },
    });
    expect([...(a.rejected.get('S1') ?? [])]).toEqual(['b', 'a']);
  });

  // Paths grow as readers nest: the cluster reader is handed "clusters[0]" and appends its own
  // member, here the first one missing after the label.
  it.each([
    { label: 'no model', json: { clusters: [] }, path: 'model' },
    { label: 'clusters not a list', json: { model: MODEL, clusters: {} }, path: 'clusters' },
    {
      label: 'a broken cluster',
      json: { model: MODEL, clusters: [{ label: 'S1' }] },
      path: 'clusters[0].ranges',
    },
    {
      label: 'rejected a list',
      json: { model: MODEL, clusters: [], rejected: [] },
      path: 'rejected',
    },
    {
      label: 'a rejected id number',
      json: { model: MODEL, clusters: [], rejected: { S1: [3] } },
      path: 'rejected.S1[0]',
    },
  ])('fails the whole read on $label', ({ json, path }) => {
    expect(formatErrorOf(() => SpeakerAnalysis.fromJson(json))).toMatchObject({ path });
  });
});
