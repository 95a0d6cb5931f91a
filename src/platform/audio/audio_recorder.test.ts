/*
 * Checks the pure parts of recording: format choice, conversion of a peak to dBFS, and the peak
 * meter. The meter reads a scripted stream whose clock the tests set by hand, so each read covers
 * an exact span of computed samples.
 */
import { describe, expect, it } from 'vitest';
import {
  PeakMeter,
  SILENCE_DBFS,
  chooseRecordingFormat,
  peakDbfs,
  type SampleWindow,
} from './audio_recorder';

describe('chooseRecordingFormat', () => {
  it.each([
    [
      'AAC where offered',
      ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4;codecs=opus'],
      'audio/mp4;codecs=mp4a.40.2',
      '.m4a',
    ],
    [
      'Opus in MP4, as Chromium records',
      ['audio/mp4;codecs=opus', 'audio/webm;codecs=opus'],
      'audio/mp4;codecs=opus',
      '.m4a',
    ],
    ['WebM as the last resort', ['audio/webm;codecs=opus'], 'audio/webm;codecs=opus', '.webm'],
  ])('%s', (_, supported, mimeType, extension) => {
    expect(chooseRecordingFormat((type) => supported.includes(type))).toEqual({
      mimeType,
      extension,
    });
  });

  it('has none when the browser records none of them', () => {
    expect(chooseRecordingFormat((type) => type === 'audio/ogg')).toBeNull();
  });
});

describe('peakDbfs', () => {
  // 0.01 gives 20 * log10(0.01) = -40. 1.3 would be above 0 and is capped there; 1e-12 would be
  // -240 and is raised to the floor, where zero and NaN go directly because they fail `peak > 0`.
  it.each([
    [1, 0],
    [0.5, -6.02],
    [0.01, -40],
    [1.3, 0],
    [0, SILENCE_DBFS],
    [1e-12, SILENCE_DBFS],
    [Number.NaN, SILENCE_DBFS],
  ])('%s is %s dBFS', (peak, dbfs) => {
    expect(peakDbfs(peak)).toBeCloseTo(dbfs, 2);
  });
});

/** A stream of `rate` samples per second whose samples come from `signal(sample index)`. */
class ScriptedStream implements SampleWindow {
  time = 0;
  constructor(
    readonly sampleRate: number,
    private readonly _signal: (index: number) => number,
  ) {}

  now(): number {
    return this.time;
  }

  latest(into: Float32Array): void {
    // The index just past the newest sample. Early reads reach below index 0, where the signal
    // must still answer.
    const end = Math.round(this.time * this.sampleRate);
    for (let i = 0; i < into.length; i++) into[i] = this._signal(end - into.length + i);
  }
}

describe('PeakMeter', () => {
  const rate = 48_000;
  // Quiet hiss with one 50 ms syllable at half scale from 0.30 s to 0.35 s.
  const syllable = (i: number) => (i >= 0.3 * rate && i < 0.35 * rate ? 0.5 : 0.001);

  it('sees a short sound between two reads once, at the read after it', () => {
    const stream = new ScriptedStream(rate, syllable);
    const meter = new PeakMeter(stream, 32_768);
    // The read at 0.4 s covers 9,600 samples from 0.2 s on, which hold the whole syllable: a peak
    // of 0.5 is about -6 dBFS. The next read starts at 0.4 s, so it finds only hiss at 0.001, or
    // -60.
    const levels = [0.2, 0.4, 0.6, 0.8].map((t) => {
      stream.time = t;
      return meter.read();
    });
    // An instant level at 0.4 s would look only at the last few ms and miss the syllable.
    expect(levels.map((l) => Math.round(l))).toEqual([-60, -6, -60, -60]);
  });

  it('looks back at most one window when reads are further apart', () => {
    const stream = new ScriptedStream(rate, syllable);
    // 4,800 samples are 100 ms, so the 43,200 fresh ones at 0.9 s are cut to those from 0.8 s on.
    const meter = new PeakMeter(stream, 4_800);
    stream.time = 0.9; // the syllable lies more than 100 ms back
    expect(Math.round(meter.read())).toBe(-60);
  });

  it('reads the latest block again when the clock stands still', () => {
    const stream = new ScriptedStream(rate, syllable);
    stream.time = 0.32;
    // Built at 0.32 s, so both reads find zero fresh samples and fall back to 128, about 2.7 ms
    // inside the syllable.
    const meter = new PeakMeter(stream, 32_768);
    expect(Math.round(meter.read())).toBe(-6);
    expect(Math.round(meter.read())).toBe(-6);
  });
});
