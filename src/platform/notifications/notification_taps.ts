import {
  launchTapOf,
  tapOf,
  TAP_PAYLOAD_PARAM,
  TAP_SOURCE_PARAM,
  type Tap,
  type TapSource,
} from './tap_message';

/**
 * The taps on the app's notifications as this page learns of them: messages from the service
 * worker while the page is open, and the tap that opened the page, read from its address once
 * and then removed from it, so that a reload does not open the recording again.
 */
export class NotificationTaps {
  private readonly _listeners = new Set<(tap: Tap) => void>();
  private _launch: Tap | null;

  /** `href` is the address the page was opened at. */
  constructor(href: string | undefined) {
    this._launch = href === undefined ? null : launchTapOf(href);
    if (this._launch !== null && href !== undefined) {
      const url = new URL(globalThis.location?.href ?? href);
      url.searchParams.delete(TAP_SOURCE_PARAM);
      url.searchParams.delete(TAP_PAYLOAD_PARAM);
      globalThis.history?.replaceState(globalThis.history.state, '', url.href);
    }
    const container = globalThis.navigator?.serviceWorker;
    container?.addEventListener('message', (event: MessageEvent) => {
      const tap = tapOf(event.data);
      if (tap !== null) for (const listener of [...this._listeners]) listener(tap);
    });
    container?.startMessages();
  }

  /** Calls `listener` with every later tap of `source` until the returned function is called. */
  listen(source: TapSource, listener: (payload: string) => void): () => void {
    const own = (tap: Tap) => {
      if (tap.source === source) listener(tap.payload);
    };
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }

  /** The payload of the tap of `source` that opened the page, once; null afterwards. */
  takeLaunch(source: TapSource): string | null {
    const launch = this._launch;
    if (launch === null || launch.source !== source) return null;
    this._launch = null;
    return launch.payload;
  }
}

let pageTaps: NotificationTaps | undefined;

/**
 * The page's one reader of notification taps; its launch tap, read from `href` (the address the
 * page was opened at) by the first call, can be taken only once.
 */
export function notificationTaps(href: string | undefined): NotificationTaps {
  pageTaps ??= new NotificationTaps(href);
  return pageTaps;
}
