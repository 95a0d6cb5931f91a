import { activeRegistration } from '../notifications/active_registration';
import type { NotificationTaps } from '../notifications/notification_taps';
import { notificationData } from '../notifications/tap_message';

/** A notification the push service delivered and the service worker showed. */
export interface PushedNotification {
  readonly tag: string;
  close(): void;
}

/** The browser's push delivery as the push channel uses it. */
export interface PushPlatform {
  /**
   * The push subscription for the application server key (URL-safe base64), as JSON text;
   * null when the browser has no push or refuses, and while the user has not allowed
   * notifications. May never settle without a push service.
   */
  subscribe(applicationServerKey: string): Promise<string | null>;
  /** Ends the subscription, so that the push service delivers nothing more to this browser. */
  unsubscribe(): Promise<void>;
  /** The pushed notifications shown now. */
  shown(): Promise<readonly PushedNotification[]>;
  /** Calls `listener` with the payload of every tapped pushed notification. */
  listenTaps(listener: (payload: string) => void): () => void;
  /** The payload of the pushed notification whose tap opened the page, once. */
  launchPayload(): string | null;
}

function keyBytes(base64Url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** The Push API of the page's service worker registration. */
export class WebPush implements PushPlatform {
  constructor(private readonly _taps: NotificationTaps) {}

  async subscribe(applicationServerKey: string): Promise<string | null> {
    // Subscribing puts the notification question itself when it is still open, which a browser
    // allows only from a tap: it waits until the user has allowed notifications at one.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const registration = await activeRegistration();
    if (registration?.pushManager === undefined) return null;
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(applicationServerKey),
    });
    return JSON.stringify(subscription.toJSON());
  }

  async unsubscribe(): Promise<void> {
    const registration = await activeRegistration();
    const subscription = await registration?.pushManager?.getSubscription();
    await subscription?.unsubscribe();
  }

  async shown(): Promise<readonly PushedNotification[]> {
    const registration = await activeRegistration();
    if (registration === null) return [];
    return (await registration.getNotifications()).filter(
      (n) => notificationData(n.data)?.source === 'push',
    );
  }

  listenTaps(listener: (payload: string) => void): () => void {
    return this._taps.listen('push', listener);
  }

  launchPayload(): string | null {
    return this._taps.takeLaunch('push');
  }
}
