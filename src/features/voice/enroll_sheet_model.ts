import { ApiException } from '../../core/api_error';
import type { RecorderService } from '../../capture/recorder_service';
import { l10n } from '../../l10n/l10n';
import { CaptureSheetModel } from '../records/capture_sheet_model';

/** The shortest reading that may be finished. */
export const MIN_READING_MS = 12_000;

/** How often the clock of a reading moves on. */
const TICK_MS = 500;

/** What the enrollment sheet works with; built by the sheet from its providers. */
export interface EnrollSheetPorts {
  readonly recorder: Pick<RecorderService, 'start' | 'stop' | 'discard'>;
  /**
   * Enrolls the reading; null when enrolled, else the text that says why not. `cancelled`
   * tells it that the sheet has gone, so it starts no further step.
   */
  enroll(path: string, cancelled: () => boolean): Promise<string | null>;
  /** Deletes the recorded file when it is still there. */
  deleteAudio(path: string): Promise<void>;
  now(): Date;
  /** Closes the sheet after a successful enrollment. */
  close(): void;
}

export interface EnrollSheetState {
  readonly reading: boolean;
  readonly busy: boolean;
  readonly elapsedMs: number;
  readonly error: string | undefined;
}

/**
 * One sheet's reading of the passage, from the microphone to the voiceprint.
 *
 * - The reading's audio never outlives the attempt: it is deleted whatever the outcome, also
 *   when the sheet was closed while the enrollment ran.
 * - Once the sheet is gone nothing more is shown or closed; a reading under way is discarded,
 *   and an enrollment under way finishes only the step it is in.
 */
export class EnrollSheetModel extends CaptureSheetModel<EnrollSheetState> {
  private _startedAt = 0;
  private _starting = false;

  constructor(private readonly _ports: EnrollSheetPorts) {
    super({ reading: false, busy: false, elapsedMs: 0, error: undefined }, () => _ports.close());
  }

  /** Whether the reading is long enough to be finished. */
  get canFinish(): boolean {
    return this.state.reading && this.state.elapsedMs >= MIN_READING_MS;
  }

  async start(): Promise<void> {
    const s = this.state;
    if (s.reading || s.busy || this._starting) return;
    this._starting = true;
    try {
      await this._ports.recorder.start();
    } catch {
      if (!this._closed) this.set({ error: l10n.recorderStartFailed });
      return;
    } finally {
      this._starting = false;
    }
    if (this._closed) {
      await this._ports.recorder.discard().catch(() => undefined);
      return;
    }
    this._startedAt = this._ports.now().getTime();
    this.set({ reading: true, error: undefined, elapsedMs: 0 });
    this._startTicker(() => this._tick(), TICK_MS);
  }

  async stop(): Promise<void> {
    if (!this.canFinish || this.state.busy) return;
    this._stopTicker();
    this.set({ reading: false, busy: true });
    let path: string | undefined;
    let error: string | undefined;
    let enrolled = false;
    try {
      const captured = await this._ports.recorder.stop();
      if (captured === null) throw new Error('the recorder gave no file');
      path = captured.path;
      // Once the sheet is gone, the enrollment stops before its next step.
      if (!this._closed) {
        const reason = await this._ports.enroll(path, () => this._closed);
        error = reason ?? undefined;
        enrolled = reason === null;
      }
    } catch (e) {
      error = e instanceof ApiException ? e.message : l10n.enrollFailedRetry;
    }
    if (path !== undefined) {
      await this._ports.deleteAudio(path).catch((e: unknown) => {
        console.warn('the enrollment reading could not be deleted:', e);
      });
    }
    if (this._closed) return;
    this.set({ busy: false, error });
    if (enrolled) this._close(true);
  }

  /** The sheet is gone (closed by the user, after success or by sign-out). */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopTicker();
    if (this.state.reading) void this._ports.recorder.discard().catch(() => undefined);
  }

  private _tick(): void {
    if (this._closed) return;
    this.set({ elapsedMs: this._ports.now().getTime() - this._startedAt });
  }
}
