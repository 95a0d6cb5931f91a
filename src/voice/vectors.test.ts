/*
 * Pins the numeric edge cases of the vector functions: zero, empty and unequal-length input yields
 * zeros or empty arrays instead of NaN or an error. The last test checks the embedding fixtures
 * themselves, since tests that put a similarity right on a threshold depend on their exactness.
 */
import { describe, expect, it } from 'vitest';
import { AXIS, EXACT_COSINES, atCosine } from './vectors.testing';
import { centroid, cosine, normalized } from './vectors';

describe('vector functions', () => {
  it('normalises to unit length in 32-bit floats, and a zero vector to zeros', () => {
    const n = normalized([3, 4]);
    expect(n).toBeInstanceOf(Float32Array);
    // The length is 5, and 3/5 and 4/5 are rounded on storage, so the doubles 0.6 and 0.8 would
    // not be equal.
    expect(Array.from(n)).toEqual([Math.fround(0.6), Math.fround(0.8)]);
    expect(Array.from(normalized([0, 0, 0]))).toEqual([0, 0, 0]);
    expect(normalized([])).toHaveLength(0);
  });

  it('gives cosine 1 for a vector with itself and 0 for other lengths, empty or zero vectors', () => {
    const v = Float32Array.of(0.3, -1.2, 5, 0.01);
    expect(cosine(v, v)).toBeCloseTo(1, 12);
    expect(cosine(v, Float32Array.of(-0.3, 1.2, -5, -0.01))).toBeCloseTo(-1, 12);
    expect(cosine(v, Float32Array.of(0.3, -1.2, 5))).toBe(0);
    expect(cosine(v, new Float32Array(4))).toBe(0);
    expect(cosine(new Float32Array(), new Float32Array())).toBe(0);
    // Scale does not matter, only the direction.
    expect(cosine(Float32Array.of(1, 0), Float32Array.of(1000, 1000))).toBeCloseTo(
      Math.SQRT1_2,
      12,
    );
  });

  it('makes the centroid the unit direction of the sum of the raw vectors', () => {
    // The longer vector weighs more: the sum of their directions would point at 45°.
    const c = centroid([Float32Array.of(10, 0), Float32Array.of(0, 1)]);
    expect(c[0]).toBeCloseTo(10 / Math.sqrt(101), 6);
    expect(c[1]).toBeCloseTo(1 / Math.sqrt(101), 6);
    // Opposite vectors cancel to a zero sum, which has no direction and is left as zeros.
    expect(Array.from(centroid([Float32Array.of(1, 0), Float32Array.of(-1, 0)]))).toEqual([0, 0]);
    expect(centroid([])).toHaveLength(0);
    // Over the length of the first vector.
    expect(centroid([Float32Array.of(0, 2), Float32Array.of(1, 0, 7)])).toHaveLength(2);
  });

  it('has test embeddings exactly on the similarities they are named after', () => {
    // Compared with toBe, not toBeCloseTo: one rounding step off could land on the other side of a
    // threshold.
    for (const s of EXACT_COSINES)
      expect(cosine(normalized(AXIS), normalized(atCosine(s)))).toBe(s);
  });
});
