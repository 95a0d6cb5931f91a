/*
 * Runs `LocalReminderScheduler` against an in-memory notification service and a real key file in a
 * temporary directory, with the clock fixed. The tests hand `sync` lists of reminders and check
 * what was shown, scheduled or cancelled, which reminders come back as delivered, and what the key
 * file holds. The files outlive a scheduler, so state that must survive a restart can be told
 * apart from state held in memory. The hash and the payload parser are checked first, on their
 * own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reminder, type ReminderFields } from '../models/memory';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemoryNotifications } from '../platform/notifications/memory_notifications.testing';
import {
  LocalReminderScheduler,
  notificationId,
  recordingOf,
  reminderKey,
} from './reminder_notifications';
import { FileScheduledKeys, SCHEDULED_KEYS_FILE } from './scheduled_keys';

const hour = 3_600_000;
const day = 24 * hour;
/**
 * Reminder times are offsets from this instant and the scheduler's clock returns it too, so no
 * test depends on the real time of day.
 */
const now = new Date('2026-03-04T12:00:00.000Z');

/**
 * `notifyIn` is in milliseconds from `now`, negative for a time already past; `more` is spread
 * last, so it overrides the defaults.
 */
function reminder(id: string, notifyIn: number | undefined, more: Partial<ReminderFields> = {}) {
  return new Reminder({
    id,
    kind: 'follow_up',
    title: `title ${id}`,
    state: 'open',
    recordingId: `rec-${id}`,
    dueAt: undefined,
    notifyAt: notifyIn === undefined ? undefined : new Date(now.getTime() + notifyIn),
    important: false,
    pushedHere: false,
    ...more,
  });
}

/** FNV-1a in exact integers, cut to 31 bits only at the end: what the stepwise cut must equal. */
function referenceId(id: string): number {
  let h = 0x811c9dc5n;
  // The low 31 bits of a XOR or a product depend only on the low 31 bits of its inputs, so cutting
  // once at the end gives the same number as cutting after every step.
  for (let i = 0; i < id.length; i++) h = (h ^ BigInt(id.charCodeAt(i))) * 16777619n;
  return Number(h & 0x7fffffffn);
}

let root: string;
let files: NodeAppFiles;

// Each test gets its own directory, so keys stored by one test cannot make a reminder look handled
// in another.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'reminders-'));
  files = new NodeAppFiles(root);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A scheduler as one run of the app makes it; a second one over the same files is a restart. */
function scheduler(notifications = new MemoryNotifications()) {
  const s = new LocalReminderScheduler({
    notifications,
    keys: new FileScheduledKeys(files),
    clock: () => now,
    // Only one scheduler works at a time here, so the lock just runs the task; order within a
    // scheduler comes from its own chain.
    lock: (task) => task(),
  });
  return { s, notifications };
}

const ids = (list: readonly Reminder[]) => list.map((r) => r.id);

describe('notification identity', () => {
  // The emoji takes two UTF-16 code units, so hashing by code point would give a different number.
  it.each(['a', 'reminder-1', 'ü€😀', 'x'.repeat(500)])(
    'the number of %j is the 31-bit FNV-1a of its code units',
    (id) => {
      const n = notificationId(id);
      expect(n).toBe(referenceId(id));
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(2 ** 31);
    },
  );

  it.each([
    ['reminder:rec-1', 'rec-1'],
    [`reminder:${'a'.repeat(64)}`, 'a'.repeat(64)],
    [`reminder:${'a'.repeat(65)}`, null],
    ['reminder:rec/1', null],
    ['reminder:../x', null],
    ['reminder:', null],
    ['listening:rec-1', null],
    [null, null],
  ])('the payload %j opens %j', (payload, expected) => {
    expect(recordingOf(payload)).toBe(expected);
  });
});

