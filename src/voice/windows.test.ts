/*
 * Checks how voiced spans are cut into analysis windows and how a long list is thinned, comparing
 * windows by their start and end times.
 */
import { describe, expect, it } from 'vitest';
import { Span } from './analysis';
import { embeddingWindows } from './windows';

const span = (start: number, end: number) => new Span(start, end);
const pairs = (spans: readonly Span[]) => spans.map((s) => [s.startMs, s.endMs]);

describe('embeddingWindows', () => {
  it.each([
    {
      length: 3000,
      want: [
        [0, 1500],
        [750, 2250],
        [1500, 3000],
      ],
    },
    { length: 2000, want: [[0, 1500]] },
    { length: 1500, want: [[0, 1500]] },
    { length: 1499, want: [[0, 1499]] },
    { length: 1200, want: [[0, 1200]] },
    { length: 750, want: [[0, 750]] },
    { length: 749, want: [] },
    { length: 700, want: [] },
  ])('a voiced span of $length ms', ({ length, want }) => {
    // A start other than 0 shows that windows are counted from the span's own start. For length
    // 2000 a second window would run from 750 to 2250, past the end, so there is one.
    const s = 10_000;
    const shifted = want.map(([a = 0, b = 0]) => [a + s, b + s]);
    expect(pairs(embeddingWindows([span(s, s + length)]))).toEqual(shifted);
  });

  it('keeps the windows of several spans in order', () => {
    expect(pairs(embeddingWindows([span(0, 2250), span(5000, 6000), span(7000, 7500)]))).toEqual([
      [0, 1500],
      [750, 2250],
      [5000, 6000],
    ]);
  });

  it.each([
    { n: 400, kept: (i: number) => i },
    { n: 401, kept: (i: number) => i }, // the last one is dropped
    { n: 800, kept: (i: number) => 2 * i },
    { n: 1000, kept: (i: number) => Math.floor(i * 2.5) },
  ])('thins $n windows to at most 400, spread evenly', ({ n, kept }) => {
    // n one-window spans, 2 s apart, so window i starts at 2000·i.
    const spans = Array.from({ length: n }, (_, i) => span(2000 * i, 2000 * i + 1500));
    // For n = 1000 the step is 2.5, so i = 1 keeps window 2 and i = 399 keeps window 997. For n =
    // 401 the step is 1.0025, and the last index is floor(399.9975) = 399.
    const windows = embeddingWindows(spans);
    expect(windows).toHaveLength(Math.min(n, 400));
    expect(windows.map((w) => w.startMs / 2000)).toEqual(
      Array.from({ length: windows.length }, (_, i) => kept(i)),
    );
    expect(Object.isFrozen(windows)).toBe(true);
  });
});
