/*
 * Pins down how the server's JSON for reminders, statistics, inbox items, speech models and weekly
 * reviews turns into models: defaults for absent members, exact failure messages with their paths,
 * and the local-time rules for due dates. Most groups start from one valid object and spread a
 * case's changes over a copy, so the shared object stays intact between tests. Hooks fix the time
 * zone for the whole run, and the date expectations rest on that zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AsrModel,
  DeleteResult,
  InboxItem,
  recommendedAsrModel,
  Reminder,
  reminderKindLabels,
  ReviewSentence,
  ReviewSource,
  StatsSummary,
  WeeklyReview,
} from './memory';
import {
  failure,
  inboxItemJson,
  inEnglish,
  reminderJson,
  whileShowing,
} from './model_fixtures.testing';

/**
 * Read while the file loads, before the hook below overwrites the variable.
 */
const zone = process.env.TZ;
// This hook runs after the describe bodies and case tables have been evaluated. Local dates are
// therefore built inside the tests, and the tables hold them as text; a Date made in a table would
// be computed in the machine's own zone.
beforeAll(() => {
  // UTC+1 in March: local midnight and UTC midnight are an hour apart.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});
// The label tests expect English texts such as "My promise", while kindLabel looks its text up in
// the language current at the call.
inEnglish();

const reminder = reminderJson();

/** A local wall-clock time in the test zone. */
const local = (text: string) => {
  // A date alone gets midnight as its time, so "2026-03-09" and "2026-03-09 00:00:00.000" give the
  // same moment.
  const [date = '', time = '00:00:00.000'] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, rest] = time.split(':');
  const [s, ms] = (rest ?? '0').split('.');
  // Built from numbers rather than parsed, so the expected moment does not depend on the text
  // parsing under test. Months count from 0: "2026-03-11 00:00:00.001" becomes year 2026, month 2,
  // day 11, millisecond 1. Milliseconds need all three digits, since ".5" would mean 5 ms, not
  // 500.
  return new Date(y ?? 0, (mo ?? 1) - 1, d, Number(h), Number(mi), Number(s), Number(ms ?? 0));
};

describe('Reminder.fromJson', () => {
  it('reads the required members; flags default to false, times to none', () => {
    const r = Reminder.fromJson(reminder);
    expect(r).toMatchObject({
      id: 'm1',
      kind: 'my_commitment',
      title: 'Send the slides',
      state: 'open',
      recordingId: 'r1',
      dueAt: undefined,
      notifyAt: undefined,
      important: false,
      pushedHere: false,
    });
    // An explicit null counts as absent and gives the same default.
    expect(Reminder.fromJson({ ...reminder, important: null }).important).toBe(false);
  });

  // Reminder.fromJson reads follow_up_at, snoozed_until and claim_ids and drops the results, so
  // for them this test can show only that a null, a time with an offset and a list of texts are
  // accepted.
  it('reads times, flags and the members it only validates', () => {
    const r = Reminder.fromJson({
      ...reminder,
      due_at: '2026-03-10T09:30:00Z',
      notify_at: '2026-03-10T09:00:00Z',
      follow_up_at: null,
      snoozed_until: '2026-03-11T09:00:00+01:00',
      claim_ids: ['c1', 'c2'],
      important: true,
      pushed_here: true,
    });
    expect(r.dueAt?.toISOString()).toBe('2026-03-10T09:30:00.000Z');
    expect(r.notifyAt?.toISOString()).toBe('2026-03-10T09:00:00.000Z');
    expect([r.important, r.pushedHere]).toEqual([true, true]);
  });

  // The first three cases break members that the model does not keep; they still fail the whole
  // reminder.
  it.each([
    [
      'an unreadable snoozed_until',
      { snoozed_until: 'tomorrow' },
      'snoozed_until: expected an ISO-8601 time',
    ],
    ['a numeric follow_up_at', { follow_up_at: 5 }, 'follow_up_at: expected text (got an integer)'],
    [
      'a claim id that is no text',
      { claim_ids: ['c1', 2] },
      'claim_ids[1]: expected text (got an integer)',
    ],
    ['an unreadable due_at', { due_at: '10 March' }, 'due_at: expected an ISO-8601 time'],
    ['a textual flag', { pushed_here: 'yes' }, 'pushed_here: expected true or false (got text)'],
    [
      'a missing recording id',
      { recording_id: undefined },
      'recording_id: expected text (missing)',
    ],
  ])('fails on %s', (_case, extra, message) => {
    // The round trip through JSON text drops members set to undefined, so recording_id is truly
    // missing here, as it would be in a server answer.
    const json = JSON.parse(JSON.stringify({ ...reminder, ...extra }));
    expect(failure(() => Reminder.fromJson(json))).toBe(message);
  });
});

describe('Reminder labels and due times', () => {
  // "birthday" is not in the label map, so the kind itself is shown.
  it.each([
    ['my_commitment', 'My promise'],
    ['follow_up', 'Follow-up'],
    ['event', 'Important event'],
    ['birthday', 'birthday'],
  ])('kindLabel of %s is %s', (kind, label) => {
    expect(Reminder.fromJson({ ...reminder, kind }).kindLabel).toBe(label);
  });

  // The expected text comes from the displayed language, not from a literal. A label map built
  // once and kept would still hold the texts of the language it was built in.
  it('builds the kind labels from the language displayed at the moment of the call', () => {
    whileShowing('es', (t) => {
      expect(reminderKindLabels().get('event')).toBe(t.kindEvent);
    });
  });

  // Goes through fromJson, so these tests cover the reading of the date text together with the
  // rule applied to it; null stands for no due time.
  const due = (dueAt: string | null) => Reminder.fromJson({ ...reminder, due_at: dueAt });

  // The two UTC cases tell local midnight from UTC midnight: 23:00Z on 9 March is 00:00 on 10
  // March in Berlin and counts as a date, while 00:00Z is 01:00 there and does not.
  it.each([
    ['a date alone', '2026-03-10', true],
    ['local midnight with half a second', '2026-03-10T00:00:00.500', true],
    ['a UTC time on local midnight', '2026-03-09T23:00:00Z', true],
    ['UTC midnight, which is 01:00 here', '2026-03-10T00:00:00Z', false],
    ['one second after local midnight', '2026-03-10T00:00:01', false],
    ['no due time', null, false],
  ])('dateOnly for %s is %s', (_case, dueAt, dateOnly) => {
    expect(due(dueAt).dateOnly).toBe(dateOnly);
  });

  // The comparison is strict, so a reminder is not yet overdue at the deadline itself, only 1 ms
  // later. Due on 2026-03-10, the deadline is midnight starting 11 March; due on 2025-12-31, day
  // 32 of December rolls over to 1 January. With a time of day, such as 09:30, the due moment
  // itself is the deadline.
  it.each([
    ['2026-03-10', '2026-03-10 23:59:59.999', false],
    ['2026-03-10', '2026-03-11 00:00:00.000', false],
    ['2026-03-10', '2026-03-11 00:00:00.001', true],
    ['2026-03-10T00:00:00.500', '2026-03-11 00:00:00.000', false],
    ['2025-12-31', '2026-01-01 00:00:00.000', false],
    ['2025-12-31', '2026-01-01 00:00:00.001', true],
    ['2026-03-10T09:30:00', '2026-03-10 09:30:00.000', false],
    ['2026-03-10T09:30:00', '2026-03-10 09:30:00.001', true],
    // A date-only reminder on the eve of the spring change still lasts to the next midnight.
    ['2026-03-28', '2026-03-28 23:30:00.000', false],
    ['2026-03-28', '2026-03-29 00:00:00.001', true],
  ])('due %s is overdue at %s: %s', (dueAt, now, overdue) => {
    expect(due(dueAt).isOverdue(local(now))).toBe(overdue);
  });

  it('is never overdue without a due time', () => {
    expect(due(null).isOverdue(local('2100-01-01'))).toBe(false);
  });
});

describe('StatsSummary.fromJson', () => {
  const summary = {
    days: [
      { date: '2026-03-09', speech_ms: 60_000, recordings: 2 },
      { date: '2026-03-10', speech_ms: 0, recordings: 0 },
    ],
    speech_ms: 60_000,
    recordings: 2,
    people_met: 1,
    open_reminders: 3,
    pending_reviews: 4,
  };

  it('reads the summary and its days in order', () => {
    const s = StatsSummary.fromJson(summary);
    expect(s).toMatchObject({ speechMs: 60_000, recordings: 2, peopleMet: 1, openReminders: 3 });
    // A date alone must read as local midnight. JavaScript's own Date parsing takes such text as
    // UTC midnight, which is 01:00 in the test zone and would miss these values by an hour.
    expect(s.days.map((d) => [d.date.getTime(), d.speechMs])).toEqual([
      [local('2026-03-09').getTime(), 60_000],
      [local('2026-03-10').getTime(), 0],
    ]);
    expect(Object.isFrozen(s.days)).toBe(true);
  });

  // One bad day fails the summary instead of being skipped. A day's recordings and the summary's
  // pending_reviews are checked although neither is kept.
  it.each([
    [
      'a day whose recordings is text',
      { days: [{ date: '2026-03-09', speech_ms: 0, recordings: '2' }] },
      'days[0].recordings: expected an integer (got text)',
    ],
    [
      'a day with an unreadable date',
      { days: [{ date: 'Monday', speech_ms: 0, recordings: 0 }] },
      'days[0].date: expected an ISO-8601 time',
    ],
    [
      'no pending_reviews',
      { pending_reviews: undefined },
      'pending_reviews: expected an integer (missing)',
    ],
    [
      'a fractional people_met',
      { people_met: 1.5 },
      'people_met: expected an integer (got a number)',
    ],
  ])('fails the whole summary on %s', (_case, extra, message) => {
    const json = JSON.parse(JSON.stringify({ ...summary, ...extra }));
    expect(failure(() => StatsSummary.fromJson(json))).toBe(message);
  });
});

describe('InboxItem.fromJson', () => {
  const item = inboxItemJson();

  // The fixture is flat: claim_id, text and revision sit beside recording_id, and Claim.fromJson
  // receives that same object.
  it('reads the claim from the same object; title and speakers default to empty', () => {
    const i = InboxItem.fromJson({ ...item, said_by: null });
    expect(i).toMatchObject({ recordingId: 'r1', recordingTitle: '', saidBy: [] });
    expect(i.claim).toMatchObject({ id: 'c1', text: 'Ana moves to Lyon', revision: 3 });
    expect(i.startedAt.toISOString()).toBe('2026-03-10T09:00:00.000Z');
  });

  it('keeps the speaker names in order', () => {
    const i = InboxItem.fromJson({ ...item, recording_title: 'Lunch', said_by: ['Ana', '我'] });
    expect([i.recordingTitle, i.saidBy]).toEqual(['Lunch', ['Ana', '我']]);
    expect(Object.isFrozen(i.saidBy)).toBe(true);
  });

  // The message says "revision" without a "claim." prefix, because the claim is read with the
  // item's own path.
  it.each([
    [{ started_at: undefined }, 'started_at: expected text (missing)'],
    [{ revision: undefined }, 'revision: expected an integer (missing)'],
    [{ said_by: 'Ana' }, 'said_by: expected a list (got text)'],
  ])('fails on %j', (extra, message) => {
    const json = JSON.parse(JSON.stringify({ ...item, ...extra }));
    expect(failure(() => InboxItem.fromJson(json))).toBe(message);
  });
});

describe('AsrModel and recommendedAsrModel', () => {
  it('shows the id as the name when there is none; lists and flag default to empty and off', () => {
    expect(AsrModel.fromJson({ id: 'whisper', name: null })).toMatchObject({
      id: 'whisper',
      name: 'whisper',
      languages: [],
      bestFor: [],
      auto: false,
    });
    expect(failure(() => AsrModel.fromJson({ id: 'x', languages: [1] }))).toBe(
      'languages[0]: expected text (got an integer)',
    );
  });

  // Model a would win for "en" on both lists if automatic entries were not left out. Model c
  // stands last and lists no languages, so it can win only through best_for.
  const a = AsrModel.fromJson({ id: 'A', auto: true, languages: ['en'], best_for: ['en'] });
  const b = AsrModel.fromJson({ id: 'B', languages: ['en', 'zh'] });
  const c = AsrModel.fromJson({ id: 'C', best_for: ['en'] });

  // For "en", c beats the earlier b because best_for is searched through all models before
  // languages is looked at. For "zh" no model has a best_for entry, so b is found by its
  // languages.
  it.each([
    ['en', [a, b, c], 'C'],
    ['zh', [a, b, c], 'B'],
    ['fr', [a, b, c], undefined],
    ['en-US', [a, b, c], undefined],
    ['en', [a], undefined],
    ['en', [], undefined],
  ])('for %s among %#', (language, models, id) => {
    expect(recommendedAsrModel(models, language)?.id).toBe(id);
  });
});

describe('DeleteResult, ReviewSentence, ReviewSource', () => {
  it('reads and validates the small answers', () => {
    expect(DeleteResult.fromJson({ deleted: 10, remaining: 0 })).toMatchObject({
      deleted: 10,
      remaining: 0,
    });
    expect(failure(() => DeleteResult.fromJson({ deleted: 10 }))).toBe(
      'remaining: expected an integer (missing)',
    );
    // Absent refs read as an empty list and an absent recording title as "", so neither has to be
    // checked for undefined.
    expect(ReviewSentence.fromJson({ text: 'Busy week.' }).refs).toEqual([]);
    expect(ReviewSource.fromJson({ ref: 1, text: 'q', recording_id: 'r1' }).recordingTitle).toBe(
      '',
    );
  });
});

describe('WeeklyReview.fromJson', () => {
  // Just the two required members; whatever else a review holds has a default.
  const week = { week_start: '2026-03-02', week_end: '2026-03-08' };

  it('reads a review without stats and lists as zero counts and empty lists', () => {
    // Without stats the three counts are read from an empty object, and each falls back to 0 on
    // its own.
    const w = WeeklyReview.fromJson(week);
    expect(w).toMatchObject({
      speechMs: 0,
      recordings: 0,
      peopleMet: 0,
      summary: [],
      highlights: [],
      followUps: [],
      citations: [],
    });
    expect(w.weekStart.getTime()).toBe(local('2026-03-02').getTime());
  });

  // Null highlights must simply not make the reading fail. The second source has no title and so
  // gets "".
  it('reads stats, sentences with their refs and numbered sources', () => {
    const w = WeeklyReview.fromJson({
      ...week,
      stats: { speech_ms: 5_400_000, recordings: 7, people_met: 3 },
      summary: [{ text: 'You met Ana twice.', refs: [1, 2] }],
      highlights: null,
      follow_ups: [{ text: 'Send the slides.', refs: [2] }],
      citations: [
        { ref: 1, text: 'Lunch with Ana', recording_id: 'r1', recording_title: 'Lunch' },
        { ref: 2, text: 'Slides', recording_id: 'r2' },
      ],
    });
    expect([w.speechMs, w.recordings, w.peopleMet]).toEqual([5_400_000, 7, 3]);
    expect(w.summary.map((s) => [s.text, s.refs])).toEqual([['You met Ana twice.', [1, 2]]]);
    expect(w.followUps[0]?.refs).toEqual([2]);
    expect(w.citations.map((c) => [c.ref, c.recordingId, c.recordingTitle])).toEqual([
      [1, 'r1', 'Lunch'],
      [2, 'r2', ''],
    ]);
  });

  // Absent stats are fine, but stats of the wrong type are an error, not zero counts. Messages
  // carry the full nested path, as in "summary[0].refs[0]". Missing members are left out of the
  // objects here, so no round trip through JSON text is needed.
  it.each([
    [{ week_start: '2026-03-02' }, 'week_end: expected text (missing)'],
    [{ ...week, stats: [] }, 'stats: expected an object (got a list)'],
    [
      { ...week, stats: { recordings: 1.5 } },
      'stats.recordings: expected an integer (got a number)',
    ],
    [
      { ...week, summary: [{ text: 'x', refs: ['1'] }] },
      'summary[0].refs[0]: expected an integer (got text)',
    ],
    [
      { ...week, citations: [{ ref: 1, text: 'x' }] },
      'citations[0].recording_id: expected text (missing)',
    ],
  ])('fails on %j', (json, message) => {
    expect(failure(() => WeeklyReview.fromJson(json))).toBe(message);
  });
});
