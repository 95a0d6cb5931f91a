import type { Reminder } from '../models/memory';
import { SerialChain } from '../platform/async/serial_chain';
import type {
  LocalNotifications,
  NotificationRequest,
} from '../platform/notifications/local_notifications';
import { isRecordingId } from './recording_id';
import type { ReminderScheduler } from './reminder_scheduler';
import type { ScheduledKeys } from './scheduled_keys';

/** Every notification of a reminder carries this before its recording id. */
export const REMINDER_PAYLOAD = 'reminder:';
/** Reminders are scheduled at most this far ahead. */
const aheadMs = 5_184_000_000;
/** A reminder whose time passed at most this long ago may still be shown as missed. */
const missedWithinMs = 172_800_000;
/** At most this many notifications are pending at once. */
const maxScheduled = 40;

/**
 * The notification number of a reminder: FNV-1a over the UTF-16 code units of its id, cut to 31
 * bits after every step, so every device and every run gives one reminder the same number.
 */
export function notificationId(reminderId: string): number {
  let hash = 0x811c9dc5 & 0x7fffffff;
  for (let i = 0; i < reminderId.length; i++) {
    hash = Math.imul((hash ^ reminderId.charCodeAt(i)) >>> 0, 16777619) & 0x7fffffff;
  }
  return hash;
}

/** The recording a notification payload names, or null when it names none acceptably. */
export function recordingOf(payload: string | null | undefined): string | null {
  if (payload === null || payload === undefined || !payload.startsWith(REMINDER_PAYLOAD)) {
    return null;
  }
  const rest = payload.slice(REMINDER_PAYLOAD.length);
  return isRecordingId(rest) ? rest : null;
}

/** Identifies one notify time of one reminder; a moved reminder gets a new key. */
export function reminderKey(reminder: Reminder): string {
  return `${reminder.id}@${reminder.notifyAt?.toISOString() ?? 'null'}`;
}

function notified(reminder: Reminder): boolean {
  return reminder.state === 'open' || reminder.state === 'snoozed';
}

/** The reminders to schedule now: notified, due within 60 days, earliest first, at most 40. */
export function schedulable(reminders: readonly Reminder[], now: Date): readonly Reminder[] {
  const t = now.getTime();
  return Object.freeze(
    reminders
      .filter((r) => {
        const at = r.notifyAt?.getTime();
        return notified(r) && at !== undefined && at > t && at < t + aheadMs;
      })
      .sort((a, b) => a.notifyAt!.getTime() - b.notifyAt!.getTime())
      .slice(0, maxScheduled),
  );
}

/**
 * The reminders to show at once: notified here, not pushed here, due in the last 48 hours, and
 * either still pending when this run began or never handled on this phone and not yet overdue.
 */
export function missed(
  reminders: readonly Reminder[],
  now: Date,
  known: ReadonlySet<string>,
  cancelled: ReadonlySet<number>,
): readonly Reminder[] {
  const t = now.getTime();
  return Object.freeze(
    reminders.filter((r) => {
      const at = r.notifyAt?.getTime();
      if (!notified(r) || r.pushedHere || at === undefined) return false;
      if (at > t || at <= t - missedWithinMs) return false;
      if (cancelled.has(notificationId(r.id))) return true;
      return !r.isOverdue(now) && !known.has(reminderKey(r));
    }),
  );
}

/** What the scheduler works with; built where its provider is declared. */
export interface SchedulerPorts {
  readonly notifications: LocalNotifications;
  readonly keys: ScheduledKeys;
  /** The current local time. */
  clock(): Date;
  /** Runs `task` while no other tab changes the notifications or the key file. */
  lock<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * Turns each reminder list into local notifications: one scheduled per upcoming reminder, one
 * shown at once per reminder whose time has just passed unnoticed, none left for a reminder that
 * is no longer open, and the key file remembering across restarts which reminder times were
 * shown. Only notifications whose payload starts "reminder:" are ever touched.
 *
 * A scheduled notification counts as delivered only once it has been shown: a page's timer dies
 * with the page, so a reminder whose time came while the app was closed is still unknown at the
 * next start, and that start's first sync shows it as missed.
 *
 * Syncs and clears run one at a time in call order, so the last list wins; a failing one fails
 * its own caller only. `clear` takes effect at once: every sync requested before it returns
 * empty without touching anything more, also one already running.
 */
export class LocalReminderScheduler implements ReminderScheduler {
  private readonly _turns = new SerialChain();
  private _generation = 0;
  private _initialized: Promise<void> | undefined;
  private _ready: Promise<boolean> | undefined;
  private readonly _opened = new Set<(recordingId: string) => void>();
  /** The last list given, to apply once the user allows notifications. */
  private _last: { readonly reminders: readonly Reminder[]; readonly generation: number } | null =
    null;
  /** The key of each notification scheduled by the last sync, by its notification id. */
  private readonly _scheduled = new Map<number, { key: string; generation: number }>();

  constructor(private readonly _ports: SchedulerPorts) {
    _ports.notifications.onGranted(() => {
      const last = this._last;
      if (last !== null && last.generation === this._generation) {
        this.sync(last.reminders).catch(() => undefined);
      }
    });
    _ports.notifications.onScheduledShown((id) => {
      this._shown(id).catch(() => undefined);
    });
  }

