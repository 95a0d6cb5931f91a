/*
 * Drives the upload worker through a complete queue with a development server behind it, and
 * checks what stays queued and what the server received. Apart from the backoff table, every group
 * builds and starts a new harness in `h` before each test. A test queues a recording or a video,
 * waits with `until` or `idle` for the worker's run to end, and then reads the entries and the
 * requests sent. Failures are planted on the server or in the harness's fakes beforehand, and
 * groups that wait out a backoff or a time limit step fake timers instead of sleeping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../devserver/faults';
import { PendingUpload } from '../models/pending_upload';
import { provider } from '../platform/provider';
import { listenForQueueShrink } from '../core/queue_shrink';
import { analysisOf } from '../voice/analysis_store.testing';
import { queueHarness, until, AUDIO, type QueueHarness } from './upload_queue.testing';
import { FileQueueStorage } from './queue_storage';
import { backoffFor, MAX_ATTEMPTS } from './upload_worker';

let h: QueueHarness;

afterEach(async () => {
  // Real timers come back first, so that nothing the disposal waits for can hang on a fake clock
  // nobody advances.
  vi.useRealTimers();
  // The `backoffFor` cases run before any harness is built, so `h` can still be undefined here
  // although its type says otherwise.
  await h?.dispose();
});

/** The only entry of the queue. */
function only(): PendingUpload {
  // Throws for an empty queue as well as for a second entry, so each read through `only()` also
  // proves that nothing else is queued.
  const [entry, ...rest] = h.entries();
  if (entry === undefined || rest.length > 0) {
    throw new Error(`expected one entry, found ${h.entries().length}`);
  }
  return entry;
}

/** Waits until the worker has ended its run. */
const idle = () => until(() => !h.queue().running, 'the worker to stop');

// The wait starts at 5 s and doubles with each attempt: the sixth gives 160, and the seventh would
// give 320 but is capped at 300. A retry-after can lengthen the wait but not shorten it: 30 beats
// 5, while 10 leaves the 20 s of attempt 3 alone. The cap holds for the server's wish too, so 900
// becomes 300. Zero attempts count as one.
describe('backoffFor', () => {
  it.each([
    [1, null, 5],
    [2, null, 10],
    [6, null, 160],
    [7, null, 300],
    [12, null, 300],
    [1, 30, 30],
    [3, 10, 20],
    [2, 900, 300],
    [0, null, 5],
  ])('after %i attempts with retry-after %s: %i s', (attempts, retryAfter, seconds) => {
    expect(backoffFor(attempts, retryAfter)).toBe(seconds);
  });
});

