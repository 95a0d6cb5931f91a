/*
 * Checks how `pushedReminder` turns an untyped push payload into a reminder or null, and that it
 * accepts the same recording ids as `recordingOf`, which reads the payload of a tapped
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { pushedReminder } from './pushed_reminder';
import { recordingOf, REMINDER_PAYLOAD } from './reminder_notifications';

/**
 * The parameter is `unknown` so that a case can pass a number, which must be rejected before the
 * id pattern is tried.
 */
const payload = (recordingId: unknown) => ({
  reminder_id: 'rem-1',
  recording_id: recordingId,
  title: 'Reminder',
  body: 'Call Ana',
});

describe('pushed reminders', () => {
  it('reads a reminder whose recording the page opens', () => {
    expect(pushedReminder(payload('rec-7'))).toEqual({
      reminderId: 'rem-1',
      recordingId: 'rec-7',
      title: 'Reminder',
      body: 'Call Ana',
    });
    // Title and body may be missing and become empty strings, while a missing id rejects the whole
    // payload.
    expect(pushedReminder({ reminder_id: 'r', recording_id: 'x' })).toMatchObject({
      title: '',
      body: '',
    });
  });

  // The service worker shows exactly what the page would open on a tap.
  it.each([
    ['rec-7', true],
    ['A'.repeat(64), true],
    ['A'.repeat(65), false],
    ['', false],
    ['../../__control/reset', false],
    ['rec<img src=x onerror=alert(1)>', false],
    ['rec 7', false],
    ['rec_7', false],
    ['rec-7\n', false],
  ])('takes the recording id %j: %s, as the page opens it', (id, taken) => {
    expect(pushedReminder(payload(id)) !== null).toBe(taken);
    // The same id goes behind the tap prefix here; both functions must give one verdict.
    expect(recordingOf(`${REMINDER_PAYLOAD}${id}`) !== null).toBe(taken);
  });

  it.each([
    ['no object', 'text'],
    ['null', null],
    ['a recording id that is no text', payload(7)],
    ['no reminder id', { recording_id: 'rec-7' }],
    ['an empty reminder id', { reminder_id: '', recording_id: 'rec-7' }],
  ])('ignores %s', (_, json) => {
    expect(pushedReminder(json)).toBeNull();
  });
});
