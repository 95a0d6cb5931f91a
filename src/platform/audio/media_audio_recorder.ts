import type { AppFiles } from '../files/app_files';
import {
  PeakMeter,
  SILENCE_DBFS,
  chooseRecordingFormat,
  type AudioRecorder,
  type RecordConfig,
  type RecordingFormat,
} from './audio_recorder';

// The recorder hands over what it encoded once a second. Chunks that arrive while an append is
// under way wait and go in the next one, so a slow disk makes fewer, larger appends instead of
// a growing backlog; at most a few seconds of audio are ever held in memory.
const TIMESLICE_MS = 1000;

// The longest window an analyser keeps: 0.68 s at 48 kHz, more than the 200 ms between the
// level reads of continuous listening, so the peak since the previous read is always in it.
const ANALYSER_WINDOW = 32768;

interface Running {
  readonly path: string;
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly context: AudioContext;
  readonly meter: PeakMeter;
  /** Settles when the recorder has fired its last chunk and stopped. */
  readonly ended: Promise<void>;
  pending: Blob[];
  /** The append under way, if any; it drains `pending` before it settles. */
  draining: Promise<void> | undefined;
  /** The first failed append; later chunks are dropped and `stop` raises it. */
  failure: { error: unknown } | undefined;
}

function isPermissionRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The microphone through `getUserMedia` and `MediaRecorder`, written to an app file chunk by
 * chunk while it records: the file exists from `start` on and grows about once a second, and a
 * crash loses at most the last chunks. The level comes from a Web Audio analyser on the same
 * stream. A recording made with chunks is one stream: only the whole file decodes, so a
 * reader must not treat a prefix of it as a recording of its own.
 */
export class MediaAudioRecorder implements AudioRecorder {
  private _running: Running | undefined;
  private readonly _format: RecordingFormat | null;

  constructor(private readonly _files: AppFiles) {
    const recorder = globalThis.MediaRecorder as typeof MediaRecorder | undefined;
    this._format =
      typeof recorder?.isTypeSupported === 'function'
        ? chooseRecordingFormat((type) => recorder.isTypeSupported(type))
        : null;
  }

  get fileExtension(): string {
    return this._format?.extension ?? '.m4a';
  }

  async hasPermission(): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') return false;
    try {
      const status = await navigator.permissions.query({ name: 'microphone' });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // Some browsers cannot be asked about the microphone; asking for it decides instead.
    }
    try {
      stopTracks(await media.getUserMedia({ audio: true }));
      return true;
    } catch (e) {
      if (isPermissionRefusal(e)) return false;
      throw e;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    if (this._running) throw new Error('a recording is already running');
    const format = this._format;
    if (!format) throw new Error('this browser records no supported audio format');
    await this._files.write(path, new Uint8Array(0));
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        // Asked, not required: browsers run the track at the device's rate and refuse an
        // exact 16 kHz outright.
        sampleRate: { ideal: config.sampleRate },
        channelCount: { ideal: config.numChannels },
        noiseSuppression: config.noiseSuppress,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
      },
    });
    let context: AudioContext | undefined;
    try {
      context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = ANALYSER_WINDOW;
      context.createMediaStreamSource(stream).connect(analyser);
      // A context made without a user gesture may start suspended; the level then reads
      // silence until the browser lets it run, and the recording itself is unaffected.
      context.resume().catch(() => undefined);
      const clock = context;
      const meter = new PeakMeter(
        {
          sampleRate: clock.sampleRate,
          now: () => clock.currentTime,
          latest: (into) => analyser.getFloatTimeDomainData(into as Float32Array<ArrayBuffer>),
        },
        ANALYSER_WINDOW,
      );
      const recorder = new MediaRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: config.bitRate,
      });
      const running = this._watch(path, stream, recorder, context, meter);
      await new Promise<void>((resolve, reject) => {
        recorder.addEventListener('start', () => resolve(), { once: true });
        recorder.addEventListener('error', (event) => reject(errorOf(event)), { once: true });
        recorder.start(TIMESLICE_MS);
      });
      this._running = running;
    } catch (e) {
      stopTracks(stream);
      await context?.close().catch(() => undefined);
      await this._files.delete(path).catch(() => undefined);
      throw e;
    }
  }

  private _watch(
    path: string,
    stream: MediaStream,
    recorder: MediaRecorder,
    context: AudioContext,
    meter: PeakMeter,
  ): Running {
    const running: Running = {
      path,
      stream,
      recorder,
      context,
      meter,
      ended: new Promise((resolve) => recorder.addEventListener('stop', () => resolve())),
      pending: [],
      draining: undefined,
      failure: undefined,
    };
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size === 0 || running.failure) return;
      running.pending.push(event.data);
      running.draining ??= this._drain(running);
    });
    return running;
  }

  private async _drain(running: Running): Promise<void> {
    try {
      while (running.pending.length > 0 && !running.failure) {
        const batch = new Blob(running.pending);
        running.pending = [];
        await this._files.append(running.path, new Uint8Array(await batch.arrayBuffer()));
      }
    } catch (error) {
      running.failure = { error };
      running.pending = [];
    } finally {
      running.draining = undefined;
    }
  }

  level(): Promise<number> {
    return Promise.resolve(this._running?.meter.read() ?? SILENCE_DBFS);
  }

  async stop(): Promise<string | null> {
    const running = this._running;
    if (!running) return null;
    this._running = undefined;
    try {
      if (running.recorder.state !== 'inactive') running.recorder.stop();
      // The last chunk arrives before 'stop'; the append it started may still run.
      await running.ended;
      while (running.draining) await running.draining;
    } finally {
      stopTracks(running.stream);
      await running.context.close().catch(() => undefined);
    }
    if (running.failure) throw running.failure.error;
    return running.path;
  }

  async cancel(): Promise<void> {
    const running = this._running;
    try {
      await this.stop();
    } finally {
      if (running) await this._files.delete(running.path);
    }
  }

  async dispose(): Promise<void> {
    await this.stop().catch(() => undefined);
  }
}

function errorOf(event: Event): unknown {
  const error: unknown = Reflect.get(event, 'error');
  return error ?? new Error('the recorder failed to start');
}