describe('retries with backoff', () => {
  beforeEach(async () => {
    // Only the worker's timers and clock are faked: HTTP and file I/O run for real. The clock
    // moves with the timers, so a backoff measured against it lasts exactly its fake time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The harness is built after the timers are faked, so whatever it schedules while starting
    // already runs on the fake clock.
    h = await queueHarness();
    await h.start();
  });

  /** Queues one recording and waits for the end of its first attempt. */
  async function enqueueAndSettle(): Promise<PendingUpload> {
    await h.queue().enqueue(await h.record());
    // Needs an attempt that is counted. A drop while offline leaves `attempts` at 0, so this wait
    // would not end there and that test waits for the error code instead.
    await until(() => h.entries()[0]?.attempts === 1 && !h.queue().running, 'one attempt');
    return only();
  }

  it('keeps an entry answered 503 pending and tries again after 5 s', async () => {
    await h.fail({ path: '/v1/recordings', method: 'POST', status: 503, count: 1 });
    const entry = await enqueueAndSettle();
    expect(entry).toMatchObject({ state: 'pending', attempts: 1, errorCode: 'server_busy' });
    expect(entry.lastError).toBeTruthy();

    // One millisecond short of the 5 s backoff after attempt 1: a second post by now would mean
    // the worker came back too early.
    await vi.advanceTimersByTimeAsync(4_999);
    await idle();
    expect((await h.sent('POST', '/v1/recordings')).length).toBe(1);

    await vi.advanceTimersByTimeAsync(1);
    await until(() => h.entries().length === 0, 'the upload');
    const posts = await h.sent('POST', '/v1/recordings');
    // Both attempts carry the entry id as their key, which lets the server see the second as a
    // repeat of the first instead of another recording.
    expect(posts.map((p) => p.key)).toEqual([entry.id, entry.id]);
    expect(await h.serverRecordings()).toHaveLength(1);
  });

  it('waits as long as the server asks with retry-after', async () => {
    await h.fail({ path: '/v1/recordings', status: 503, count: 1, retry_after: 30 });
    await enqueueAndSettle();
    // The requested 30 s replace the ordinary 5 s backoff, so even 29,999 ms must bring no second
    // attempt.
    await vi.advanceTimersByTimeAsync(29_999);
    await idle();
    expect(only().attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => h.entries().length === 0, 'the upload');
  });

  it('gives up after the twelfth failed attempt', async () => {
    await h.fail({ path: '/v1/recordings', status: 503, count: 100 });
    await enqueueAndSettle();
    // The first attempt is already made, so n runs from 1 to 11 and each pass waits out the
    // backoff that leads to attempt n + 1. The waits are 5, 10, 20, 40, 80 and 160 s and then five
    // times 300 s, 1,815 s of fake time in all.
    for (let n = 1; n < MAX_ATTEMPTS; n += 1) {
      expect(only()).toMatchObject({ state: 'pending', attempts: n });
      await vi.advanceTimersByTimeAsync(backoffFor(n, null) * 1000);
      // The request takes real time, so the loop waits for the attempt to be recorded and the run
      // to end before it moves the clock again.
      await until(() => only().attempts === n + 1 && !h.queue().running, `attempt ${n + 1}`);
    }
    expect(only()).toMatchObject({ state: 'failed', attempts: 12, errorCode: 'server_busy' });
    // The longest possible backoff passes once more, to show that a failed entry has no thirteenth
    // attempt scheduled.
    await vi.advanceTimersByTimeAsync(300_000);
    await idle();
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(12);
  });

  // Unlike the 503 above, these answers are final on the first attempt. The 500 row shows that a
  // server error can be final too when it carries this code.
  it.each([
    ['a 400', { status: 400, code: 'bad_title', message: 'The title is not allowed' }],
    ['a 500 "engine_rejected"', { status: 500, code: 'engine_rejected', message: 'No engine' }],
    ['a 409', { status: 409, code: 'upload_closed', message: 'Closed' }],
  ])('fails the entry at once on %s, with the server code and message', async (_, fault) => {
    // The fault is used up by one request, so a second attempt would reach the server normally;
    // the single post counted at the end shows there was none.
    await h.fail({ path: '/v1/recordings', count: 1, ...fault });
    const entry = await enqueueAndSettle();
    expect(entry).toMatchObject({
      state: 'failed',
      attempts: 1,
      errorCode: fault.code,
      lastError: fault.message,
    });
    await vi.advanceTimersByTimeAsync(300_000);
    await idle();
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(1);
  });

  it.each([
    ['new recordings', async () => h.queue().enqueue(await h.record())],
    ['connectivity changes', async () => h.network.change(true)],
  ])("keeps the server's retry-after through %s, and fails nothing", async (_, trigger) => {
    // The count is far above what the test can use up, so any attempt made too early would fail
    // and be counted.
    await h.fail({ path: '/v1/recordings', status: 503, count: 1000, retry_after: 300 });
    const first = await enqueueAndSettle();
    expect(first.retryAt).toBeInstanceOf(Date);
    // Thirteen triggers are one more than `MAX_ATTEMPTS`: if each of them caused a counted
    // attempt, the entry would end as failed.
    for (let i = 0; i < 13; i += 1) {
      await trigger();
      await idle();
    }
    await vi.advanceTimersByTimeAsync(299_000);
    await idle();
    // In the first row thirteen more recordings are queued by now, yet there is one post: the
    // first entry's retry-after holds back the entries behind it as well.
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(1);
    expect(h.entries().every((e) => e.state === 'pending')).toBe(true);
    expect(h.entries()[0]).toMatchObject({ id: first.id, attempts: 1 });
    // The retry-after stored with the entry holds across a restart too.
    expect((await new FileQueueStorage(h.files, h.vault).load())[0]?.retryAt).toEqual(
      first.retryAt,
    );

    // The planted fault has most of its count left and must be removed, or the attempt after the
    // wait would fail again.
    await h.server.call('DELETE', '/__control/fail', { token: null });
    // Together with the 299 s above this makes 319 s, safely past the 300 s the server asked for.
    await vi.advanceTimersByTimeAsync(20_000);
    await until(() => h.entries().length === 0, 'the uploads');
  });

  it('tries at once when the connection comes back, counting no attempt made offline', async () => {
    await h.fail({ path: '/v1/recordings', drop: true, count: 1 });
    h.network.change(false, false);
    await h.queue().enqueue(await h.record());
    // Waits for the error code because the attempt count stays at 0 here and cannot show that the
    // post was made.
    await until(() => h.entries()[0]?.errorCode === 'network' && !h.queue().running, 'the drop');
    expect(only()).toMatchObject({ state: 'pending', errorCode: 'network', attempts: 0 });
    // The fake clock is not advanced in this test, so the second post can only come from the
    // change of the network, not from a backoff timer.
    h.network.change(true, true);
    await until(() => h.entries().length === 0, 'the upload');
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(2);
  });

  it('retries a lost connection', async () => {
    await h.fail({ path: '/v1/recordings', drop: true, count: 1 });
    // The same drop without a reported loss of connection counts as attempt 1 and takes the
    // ordinary 5 s backoff.
    const entry = await enqueueAndSettle();
    expect(entry).toMatchObject({ state: 'pending', errorCode: 'network' });
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => h.entries().length === 0, 'the upload');
  });
});

