import { l10n } from '../l10n/l10n';
import type { PersistentNotice, ScreenAwake } from '../platform/foreground/foreground';

/** The tag of the listening notification, also what its taps are known by. */
export const LISTENING_NOTIFICATION_TAG = 'listening';

/** What keeps listening going while the app is not looked at, with a notification that says so. */
export interface KeepAlive {
  /**
   * Asks for permission to show the notification while the user has not decided. Call it from
   * the user's own tap (browsers ignore or refuse it otherwise), never in the way of a start.
   */
  requestPermission(): Promise<void>;
  start(text: string): Promise<void>;
  update(text: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * The keep-alive of a browser: the screen wake lock and a persistent notification from the
 * service worker, titled "Varrow Memory is listening" in the current UI language. Either may be
 * refused (headless browsers refuse the wake lock, users refuse notifications); listening goes
 * on without them, so a refusal is not a failure and is not raised.
 */
export class ForegroundKeepAlive implements KeepAlive {
  private _running = false;

  constructor(
    private readonly _awake: ScreenAwake,
    private readonly _notice: PersistentNotice,
  ) {}

  // Read at each call, so the notification follows a change of language.
  private get _title(): string {
    return l10n.keepAliveTitle;
  }

  requestPermission(): Promise<void> {
    // Asks only while the user has not decided; their answer counts from the next show on.
    return this._notice.requestPermission();
  }

  async start(text: string): Promise<void> {
    if (this._running) return this.update(text);
    this._running = true;
    await this._awake.hold();
    await this._notice.show(this._title, text);
  }

  async update(text: string): Promise<void> {
    if (!this._running) return;
    await this._notice.show(this._title, text);
  }

  async stop(): Promise<void> {
    if (!this._running) return;
    this._running = false;
    await this._awake.release();
    await this._notice.close();
  }
}
