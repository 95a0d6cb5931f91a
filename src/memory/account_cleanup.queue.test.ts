/*
 * Runs the account clean-up over a queue that really stores entries and files, to show when queued
 * uploads may be lost and when they must survive. Each test builds a harness into the shared `h`,
 * fills the queue, then passes scripted server answers and the ports to an erase or a deletion.
 * Control goes through the hold, the closing of sessions and the server requests before anything
 * is removed. The outcome is read back from the queue's entries, the files on disk and the phone's
 * log of steps. Network rules and a pre-written queue file have to be in place before `h.start()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api_error';
import { AccountDeletionResult } from '../core/api_results';
import { DeleteResult } from '../models/memory';
import { FileQueueStorage } from '../sync/queue_storage';
import {
  AUDIO,
  entryOf,
  m4aBytes,
  queueHarness,
  turn,
  until,
  type QueueHarness,
} from '../sync/upload_queue.testing';
import {
  deleteAccountData,
  eraseAccountData,
  type AccountCleanup,
  type AccountDataPorts,
} from './account_cleanup';
import { recordingPhone } from './phone_data.testing';

// The flows against a real upload queue (real files, sealed queue file, a stand-in server for the
// uploads); the server's deletion answers are scripted, since the stand-in deletes at once.

let h: QueueHarness;

// The optional call covers a harness that failed to build in the first test, when `h` is still
// unset and a second error would hide the first.
afterEach(async () => {
  await h?.dispose();
});

/**
 * A failed cloud request counts as "no Drive", so in these tests the Drive backups are not touched
 * and `driveLeft` stays false.
 */
const noCloud = () => Promise.reject(new ApiException('network', 'offline'));

/** The ports the Me tab builds, over the harness's queue and a recording phone. */
function ports(phone = recordingPhone()): AccountDataPorts {
  // `h.hold` is read at once, so the harness must exist before this is called; the queue itself is
  // looked up at each call.
  return {
    uploads: {
      hold: h.hold,
      closeSessions: (owner) => h.queue().closeSessions(owner),
      async drop(owner) {
        // Compares the owner of each entry, so another account's uploads stay; each removal is
        // awaited before the next begins.
        for (const e of h.entries()) if (e.owner === owner) await h.queue().remove(e.id);
      },
    },
    phone: phone.ports,
  };
}

/** A queue holding two recordings of the signed-in owner (the Wi-Fi rule keeps them) and one of another. */
async function queueWithTwoOwners() {
  h = await queueHarness();
  // Both settings are needed: uploads limited to Wi-Fi and a metered network. Otherwise the queue
  // could send the recordings and the entries under test would vanish by themselves.
  h.rules.wifiOnlyUpload = true;
  h.network.unmeteredNow = false;
  // Another owner's entry cannot come from `enqueue`, which files recordings under the signed-in
  // owner, so it is written to the queue file before the queue starts and loads it.
  const other = entryOf('someone-else|http://other');
  await h.files.inner.write(`${AUDIO}/${other.fileName}`, m4aBytes());
  await new FileQueueStorage(h.files, h.vault).save([other]);
  await h.start();
  for (let i = 0; i < 2; i++) await h.queue().enqueue(await h.record());
  await until(() => h.entries().length === 3, 'three queued entries');
  return h.entries().filter((e) => e.owner === h.owner);
}

/**
 * Replaces the owner ids by short labels but keeps the queue's order: the stored entry comes
 * first, then the two enqueued ones.
 */
const owners = () => h.entries().map((e) => (e.owner === h.owner ? 'ann' : 'other'));

