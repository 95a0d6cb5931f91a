import type { ApiClient } from '../core/api_client';
import { listenForQueueShrink, type QueueState } from '../core/queue_shrink';
import type { AuthSession } from '../core/session_store';
import type { Reminder } from '../models/memory';
import { RemindersPage } from '../models/reminders_page';
import { AsyncNotifier, type Listenable } from '../platform/provider';
import type { PushChannel } from '../notify/push_channel';
import type { PushRegistrar } from '../notify/push_registrar';

/** The part of the client that the reminder list uses. */
export type RemindersClient = Pick<
  ApiClient,
  'reminders' | 'reminderAction' | 'registerPushDevice'
>;

/** What the reminder list follows and hands its lists to; built where its provider is declared. */
export interface RemindersPorts {
  /** The signed-in client, null while signed out: a new one loads the list again. */
  readonly client: Listenable<RemindersClient | null>;
  /** The upload queue: the list reloads whenever it gets shorter. */
  readonly queue: Listenable<QueueState> | null;
  /** The signed-in session now, null while signed out or loading. */
  session(): AuthSession | null;
  deviceId(): Promise<string>;
  /** Yields the reminders that this device delivers itself. */
  sync(reminders: readonly Reminder[]): Promise<readonly Reminder[]>;
  readonly push: Pick<PushChannel, 'clearShown' | 'signOut'>;
  readonly registrar: Pick<PushRegistrar, 'register'>;
  /**
   * Calls `listener` each time the user allows notifications, until the returned function is
   * called: only then may the push side subscribe.
   */
  onGranted(listener: () => void): () => void;
  /**
   * False once the provider itself is gone (its container disposed). A rebuild does not count:
   * a superseded build still hands its list on, and the scheduler applies lists in call order.
   */
  alive(): boolean;
}

/** The list is fetched again this often, whatever else happens. */
export const refreshMs = 1_800_000;
/** While the server is still making reminders, the list is fetched again this soon. */
export const generatingRefreshMs = 20_000;

/**
 * The open reminders of the signed-in account, the one list the app shows and notifies.
 *
 * Every list that arrives, and every list an action leaves, goes to the notification scheduler,
 * the push side and the push registration; their failures never touch the list. The list
 * reloads every 30 minutes, every 20 s while the server says it is still making reminders,
 * whenever the upload queue gets shorter, and once the user allows notifications. Signed out it is the empty page and nothing runs.
 */
export class RemindersController extends AsyncNotifier<RemindersPage> {
  constructor(private readonly _ports: RemindersPorts) {
    super();
  }

  async build(): Promise<RemindersPage> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) return RemindersPage.empty;
    this._after(refreshMs);
    listenForQueueShrink(this.ref, this._ports.queue);
    // Push subscribes only once notifications are allowed: the list registers again then.
    this.ref.onDispose(this._ports.onGranted(() => this.ref.invalidateSelf()));
    const page = await client.reminders(await this._ports.deviceId());
    if (!this._ports.alive()) return page;
    if (page.available && page.generating) this._after(generatingRefreshMs);
    void this._schedule(page.items);
    return page;
  }

  /**
   * Applies "done", "snooze" or "dismiss" to one reminder of the list. The list then holds the
   * server's answer in the reminder's place, or loses the reminder once it is no longer open or
   * snoozed. A failed request leaves the list as it was and reaches the caller.
   */
  async act(reminder: Reminder, action: string): Promise<void> {
    const client = this.ref.read(this._ports.client);
    if (client === null) return;
    const changed = await client.reminderAction(reminder.id, action);
    if (!this._ports.alive()) return;
    const stays = changed.state === 'open' || changed.state === 'snoozed';
    // Onto the list shown when the answer comes, or the one a reload under way brings: the
    // scheduler must never be handed a list that the screen does not show.
    this.update(
      (page) =>
        new RemindersPage(
          page.items.flatMap((r) => (r.id !== reminder.id ? [r] : stays ? [changed] : [])),
          page.available,
          false,
        ),
      (page) => void this._schedule(page.items),
    );
  }

  /** A one-shot reload, cancelled with this build. */
  private _after(ms: number): void {
    const timer = setTimeout(() => this.ref.invalidateSelf(), ms);
    this.ref.onDispose(() => clearTimeout(timer));
  }

  private async _schedule(reminders: readonly Reminder[]): Promise<void> {
    try {
      const delivered = await this._ports.sync(reminders);
      const open = new Set(reminders.filter((r) => r.state === 'open').map((r) => r.id));
      await this._ports.push.clearShown(open);
      await this._register(delivered);
    } catch {
      // The next list tries again; the list on screen does not depend on notifications.
    }
  }

  private async _register(reminders: readonly Reminder[]): Promise<void> {
    const client = this.ref.read(this._ports.client);
    const session = this._ports.session();
    if (client === null || session === null) return;
    const deviceId = await this._ports.deviceId();
    await this._ports.registrar.register(
      client,
      session.userId,
      deviceId,
      reminders,
      session.owner,
    );
    if (!this._ports.alive()) return;
    // The push side may now hold a registration for an account that is no longer signed in.
    if (this._ports.session()?.owner !== session.owner) await this._ports.push.signOut();
  }
}
