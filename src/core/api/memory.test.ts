/*
 * Pins down what the memory, reminder, push, cloud backup and export calls of the client send and
 * how they read the answer. The cases sit in one table: a call, the canned reply, the expected
 * method and URL, the body where one is sent, and a check on the value that comes back. The table
 * goes to itSendsEach as a whole, so covering another endpoint means adding an entry, not another
 * test function.
 */
import { describe } from 'vitest';
import { InboxPage } from '../../models/inbox_page';
import { Reminder, StatsSummary, WeeklyReview } from '../../models/memory';
import { CloudState, RestoreStatus } from '../../models/recording';
import { RemindersPage } from '../../models/reminders_page';
import { equals, inEnglish, isA, itSendsEach, type EndpointCase } from './client.testing';

inEnglish();

/**
 * Serves as a list item in the reminders case and as the whole answer in the reminderAction case,
 * so a change here touches both.
 */
const reminderJson = { id: 'm1', kind: 'event', title: 'Call', state: 'open', recording_id: 'r1' };

const endpoints: Record<string, EndpointCase> = {
  stats: {
    call: (c) => c.stats(),
    reply: {
      days: [],
      speech_ms: 0,
      recordings: 0,
      people_met: 0,
      open_reminders: 0,
      pending_reviews: 0,
    },
    method: 'GET',
    url: '/v1/stats/summary?days=7',
    result: isA(StatsSummary),
  },
  'inbox without cursor': {
    // With no cursor the query object is empty, and the URL must then end at the path, with
    // neither a question mark nor an empty "before".
    call: (c) => c.inbox(),
    reply: { items: [], total: 0 },
    method: 'GET',
    url: '/v1/inbox',
    result: isA(InboxPage),
  },
  'inbox with cursor': {
    call: (c) => c.inbox({ before: 'c1' }),
    reply: { items: [], total: 0 },
    method: 'GET',
    url: '/v1/inbox?before=c1',
    result: isA(InboxPage),
  },
  reminders: {
    // The space in the device id shows that query values are percent-encoded: "dev 1" goes out as
    // dev%201, not as dev+1.
    call: (c) => c.reminders('dev 1'),
    reply: { items: [reminderJson] },
    method: 'GET',
    url: '/v1/reminders?state=open&device_id=dev%201',
    result: isA(RemindersPage),
  },
  reminderAction: {
    call: (c) => c.reminderAction('m 1', 'snooze'),
    reply: reminderJson,
    method: 'POST',
    url: '/v1/reminders/m%201/snooze',
    result: isA(Reminder),
  },
  weeklyReview: {
    call: (c) => c.weeklyReview(),
    reply: { week_start: '2025-01-27', week_end: '2025-02-02' },
    method: 'GET',
    url: '/v1/reviews/weekly',
    result: isA(WeeklyReview),
  },
  'registerPushDevice, delivering': {
    call: (c) =>
      c.registerPushDevice('dev', 'android', 'tok', [
        { reminder_id: 'm1', notify_at: '2025-01-31T08:15:00.000Z' },
      ]),
    reply: { delivering: true },
    method: 'PUT',
    url: '/v1/push/device',
    body: {
      device_id: 'dev',
      platform: 'android',
      token: 'tok',
      scheduled: [{ reminder_id: 'm1', notify_at: '2025-01-31T08:15:00.000Z' }],
    },
    result: equals(true),
  },
  'registerPushDevice, "delivering" not the boolean true': {
    // The text 'true' would pass a plain truthiness test. The client compares with === true, so
    // this answer yields false. The empty reminder list is still sent, as [].
    call: (c) => c.registerPushDevice('dev', 'android', 'tok', []),
    reply: { delivering: 'true' },
    method: 'PUT',
    url: '/v1/push/device',
    body: { device_id: 'dev', platform: 'android', token: 'tok', scheduled: [] },
    result: equals(false),
  },
  cloud: {
    call: (c) => c.cloud(),
    reply: {},
    method: 'GET',
    url: '/v1/me/cloud',
    result: isA(CloudState),
  },
  'setCloud with an account but no provider': {
    // Without a provider the given account is dropped: provider falls back to null, which forces
    // account to null as well, and the missing autoBackup becomes false.
    call: (c) => c.setCloud({ account: 'a@b.c' }),
    reply: {},
    method: 'PUT',
    url: '/v1/me/cloud',
    body: { provider: null, account: null, auto_backup: false },
    result: isA(CloudState),
  },
  'setCloud with a provider': {
    call: (c) => c.setCloud({ provider: 'google_drive', account: 'a@b.c', autoBackup: true }),
    reply: {},
    method: 'PUT',
    url: '/v1/me/cloud',
    body: { provider: 'google_drive', account: 'a@b.c', auto_backup: true },
    result: isA(CloudState),
  },
  reportBackup: {
    call: (c) => c.reportBackup(1234),
    reply: {},
    method: 'POST',
    url: '/v1/me/cloud/backups',
    body: { bytes: 1234 },
    result: isA(CloudState),
  },
  restore: {
    // The answer is discarded, so the call yields undefined even though the reply holds a count.
    call: (c) => c.restore({ backup_id: 'b1', items: [] }),
    reply: { accepted: 0 },
    method: 'POST',
    url: '/v1/backup/restore',
    body: { backup_id: 'b1', items: [] },
    result: equals(undefined),
  },
  restoreStatus: {
    // The slash in the id has to become %2F. Left as it is, "b/1" would add a path segment and
    // address another URL.
    call: (c) => c.restoreStatus('b/1'),
    reply: { items: 2, pending: 1, failed: 0 },
    method: 'GET',
    url: '/v1/backup/restore/b%2F1',
    result: isA(RestoreStatus),
  },
  'exportPage without cursor': {
    // The page is handed on unparsed, so the check compares the whole object. Its next_before
    // value, 'x', is what the next case passes as "before".
    call: (c) => c.exportPage(),
    reply: { recordings: [], next_before: 'x' },
    method: 'GET',
    url: '/v1/export',
    result: equals({ recordings: [], next_before: 'x' }),
  },
  'exportPage with cursor': {
    call: (c) => c.exportPage({ before: 'x' }),
    reply: { recordings: [] },
    method: 'GET',
    url: '/v1/export?before=x',
    result: equals({ recordings: [] }),
  },
};

describe('endpoints', () => {
  itSendsEach(endpoints);
});
