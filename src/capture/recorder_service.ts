import { l10n } from '../l10n/l10n';
import type { AudioRecorder } from '../platform/audio/audio_recorder';
import { ActiveRecordings } from './active_recordings';
import { newRecordingPath, RECORDING_CONFIG } from './recording_config';

/** A finished audio recording: the app file and when it was recorded (local clock). */
export class CapturedAudio {
  constructor(
    readonly path: string,
    readonly startedAt: Date,
    readonly endedAt: Date,
  ) {}
}

/** A recording that could not start; `message` is localized and shown as it is. */
export class RecorderException extends Error {
  override readonly name = 'RecorderException';
}

export interface RecorderServicePorts {
  /** The recorder of this service alone; continuous listening has its own. */
  readonly recorder: AudioRecorder;
  /** The shared set of files being written; a private one when absent. */
  readonly active?: ActiveRecordings;
  /** The recordings folder, created when missing. */
  readonly recordingsDir: () => Promise<string>;
  readonly now?: () => Date;
}

/**
 * Manual audio recording (the record sheet, own-voice enrollment): one recording at a time
 * into a new file of the recordings folder. From `start` until the recorder has stopped and the
 * file is complete (`stop`) or given up (`discard`) the file's path is in the active
 * recordings, so no tab's clean-up touches the growing file; a `start` whose recorder fails
 * leaves it there, for the caller may still retry.
 */
export class RecorderService {
  private readonly _recorder: AudioRecorder;
  private readonly _active: ActiveRecordings;
  private readonly _recordingsDir: () => Promise<string>;
  private readonly _now: () => Date;
  private _startedAt: Date | undefined;
  private _path: string | undefined;

  constructor(ports: RecorderServicePorts) {
    this._recorder = ports.recorder;
    this._active = ports.active ?? new ActiveRecordings();
    this._recordingsDir = ports.recordingsDir;
    this._now = ports.now ?? (() => new Date());
  }

  /** When the running recording started; present exactly while one runs. */
  get startedAt(): Date | undefined {
    return this._startedAt;
  }

  /** The file of the running recording; present exactly while one runs. */
  get path(): string | undefined {
    return this._startedAt === undefined ? undefined : this._path;
  }

  /** Starts a recording; does nothing while one runs. */
  async start(): Promise<void> {
    if (this._startedAt !== undefined) return;
    if (!(await this._recorder.hasPermission())) {
      throw new RecorderException(l10n.noMicPermissionSettings);
    }
    const path = newRecordingPath(await this._recordingsDir(), this._recorder.fileExtension);
    this._active.add(path);
    await this._recorder.start(RECORDING_CONFIG, path);
    this._path = path;
    // Taken once the recorder runs, so the recording's times never claim audio before it.
    this._startedAt = this._now();
  }

  /** Stops the recording; null when none ran or the recorder wrote no file. */
  async stop(): Promise<CapturedAudio | null> {
    const startedAt = this._startedAt;
    if (startedAt === undefined) return null;
    const path = this._path;
    this._startedAt = undefined;
    this._path = undefined;
    try {
      const written = await this._recorder.stop();
      return written === null ? null : new CapturedAudio(written, startedAt, this._now());
    } finally {
      // Only now is the file complete, and safe to let go of.
      this._active.remove(path);
    }
  }

  /** Stops and throws away the recording; harmless, and still asks the recorder, when idle. */
  async discard(): Promise<void> {
    this._clear();
    await this._recorder.cancel();
  }

  private _clear(): void {
    this._startedAt = undefined;
    this._active.remove(this._path);
    this._path = undefined;
  }
}