describe('the Wi-Fi rule', () => {
  beforeEach(async () => {
    h = await queueHarness();
    await h.start();
  });

  it('waits on a metered network, and uploads on mobile data when asked, for one queue', async () => {
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.queue().enqueue(await h.record());
    await h.queue().enqueue(await h.record());
    await idle();
    expect(h.container.read(h.waitProvider)).toBe('wifi');
    // Waiting for Wi-Fi is no attempt: both counts stay at 0, so a long time on mobile data cannot
    // use up an entry's attempts.
    expect(h.entries().map((e) => [e.state, e.attempts])).toEqual([
      ['pending', 0],
      ['pending', 0],
    ]);
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(0);

    // One call covers everything queued at that moment: both entries go out although the network
    // is still metered.
    await h.queue().uploadOnMobileData();
    await idle();
    expect(h.entries()).toHaveLength(0);
    expect(h.container.read(h.waitProvider)).toBe('none');
    expect(await h.serverRecordings()).toHaveLength(2);

    // The grant ended with the queue: the next recording waits for Wi-Fi again.
    await h.queue().enqueue(await h.record());
    await idle();
    expect(only()).toMatchObject({ state: 'pending', attempts: 0 });
    expect(h.container.read(h.waitProvider)).toBe('wifi');

    h.network.change(true);
    await until(() => h.entries().length === 0, 'the upload on Wi-Fi');
    expect(h.container.read(h.waitProvider)).toBe('none');
  });

  it('puts an entry back uncounted when Wi-Fi is lost during the analysis, and analyses once', async () => {
    h.rules.wifiOnlyUpload = true;
    h.analyzer.result = analysisOf('S1');
    // The network turns metered while the analyzer works, after the worker has already started on
    // the entry. The rule must therefore be checked again before the recording is sent.
    h.analyzer.during = () => (h.network.unmeteredNow = false);
    await h.queue().enqueue(await h.record());
    await idle();
    // The finished analysis is remembered on the entry even though the attempt is not counted;
    // this is what spares the second run from analysing again.
    expect(only()).toMatchObject({ state: 'pending', attempts: 0, analyzed: true });
    expect(h.container.read(h.waitProvider)).toBe('wifi');
    // The decrypted copy must go even when the run stops before sending; the next run makes its
    // own from the sealed file.
    expect(await h.files.list(`${AUDIO}/tmp`)).toEqual([]);

    h.analyzer.during = null;
    h.network.change(true);
    await until(() => h.entries().length === 0, 'the upload');
    expect(h.analyzer.calls).toHaveLength(1);
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(1);
  });
});

