// Vector functions of the speaker embeddings. All of them accumulate in doubles, so the result
// does not depend on how large the embedding dimension is.

/** The vector divided by its length, as 32-bit floats; all zeros when its length is 0. */
export function normalized(v: ArrayLike<number>): Float32Array {
  const squares = sumOfSquares(v);
  const out = new Float32Array(v.length);
  if (squares === 0) return out;
  const norm = Math.sqrt(squares);
  for (let i = 0; i < v.length; i++) out[i] = (v[i] ?? 0) / norm;
  return out;
}

/** Whether every value is a finite number: a NaN or an infinity poisons every sum it joins. */
export function allFinite(v: ArrayLike<number>): boolean {
  for (let i = 0; i < v.length; i++) if (!Number.isFinite(v[i])) return false;
  return true;
}

/** The sum of the squares of the vector's values. */
export function sumOfSquares(v: ArrayLike<number>): number {
  let squares = 0;
  for (let i = 0; i < v.length; i++) {
    const x = v[i] ?? 0;
    squares += x * x;
  }
  return squares;
}

/**
 * The cosine similarity of two vectors, from -1 to 1; 0 when their lengths differ (vectors of
 * another model) or either is empty or all zeros.
 */
export function cosine(a: Float32Array, b: Float32Array): number {
  return cosineWith(a, sumOfSquares(a), b, sumOfSquares(b));
}

/**
 * `cosine` of two vectors whose `sumOfSquares` are `aa` and `bb`, for a loop that compares each
 * vector with many: the same value, without summing the squares again.
 */
export function cosineWith(a: Float32Array, aa: number, b: Float32Array, bb: number): number {
  if (a.length !== b.length || a.length === 0 || aa === 0 || bb === 0) return 0;
  let dot = 0;
  for (let i = 0; i < a.length; i++) dot += (a[i] ?? 0) * (b[i] ?? 0);
  return dot / (Math.sqrt(aa) * Math.sqrt(bb));
}

/**
 * The unit-length direction of the vectors' sum (not their mean), over the length of the first;
 * empty for no vectors. A shorter vector adds nothing past its end.
 */
export function centroid(vectors: readonly ArrayLike<number>[]): Float32Array {
  const first = vectors[0];
  if (first === undefined) return new Float32Array(0);
  const sum = new Float64Array(first.length);
  for (const v of vectors) addInto(sum, v);
  return normalized(sum);
}

/** Adds `v` element by element into `sum`, over the shorter of the two. */
export function addInto(sum: Float64Array, v: ArrayLike<number>): void {
  const n = Math.min(sum.length, v.length);
  for (let i = 0; i < n; i++) sum[i] = (sum[i] ?? 0) + (v[i] ?? 0);
}
