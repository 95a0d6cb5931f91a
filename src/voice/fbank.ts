// The speaker model's front end: Kaldi-compatible log-mel filterbank features of 16 kHz float
// samples, with the settings the model was trained on. A model fed features that differ from
// its training front end gives embeddings that are quietly worse, so every constant below is
// the trained one and none is a tuning knob.

/** Samples per second the features assume. */
export const FBANK_SAMPLE_RATE = 16_000;
/** Features per frame. */
export const MEL_BINS = 80;
/** 25 ms. */
const FRAME_LENGTH = 400;
/** 10 ms. */
const FRAME_SHIFT = 160;
/** The frame length rounded up to a power of two. */
const FFT_SIZE = 512;
const PREEMPHASIS = 0.97;
const LOW_HZ = 20;
const HIGH_HZ = 7600;
/** Kaldi floors energies at the single-precision epsilon before the logarithm. */
const ENERGY_FLOOR = 1.1920928955078125e-7;

/** Kaldi's mel scale. */
export function melOf(hz: number): number {
  return 1127 * Math.log(1 + hz / 700);
}

/**
 * Frames of `n` samples when frames are centred on every shift and the edges are reflected
 * rather than cut: one frame per 10 ms, rounded to the nearest.
 */
export function fbankFrameCount(n: number): number {
  return n < FRAME_SHIFT / 2 ? 0 : Math.floor((n + FRAME_SHIFT / 2) / FRAME_SHIFT);
}

/**
 * The sample index read for position `s` of a signal of `n` samples, reflecting around both
 * ends as Kaldi does for frames that hang over the edge (-1 reads 0, n reads n - 1).
 */
export function reflectIndex(s: number, n: number): number {
  let i = s;
  while (i < 0 || i >= n) i = i < 0 ? -i - 1 : 2 * n - 1 - i;
  return i;
}

/** The Povey window: a Hann window raised to 0.85, zero at neither end. */
export function poveyWindow(length: number): Float64Array {
  const w = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    w[i] = (0.5 - 0.5 * Math.cos((2 * Math.PI * i) / (length - 1))) ** 0.85;
  }
  return w;
}

/** One triangular mel filter over the FFT bins below Nyquist: its first bin and its weights. */
export interface MelFilter {
  readonly first: number;
  readonly weights: Float64Array;
}

/** Kaldi's mel filters: triangles evenly spaced on the mel scale between 20 and 7,600 Hz. */
export function melFilters(): readonly MelFilter[] {
  const bins = FFT_SIZE / 2;
  const binHz = FBANK_SAMPLE_RATE / FFT_SIZE;
  const low = melOf(LOW_HZ);
  const delta = (melOf(HIGH_HZ) - low) / (MEL_BINS + 1);
  const filters: MelFilter[] = [];
  for (let m = 0; m < MEL_BINS; m++) {
    const left = low + m * delta;
    const centre = left + delta;
    const right = centre + delta;
    let first = -1;
    const weights: number[] = [];
    for (let k = 0; k < bins; k++) {
      const mel = melOf(k * binHz);
      if (mel > left && mel < right) {
        if (first < 0) first = k;
        weights.push(
          mel <= centre ? (mel - left) / (centre - left) : (right - mel) / (right - centre),
        );
      }
    }
    filters.push({ first: Math.max(first, 0), weights: Float64Array.from(weights) });
  }
  return filters;
}

/**
 * Computes the features of one analysis window at a time. Every buffer is allocated once, for
 * the longest window seen so far, so the 400 windows of a recording make no garbage per frame.
 */
export class Fbank {
  private readonly _window = poveyWindow(FRAME_LENGTH);
  private readonly _filters = melFilters();
  private readonly _re = new Float64Array(FFT_SIZE);
  private readonly _im = new Float64Array(FFT_SIZE);
  private readonly _power = new Float64Array(FFT_SIZE / 2 + 1);
  private readonly _cos = new Float64Array(FFT_SIZE / 2);
  private readonly _sin = new Float64Array(FFT_SIZE / 2);
  private readonly _reversed = new Uint16Array(FFT_SIZE);
  private readonly _mean = new Float64Array(MEL_BINS);
  private _out = new Float32Array(0);

  constructor() {
    for (let i = 0; i < FFT_SIZE / 2; i++) {
      this._cos[i] = Math.cos((-2 * Math.PI * i) / FFT_SIZE);
      this._sin[i] = Math.sin((-2 * Math.PI * i) / FFT_SIZE);
    }
    const bits = Math.log2(FFT_SIZE);
    for (let i = 0; i < FFT_SIZE; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this._reversed[i] = r;
    }
  }

