/**
 * How a recording is made. The browser honours what it can: the track may still run at 44.1 or
 * 48 kHz and in stereo, and the encoder is the best one it offers (see `chooseRecordingFormat`).
 */
export interface RecordConfig {
  /** The preferred encoder; AAC-LC where the browser records it. */
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/**
 * The microphone recorder: one recording at a time, written to an app file as it is recorded.
 * Every failure is raised to the caller as it came.
 */
export interface AudioRecorder {
  /**
   * The extension of the files this recorder writes (".m4a" or ".webm"), fixed for the
   * recorder's lifetime; name the path given to `start` with it.
   */
  readonly fileExtension: string;
  /** Whether the microphone may be used; asks the user when they have not decided yet. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the app file at `path`; resolves once the recording runs. */
  start(config: RecordConfig, path: string): Promise<void>;
  /**
   * The peak level in dBFS (0 = full scale) of what was recorded since the previous call, so
   * that a short sound between two calls is not missed; `SILENCE_DBFS` when nothing runs.
   */
  level(): Promise<number>;
  /** Stops; the path of the complete file, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Stops and deletes what was recorded. */
  cancel(): Promise<void>;
  /** Stops any recording (keeping its file) and releases the microphone for good. */
  dispose(): Promise<void>;
}

/** The level of true silence, and the floor of every level. */
export const SILENCE_DBFS = -160;

/** A container the browser can record into, with the file extension that names it. */
export interface RecordingFormat {
  readonly mimeType: string;
  readonly extension: '.m4a' | '.webm';
}

// Best first. Chromium records no AAC; its MP4 holds Opus, which players of ".m4a" accept.
const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: '.m4a' },
  { mimeType: 'audio/mp4;codecs=opus', extension: '.m4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: '.webm' },
];

/** The best format that `isTypeSupported` accepts, or null when it accepts none. */
export function chooseRecordingFormat(
  isTypeSupported: (mimeType: string) => boolean,
): RecordingFormat | null {
  return FORMATS.find((format) => isTypeSupported(format.mimeType)) ?? null;
}

/** A sample peak (1 = full scale) in dBFS, never below `SILENCE_DBFS` nor above 0. */
export function peakDbfs(peak: number): number {
  if (!(peak > 0)) return SILENCE_DBFS;
  return Math.min(0, Math.max(SILENCE_DBFS, 20 * Math.log10(peak)));
}

/** What the peak meter reads: the latest samples of the stream and the clock they run on. */
export interface SampleWindow {
  readonly sampleRate: number;
  /** Seconds on the stream's clock; stands still while the stream is paused. */
  now(): number;
  /** Fills `into` with the latest samples, the newest last. */
  latest(into: Float32Array): void;
}

// Web Audio renders in blocks of this many samples; a read never looks at less than one.
const RENDER_QUANTUM = 128;

/**
 * The peak since the previous read, over a window of the latest samples that is longer than
 * the time between reads: each read looks only at the samples that arrived since the one
 * before, so a syllable is counted once, and is not missed because it fell between two reads.
 * Reads further apart than the window see only its length.
 */
export class PeakMeter {
  private readonly _buffer: Float32Array<ArrayBuffer>;
  private _lastRead: number;

  constructor(
    private readonly _window: SampleWindow,
    windowSamples: number,
  ) {
    this._buffer = new Float32Array(windowSamples);
    this._lastRead = _window.now();
  }

  /** The peak in dBFS of the samples since the previous read (or since construction). */
  read(): number {
    const now = this._window.now();
    const fresh = Math.round((now - this._lastRead) * this._window.sampleRate);
    this._lastRead = now;
    const count = Math.min(this._buffer.length, Math.max(RENDER_QUANTUM, fresh));
    this._window.latest(this._buffer);
    let peak = 0;
    for (let i = this._buffer.length - count; i < this._buffer.length; i++) {
      const sample = Math.abs(this._buffer[i] ?? 0);
      if (sample > peak) peak = sample;
    }
    return peakDbfs(peak);
  }
}