describe('owners', () => {
  beforeEach(async () => {
    h = await queueHarness();
    await h.start();
  });

  it('touches nothing while signed out, and uploads once signed in again', async () => {
    // Read before signing out, because the entry has to be queued under the account that was
    // signed in while recording.
    const ann = h.owner;
    await h.signOut();
    // Listening queues under the owner of the time of recording.
    await h.queue().enqueue(await h.record(), { owner: ann });
    await idle();
    const before = h.entries();
    await h.queue().process();
    // Compares by identity: with nobody signed in, a run must not even publish an equal copy of
    // the list.
    expect(h.entries()).toBe(before);
    expect(only()).toMatchObject({ state: 'pending', attempts: 0 });
    // Being signed out is not a wait for Wi-Fi, so the records tab must not offer an upload on
    // mobile data.
    expect(h.container.read(h.waitProvider)).toBe('none');
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(0);

    await h.signInAs('ann@example.com');
    await until(() => h.entries().length === 0, 'the upload after signing in');
  });

  it("never picks another owner's entries, which stay queued", async () => {
    // The foreign entry is queued first, so the worker has to pass over it to reach the own one
    // instead of stopping at the head of the queue.
    await h.queue().enqueue(await h.record(), { owner: 'https://other.example|7' });
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 1 && !h.queue().running, 'the own upload');
    expect(only()).toMatchObject({
      owner: 'https://other.example|7',
      state: 'pending',
      attempts: 0,
    });
    expect(await h.serverRecordings()).toHaveLength(1);
  });

  it("uploads the next account's entries with its own session", async () => {
    // The Wi-Fi rule keeps the first account's entry queued until the second account is signed in;
    // otherwise it could be uploaded before the switch.
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.queue().enqueue(await h.record());
    const ann = h.owner;
    await h.signInAs('bob@example.com');
    await h.queue().enqueue(await h.record());
    h.network.change(true);
    await until(() => h.entries().length === 1 && !h.queue().running, "bob's upload");
    expect(only().owner).toBe(ann);
    expect(await h.serverRecordings()).toHaveLength(1);
  });
});

describe('a delivered recording', () => {
  beforeEach(async () => {
    h = await queueHarness();
    await h.start();
  });

  it('leaves no sealed file, no entry and no plain copy, and reloads the lists that follow the queue', async () => {
    let builds = 0;
    const list = provider<number>(
      (ref) => {
        // Makes the provider rebuild when the queue gets shorter; `builds` counts how often that
        // happens.
        listenForQueueShrink(ref, h.queueProvider);
        return (builds += 1);
      },
      { name: 'list' },
    );
    // The listener keeps the provider in use, so that a shrinking queue rebuilds it without
    // another read.
    h.container.listen(list, () => undefined);
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 0, 'the upload');
    await idle();
    // One build for the listener and one for the delivered entry. Adding the recording made the
    // queue longer and must not cause a third.
    expect(builds).toBe(2);
    expect(await h.files.list(AUDIO)).toEqual([{ name: 'tmp', kind: 'directory' }]);
    expect(await h.files.list(`${AUDIO}/tmp`)).toEqual([]);
    // A new storage object reads the queue from its file, so this also shows that the removal was
    // written and not just made in memory.
    const stored = await new FileQueueStorage(h.files, h.vault).load();
    expect(stored).toEqual([]);
  });

  it('is done even when its sealed file cannot be deleted afterwards', async () => {
    // The server already has the recording when this deletion fails. Keeping the entry for it
    // would upload the same recording again.
    h.files.failDelete = (path) => path.endsWith('.m4a.enc');
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 0, 'the upload');
    await idle();
    expect(await h.serverRecordings()).toHaveLength(1);
  });

  it('is done even when its analysis cannot be re-keyed', async () => {
    h.analyzer.result = analysisOf('S1', 'S2');
    // After the upload the analysis moves from the entry id to the server's recording id; a
    // failure of that move must not hold back the finished entry.
    h.analyses.failing.add('rename');
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 0, 'the upload');
    await idle();
    expect(await h.serverRecordings()).toHaveLength(1);
  });
});

