import {
  RecorderException,
  type CapturedAudio,
  type RecorderService,
} from '../../capture/recorder_service';
import { l10n } from '../../l10n/l10n';
import { TakeSheetModel, type TakeFields, type TakeSheetPorts } from './capture_sheet_model';

export { TITLE_MAX } from './capture_sheet_model';

/** An audio recording by hand stops by itself at 80 minutes. */
export const MAX_AUDIO_MS = 4_800_000;

/** What the record sheet works with; built by the sheet from its providers. */
export interface RecordSheetPorts extends TakeSheetPorts {
  readonly recorder: Pick<RecorderService, 'start' | 'stop' | 'discard' | 'startedAt' | 'path'>;
  /** Marks the recording being made as the user's, so that a crash does not lose it. */
  claim(path: string, startedAt: Date, title: string): Promise<void>;
  /**
   * Hands the recording to the upload queue for the signed-in account; one the queue refuses
   * stays kept beside its file and is handed over again later.
   */
  enqueue(audio: CapturedAudio, title: string): Promise<void>;
}

export interface RecordSheetState {
  readonly title: string;
  readonly consented: boolean;
  readonly starting: boolean;
  readonly recording: boolean;
  readonly stopping: boolean;
  readonly elapsedMs: number;
  readonly error: string | undefined;
  /** A finished recording that the queue did not take; it can be exported from the sheet. */
  readonly unsaved: CapturedAudio | undefined;
}

/**
 * The record sheet's work: one recording from consent to the upload queue.
 *
 * - A stop runs once, however often it is asked for (a double tap, the time limit at the same
 *   moment): one recording makes at most one queue entry.
 * - A recording is claimed as soon as it runs, so that a crash leaves it to be queued at the
 *   next start. One that the queue refuses stays kept and is offered for export; it is never
 *   deleted here.
 * - Once the sheet is closed, a recording that was still starting is thrown away, and one that
 *   was running is handed to the queue, so that leaving the sheet by the back button loses
 *   nothing.
 */
export class RecordSheetModel extends TakeSheetModel<RecordSheetState> {
  constructor(private readonly _ports: RecordSheetPorts) {
    super(
      {
        title: '',
        consented: false,
        starting: false,
        recording: false,
        stopping: false,
        elapsedMs: 0,
        error: undefined,
        unsaved: undefined,
      },
      _ports,
    );
  }

  async start(): Promise<void> {
    const s = this.state;
    if (!s.consented || s.starting || s.recording || s.stopping) return;
    this.set({ starting: true, error: undefined });
    try {
      await this._ports.recorder.start();
    } catch (e) {
      if (this._closed) return;
      this.set({
        starting: false,
        error:
          e instanceof RecorderException ? e.message : l10n.actionFailedRetry(l10n.startRecording),
      });
      return;
    }
    if (this._closed) {
      await this._ports.recorder.discard();
      return;
    }
    this.set({ starting: false, recording: true, elapsedMs: 0, unsaved: undefined });
    this._startTicker(() => this._tick());
    const { path, startedAt } = this._ports.recorder;
    if (path !== undefined && startedAt !== undefined) {
      await this._ports.claim(path, startedAt, this.state.title).catch((e: unknown) => {
        // The running file stays protected; the hand-off at its end still takes it.
        console.warn('the recording could not be claimed:', e);
      });
    }
  }

  async stop(): Promise<void> {
    const s = this.state;
    if (!s.recording || s.stopping) return;
    this.set({ stopping: true });
    this._stopTicker();
    let captured: CapturedAudio | null;
    try {
      captured = await this._ports.recorder.stop();
    } catch {
      this.set({
        recording: false,
        stopping: false,
        error: l10n.actionFailedRetry(l10n.stopAndUpload),
      });
      return;
    }
    this.set({ recording: false });
    if (captured === null) {
      this._close(false);
      return;
    }
    try {
      await this._ports.enqueue(captured, s.title);
    } catch (e) {
      console.warn('the upload queue did not take the recording:', e);
      this.set({ stopping: false, error: l10n.recordingNotQueued, unsaved: captured });
      return;
    }
    this._close(true);
  }

  async discard(): Promise<void> {
    this._stopTicker();
    this.set({ stopping: true });
    await this._ports.recorder.discard().catch(() => undefined);
    this._close(false);
  }

  /** The sheet is gone (closed by the model, the back button or sign-out). */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopTicker();
    if (this.state.recording && !this.state.stopping) void this.stop();
  }

  protected _patch(change: Partial<TakeFields>): void {
    this.set(change);
  }

  protected _unsavedPath(): string | undefined {
    return this.state.unsaved?.path;
  }

  private _tick(): void {
    const startedAt = this._ports.recorder.startedAt;
    if (startedAt === undefined) return;
    const elapsedMs = this._ports.now().getTime() - startedAt.getTime();
    if (!this._closed) this.set({ elapsedMs });
    if (elapsedMs >= MAX_AUDIO_MS) void this.stop();
  }
}
