import type { PushPlatform } from '../platform/push/web_push';
import { recordingOf, REMINDER_PAYLOAD } from './reminder_notifications';

/** A device's push address as the push service issued it. */
export class PushToken {
  constructor(
    /** The push service, as the platform names it. */
    readonly platform: string,
    /** Never empty. */
    readonly token: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * The bridge to the platform's push delivery. Every operation swallows its own failures, so a
 * device without push simply gets no token and no taps.
 */
export interface PushChannel {
  /** The push token to register for the account (user id), or null when push is unavailable. */
  token(account: string): Promise<PushToken | null>;
  /** Removes the shown push notifications except those of the reminder ids in `keep`. */
  clearShown(keep: ReadonlySet<string>): Promise<void>;
  /** The recording id of the push notification that launched the app, or null. */
  launchRecording(): Promise<string | null>;
  /** Releases what the push side holds for the signed-out account; never fails. */
  signOut(): Promise<void>;
  /** Calls `listener` with the recording id of every tapped push notification until unsubscribed. */
  opened(listener: (recordingId: string) => void): () => void;
}

/** How long a push subscription may take; without a reachable push service it never settles. */
export const tokenTimeoutMs = 20_000;

/** The push platform's name for a Web Push subscription. */
export const WEB_PUSH = 'webpush';

function withinTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)));
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Push delivery through the browser's Push API. The token is the subscription (as JSON text) for
 * the application server key of the build; without a key, or when subscribing fails or takes
 * longer than 20 s, there is no token and so no registration. Pushed notifications carry the
 * recording id as their payload; only ids of 1 to 64 letters, digits or hyphens are reported.
 */
export class NativePushChannel implements PushChannel {
  constructor(
    private readonly _platform: PushPlatform,
    /** URL-safe base64 of the server's public key; empty turns push off. */
    private readonly _applicationServerKey: string,
  ) {}

  async token(): Promise<PushToken | null> {
    if (this._applicationServerKey === '') return null;
    try {
      const token = await withinTimeout(
        this._platform.subscribe(this._applicationServerKey),
        tokenTimeoutMs,
      );
      return token === null || token === '' ? null : new PushToken(WEB_PUSH, token);
    } catch {
      return null;
    }
  }

  async clearShown(keep: ReadonlySet<string>): Promise<void> {
    try {
      for (const n of await this._platform.shown()) {
        const reminderId = n.tag.startsWith(REMINDER_PAYLOAD)
          ? n.tag.slice(REMINDER_PAYLOAD.length)
          : null;
        if (reminderId !== null && !keep.has(reminderId)) n.close();
      }
    } catch {
      // What stays shown is closed by the next list.
    }
  }

  async launchRecording(): Promise<string | null> {
    try {
      return recordingIdOf(this._platform.launchPayload());
    } catch {
      return null;
    }
  }

  async signOut(): Promise<void> {
    try {
      await this._platform.unsubscribe();
    } catch {
      // A subscription left behind gets no reminders: the server forgets the signed-out device.
    }
  }

  opened(listener: (recordingId: string) => void): () => void {
    return this._platform.listenTaps((payload) => {
      const recordingId = recordingIdOf(payload);
      if (recordingId !== null) listener(recordingId);
    });
  }
}

function recordingIdOf(payload: string | null): string | null {
  return payload === null ? null : recordingOf(REMINDER_PAYLOAD + payload);
}