describe('speakers', () => {
  beforeEach(async () => {
    // The date stays real in this group: the tests only need to step the 300 s analysis limit and
    // the 5 s backoff.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await queueHarness();
    await h.start();
  });

  it('sends the analysed speakers and files the analysis under the server recording', async () => {
    h.analyzer.result = analysisOf('S1', 'S2');
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 0, 'the upload');
    await idle();
    const [post] = await h.sent('POST', '/v1/recordings');
    expect(JSON.parse(post?.form['speakers'] ?? 'null')).toEqual([
      { label: 'S1', ranges: [[0, 900]] },
      { label: 'S2', ranges: [[1000, 1900]] },
    ]);
    const [recordingId] = await h.serverRecordings();
    // The single key shows that the analysis was moved and not copied: nothing is left under the
    // entry id.
    expect([...h.analyses.entries.keys()]).toEqual([`${h.owner}/${recordingId}`]);
    // The analyzer got the decrypted copy, which is gone now.
    expect(h.analyzer.calls[0]).toMatch(
      /^documents\/recordings\/tmp\/upload-[^/]+\/recording\.m4a$/,
    );
    expect(await h.files.list(`${AUDIO}/tmp`)).toEqual([]);
  });

  it.each([
    ['no speakers', () => (h.analyzer.result = analysisOf())],
    ['a failing analyzer', () => (h.analyzer.failure = new Error('decoder broke'))],
    [
      'a failing store',
      () => {
        // The analysis itself succeeds here, but `speakersToSend` stores it before returning it,
        // so a failing `put` means the recording goes without speakers.
        h.analyzer.result = analysisOf('S1');
        h.analyses.failing.add('put');
      },
    ],
  ])('uploads without speakers after %s, and stores nothing', async (_, arrange) => {
    arrange();
    await h.queue().enqueue(await h.record());
    await until(() => h.entries().length === 0, 'the upload');
    const [post] = await h.sent('POST', '/v1/recordings');
    // The field is left out altogether; an empty list would be a different message to the server.
    expect(post?.form).not.toHaveProperty('speakers');
    expect(h.analyses.entries.size).toBe(0);
  });

  it('gives up on an analysis after 300 s, and does not run it again on the retry', async () => {
    h.analyzer.hang = true;
    await h.fail({ path: '/v1/recordings', status: 503, count: 1 });
    await h.queue().enqueue(await h.record());
    // The time limit starts together with the call of the analyzer, so the clock may move only
    // once that call was made.
    await until(() => h.analyzer.calls.length === 1, 'the analysis');
    // One millisecond below `ANALYSIS_LIMIT_MS`: the recording still waits for its analysis and
    // nothing has been posted.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(await h.sent('POST', '/v1/recordings')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => only().attempts === 1 && !h.queue().running, 'the first attempt');
    // An analysis that timed out still marks the entry as analysed. The retry then looks in the
    // store, finds nothing and sends the recording without speakers, instead of waiting another
    // 300 s.
    expect(only()).toMatchObject({ analyzed: true, state: 'pending' });

    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => h.entries().length === 0, 'the retry');
    expect(h.analyzer.calls).toHaveLength(1);
  });

  it('sends the stored analysis on a retry', async () => {
    h.analyzer.result = analysisOf('S1');
    await h.fail({ path: '/v1/recordings', status: 503, count: 1 });
    await h.queue().enqueue(await h.record());
    await until(() => only().attempts === 1 && !h.queue().running, 'the first attempt');
    // A second run of the analyzer would now answer S9, so S1 in both posts proves that the retry
    // used the stored result.
    h.analyzer.result = analysisOf('S9');
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => h.entries().length === 0, 'the retry');
    const posts = await h.sent('POST', '/v1/recordings');
    expect(posts.map((p) => JSON.parse(p.form['speakers'] ?? 'null'))).toEqual([
      [{ label: 'S1', ranges: [[0, 900]] }],
      [{ label: 'S1', ranges: [[0, 900]] }],
    ]);
  });
});

describe('final failures of the file', () => {
  beforeEach(async () => {
    h = await queueHarness();
    await h.start();
  });

  /** Queues a recording whose sealed file `spoil` changes before the worker gets to it. */
  async function enqueueSpoiled(spoil: (sealedPath: string) => Promise<void>): Promise<void> {
    // The Wi-Fi rule holds the entry back, which gives `spoil` time to change the sealed file
    // before the worker opens it. Allowing the upload afterwards starts the run that fails.
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.queue().enqueue(await h.record());
    await idle();
    await spoil(`${AUDIO}/${only().fileName}`);
    h.network.change(true);
    await until(() => only().state === 'failed' && !h.queue().running, 'the failure');
  }

  it('marks a sealed file that does not open as undecryptable', async () => {
    await enqueueSpoiled(async (path) => {
      const bytes = await h.files.readBytes(path);
      // Flipping one bit of the last byte is enough: a sealed file must be refused as a whole for
      // the smallest change.
      bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 1;
      await h.files.write(path, bytes);
    });
    // A failure found on the device has a message but no error code, and it is final after one
    // attempt because a retry would read the same file.
    expect(only()).toMatchObject({
      lastError: 'The recording cannot be decrypted',
      errorCode: undefined,
      attempts: 1,
    });
    expect(await h.files.list(`${AUDIO}/tmp`)).toEqual([]);
  });

  it('marks a recording whose file is gone as missing', async () => {
    await enqueueSpoiled((path) => h.files.delete(path));
    expect(only()).toMatchObject({
      lastError: 'The recording file is missing',
      errorCode: undefined,
    });
  });

  it('goes on with the next entry after a final failure', async () => {
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.queue().enqueue(await h.record());
    await h.queue().enqueue(await h.record());
    await idle();
    // Kept from before the run, to show below that the entry left over is the one whose file was
    // deleted and that the second was delivered.
    const [first] = h.entries();
    await h.files.delete(`${AUDIO}/${first?.fileName}`);
    h.network.change(true);
    await until(() => h.entries().length === 1 && !h.queue().running, 'the second upload');
    expect(only()).toMatchObject({ id: first?.id, state: 'failed' });
  });
});

