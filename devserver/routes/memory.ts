/*
 * Serves the week's numbers, the list of claims awaiting a decision, the reminders, the weekly
 * review and the registration for push messages. The handlers start from the account that authOf
 * yields and compute what they answer from its maps on request, without stored totals. The summary
 * and the weekly review both take their window from lastWeek, so they cover the same seven local
 * days. Two routes write: a reminder action changes the reminder record in place, and a push
 * registration goes to the account and to the server-wide state.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account, ClaimRec, RecordingRec, ReminderRec } from '../records';
import type { JsonObject } from '../json';
import { iso } from '../json';
import { authOf } from '../env';
import { badRequest, notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields } from '../body';
import { claimJson, reminderJson } from '../present';
import { compareDescending, decodeCursor, encodeCursor } from '../cursor';
import { isGenerating, tomorrowNine } from '../reminder_maker';
import { addDays, dateText, localDate, zonedInstant } from '../zoned_time';
import { labelOfTag } from '../content';

/**
 * The caller can't choose the size of an inbox page; a longer list is walked with next_before.
 */
const inboxPage = 20;
/**
 * A recording whose processing failed still counts, while one still uploading or whose upload
 * failed does not.
 */
const counted: readonly string[] = ['queued', 'running', 'awaiting_review', 'succeeded', 'failed'];

/** Recordings that count as speech: audio and video the server has accepted. */
function speechRecordings(account: Account): RecordingRec[] {
  return [...account.recordings.values()].filter(
    (r) => (r.kind === 'audio' || r.kind === 'video') && counted.includes(r.phase),
  );
}

/** Distinct people confirmed as speakers in the given recordings. */
function peopleMet(recordings: readonly RecordingRec[]): number {
  // One set spans all the recordings passed in, so someone heard in three of them counts once.
  const people = new Set<string>();
  for (const r of recordings) {
    for (const s of r.speakers.values())
      if (s.status === 'confirmed' && s.personId) people.add(s.personId);
  }
  return people.size;
}

/**
 * Has no week limit, so the summary's pending_reviews equals the inbox's total.
 */
function proposedClaims(account: Account): number {
  let n = 0;
  for (const r of account.recordings.values())
    n += r.claims.filter((c) => c.status === 'proposed').length;
  return n;
}

/**
 * Takes in snoozed reminders too; a caller that wants only the plain open ones has to filter the
 * result again, as the summary does.
 */
function openReminders(account: Account): ReminderRec[] {
  return [...account.reminders.values()].filter((r) => r.state === 'open' || r.state === 'snoozed');
}

/**
 * The last seven calendar days in the account's zone, today included, oldest first: from the
 * midnight that starts the first day to the one after the last (`end`, exclusive), and the
 * midnight that starts the last day (`lastDay`), which is how the week's end is given.
 */
function lastWeek(
  account: Account,
  now: number,
): { dates: string[]; start: number; end: number; lastDay: number } {
  const tz = account.settings.timezone;
  const today = localDate(now, tz);
  // Days are counted on the calendar, not by subtracting 24-hour blocks, because a local day lasts
  // 23 or 25 hours when the clocks change. On 10 March the list runs from the 4th to the 10th,
  // start is midnight of the 4th, end midnight of the 11th and lastDay midnight of the 10th.
  const first = addDays(today, -6);
  return {
    dates: Array.from({ length: 7 }, (_, i) => dateText(addDays(first, i))),
    start: zonedInstant(first, 0, 0, tz),
    end: zonedInstant(addDays(today, 1), 0, 0, tz),
    lastDay: zonedInstant(today, 0, 0, tz),
  };
}

/**
 * Names who stands behind a claim, in the order of its evidence. A speaker confirmed as a person
 * appears under that person's name, any other under the raw tag, and evidence without a speaker
 * adds nothing, so the list can be empty.
 */
