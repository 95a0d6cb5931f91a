import type { ApiClient } from '../core/api_client';
import type { Reminder } from '../models/memory';
import type { PushChannel } from './push_channel';

/** Reminders whose notify time is older than this are no longer worth registering. */
const lookBackMs = 172_800_000;
/** At most this many scheduled reminders go with one registration. */
const maxScheduled = 100;
/** An unchanged registration is repeated once this long has passed since it last succeeded. */
const repeatAfterMs = 21_600_000;

interface Known {
  readonly owner: string;
  readonly signature: string;
  readonly delivering: boolean;
  readonly at: number;
}

/**
 * Registers the device's push token with the server, together with the reminders the device
 * schedules itself, so that the server pushes only what the device does not deliver.
 *
 * The last successful registration is remembered in memory: the same owner with the same
 * token and reminders (in any order) is not sent again within six hours. A failed request
 * leaves that memory as it was. `forget` drops it, so the next registration always reaches the
 * server (signing out does this).
 */
export class PushRegistrar {
  private _known: Known | null = null;

  constructor(
    private readonly _channel: PushChannel,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  /**
   * Registers for the account (user id) and owner key; yields whether the server will deliver
   * reminders to this device by push. Without a push token nothing is sent and the answer is
   * false. Never raises for a failed request.
   */
  async register(
    client: Pick<ApiClient, 'registerPushDevice'>,
    account: string,
    deviceId: string,
    reminders: readonly Reminder[],
    owner: string,
  ): Promise<boolean> {
    const pushToken = await this._channel.token(account);
    if (pushToken === null) return false;
    const cutoff = this._clock().getTime() - lookBackMs;
    const recent = reminders
      .flatMap((r) => (r.notifyAt !== undefined && r.notifyAt.getTime() > cutoff ? [r] : []))
      .sort((a, b) => (a.notifyAt?.getTime() ?? 0) - (b.notifyAt?.getTime() ?? 0))
      .slice(0, maxScheduled);
    const scheduled = recent.map((r) => ({
      reminder_id: r.id,
      notify_at: r.notifyAt?.toISOString() ?? '',
    }));
    const keys = scheduled.map((s) => `${s.reminder_id}@${s.notify_at}`).sort();
    const signature = `${pushToken.platform}:${pushToken.token}|[${keys.join(', ')}]`;

    const known = this._known;
    const same = known !== null && known.owner === owner && known.signature === signature;
    if (same && this._clock().getTime() - known.at < repeatAfterMs) return known.delivering;
    try {
      const delivering = await client.registerPushDevice(
        deviceId,
        pushToken.platform,
        pushToken.token,
        scheduled,
      );
      this._known = { owner, signature, delivering, at: this._clock().getTime() };
      return delivering;
    } catch {
      return same ? known.delivering : false;
    }
  }

  /** Drops the remembered registration, so that the next one reaches the server. */
  forget(): void {
    this._known = null;
  }
}
