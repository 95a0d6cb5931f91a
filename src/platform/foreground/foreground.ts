/**
 * Keeps the screen, and with it the page, awake. The browser may refuse at any time (a hidden
 * page, a headless browser, power saving); a refusal is an answer, not a failure.
 */
export interface ScreenAwake {
  /** Asks to keep the screen on until `release`; whether the browser agreed for now. */
  hold(): Promise<boolean>;
  release(): Promise<void>;
}

/**
 * One persistent notification, shown and replaced by a fixed tag. The browser or the user may
 * refuse it; showing then does nothing.
 */
export interface PersistentNotice {
  /** Asks the user for permission to notify when they have not decided; the answer counts later. */
  requestPermission(): Promise<void>;
  /** Shows the notification, or replaces the one shown; whether it is now shown. */
  show(title: string, body: string): Promise<boolean>;
  /** Closes the notification; nothing happens when none is shown. */
  close(): Promise<void>;
}

/**
 * The Screen Wake Lock. The browser lets a lock go whenever the page is hidden, so while the
 * app holds one it asks again each time the page becomes visible.
 */
export class ScreenWakeLock implements ScreenAwake {
  private _sentinel: WakeLockSentinel | undefined;
  private _wanted = false;
  private readonly _onVisible = () => {
    if (
      this._wanted &&
      document.visibilityState === 'visible' &&
      this._sentinel?.released !== false
    ) {
      void this._request();
    }
  };

  async hold(): Promise<boolean> {
    if (!this._wanted) {
      this._wanted = true;
      globalThis.document?.addEventListener('visibilitychange', this._onVisible);
    }
    return this._request();
  }

  private async _request(): Promise<boolean> {
    const wakeLock = globalThis.navigator?.wakeLock;
    if (typeof wakeLock?.request !== 'function') return false;
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this._wanted) {
        await sentinel.release();
        return false;
      }
      this._sentinel = sentinel;
      return true;
    } catch (e) {
      console.debug('screen wake lock refused: ', e);
      return false;
    }
  }

  async release(): Promise<void> {
    this._wanted = false;
    globalThis.document?.removeEventListener('visibilitychange', this._onVisible);
    const sentinel = this._sentinel;
    this._sentinel = undefined;
    await sentinel?.release().catch(() => undefined);
  }
}

/**
 * A notification shown through the page's service worker registration, so that it stays up
 * while the page is in the background and its taps reach the service worker. Without an
 * active service worker (a development server, a browser without them) nothing is shown.
 */
export class ServiceWorkerNotice implements PersistentNotice {
  constructor(private readonly _tag: string) {}

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission().catch(() => undefined);
  }

  async show(title: string, body: string): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const registration = await this._registration();
    if (!registration) return false;
    try {
      // One tag: a new text replaces the shown notification silently instead of adding one.
      await registration.showNotification(title, {
        body,
        tag: this._tag,
        silent: true,
        requireInteraction: true,
      });
      return true;
    } catch (e) {
      console.debug('listening notification refused: ', e);
      return false;
    }
  }

  async close(): Promise<void> {
    const registration = await this._registration();
    if (!registration) return;
    const shown = await registration.getNotifications({ tag: this._tag }).catch(() => []);
    for (const notification of shown) notification.close();
  }

  private async _registration(): Promise<ServiceWorkerRegistration | undefined> {
    const container = globalThis.navigator?.serviceWorker;
    if (container === undefined) return undefined;
    // `ready` never settles without a service worker; the lookup answers at once.
    const registration = await container.getRegistration().catch(() => undefined);
    return registration?.active ? registration : undefined;
  }
}
