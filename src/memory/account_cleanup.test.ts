/*
 * Checks the parts of the account clean-up without a queue: the two request loops and the clearing
 * of the phone. The loops get scripted answers, and both the returned count and the number of
 * requests are compared, since a loop can give the right count and still ask too often. The phone
 * steps run against recording ports that can be told which steps to refuse.
 */
import { describe, expect, it } from 'vitest';
import { AccountDeletionResult } from '../core/api_results';
import { DeleteResult } from '../models/memory';
import { clearPhoneData, deleteServerAccount, eraseServerData } from './account_cleanup';
import { recordingPhone } from './phone_data.testing';

/** A client answering each request with the next scripted answer, counting the requests. */
function scripted<T>(answers: T[]) {
  let calls = 0;
  const next = async () => {
    // Past the end the last answer repeats, so a loop that fails to stop shows up as too many
    // calls. An empty list gives index -1 and thus the error below.
    const answer = answers[Math.min(calls, answers.length - 1)];
    calls++;
    if (answer === undefined) throw new Error('no answer scripted');
    return answer;
  };
  return { next, calls: () => calls };
}

describe('deleteServerAccount', () => {
  const del = (deleted: boolean, remaining: number) =>
    new AccountDeletionResult(deleted, remaining);
  // Each row holds the answers, the expected count and the expected requests. In the last row the
  // count falls by one each time, so only the limit of 200 requests ends it: the 200th answer has
  // index 199 and reports 300 - 199 = 101.
  it.each<[string, AccountDeletionResult[], number, number]>([
    ['remaining 5, 2, then deleted', [del(false, 5), del(false, 2), del(true, 0)], 0, 3],
    ['remaining 3 twice', [del(false, 3), del(false, 3)], 3, 2],
    ['not deleted but remaining 0 twice', [del(false, 0), del(false, 0)], 0, 2],
    [
      'a count that keeps moving',
      Array.from({ length: 300 }, (_, i) => del(false, 300 - i)),
      101,
      200,
    ],
  ])('%s', async (_, answers, result, requests) => {
    const server = scripted(answers);
    expect(await deleteServerAccount({ deleteAccount: server.next })).toBe(result);
    expect(server.calls()).toBe(requests);
  });
});

describe('eraseServerData', () => {
  const erase = (deleted: number, remaining: number) => new DeleteResult(deleted, remaining);
  // An erase stops at the first answer that deletes nothing, whereas a deletion needs the same
  // count twice; so `erase(0, 2)` ends after one request.
  it.each<[string, DeleteResult[], number, number]>([
    ['everything at once', [erase(10, 0)], 0, 1],
    ['nothing deleted while some remain', [erase(0, 2)], 2, 1],
    ['in steps', [erase(5, 3), erase(3, 0)], 0, 2],
  ])('%s', async (_, answers, result, requests) => {
    const server = scripted(answers);
    expect(await eraseServerData({ eraseAll: server.next })).toBe(result);
    expect(server.calls()).toBe(requests);
  });
});

describe('clearPhoneData', () => {
  const phone = recordingPhone;

  it('runs every step in order even when some fail, and hands back their failures', async () => {
    // The named steps refuse, yet they still appear in `done`, which lists the steps attempted.
    const { ports, done } = phone(['analyses', 'exports', 'backup key']);
    const result = await clearPhoneData(ports, 'owner-1', false);
    expect(done).toEqual([
      'ask history owner-1',
      'analyses owner-1',
      'voiceprints owner-1',
      'reminders',
      'notifications',
      'exports',
      'backup key owner-1',
    ]);
    expect(result.failures.map((e) => (e as Error).message)).toEqual([
      'analyses refused',
      'exports refused',
      'backup key refused',
    ]);
    expect(result.driveLeft).toBe(false);
  });

  it('tells when the Drive backups of a Drive account could not be deleted', async () => {
    // Listing fails before any backup is deleted. The same refusal counts only for an account that
    // uses Drive; without it the store is not even asked.
    const refusing = { list: async () => Promise.reject(new Error('no account')) };
    expect((await clearPhoneData(phone([], refusing).ports, 'o', true)).driveLeft).toBe(true);
    expect((await clearPhoneData(phone([], refusing).ports, 'o', false)).driveLeft).toBe(false);
  });
});
