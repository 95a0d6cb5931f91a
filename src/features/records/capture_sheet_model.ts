import { l10n } from '../../l10n/l10n';
import { SheetStore } from './sheet_store';

/** The longest title a recording gets. */
export const TITLE_MAX = 60;

/**
 * What the capture sheets share around their take: whether the sheet is still shown, the clock
 * of a running take, and closing exactly once.
 */
export abstract class CaptureSheetModel<S extends object> extends SheetStore<S> {
  private _ticker: ReturnType<typeof setInterval> | undefined;
  /** The sheet is gone: late results of its work change nothing on screen. */
  protected _closed = false;
  /** Set once the sheet has been closed by its own work: nothing brings it back then. */
  private _finished = false;

  constructor(
    initial: S,
    private readonly _onClose: (queued: boolean) => void,
  ) {
    super(initial);
  }

  /**
   * The sheet is shown (again): React may take a sheet down and put it back before anything
   * happened in it, which must not count as closing.
   */
  attach(): void {
    if (!this._finished) this._closed = false;
  }

  protected _startTicker(tick: () => void, periodMs = 1000): void {
    this._ticker = setInterval(tick, periodMs);
  }

  protected _stopTicker(): void {
    clearInterval(this._ticker);
    this._ticker = undefined;
  }

  /** The sheet is gone (closed by its own work, the back button or sign-out). */
  abstract dispose(): void;

  /** Closes the sheet by its own work, once; `queued` tells whether the take was queued. */
  protected _close(queued: boolean): void {
    if (this._closed) return;
    this._closed = true;
    this._finished = true;
    this._onClose(queued);
  }
}

/** The state every sheet of a titled take (a recording, a video) has around the take. */
export interface TakeFields {
  readonly title: string;
  readonly consented: boolean;
  readonly error: string | undefined;
}

/** What every sheet of a titled take works with. */
export interface TakeSheetPorts {
  /** Hands a file to the share sheet (or downloads it). */
  share(path: string): Promise<void>;
  now(): Date;
  /** Closes the sheet: true when the take was queued, false when there is none. */
  close(queued: boolean): void;
}

/**
 * The sheet of a titled take: its title, the consent of everyone present, and the export of a
 * finished take that the queue did not take, which stays where it is either way.
 */
export abstract class TakeSheetModel<S extends TakeFields> extends CaptureSheetModel<S> {
  constructor(
    initial: S,
    private readonly _takePorts: TakeSheetPorts,
  ) {
    super(initial, (queued) => _takePorts.close(queued));
  }

  setTitle(title: string): void {
    this._patch({ title: title.slice(0, TITLE_MAX) });
  }

  setConsented(consented: boolean): void {
    this._patch({ consented });
  }

  /** Shares the take the queue refused. */
  async exportUnsaved(): Promise<void> {
    const path = this._unsavedPath();
    if (path === undefined) return;
    try {
      await this._takePorts.share(path);
    } catch {
      if (!this._closed) this._patch({ error: l10n.exportFailedMissing });
    }
  }

  /** Changes the shared fields of the sheet's state. */
  protected abstract _patch(change: Partial<TakeFields>): void;

  /** The file of the take the queue refused, if there is one. */
  protected abstract _unsavedPath(): string | undefined;
}
