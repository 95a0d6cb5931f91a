import type { AudioRecorder } from '../platform/audio/audio_recorder';
import { RECORDING_CONFIG } from './recording_config';

/** The microphone as continuous listening uses it: record to a file, read the level, stop. */
export interface CaptureDevice {
  /** The extension to name the files given to `start` with (".m4a" or ".webm"). */
  readonly fileExtension: string;
  /** Whether the app may record from the microphone. */
  hasPermission(): Promise<boolean>;
  /** Starts recording to the app file at `path` with the app's recording configuration. */
  start(path: string): Promise<void>;
  /** The level of the running recording in dBFS: the peak since the previous read. */
  level(): Promise<number>;
  /** Stops; the path of the written file, or null when nothing was written. */
  stop(): Promise<string | null>;
  /** Releases the microphone for good. */
  dispose(): Promise<void>;
}

/** The capture device over one audio recorder of its own. */
export class RecordCaptureDevice implements CaptureDevice {
  constructor(private readonly _recorder: AudioRecorder) {}

  get fileExtension(): string {
    return this._recorder.fileExtension;
  }

  hasPermission(): Promise<boolean> {
    return this._recorder.hasPermission();
  }

  start(path: string): Promise<void> {
    return this._recorder.start(RECORDING_CONFIG, path);
  }

  level(): Promise<number> {
    return this._recorder.level();
  }

  stop(): Promise<string | null> {
    return this._recorder.stop();
  }

  dispose(): Promise<void> {
    return this._recorder.dispose();
  }
}
