/** The axis that the vectors of `atCosine` are measured against. */
export const AXIS = Float32Array.of(1, 0, 0, 0);

/**
 * Raw embeddings whose cosine with `AXIS`, each normalised first as the clustering and the
 * matcher do, is exactly the double named by the key, not merely close to it. Found by a
 * bisection over the last two components, so tests can put a similarity right on a threshold.
 */
const exact: Record<string, readonly number[]> = {
  '0.1': [0.10000042617321014, 0.9949898719787598, 0.0018988498486578465, 9.0512105543894e-7],
  '0.2': [0.20000098645687103, 0.9797978401184082, 0.0023836996406316757, 4.6228757355493144e-7],
  '0.4': [0.4000001549720764, 0.9165151119232178, 0.0007879950571805239, 2.423444698251842e-7],
  '0.45': [0.450000137090683, 0.8930285573005676, 0.0006970504182390869, 2.1555247542437428e-7],
  '0.5': [0.5000002384185791, 0.8660253882408142, 0.0008039604290388525, 1.91843497532318e-7],
  '0.5499': [0.5498999953269958, 0.8352305293083191, 0.00020154929370619357, 6.949439068648644e-8],
  '0.55': [0.5500001907348633, 0.8351646661758423, 0.000713024812284857, 2.841008495124697e-7],
  '0.65': [0.6500007510185242, 0.7599350214004517, 0.00028240555548109114, 3.7686410792048264e-7],
  '0.7': [0.7000000476837158, 0.7141428589820862, 0.00021148724772501737, 7.261928658408578e-8],
  '0.72': [0.7200016379356384, 0.6939740777015686, 0.0014726478839293122, 4.637361143977614e-7],
  '0.75': [0.7500000596046448, 0.6614378094673157, 0.00032102433033287525, 6.869097290973514e-8],
  '0.8': [0.8000000715255737, 0.6000000238418579, 0.00023161215358413756, 5.053230012208587e-8],
};

/** A new copy of the embedding at exactly `similarity` to `AXIS`. */
export function atCosine(similarity: number): Float32Array {
  const v = exact[String(similarity)];
  if (v === undefined) throw new Error(`no embedding at cosine ${similarity}`);
  return Float32Array.from(v);
}

/** The similarities that `atCosine` knows. */
export const EXACT_COSINES = Object.keys(exact).map(Number);