  /**
   * The features of the samples (floats in -1…1) as frames × 80 values, frame after frame,
   * each bin less its mean over all frames of the call. The array is reused by the next call:
   * copy it or hand it on before computing again.
   */
  compute(samples: Float32Array): { readonly frames: number; readonly features: Float32Array } {
    const frames = fbankFrameCount(samples.length);
    const size = frames * MEL_BINS;
    if (this._out.length < size) this._out = new Float32Array(size);
    const out = this._out.subarray(0, size);
    this._mean.fill(0);
    for (let f = 0; f < frames; f++) this._frame(samples, f, out, f * MEL_BINS);
    if (frames > 0) {
      for (let m = 0; m < MEL_BINS; m++) this._mean[m] = (this._mean[m] ?? 0) / frames;
      for (let f = 0; f < frames; f++) {
        for (let m = 0, at = f * MEL_BINS; m < MEL_BINS; m++, at++) {
          out[at] = (out[at] ?? 0) - (this._mean[m] ?? 0);
        }
      }
    }
    return { frames, features: out };
  }

  private _frame(samples: Float32Array, f: number, out: Float32Array, at: number): void {
    const re = this._re;
    const im = this._im;
    const n = samples.length;
    const start = f * FRAME_SHIFT + FRAME_SHIFT / 2 - FRAME_LENGTH / 2;
    let sum = 0;
    for (let i = 0; i < FRAME_LENGTH; i++) {
      const s = start + i;
      const v = samples[s >= 0 && s < n ? s : reflectIndex(s, n)] ?? 0;
      re[i] = v;
      sum += v;
    }
    const dc = sum / FRAME_LENGTH;
    for (let i = 0; i < FRAME_LENGTH; i++) re[i] = (re[i] ?? 0) - dc;
    // Backwards, so each sample is lowered by its predecessor before that one changes.
    for (let i = FRAME_LENGTH - 1; i > 0; i--)
      re[i] = (re[i] ?? 0) - PREEMPHASIS * (re[i - 1] ?? 0);
    re[0] = (re[0] ?? 0) * (1 - PREEMPHASIS);
    for (let i = 0; i < FRAME_LENGTH; i++) re[i] = (re[i] ?? 0) * (this._window[i] ?? 0);
    re.fill(0, FRAME_LENGTH);
    im.fill(0);
    this._fft();
    const power = this._power;
    for (let k = 0; k <= FFT_SIZE / 2; k++) {
      const a = re[k] ?? 0;
      const b = im[k] ?? 0;
      power[k] = a * a + b * b;
    }
    for (let m = 0; m < MEL_BINS; m++) {
      const filter = this._filters[m];
      let energy = 0;
      if (filter !== undefined) {
        const w = filter.weights;
        for (let j = 0; j < w.length; j++) energy += (w[j] ?? 0) * (power[filter.first + j] ?? 0);
      }
      const value = Math.log(energy < ENERGY_FLOOR ? ENERGY_FLOOR : energy);
      out[at + m] = value;
      this._mean[m] = (this._mean[m] ?? 0) + value;
    }
  }

  /** In-place radix-2 FFT of `_re` + i·`_im`. */
  private _fft(): void {
    const re = this._re;
    const im = this._im;
    for (let i = 0; i < FFT_SIZE; i++) {
      const j = this._reversed[i] ?? 0;
      if (j > i) {
        const tr = re[i] ?? 0;
        re[i] = re[j] ?? 0;
        re[j] = tr;
        const ti = im[i] ?? 0;
        im[i] = im[j] ?? 0;
        im[j] = ti;
      }
    }
    for (let size = 2; size <= FFT_SIZE; size <<= 1) {
      const half = size >> 1;
      const step = FFT_SIZE / size;
      for (let start = 0; start < FFT_SIZE; start += size) {
        for (let k = 0; k < half; k++) {
          const c = this._cos[k * step] ?? 0;
          const s = this._sin[k * step] ?? 0;
          const a = start + k;
          const b = a + half;
          const br = re[b] ?? 0;
          const bi = im[b] ?? 0;
          const tr = br * c - bi * s;
          const ti = br * s + bi * c;
          const ar = re[a] ?? 0;
          const ai = im[a] ?? 0;
          re[b] = ar - tr;
          im[b] = ai - ti;
          re[a] = ar + tr;
          im[a] = ai + ti;
        }
      }
    }
  }
}