describe('erasing or deleting an account with uploads queued', () => {
  // The same answer each time ends the deletion at its second request: the count goes from -1 to
  // 3, then 3 equals 3 and 3 is returned.
  const stalled = () => new AccountDeletionResult(false, 3);
  it.each<[string, (owner: string, p: AccountDataPorts) => Promise<AccountCleanup>]>([
    [
      'a deletion whose count stays at 3',
      (owner, p) =>
        deleteAccountData({ deleteAccount: async () => stalled(), cloud: noCloud }, owner, p),
    ],
    [
      'an erase that deletes nothing while 2 remain',
      (owner, p) =>
        eraseAccountData(
          { eraseAll: async () => new DeleteResult(0, 2), cloud: noCloud },
          owner,
          p,
        ),
    ],
  ])('%s leaves the queue, its files and the phone as they were', async (_, run) => {
    const mine = await queueWithTwoOwners();
    const phone = recordingPhone();
    const result = await run(h.owner, ports(phone));
    expect(result.remaining).toBeGreaterThan(0);
    // With a remaining count above 0 the clean-up returns before `drop` and before the phone
    // steps, hence all three entries and an empty log.
    expect(owners()).toEqual(['other', 'ann', 'ann']);
    for (const e of mine) expect(await h.files.exists(`${AUDIO}/${e.fileName}`)).toBe(true);
    expect(phone.done).toEqual([]);
  });

  it('closes the server sessions of held uploads before it asks, and keeps their files until done', async () => {
    h = await queueHarness();
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    // The `uploadId` marks an upload that already has a server session, which is what
    // `closeSessions` has to end.
    const video = entryOf(h.owner, { kind: 'video', fileName: 'b.mp4', uploadId: 'upl_77' });
    await h.files.write(`${AUDIO}/media/b.mp4`, 'video');
    await new FileQueueStorage(h.files, h.vault).save([video]);
    await h.start();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Records, at each deletion request, how many session closings the server has seen by then.
    const closedFirst: number[] = [];
    // Two equal counts stall the first deletion after two requests. The list is then empty, so the
    // second deletion's first request is answered with "deleted".
    const answers = [new AccountDeletionResult(false, 1), new AccountDeletionResult(false, 1)];
    const deleteAccount = async () => {
      closedFirst.push((await h.sent('DELETE', '/v1/uploads/upl_77')).length);
      return answers.shift() ?? new AccountDeletionResult(true, 0);
    };
    const stalled = await deleteAccountData({ deleteAccount, cloud: noCloud }, h.owner, ports());
    // The closing was already logged at the first request, and the second request of the same run
    // did not close the session again: one and one.
    expect([stalled.remaining, closedFirst]).toEqual([1, [1, 1]]);
    // Held and closed, the upload stays to start over with a new session.
    const [kept] = h.entries();
    // The entry was replaced, not just edited: it has no session and carries a new id, while its
    // file stayed in place.
    expect([kept?.uploadId, kept?.id === video.id]).toEqual([undefined, false]);
    expect(await h.files.exists(`${AUDIO}/media/b.mp4`)).toBe(true);

    const done = await deleteAccountData({ deleteAccount, cloud: noCloud }, h.owner, ports());
    warn.mockRestore();
    expect(done.remaining).toBe(0);
    expect(h.entries()).toEqual([]);
    expect(await h.files.exists(`${AUDIO}/media/b.mp4`)).toBe(false);
  });

  it('leaves the queue as it was when the server refuses the deletion', async () => {
    await queueWithTwoOwners();
    const refused = new ApiException('reauthentication_required', 'Sign in again', 403);
    const deleteAccount = () => Promise.reject(refused);
    // `toBe` asks for the very same error object: the hold and the clean-up must pass a refusal on
    // unwrapped, so that the caller can still read its code.
    await expect(
      deleteAccountData({ deleteAccount, cloud: noCloud }, h.owner, ports()),
    ).rejects.toBe(refused);
    expect(owners()).toEqual(['other', 'ann', 'ann']);
  });

  it('removes only the owner’s uploads, with their files, once the server has erased everything', async () => {
    const mine = await queueWithTwoOwners();
    const phone = recordingPhone();
    const eraseAll = async () => new DeleteResult(4, 0);
    const result = await eraseAccountData({ eraseAll, cloud: noCloud }, h.owner, ports(phone));
    // Four items deleted and none remaining ends the erase after one request, and only then are
    // the queue and the phone cleared.
    expect(result).toEqual({ remaining: 0, failed: false, driveLeft: false });
    expect(owners()).toEqual(['other']);
    for (const e of mine) expect(await h.files.exists(`${AUDIO}/${e.fileName}`)).toBe(false);
    expect(phone.done[0]).toBe(`ask history ${h.owner}`);
  });

  it('starts none of the owner’s uploads while the server deletes, and sends them after it stalls', async () => {
    h = await queueHarness();
    await h.start();
    // A placeholder until the promise's executor, which runs at once, stores the real resolver
    // here.
    let release = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    let calls = 0;
    // The first answer waits for the test; the count then repeats and the deletion stalls.
    const deleteAccount = async () => {
      calls++;
      await gate;
      return new AccountDeletionResult(false, 1);
    };
    const deletion = deleteAccountData({ deleteAccount, cloud: noCloud }, h.owner, ports());
    // Once the request is out, the hold is known to be in force; enqueuing earlier could let the
    // upload start before it.
    await until(() => calls === 1, 'the deletion request');
    await h.queue().enqueue(await h.record());
    // Gives the queue many chances to start the upload wrongly; without these turns the entry
    // would be pending simply because nothing had run yet.
    for (let i = 0; i < 50; i++) await turn();
    expect(h.entries().map((e) => e.state)).toEqual(['pending']);
    expect(await h.sent('POST', '/v1/recordings')).toEqual([]);

    // The gate stays open from here on, so the second request is answered at once with the same
    // count 1 and the deletion stalls.
    release();
    expect((await deletion).remaining).toBe(1);
    // The entry leaves the queue only because the hold ended with the stalled deletion; the
    // server's single recording shows that it was sent, not dropped.
    await until(() => h.entries().length === 0, 'the upload after the hold');
    expect(await h.serverRecordings()).toHaveLength(1);
  });
});
