import { SheetStore } from './sheet_store';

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