function saidBy(account: Account, rec: RecordingRec, claim: ClaimRec): string[] {
  const names: string[] = [];
  for (const e of claim.evidence) {
    if (e.speaker === null) continue;
    const review = rec.speakers.get(labelOfTag(e.speaker));
    const person =
      review?.status === 'confirmed' && review.personId
        ? account.people.get(review.personId)
        : undefined;
    const name = person?.name ?? e.speaker;
    // Duplicates are judged by the text shown, so several pieces of evidence from one speaker give
    // one entry.
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** Statistics, the review inbox, reminders, the weekly review and push registration. */
export function memoryRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/v1/stats/summary', (c) => {
    const { account } = authOf(c);
    const daysText = c.req.query('days') ?? '7';
    // Compared as text: a missing parameter counts as 7, but "07" is refused.
    if (daysText !== '7') throw badRequest('"days" must be 7');
    const week = lastWeek(account, state.now());
    const tz = account.settings.timezone;
    // A recording belongs to the moment it started, even if it runs on past midnight or past the
    // end of the week.
    const recordings = speechRecordings(account).filter(
      (r) => r.startedAt >= week.start && r.startedAt < week.end,
    );
    const days = week.dates.map((date) => {
      // Uses the same zone as lastWeek. With another zone, a recording near midnight could match
      // none of the seven dates, and the daily counts would no longer add up to the total.
      const those = recordings.filter((r) => dateText(localDate(r.startedAt, tz)) === date);
      return {
        date,
        speech_ms: those.reduce((s, r) => s + r.durationMs, 0),
        recordings: those.length,
      };
    });
    // The speech, recording and people figures cover the week; the open reminders and pending
    // reviews cover the whole account.
    return jsonResponse({
      days,
      speech_ms: days.reduce((s, d) => s + d.speech_ms, 0),
      recordings: recordings.length,
      people_met: peopleMet(recordings),
      open_reminders: openReminders(account).filter((r) => r.state === 'open').length,
      pending_reviews: proposedClaims(account),
    });
  });

  app.get('/v1/inbox', (c) => {
    const { account } = authOf(c);
    const before = c.req.query('before');
    // The cursor holds as many numbers as the sort key below, so the two must change together.
    const after = before === undefined ? null : decodeCursor(before, 3);
    const entries: { key: number[]; item: JsonObject }[] = [];
    for (const rec of account.recordings.values()) {
      for (const claim of rec.claims) {
        if (claim.status !== 'proposed') continue;
        entries.push({
          // Newest recording first, then its claims in their own order.
          key: [rec.startedAt, rec.seq, -claim.seq],
          item: {
            recording_id: rec.id,
            recording_title: rec.title,
            started_at: iso(rec.startedAt),
            ...claimJson(claim),
            said_by: saidBy(account, rec, claim),
          },
        });
      }
    }
    // The claim's seq is negated in the key because the sort is descending: claims 1 and 2 become
    // -1 and -2, which puts claim 1 first.
    entries.sort((a, b) => compareDescending(a.key, b.key));
    // Keeps what sorts strictly after the cursor. The cursor is a position, not an id, so paging
    // goes on even when the claim it came from has since been reviewed and left the list.
    const rest =
      after === null ? entries : entries.filter((e) => compareDescending(after, e.key) < 0);
    const page = rest.slice(0, inboxPage);
    const last = page.at(-1);
    // With 45 proposed claims the pages hold 20, 20 and 5, and the third has a null next_before.
    // The total is taken before the cursor is applied, so it doesn't shrink from page to page.
    return jsonResponse({
      items: page.map((e) => e.item),
      total: entries.length,
      next_before: rest.length > inboxPage && last ? encodeCursor(last.key) : null,
    });
  });

  app.get('/v1/reminders', (c) => {
    const { account } = authOf(c);
    const stateFilter = c.req.query('state') ?? 'open';
    const deviceId = c.req.query('device_id') ?? null;
    const wanted: Record<string, readonly string[]> = {
      // Snoozed reminders are still open: the phone notifies them again.
      open: ['open', 'snoozed'],
      done: ['done'],
      dismissed: ['dismissed'],
      all: ['open', 'snoozed', 'done', 'dismissed'],
    };
    const states = wanted[stateFilter];
    if (!states) throw badRequest('"state" must be open, done, dismissed or all');
    const available = account.settings.aiAvailable;
    // Reminders without a time go last. Two of them give Infinity - Infinity, which is NaN and
    // therefore falsy, so seq decides between them just as it does for equal times.
    const items = [...account.reminders.values()]
      .filter((r) => states.includes(r.state))
      .sort((a, b) => (a.notifyAt ?? Infinity) - (b.notifyAt ?? Infinity) || a.seq - b.seq)
      .map((r) => reminderJson(r, deviceId));
    return jsonResponse({ items, available, generating: available && isGenerating(account) });
  });

  app.post('/v1/reminders/:id/:action', (c) => {
    const { account } = authOf(c);
    const reminder = account.reminders.get(c.req.param('id'));
    if (!reminder) throw notFound('No such reminder');
    const action = c.req.param('action');
    if (action === 'done') {
      reminder.state = 'done';
    } else if (action === 'dismiss') {
      reminder.state = 'dismissed';
    } else if (action === 'snooze') {
      // Computed once, so that notifyAt and snoozedUntil hold the same instant.
      const at = tomorrowNine(account, state.now());
      reminder.state = 'snoozed';
      reminder.notifyAt = at;
      reminder.snoozedUntil = at;
    } else {
      throw notFound('No such action');
    }
    return jsonResponse(reminderJson(reminder, null));
  });

  app.get('/v1/reviews/weekly', (c) => {
    const { account } = authOf(c);
    const week = lastWeek(account, state.now());
    // Oldest first, with seq settling ties; this order fixes the numbering of the citations below.
    const recordings = [...account.recordings.values()]
      .filter((r) => r.startedAt >= week.start && r.startedAt < week.end)
      .sort((a, b) => a.startedAt - b.startedAt || a.seq - b.seq);
    const confirmed = recordings.flatMap((rec) =>
      rec.claims.filter((c) => c.status === 'confirmed').map((claim) => ({ rec, claim })),
    );
    // Sources are numbered 7, 9, 11, …: the app renumbers them for display.
    const citations = confirmed.map(({ rec, claim }, i) => ({
      ref: 7 + 2 * i,
      text: claim.text,
      recording_id: rec.id,
      recording_title: rec.title,
    }));
    // Matching by object identity works because both lists come from the same map. The citations
    // may draw on other kinds of recording, but the stats count only speech.
    const speech = speechRecordings(account).filter((r) => recordings.includes(r));
    const summary =
      confirmed.length === 0
        ? []
        : [
            {
              text: `You confirmed ${confirmed.length} memories from ${new Set(confirmed.map((e) => e.rec.id)).size} recordings this week.`,
              refs: citations.map((s) => s.ref),
            },
          ];
    // Each ref is looked up by position in the confirmed list. Highlights take the first three, so
    // their positions still agree; follow-ups must pick up their ref before the filter. If the
    // first of three claims is an event, the follow-ups carry 9 and 11, not 7 and 9.
    return jsonResponse({
      week_start: iso(week.start),
      week_end: iso(week.lastDay),
      stats: {
        speech_ms: speech.reduce((s, r) => s + r.durationMs, 0),
        recordings: speech.length,
        people_met: peopleMet(speech),
      },
      summary,
      highlights: confirmed
        .slice(0, 3)
        .map(({ claim }, i) => ({ text: claim.text, refs: [citations[i]?.ref ?? 0] })),
      follow_ups: confirmed
        .map((e, i) => ({ ...e, ref: citations[i]?.ref ?? 0 }))
        .filter((e) => e.claim.reminderKind !== 'event')
        .map((e) => ({ text: `Follow up: ${e.claim.text}`, refs: [e.ref] })),
      citations,
    });
  });

  app.put('/v1/push/device', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('device_id', 'platform', 'token', 'scheduled');
    const deviceId = f.str('device_id', { min: 1, max: 200 });
    const platform = f.str('platform', { min: 1, max: 40 });
    const token = f.str('token', { max: 4000 });
    const scheduled = f.objects('scheduled', { max: 100 }).map((s) => {
      s.only('reminder_id', 'notify_at');
      return {
        reminder_id: s.str('reminder_id', { min: 1, max: 200 }),
        notify_at: s.str('notify_at', { max: 40 }),
      };
    });
    // The whole schedule is checked before anything is stored, so one bad time leaves the earlier
    // registration in place.
    for (const [i, s] of scheduled.entries()) {
      if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(s.notify_at)) {
        throw badRequest(
          `"scheduled[${i}].notify_at" must be UTC ISO-8601 with milliseconds and Z`,
        );
      }
    }
    const registration = { deviceId, platform, token, scheduled };
    // Keyed by device, so registering again replaces that device's token and schedule.
    account.pushDevices.set(deviceId, registration);
    // Lives on the server state, not the account: the body is the latest one from any account, and
    // the count runs across all of them.
    state.sentPush = {
      body: { device_id: deviceId, platform, token, scheduled },
      count: (state.sentPush?.count ?? 0) + 1,
    };
    return jsonResponse({ delivering: state.pushDelivering });
  });
}
