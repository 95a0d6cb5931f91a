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

/**
 * The channel of a build without push delivery: there is never a token, so the server is never
 * asked to push, no notification is shown or tapped, and signing out has nothing to release.
 * The service-worker channel replaces it.
 */
export class UnavailablePushChannel implements PushChannel {
  async token(): Promise<PushToken | null> {
    return null;
  }

  async clearShown(): Promise<void> {}

  async launchRecording(): Promise<string | null> {
    return null;
  }

  async signOut(): Promise<void> {}

  opened(): () => void {
    return () => undefined;
  }
}
