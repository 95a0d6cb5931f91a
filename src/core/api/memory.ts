import { InboxPage } from '../../models/inbox_page';
import { Reminder, StatsSummary, WeeklyReview } from '../../models/memory';
import { CloudState, RestoreStatus } from '../../models/recording';
import { RemindersPage } from '../../models/reminders_page';
import { encodeSegment } from '../http/request_url';
import { member, type JsonObject } from '../json_reader';
import type { Transport } from './transport';

/** The cloud backup to choose; what is left out is no provider, no account and no auto-backup. */
export interface CloudChoice {
  readonly provider?: string | null;
  readonly account?: string | null;
  readonly autoBackup?: boolean;
}

/** The endpoints of the memory views, reminders and push delivery, and of backup and export. */
export class MemoryApi {
  constructor(private readonly _transport: Transport) {}

  /** The activity of the last seven days. */
  async stats(): Promise<StatsSummary> {
    const answer = await this._transport.call({
      method: 'GET',
      path: '/v1/stats/summary',
      query: { days: 7 },
    });
    return StatsSummary.fromJson(answer);
  }

  async inbox(opts: { before?: string | null } = {}): Promise<InboxPage> {
    const answer = await this._transport.call({
      method: 'GET',
      path: '/v1/inbox',
      query: opts.before != null ? { before: opts.before } : {},
    });
    return InboxPage.fromJson(answer);
  }

  /** The open reminders, as seen by this device (which knows what it was pushed). */
  async reminders(deviceId: string): Promise<RemindersPage> {
    const answer = await this._transport.call({
      method: 'GET',
      path: '/v1/reminders',
      query: { state: 'open', device_id: deviceId },
    });
    return RemindersPage.fromJson(answer);
  }

  /** Applies "done", "snooze" or "dismiss" to a reminder and yields it as it is now. */
  async reminderAction(reminderId: string, action: string): Promise<Reminder> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `/v1/reminders/${encodeSegment(reminderId)}/${encodeSegment(action)}`,
    });
    return Reminder.fromJson(answer);
  }

  async weeklyReview(): Promise<WeeklyReview> {
    return WeeklyReview.fromJson(
      await this._transport.call({ method: 'GET', path: '/v1/reviews/weekly' }),
    );
  }

  /**
   * Registers the device for push delivery with the reminders it schedules itself. Yields whether
   * the server delivers pushes to it: only the answer's boolean true counts.
   */
  async registerPushDevice(
    deviceId: string,
    platform: string,
    token: string,
    scheduled: readonly JsonObject[],
  ): Promise<boolean> {
    const answer = await this._transport.call({
      method: 'PUT',
      path: '/v1/push/device',
      json: { device_id: deviceId, platform, token, scheduled },
    });
    return member(answer, 'delivering') === true;
  }

  // -------------------------------------------------------------------------------------------
  // Backup

  async cloud(): Promise<CloudState> {
    return CloudState.fromJson(await this._transport.call({ method: 'GET', path: '/v1/me/cloud' }));
  }

  /** Chooses the cloud backup; an account is sent only together with a provider. */
  async setCloud(opts: CloudChoice = {}): Promise<CloudState> {
    const provider = opts.provider ?? null;
    const answer = await this._transport.call({
      method: 'PUT',
      path: '/v1/me/cloud',
      json: {
        provider,
        account: provider === null ? null : (opts.account ?? null),
        auto_backup: opts.autoBackup ?? false,
      },
    });
    return CloudState.fromJson(answer);
  }

  async reportBackup(bytes: number): Promise<CloudState> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/me/cloud/backups',
      json: { bytes },
    });
    return CloudState.fromJson(answer);
  }

  /** Hands one restore request to the server; its answer object is not used. */
  async restore(request: JsonObject): Promise<void> {
    await this._transport.call({ method: 'POST', path: '/v1/backup/restore', json: request });
  }

  async restoreStatus(backupId: string): Promise<RestoreStatus> {
    const answer = await this._transport.call({
      method: 'GET',
      path: `/v1/backup/restore/${encodeSegment(backupId)}`,
    });
    return RestoreStatus.fromJson(answer);
  }

  /** One page of the data export, as the server sent it. */
  async exportPage(opts: { before?: string | null } = {}): Promise<JsonObject> {
    return this._transport.call({
      method: 'GET',
      path: '/v1/export',
      query: opts.before != null ? { before: opts.before } : {},
    });
  }
}