describe('LocalReminderScheduler', () => {
  it('schedules what is due within 60 days, the 40 earliest of them', async () => {
    const { s, notifications } = scheduler();
    // The times run backwards, u0 at 45 hours and u44 at 1 hour, so taking the first 40 without
    // sorting would pick the wrong ones.
    const upcoming = Array.from({ length: 45 }, (_, i) => reminder(`u${i}`, (45 - i) * hour));
    const list = [reminder('d59', 59 * day), reminder('d61', 61 * day), ...upcoming];

    const delivered = await s.sync(list);

    const scheduled = [...notifications.pendingNow.values()].map((p) => p.request.body);
    expect(scheduled).toHaveLength(40);
    expect(scheduled).not.toContain('title d61');
    expect(scheduled).not.toContain('title d59');
    // The 40 earliest are u44 … u5; u4 … u0 and the far ones wait.
    expect(ids(delivered)).toEqual(upcoming.slice(5).map((r) => r.id));
    // Without the 45 nearer reminders d59 is scheduled, so above it lost only to the limit of 40,
    // while d61 is beyond the 60 days either way.
    const d59 = await scheduler().s.sync([reminder('d59', 59 * day), reminder('d61', 61 * day)]);
    expect(ids(d59)).toEqual(['d59']);
  });

  it('a reminder whose key is already stored is delivered here even when not scheduled now', async () => {
    const late = reminder('late', 50 * day);
    await files.write(SCHEDULED_KEYS_FILE, reminderKey(late));
    const many = Array.from({ length: 40 }, (_, i) => reminder(`u${i}`, (i + 1) * hour));
    const { s } = scheduler();
    // The 40 nearer reminders use up the limit, so neither `late` nor `new` is scheduled. The
    // stored key alone makes `late` count as delivered; `new` has none and is left out.
    expect(ids(await s.sync([...many, late, reminder('new', 51 * day)]))).toEqual([
      ...many.map((r) => r.id),
      'late',
    ]);
  });

  it('shows a reminder missed 3 hours ago once, also across a restart', async () => {
    const list = [reminder('missed', -3 * hour)];
    const first = scheduler();
    await first.s.sync(list);
    expect(first.notifications.calls).toEqual([`show ${notificationId('missed')}`]);
    expect(await files.readText(SCHEDULED_KEYS_FILE)).toBe(reminderKey(list[0]!));

    await first.s.sync(list);
    // The new scheduler starts with an empty notification service, so only the key file can tell
    // it that the reminder was already shown.
    const restarted = scheduler();
    await restarted.s.sync(list);
    expect(first.notifications.calls.filter((c) => c.startsWith('show'))).toHaveLength(1);
    expect(restarted.notifications.calls).toEqual([]);
  });

  // Each case fails a condition of `missed`: the first lies outside the 48-hour window, the others
  // are an hour old and fail on where they were pushed, the due time or the state.
  it.each([
    { name: '50 hours ago', r: reminder('old', -50 * hour) },
    { name: 'pushed here', r: reminder('pushed', -hour, { pushedHere: true }) },
    // Due a second past a whole minute: a due time at local midnight would be a whole day's.
    {
      name: 'overdue',
      r: reminder('due', -hour, { dueAt: new Date(now.getTime() - 2 * hour - 1000) }),
    },
    { name: 'done', r: reminder('done', -hour, { state: 'done' }) },
  ])('never shows a reminder $name as missed', async ({ r }) => {
    const { s, notifications } = scheduler();
    await s.sync([r]);
    expect(notifications.calls).toEqual([]);
  });

  it('shows at once a notification still pending after its time, unless pushed here', async () => {
    const notifications = new MemoryNotifications();
    const overdue = reminder('late', -10 * 60_000, { dueAt: new Date(now.getTime() - day) });
    const pushed = reminder('pushed', -10 * 60_000, { pushedHere: true });
    // Places both notifications as pending with a time ten minutes gone. The sync cancels them and
    // remembers their numbers; that lets `late` be shown although it is overdue, while the check
    // for pushed reminders comes earlier and still holds.
    for (const r of [overdue, pushed]) {
      const request = {
        id: notificationId(r.id),
        tag: `reminder:${r.id}`,
        title: 't',
        body: 'b',
        payload: `reminder:${r.recordingId}`,
      };
      notifications.pendingNow.set(request.id, { request, at: r.notifyAt! });
    }
    const { s } = scheduler(notifications);
    await s.sync([overdue, pushed]);
    expect([...notifications.shownNow.keys()]).toEqual([notificationId('late')]);
    expect(notifications.pendingNow.size).toBe(0);
  });

  it('with an unreadable key file shows nothing missed and leaves the file as it was', async () => {
    const unreadable = new Uint8Array([0xff, 0xfe, 0x0a, 0xc3]);
    await files.write(SCHEDULED_KEYS_FILE, unreadable);
    const { s, notifications } = scheduler();
    // When the keys cannot be loaded, every reminder in the list is treated as known, so `missed`
    // is not shown a possible second time. Scheduling does not depend on the keys and goes on.
    const delivered = await s.sync([reminder('missed', -3 * hour), reminder('soon', hour)]);
    expect(notifications.calls).toEqual([`schedule ${notificationId('soon')}`]);
    // Only what this run handled counts as delivered: the file's keys are unknown.
    expect(ids(delivered)).toEqual(['soon']);
    // Saving here would overwrite keys that could not be read, so the sync skips it.
    expect(await files.readBytes(SCHEDULED_KEYS_FILE)).toEqual(unreadable);
  });

  it('keeps only open reminders shown and leaves notifications of others alone', async () => {
    const notifications = new MemoryNotifications();
    const shown = (id: string, payload: string) =>
      notifications.shownNow.set(notificationId(id), {
        id: notificationId(id),
        tag: id,
        title: '',
        body: '',
        payload,
      });
    shown('open', 'reminder:rec-open');
    shown('snoozed', 'reminder:rec-snoozed');
    shown('listening', 'listening');
    const { s } = scheduler(notifications);
    // A shown notification is kept by its reminder's state, not its age, so `open` stays after 50
    // hours. The snoozed one is closed and scheduled again for its new time; `listening` lacks the
    // reminder prefix and is skipped.
    await s.sync([reminder('open', -50 * hour), reminder('snoozed', day, { state: 'snoozed' })]);
    expect([...notifications.shownNow.keys()]).toEqual([
      notificationId('open'),
      notificationId('listening'),
    ]);
    expect([...notifications.pendingNow.keys()]).toEqual([notificationId('snoozed')]);
  });

  it('clear() during a sync stops it, cancels everything and deletes the key file', async () => {
    await files.write(SCHEDULED_KEYS_FILE, 'x@null');
    const { s, notifications } = scheduler();
    let cleared: Promise<void> | undefined;
    // Calls `clear` while the sync is showing m1; `??=` keeps it to a single call.
    notifications.beforeShow = () => {
      cleared ??= s.clear();
    };
    const list = [reminder('m1', -hour), reminder('m2', -2 * hour), reminder('soon', hour)];

    // `clear` raises the generation at once but queues its own work behind the running sync. The
    // show of m1 therefore completes, the check before m2 finds the sync stale, and it returns
    // empty.
    expect(await s.sync(list)).toEqual([]);
    // The sync settles before the queued clear has finished, so the clear must be awaited before
    // looking at its results.
    await cleared;

    expect(notifications.calls.filter((c) => !c.startsWith('cancel'))).toEqual([
      `show ${notificationId('m1')}`,
    ]);
    expect(notifications.shownNow.size + notifications.pendingNow.size).toBe(0);
    expect(await files.exists(SCHEDULED_KEYS_FILE)).toBe(false);
    // The scheduler goes on working after a clear.
    expect(ids(await s.sync([reminder('soon', hour)]))).toEqual(['soon']);
  });

  it('with the permission refused changes nothing, and applies the last list once granted', async () => {
    const notifications = new MemoryNotifications();
    notifications.answer = null;
    const { s } = scheduler(notifications);
    await s.sync([]);
    // A refusal is not remembered, so this second sync asks again instead of reusing the first
    // answer. The list is still kept as the last one given.
    expect(await s.sync([reminder('soon', hour)])).toEqual([]);
    expect(notifications.calls).toEqual([]);
    // The user is asked only once there is a reminder to notify.
    expect(notifications.asked).toEqual([false, true]);

    notifications.grant();
    // The grant starts a sync whose promise the test does not hold, so it polls until the
    // notification is scheduled.
    await vi.waitFor(() =>
      expect(notifications.calls).toContain(`schedule ${notificationId('soon')}`),
    );
  });

  it('reports taps and the launching tap with a valid payload as recording ids', async () => {
    const notifications = new MemoryNotifications();
    notifications.launch = 'reminder:rec-launch';
    const { s } = scheduler(notifications);
    const opened: string[] = [];
    // The listener has to be added before `start`, which reports the launching tap straight away;
    // a tap without a listener is lost.
    s.opened((id) => opened.push(id));
    await s.start();
    notifications.tap('reminder:rec-1');
    notifications.tap('reminder:rec/2');
    expect(opened).toEqual(['rec-launch', 'rec-1']);
  });
});
