/*
 * Tests what the server derives from recordings over time: reminders, the inbox, statistics, the
 * weekly review and the push schedule. Most tests upload a recording, finish its processing,
 * confirm a claim where needed and then move the test clock, so delays pass without real waiting.
 * The expected times depend on that clock and on the account's zone, Asia/Shanghai, which is eight
 * hours ahead of UTC.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode, objects } from './test_support';
import { RecordingDetail } from '../src/models/recording';
import { RemindersPage } from '../src/models/reminders_page';
import { Reminder, StatsSummary, WeeklyReview } from '../src/models/memory';
import { InboxPage } from '../src/models/inbox_page';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('mem@example.com');
});

/**
 * Finishing the processing here matters: the callers go on to use the claims, which come out of
 * it.
 */
async function processed(seconds = 20): Promise<string> {
  const id = String((await t.uploadRecording({ seconds })).json.id);
  t.finishProcessing();
  return id;
}

/**
 * Sends revision 1, that of a claim nobody has reviewed yet, so use it once per recording.
 */
async function confirmFirstClaim(recordingId: string): Promise<void> {
  const claim = RecordingDetail.fromJson(
    (await t.call('GET', `/v1/recordings/${recordingId}`)).json,
  ).claims[0];
  await t.call('POST', `/v1/recordings/${recordingId}/claims/${claim?.id ?? ''}/review`, {
    body: { expected_revision: 1, action: 'confirm', reason: 'yes' },
  });
}

/**
 * Asks for open reminders only, so one that is done no longer appears.
 */
const reminders = async () =>
  RemindersPage.fromJson((await t.call('GET', '/v1/reminders?state=open&device_id=dev-1')).json);

describe('reminders', () => {
  it('generates a reminder a while after a claim is confirmed, then snoozes it to 09:00 tomorrow', async () => {
    await confirmFirstClaim(await processed());
    // Read before the clock moves: the reminder is still being made, which shows as an empty list
    // with `generating` set.
    const generating = await reminders();
    expect([generating.items.length, generating.generating]).toEqual([0, true]);
    // Three seconds are enough for the generation. They do not shift the notification, which
    // counts from the confirmation: 02:00:04 plus 30 s is 02:00:34.
    t.clock.advance(3000);
    const page = await reminders();
    expect(page.generating).toBe(false);
    const [reminder] = page.items;
    expect(reminder).toMatchObject({ kind: 'my_commitment', state: 'open', dateOnly: true });
    // Confirmed at 02:00:04 (after four seconds of processing), notified 30 s later.
    expect(reminder?.notifyAt?.toISOString()).toBe('2026-03-10T02:00:34.000Z');

    // It is just after 02:00 UTC, 10:00 on 10 March in Shanghai, so 09:00 tomorrow is 01:00 UTC on
    // the 11th.
    const snoozed = await t.call('POST', `/v1/reminders/${reminder?.id ?? ''}/snooze`);
    // 09:00 in Asia/Shanghai, the account's default zone.
    expect(Reminder.fromJson(snoozed.json)).toMatchObject({ state: 'snoozed' });
    expect(snoozed.json.notify_at).toBe('2026-03-11T01:00:00.000Z');
    const done = await t.call('POST', `/v1/reminders/${reminder?.id ?? ''}/done`);
    expect(done.json.state).toBe('done');
    expect((await reminders()).items).toEqual([]);
  });

  it('makes none, and says so, on an account without AI', async () => {
    await t.call('POST', '/__control/settings', { body: { ai_available: false }, token: null });
    await confirmFirstClaim(await processed());
    // Well beyond the three seconds that suffice with AI, so the empty list cannot mean that a
    // reminder is still on its way.
    t.clock.advance(10_000);
    const page = await reminders();
    expect([page.items.length, page.available, page.generating]).toEqual([0, false, false]);
  });
});