  async start(): Promise<void> {
    await this._initPlugin();
    this._tap(await this._ports.notifications.launchPayload());
  }

  opened(listener: (recordingId: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  onGranted(listener: () => void): () => void {
    return this._ports.notifications.onGranted(listener);
  }

  sync(reminders: readonly Reminder[]): Promise<readonly Reminder[]> {
    const generation = this._generation;
    this._last = { reminders, generation };
    return this._turns.run(() => this._ports.lock(() => this._sync(reminders, generation)));
  }

  clear(): Promise<void> {
    this._generation++;
    this._last = null;
    return this._turns.run(() =>
      this._ports.lock(async () => {
        await this._initPlugin();
        await this._cancelOurs(new Set());
        await this._ports.keys.clear();
      }),
    );
  }

  /** Records the key of a scheduled notification that has now been shown. */
  private async _shown(id: number): Promise<void> {
    const scheduled = this._scheduled.get(id);
    if (scheduled === undefined) return;
    this._scheduled.delete(id);
    const stale = () => scheduled.generation !== this._generation;
    if (stale()) return;
    await this._turns.run(() =>
      this._ports.lock(async () => {
        const loaded = await this._ports.keys.load();
        // An unreadable file stays as it is; a cleared one stays gone.
        if (loaded === null || stale() || loaded.has(scheduled.key)) return;
        await this._ports.keys.save([...loaded, scheduled.key]);
      }),
    );
  }

  private _tap(payload: string | null): void {
    const recordingId = recordingOf(payload);
    if (recordingId === null) return;
    for (const listener of [...this._opened]) listener(recordingId);
  }

  private _initPlugin(): Promise<void> {
    this._initialized ??= this._ports.notifications.initialize((payload) => this._tap(payload));
    return this._initialized;
  }

  /**
   * Whether notifications may be shown. A "yes" is kept for the process; any other answer is
   * asked again at the next sync, because a browser lets the user decide only at a gesture,
   * which may come later. The user is asked only once there are reminders to notify.
   */
  private _init(ask: boolean): Promise<boolean> {
    if (this._ready !== undefined) return this._ready;
    const asked = (async () => {
      await this._initPlugin();
      return (await this._ports.notifications.permission(ask)) === 'granted';
    })();
    this._ready = asked;
    void asked.then(
      (granted) => {
        if (!granted && this._ready === asked) this._ready = undefined;
      },
      () => undefined,
    );
    return asked;
  }

  private async _sync(
    reminders: readonly Reminder[],
    generation: number,
  ): Promise<readonly Reminder[]> {
    const stale = () => generation !== this._generation;
    if (!(await this._init(reminders.length > 0)) || stale()) return [];
    const keep = new Set(
      reminders.filter((r) => r.state === 'open').map((r) => notificationId(r.id)),
    );
    const cancelled = await this._cancelOurs(keep);
    this._scheduled.clear();
    const loaded = await this._ports.keys.load();
    if (stale()) return [];
    const now = this._ports.clock();
    const known = loaded ?? new Set(reminders.map(reminderKey));
    const toShow = missed(reminders, now, known, cancelled);
    const toSchedule = schedulable(reminders, now);
    const notifications = this._ports.notifications;
    for (const r of toShow) {
      if (stale()) return [];
      await notifications.show(request(r));
    }
    for (const r of toSchedule) {
      if (stale()) return [];
      await notifications.schedule(request(r), r.notifyAt!);
      this._scheduled.set(notificationId(r.id), { key: reminderKey(r), generation });
    }
    const shown = toShow.map(reminderKey);
    const handled = new Set([...shown, ...toSchedule.map(reminderKey), ...(loaded ?? [])]);
    const result = reminders.filter((r) => r.notifyAt !== undefined && handled.has(reminderKey(r)));
    if (loaded !== null) {
      const current = new Set(reminders.map(reminderKey));
      const kept = [...loaded].filter((k) => current.has(k));
      // What is only scheduled joins the file when it is shown.
      await this._ports.keys.save(new Set([...kept, ...shown]));
    }
    return result;
  }

  /** Closes our shown notifications not in `keepShown` and cancels every pending one of ours. */
  private async _cancelOurs(keepShown: ReadonlySet<number>): Promise<ReadonlySet<number>> {
    const notifications = this._ports.notifications;
    try {
      for (const n of await notifications.shown()) {
        if (n.payload?.startsWith(REMINDER_PAYLOAD) !== true) continue;
        if (n.id !== undefined && !keepShown.has(n.id)) await notifications.cancel(n.id);
      }
    } catch {
      // A notification left shown is closed by the next sync.
    }
    const cancelled = new Set<number>();
    for (const n of await notifications.pending()) {
      if (!n.payload.startsWith(REMINDER_PAYLOAD)) continue;
      cancelled.add(n.id);
      await notifications.cancel(n.id);
    }
    return cancelled;
  }
}

/** Local and pushed notifications of one reminder share its tag, so one replaces the other. */
export function reminderTag(reminderId: string): string {
  return `${REMINDER_PAYLOAD}${reminderId}`;
}

function request(reminder: Reminder): NotificationRequest {
  return {
    id: notificationId(reminder.id),
    tag: reminderTag(reminder.id),
    title: reminder.kindLabel,
    body: reminder.title,
    payload: `${REMINDER_PAYLOAD}${reminder.recordingId}`,
  };
}
