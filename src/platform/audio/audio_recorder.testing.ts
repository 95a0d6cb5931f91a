import { SILENCE_DBFS, type AudioRecorder, type RecordConfig } from './audio_recorder';

/** A recorder that records nothing: it notes what it was asked and answers as told. */
export class FakeAudioRecorder implements AudioRecorder {
  readonly fileExtension = '.m4a';
  permitted = true;
  /** Levels that `level` hands out, one per call; then `SILENCE_DBFS`. */
  levels: number[] = [];
  startFailure: Error | undefined;
  /** What `stop` reports instead of the running path, when set. */
  stopResult: { path: string | null } | undefined;
  readonly calls: string[] = [];
  lastConfig: RecordConfig | undefined;
  private _path: string | undefined;

  get recordingPath(): string | undefined {
    return this._path;
  }

  hasPermission(): Promise<boolean> {
    this.calls.push('hasPermission');
    return Promise.resolve(this.permitted);
  }

  start(config: RecordConfig, path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.startFailure) return Promise.reject(this.startFailure);
    this.lastConfig = config;
    this._path = path;
    return Promise.resolve();
  }

  level(): Promise<number> {
    this.calls.push('level');
    return Promise.resolve(
      this._path === undefined ? SILENCE_DBFS : (this.levels.shift() ?? SILENCE_DBFS),
    );
  }

  stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.stopResult ? this.stopResult.path : (this._path ?? null);
    this._path = undefined;
    return Promise.resolve(path);
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    this._path = undefined;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.calls.push('dispose');
    this._path = undefined;
    return Promise.resolve();
  }
}