describe('inbox, statistics and the weekly review', () => {
  it('pages every proposed claim, newest recording first, and refuses a foreign cursor', async () => {
    // Nine recordings with three claims each make 27, which are paged as 20 and 7. The minute
    // between them gives each recording a time of its own, so "newest first" has one clear order.
    for (let i = 0; i < 9; i++) {
      await processed();
      t.clock.advance(60_000);
    }
    const first = InboxPage.fromJson((await t.call('GET', '/v1/inbox')).json);
    expect([first.items.length, first.total]).toEqual([20, 27]);
    const newest = first.items[0]?.recordingId;
    expect(first.items.slice(0, 3).every((i) => i.recordingId === newest)).toBe(true);
    // The cursor is encoded because it may hold characters with a meaning of their own in a query.
    const rest = InboxPage.fromJson(
      (await t.call('GET', `/v1/inbox?before=${encodeURIComponent(first.nextBefore ?? '')}`)).json,
    );
    expect([rest.items.length, rest.nextBefore]).toEqual([7, undefined]);
    const ids = [...first.items, ...rest.items].map((i) => i.claim.id);
    // 27 different ids over both pages show that no claim was repeated or skipped at the page
    // break.
    expect(new Set(ids).size).toBe(27);
    const bad = await t.call('GET', '/v1/inbox?before=not-ours');
    expect([bad.status, errorCode(bad)]).toEqual([400, 'invalid_cursor']);
  });

  it('sums the last seven days in the account zone and reviews the confirmed claims', async () => {
    const id = await processed(60);
    await confirmFirstClaim(id);
    // Lets the reminder of the confirmed claim come into being, so that the statistics count one
    // open reminder.
    t.clock.advance(3000);
    const stats = StatsSummary.fromJson((await t.call('GET', '/v1/stats/summary?days=7')).json);
    expect(stats.days).toHaveLength(7);
    // The last day is today, and the whole 60-second recording counts as its speech.
    expect(stats.days.at(-1)?.speechMs).toBe(60_000);
    expect([stats.speechMs, stats.recordings, stats.openReminders]).toEqual([60_000, 1, 1]);

    const review = await t.call('GET', '/v1/reviews/weekly');
    // Tuesday 10 March in Asia/Shanghai: the week is the 4th to the 10th, both days given by
    // their local midnight.
    expect([review.json.week_start, review.json.week_end]).toEqual([
      '2026-03-03T16:00:00.000Z',
      '2026-03-09T16:00:00.000Z',
    ]);
    const weekly = WeeklyReview.fromJson(review.json);
    // A highlight names its source by `ref`: the citation and the highlight both carry 7, which
    // leads back to the recording.
    expect(weekly.citations.map((c) => [c.ref, c.recordingId])).toEqual([[7, id]]);
    expect(weekly.highlights.map((h) => h.refs)).toEqual([[7]]);
  });
});

describe('push registration', () => {
  it('keeps the last scheduled list for control and answers whether it delivers', async () => {
    const scheduled = [{ reminder_id: 'rem_1', notify_at: '2026-03-11T01:00:00.000Z' }];
    const body = { device_id: 'dev-1', platform: 'web', token: 'tok', scheduled };
    expect((await t.call('PUT', '/v1/push/device', { body })).json).toEqual({ delivering: false });
    const sent = await t.call('GET', '/__control/sent/push', { token: null });
    expect(sent.json).toMatchObject({ scheduled, device_id: 'dev-1', count: 1 });
    // 09:00 at +08:00 is the same instant as 01:00 UTC above, so the 400 is about how the time is
    // written and not about its value.
    const local = await t.call('PUT', '/v1/push/device', {
      body: {
        ...body,
        scheduled: [{ reminder_id: 'rem_1', notify_at: '2026-03-11T09:00:00+08:00' }],
      },
    });
    expect(local.status).toBe(400);
    expect(objects(sent.json.scheduled)).toHaveLength(1);
  });
});
