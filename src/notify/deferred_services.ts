import type { Reminder } from '../models/memory';
import type { PushChannel, PushToken } from './push_channel';
import type { ReminderScheduler } from './reminder_scheduler';

/**
 * Forwards `opened` listeners to a service loaded later: listeners can subscribe at once, and
 * hear every tap the service reports once it is there.
 */
class Taps {
  private readonly _listeners = new Set<(recordingId: string) => void>();

  add(listener: (recordingId: string) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  emit = (recordingId: string): void => {
    for (const listener of [...this._listeners]) listener(recordingId);
  };
}

/**
 * A reminder scheduler whose code is fetched on first use, so that it stays out of the first
 * screen's script. The root view's `start()` at start-up fetches it.
 */
export class DeferredReminderScheduler implements ReminderScheduler {
  private _real: Promise<ReminderScheduler> | undefined;
  private readonly _taps = new Taps();
  private readonly _granted = new Set<() => void>();

  constructor(private readonly _load: () => Promise<ReminderScheduler>) {}

  private _get(): Promise<ReminderScheduler> {
    this._real ??= this._load().then((real) => {
      real.opened(this._taps.emit);
      real.onGranted(() => {
        for (const listener of [...this._granted]) listener();
      });
      return real;
    });
    return this._real;
  }

  onGranted(listener: () => void): () => void {
    this._granted.add(listener);
    return () => this._granted.delete(listener);
  }

  async start(): Promise<void> {
    return (await this._get()).start();
  }

  opened(listener: (recordingId: string) => void): () => void {
    return this._taps.add(listener);
  }

  async sync(reminders: readonly Reminder[]): Promise<readonly Reminder[]> {
    return (await this._get()).sync(reminders);
  }

  async clear(): Promise<void> {
    return (await this._get()).clear();
  }
}

/**
 * A push channel whose code is fetched on first use. Like every push channel it never fails:
 * a chunk that cannot be fetched means no push.
 */
export class DeferredPushChannel implements PushChannel {
  private _real: Promise<PushChannel | null> | undefined;
  private readonly _taps = new Taps();

  constructor(private readonly _load: () => Promise<PushChannel>) {}

  private _get(): Promise<PushChannel | null> {
    this._real ??= this._load().then(
      (real) => {
        real.opened(this._taps.emit);
        return real;
      },
      () => null,
    );
    return this._real;
  }

  async token(account: string): Promise<PushToken | null> {
    return (await this._get())?.token(account) ?? null;
  }

  async clearShown(keep: ReadonlySet<string>): Promise<void> {
    await (await this._get())?.clearShown(keep);
  }

  async launchRecording(): Promise<string | null> {
    return (await this._get())?.launchRecording() ?? null;
  }

  async signOut(): Promise<void> {
    await (await this._get())?.signOut();
  }

  opened(listener: (recordingId: string) => void): () => void {
    return this._taps.add(listener);
  }
}
