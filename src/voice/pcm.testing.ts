import { FRAME_SAMPLES } from './pcm_levels';

/**
 * PCM bytes with one 30 ms frame per entry, each a square wave of that amplitude (0 to 32767),
 * so a frame's level is exactly 20·log10(amplitude / 32768) dBFS, or silence for 0.
 */
export function pcmFrames(amplitudes: readonly number[]): Uint8Array {
  const bytes = new Uint8Array(amplitudes.length * FRAME_SAMPLES * 2);
  const view = new DataView(bytes.buffer);
  amplitudes.forEach((amplitude, f) => {
    for (let i = 0; i < FRAME_SAMPLES; i++) {
      const sample = i % 2 === 0 ? amplitude : -amplitude;
      view.setInt16((f * FRAME_SAMPLES + i) * 2, sample, true);
    }
  });
  return bytes;
}

/** The amplitude whose square-wave frame has the level `db` dBFS (to within 0.01 dB). */
export function amplitudeFor(db: number): number {
  return Math.round(32768 * 10 ** (db / 20));
}

/** `count` frames of the amplitude: a run of speech or of silence. */
export function run(count: number, amplitude: number): number[] {
  return new Array<number>(count).fill(amplitude);
}
