import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Fbank, fbankFrameCount, MEL_BINS } from './fbank';
import { toFloat } from './pcm_levels';

// A deliberately plain rebuild of the same front end: a direct DFT per frame, every weight
// worked out where it is used, all in doubles. It shares no code with the fast version, so a
// slip in the FFT, the reflection or the filter table shows as a difference.
function referenceFbank(x: Float32Array): number[][] {
  const n = x.length;
  const frames = Math.floor((n + 80) / 160);
  const mel = (hz: number) => 1127 * Math.log(1 + hz / 700);
  const lowMel = mel(20);
  const delta = (mel(7600) - lowMel) / 81;
  const rows: number[][] = [];
  for (let f = 0; f < frames; f++) {
    const frame: number[] = [];
    for (let i = 0; i < 400; i++) {
      let s = f * 160 - 120 + i;
      while (s < 0 || s >= n) s = s < 0 ? -s - 1 : 2 * n - 1 - s;
      frame.push(x[s] ?? 0);
    }
    const mean = frame.reduce((a, b) => a + b, 0) / 400;
    const centred = frame.map((v) => v - mean);
    const emphasised = centred.map((v, i) => v - 0.97 * (i === 0 ? v : (centred[i - 1] ?? 0)));
    const windowed = emphasised.map(
      (v, i) => v * Math.pow(0.5 - 0.5 * Math.cos((2 * Math.PI * i) / 399), 0.85),
    );
    const power: number[] = [];
    for (let k = 0; k < 256; k++) {
      let re = 0;
      let im = 0;
      for (let t = 0; t < 400; t++) {
        re += (windowed[t] ?? 0) * Math.cos((2 * Math.PI * k * t) / 512);
        im -= (windowed[t] ?? 0) * Math.sin((2 * Math.PI * k * t) / 512);
      }
      power.push(re * re + im * im);
    }
    const row: number[] = [];
    for (let m = 0; m < 80; m++) {
      const left = lowMel + m * delta;
      const centre = left + 2 * delta - delta;
      const right = left + 2 * delta;
      let energy = 0;
      power.forEach((p, k) => {
        const z = mel((k * 16000) / 512);
        if (z > left && z < right) {
          energy += p * (z <= centre ? (z - left) / delta : (right - z) / delta);
        }
      });
      row.push(Math.log(Math.max(energy, 2 ** -23)));
    }
    rows.push(row);
  }
  for (let m = 0; m < 80; m++) {
    const mean = rows.reduce((a, r) => a + (r[m] ?? 0), 0) / rows.length;
    for (const r of rows) r[m] = (r[m] ?? 0) - mean;
  }
  return rows;
}

function maxError(fast: Float32Array, reference: number[][]): number {
  let worst = 0;
  reference.forEach((row, f) =>
    row.forEach((v, m) => {
      worst = Math.max(worst, Math.abs((fast[f * MEL_BINS + m] ?? NaN) - v));
    }),
  );
  return worst;
}

/** A sweep from 20 Hz to 7.6 kHz over 1.5 s at half scale. */
function chirp(): Float32Array {
  const n = 24_000;
  const x = new Float32Array(n);
  const rate = (7600 - 20) / 1.5;
  for (let i = 0; i < n; i++) {
    const t = i / 16000;
    x[i] = 0.5 * Math.sin(2 * Math.PI * (20 * t + (rate * t * t) / 2));
  }
  return x;
}

// espeak-ng en-us "Call the dentist.", resampled with sox to 16 kHz 16-bit mono, first 1.2 s.
const speech = toFloat(
  new Uint8Array(readFileSync(new URL('./testdata/speech_16k.pcm', import.meta.url))),
);

describe('Fbank', () => {
  it.each([
    ['a chirp', chirp()],
    ['speech', speech],
    // Short inputs reflect more than once and have fewer frames than one frame length.
    ['a signal shorter than a frame', chirp().subarray(0, 250)],
  ])('matches a direct computation of the same formulas on %s', (_, samples) => {
    const { frames, features } = new Fbank().compute(samples);
    const reference = referenceFbank(samples);
    expect(frames).toBe(reference.length);
    expect(features.length).toBe(frames * MEL_BINS);
    expect(maxError(features, reference)).toBeLessThan(1e-4);
  });

  it('gives every bin a mean of zero over the window', () => {
    const { frames, features } = new Fbank().compute(speech);
    for (let m = 0; m < MEL_BINS; m++) {
      let sum = 0;
      for (let f = 0; f < frames; f++) sum += features[f * MEL_BINS + m] ?? 0;
      expect(Math.abs(sum / frames)).toBeLessThan(1e-4);
    }
  });

  it('gives the same features when reused for a longer and then a shorter window', () => {
    const fbank = new Fbank();
    const once = Float32Array.from(new Fbank().compute(speech.subarray(0, 8000)).features);
    fbank.compute(speech);
    expect(Float32Array.from(fbank.compute(speech.subarray(0, 8000)).features)).toEqual(once);
  });

  it.each([
    [0, 0],
    [79, 0],
    [80, 1],
    [24_000, 150],
    [24_079, 150],
    [24_080, 151],
  ])('%i samples give %i frames, one per 10 ms rounded to the nearest', (n, frames) => {
    expect(fbankFrameCount(n)).toBe(frames);
  });
});