/** A fault that answers the next request to `path` (and below) with a 503. */
function busyOnce(method: string, path: string): Fault {
  return {
    path,
    exact: false,
    method,
    remaining: 1,
    status: 503,
    code: null,
    message: null,
    retryAfter: null,
    body: null,
    contentType: null,
    drop: false,
    delayMs: 0,
  };
}

describe('media', () => {
  // The queue chooses the target path and the callback writes the bytes there, so a test can later
  // find the file in the media folder under the entry's `fileName`.
  const video = async (bytes: Uint8Array) =>
    h.queue().enqueueMedia(
      (target) => h.files.write(target, bytes),
      'mp4',
      'video',
      'video/mp4',
      () => new Date(Date.UTC(2026, 2, 3, 9, 0)),
      () => new Date(Date.UTC(2026, 2, 3, 9, 1)),
      'Walk',
      { discardOnFailure: false },
    );
  const tenBytes = Uint8Array.from({ length: 10 }, (_, i) => i + 1);

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    h = await queueHarness();
    await h.start();
    // Parts of 4 bytes split the ten-byte video into three: 4, 4 and 2 bytes.
    await h.server.call('POST', '/__control/part-size', { body: { bytes: 4 }, token: null });
  });

  it('opens one session keyed by the entry id, sends every part, and completes', async () => {
    // Held back by the Wi-Fi rule so that the entry, and with it the expected key, can be read
    // before the upload removes it.
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await video(tenBytes);
    await idle();
    const entry = only();
    h.network.change(true);
    await until(() => h.entries().length === 0, 'the upload');
    await idle();

    const opens = await h.sent('POST', '/v1/uploads');
    expect(opens.map((o) => [o.path, o.key])).toEqual([
      ['/v1/uploads', entry.id],
      [expect.stringMatching(/^\/v1\/uploads\/[^/]+\/complete$/), null],
    ]);
    // Splitting "/v1/uploads/ID/complete" at the slashes gives an empty first piece, so the
    // session id is at index 3.
    const uploadId = opens[1]?.path.split('/')[3];
    expect((await h.sent('GET', '/v1/uploads')).map((r) => r.path)).toEqual([
      `/v1/uploads/${uploadId}`,
    ]);
    expect((await h.sent('PUT', '/v1/uploads')).map((r) => r.path)).toEqual(
      [1, 2, 3].map((n) => `/v1/uploads/${uploadId}/parts/${n}`),
    );
    expect(await h.files.list(`${AUDIO}/media`)).toEqual([]);
  });

  it('marks a media entry whose file is gone as missing', async () => {
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await video(tenBytes);
    await idle();
    await h.files.delete(`${AUDIO}/media/${only().fileName}`);
    h.network.change(true);
    await until(() => only().state === 'failed' && !h.queue().running, 'the failure');
    expect(only()).toMatchObject({
      lastError: 'The file waiting for upload is missing',
      errorCode: undefined,
    });
    // The missing file is noticed before a session is opened, so none is left behind on the
    // server.
    expect(await h.sent('POST', '/v1/uploads')).toEqual([]);
  });

  it('resumes after an interruption with the missing parts only, its progress starting there', async () => {
    const fractions: number[] = [];
    let planted = false;
    h.container.listen(h.progressProvider, (_, next) => {
      const value = [...next.values()][0];
      // The map is empty once the upload is no longer under way; such a change carries no share to
      // record.
      if (value === undefined) return;
      fractions.push(value);
      // Once the first part is on the server, the server fails the next one.
      if (value > 0 && !planted) {
        planted = true;
        // Put straight into the server's state, without a request, so the fault is in place before
        // the worker sends the next part.
        h.server.server.state.faults.push(busyOnce('PUT', '/v1/uploads'));
      }
    });
    await video(tenBytes);
    await until(() => only().attempts === 1 && !h.queue().running, 'the first attempt');
    expect(only()).toMatchObject({ state: 'pending', uploadId: expect.stringMatching(/.+/) });
    // The share starts at 0 and reaches 0.4 when the first 4 of 10 bytes are delivered; the failed
    // second part adds nothing.
    expect(fractions).toEqual([0, 0.4]);
    fractions.length = 0;

    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => h.entries().length === 0, 'the resumed upload');
    // One open and one complete over both attempts: the retry went on with the session stored in
    // the entry.
    expect((await h.sent('POST', '/v1/uploads')).map((r) => r.path.endsWith('/complete'))).toEqual([
      false,
      true,
    ]);
    // Part 2 appears twice because its first try got the 503. Part 1 was already on the server and
    // is not sent again.
    expect((await h.sent('PUT', '/v1/uploads')).map((r) => r.path.split('/').at(-1))).toEqual([
      '1',
      '2',
      '2',
      '3',
    ]);
    // The second attempt begins at the 4 bytes already delivered, then reaches 8 of 10 and 10 of
    // 10.
    expect(fractions).toEqual([0.4, 0.8, 1]);
  });

  it('fails a file that changed since its session was opened, and starts over on retry', async () => {
    let planted = false;
    // The first published progress is the 0 before any part is sent, so here it is part 1 that
    // fails and leaves an open session behind.
    h.container.listen(h.progressProvider, () => {
      if (planted) return;
      planted = true;
      h.server.server.state.faults.push(busyOnce('PUT', '/v1/uploads'));
    });
    await video(tenBytes);
    await until(() => only().attempts === 1 && !h.queue().running, 'the first attempt');
    const first = only();
    // Twelve bytes in place of ten: the file no longer matches the one the session was opened for,
    // and mixing parts of both would give a broken upload.
    await h.files.write(`${AUDIO}/media/${first.fileName}`, new Uint8Array(12));
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => only().state === 'failed' && !h.queue().running, 'the failure');
    expect(only()).toMatchObject({
      errorCode: 'file_changed',
      lastError: 'The file changed while waiting. Upload again to start over',
    });

    // `file_changed` is one of the codes for which `retried` gives a new id and drops the session,
    // hence the different key of the second open.
    await h.queue().retry(first.id);
    await until(() => h.entries().length === 0, 'the new upload');
    const opens = (await h.sent('POST', '/v1/uploads')).filter((r) => r.path === '/v1/uploads');
    expect(opens).toHaveLength(2);
    expect(opens[0]?.key).toBe(first.id);
    expect(opens[1]?.key).not.toBe(first.id);
  });

  it('gives an expired session a new one on "Upload again"', async () => {
    let planted = false;
    h.container.listen(h.progressProvider, () => {
      if (planted) return;
      planted = true;
      h.server.server.state.faults.push(busyOnce('PUT', '/v1/uploads'));
    });
    await video(tenBytes);
    await until(() => only().attempts === 1 && !h.queue().running, 'the first attempt');
    // The session ends while the entry waits for its backoff, so the next attempt finds it closed
    // and has nothing to resume.
    await h.server.call('POST', '/__control/expire-upload', {
      body: { upload_id: only().uploadId ?? '' },
      token: null,
    });
    await vi.advanceTimersByTimeAsync(5_000);
    await until(() => only().state === 'failed' && !h.queue().running, 'the failure');
    expect(only()).toMatchObject({
      errorCode: 'upload_closed',
      lastError: 'The upload expired. Tap upload again',
    });

    // Read before the retry, which replaces the entry's id and removes its session id.
    const old = only();
    await h.queue().retry(old.id);
    await until(() => h.entries().length === 0, 'the new upload');
    const completes = (await h.sent('POST', '/v1/uploads')).filter((r) =>
      r.path.endsWith('/complete'),
    );
    expect(completes).toHaveLength(1);
    // The one completed session is not the expired one, so the retry really opened another and
    // sent the file through it.
    expect(completes[0]?.path).not.toContain(old.uploadId ?? '');
  });
});
