import type { PushChannel, PushToken } from './push_channel';

/** A push channel with no push: never a token, no taps; tests extend it with what they need. */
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
