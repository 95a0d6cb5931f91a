/*
 * Exercises the upload queue as a whole, from start-up clean-up through enqueue, retry, removal
 * and export to several tabs sharing one queue file. Most tests put files and a seeded queue file
 * in place first, then call `start` and look at the entries, the folders and the requests the test
 * server received. Tests that must not upload use `holdingHarness`; the others let the worker run
 * and wait for it to stop. All share the variable `h`, which the helpers read when they are
 * called, so a test has to assign its harness before using them.
 */
import { baseName } from './upload_queue_paths';
import { afterEach, describe, expect, it } from 'vitest';
import type { PendingUpload } from '../models/pending_upload';
import { analysisOf } from '../voice/analysis_store.testing';
import { FileQueueStorage } from './queue_storage';
import {
  AUDIO,
  entryOf,
  m4aBytes,
  queueHarness,
  turn,
  until,
  type HarnessOptions,
  type QueueHarness,
} from './upload_queue.testing';
import { UploadQueueStateError } from './upload_queue';

let h: QueueHarness;

afterEach(async () => {
  // The optional call matters when a test fails before its harness was made: `h` is then still
  // undefined despite its type.
  await h?.dispose();
});

/**
 * Built anew on each call from the current harness, so a load shows what is in the sealed file and
 * not what a queue remembers.
 */
const storage = () => new FileQueueStorage(h.files, h.vault);
const idle = () => until(() => !h.queue().running, 'the worker to stop');

/** A harness whose worker finds the network metered under the Wi-Fi rule: it uploads nothing. */
async function holdingHarness(opts: HarnessOptions = {}): Promise<QueueHarness> {
  // Assigned to the shared variable as well as returned, so callers can ignore the result and
  // `afterEach` still disposes it.
  h = await queueHarness(opts);
  h.rules.wifiOnlyUpload = true;
  h.network.unmeteredNow = false;
  return h;
}

/** Waits, a bounded number of turns, until `check` holds. */
async function eventually(
  check: () => Promise<boolean>,
  what = 'the expected state',
): Promise<void> {
  // After 500 checks with a turn between them the wait gives up with an error that names the
  // missing state, which says more than a test timeout.
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await turn();
  }
  throw new Error(`never reached ${what}`);
}

/** Stores `entries` as the queue file, as an earlier run left it. */
async function seed(entries: readonly PendingUpload[]): Promise<void> {
  await storage().save(entries);
}

describe('the start-up clean-up', () => {
  it('deletes stray plain recordings, the work folder and the export, and keeps sealed and kept ones', async () => {
    await holdingHarness({
      before: async (files) => {
        await files.write(`${AUDIO}/stray.m4a`, m4aBytes());
        await files.write(`${AUDIO}/stray.webm`, m4aBytes());
        await files.write(`${AUDIO}/kept.webm`, m4aBytes());
        // The marker file beside `kept.webm` is what saves it; `stray.webm`, without one, is
        // deleted.
        await files.write(`${AUDIO}/kept.webm.kept`, '{}');
        // Sealed, and the tab closed before the plain file was deleted.
        await files.write(`${AUDIO}/cut.m4a`, m4aBytes());
        // The sealed copy exists and the queue entry names it, so the plain `cut.m4a` is a
        // leftover and goes.
        await files.write(`${AUDIO}/cut.m4a.enc`, m4aBytes());
        // No entry names this one, yet it stays: the clean-up removes stray plain recordings, not
        // sealed ones.
        await files.write(`${AUDIO}/stray.m4a.enc`, m4aBytes());
        await files.write(`${AUDIO}/recording.m4a`, m4aBytes());
        await files.write(`${AUDIO}/queued.m4a`, m4aBytes());
        await files.write(`${AUDIO}/notes.txt`, 'kept');
        await files.write(`${AUDIO}/tmp/upload-1/recording.m4a`, m4aBytes());
        await files.write('temporary/audio-export/recording-2026-03-03T0905.m4a', m4aBytes());
        await files.write(`${AUDIO}/media/orphan.mp4`, m4aBytes());
        await files.write(`${AUDIO}/media/queued.mp4`, m4aBytes());
      },
    });
    await seed([
      entryOf(h.owner, { fileName: 'queued.m4a' }),
      entryOf(h.owner, { fileName: 'queued.mp4', kind: 'video' }),
      entryOf(h.owner, { fileName: 'cut.m4a.enc' }),
    ]);
    // A recording still in progress has no entry yet. Being listed as active is all that protects
    // its plain file from the clean-up.
    h.active.add(`${AUDIO}/recording.m4a`);
    await h.start();

    expect((await h.files.list(AUDIO)).map((f) => f.name)).toEqual([
      'cut.m4a.enc',
      'kept.webm',
      'kept.webm.kept',
      'media',
      'notes.txt',
      'queued.m4a',
      'recording.m4a',
      'stray.m4a.enc',
    ]);
    expect(await h.files.exists('temporary/audio-export')).toBe(false);
    // The media clean-up runs beside the first upload run; it ends soon after.
    await eventually(async () => (await h.files.list(`${AUDIO}/media`)).length === 1);
    expect((await h.files.list(`${AUDIO}/media`)).map((f) => f.name)).toEqual(['queued.mp4']);
  });

  it('leaves everything alone in a tab that does not run the worker, and cleans up on takeover', async () => {
    await holdingHarness({
      lockFree: false,
      before: (files) => files.write(`${AUDIO}/stray.m4a`, m4aBytes()),
    });
    await h.start();
    await turn();
    // Another tab may be using this file, so a tab without the worker lock must not touch it.
    // Freeing the lock below makes this tab the worker, and the clean-up follows.
    expect(await h.files.exists(`${AUDIO}/stray.m4a`)).toBe(true);
    h.lock.free();
    await eventually(async () => !(await h.files.exists(`${AUDIO}/stray.m4a`)));
  });
});

describe('enqueue', () => {
  it('refuses without an account and leaves the plain recording as it was', async () => {
    h = await queueHarness();
    await h.start();
    await h.signOut();
    const audio = await h.record();
    await expect(h.queue().enqueue(audio)).rejects.toThrow(
      new UploadQueueStateError('Not signed in; cannot add to the upload queue'),
    );
    // A refused enqueue must not cost the user the recording: its bytes are unchanged, no sealed
    // copy was made and the path is no longer marked active.
    expect(await h.files.readBytes(audio.path)).toEqual(m4aBytes(1));
    expect(await h.files.exists(`${audio.path}.enc`)).toBe(false);
    expect(h.entries()).toEqual([]);
    expect(h.active.paths).toEqual([]);
  });

  it('keeps two quick enqueues, in memory and in the sealed file', async () => {
    await holdingHarness();
    await h.start();
    const [a, b] = [await h.record(), await h.record()];
    // Both calls start before either has finished. If each saved the list as it was at its own
    // start, the later save would drop the other entry.
    await Promise.all([h.queue().enqueue(a, { title: '  Lunch ' }), h.queue().enqueue(b)]);
    expect(
      h
        .entries()
        .map((e) => e.title)
        .sort(),
    ).toEqual(['', 'Lunch']);
    // The ids are compared in order, so the file must hold the same sequence as the list in
    // memory.
    const stored = await storage().load();
    expect(stored.map((e) => e.id)).toEqual(h.entries().map((e) => e.id));
    // Each recording is sealed in place of its plain file.
    for (const audio of [a, b]) {
      expect(await h.files.exists(audio.path)).toBe(false);
      const plain = await h.vault.decrypt(await h.files.readBytes(`${audio.path}.enc`));
      expect(plain.length).toBe(64);
      // `holds` goes by the stored file name, which is the sealed one. The plain name is no longer
      // held, as the check after the loop shows.
      expect(await h.queue().holds(`${baseName(audio.path)}.enc`)).toBe(true);
    }
    expect(await h.queue().holds(baseName(a.path))).toBe(false);
    expect(h.entries().every((e) => e.kind === 'recording' && e.state === 'pending')).toBe(true);
  });
});

describe('enqueueMedia', () => {
  // Leaves a partial file at the target before it throws, so the tests can tell whether
  // `enqueueMedia` removes it or leaves it.
  const failingWrite = async (target: string) => {
    await h.files.write(target, 'half');
    throw new Error('the camera stopped');
  };
  const media = (write: (t: string) => Promise<void>, discardOnFailure: boolean, ext = 'mp4') =>
    h.queue().enqueueMedia(
      write,
      ext,
      'video',
      'video/mp4',
      () => new Date(0),
      () => new Date(1000),
      ' Walk ',
      { discardOnFailure },
    );

  it.each([
    [true, []],
    [false, ['half']],
  ])('with discardOnFailure %s, a failed write leaves %j', async (discard, left) => {
    await holdingHarness();
    await h.start();
    await expect(media(failingWrite, discard)).rejects.toThrow('the camera stopped');
    const names = (await h.files.list(`${AUDIO}/media`)).map((f) => f.name);
    const contents = await Promise.all(names.map((n) => h.files.readText(`${AUDIO}/media/${n}`)));
    // Discarding removes the partial file; otherwise its content `half` stays in the media folder.
    // Either way nothing is queued and the path is released from the active ones.
    expect(contents).toEqual(left);
    expect(h.entries()).toEqual([]);
    expect(h.active.paths).toEqual([]);
  });

  it('queues the written file under the id it is named by, with its size', async () => {
    await holdingHarness();
    await h.start();
    await media((t) => h.files.write(t, new Uint8Array(7)), true);
    const [entry] = h.entries();
    expect(entry).toMatchObject({ kind: 'video', size: 7, title: 'Walk', mediaType: 'video/mp4' });
    // The id is fixed before the file is written, since it forms the file name, and the entry then
    // takes over the same id.
    expect(entry?.fileName).toBe(`${entry?.id}.mp4`);
  });

  it('refuses an extension that would name another folder, before writing anything', async () => {
    await holdingHarness();
    await h.start();
    let wrote = false;
    // The writer does nothing but set the flag, so a flag still false proves that the extension
    // was checked before the writer was called.
    await expect(media(async () => void (wrote = true), true, '/../../x')).rejects.toThrow();
    expect(wrote).toBe(false);
  });

  it('refuses without an account before the file is created', async () => {
    h = await queueHarness();
    await h.start();
    await h.signOut();
    let wrote = false;
    await expect(media(async () => void (wrote = true), true)).rejects.toThrow(
      'Not signed in; cannot add to the upload queue',
    );
    // The account is checked first as well, so no media file is started that could not be queued
    // afterwards.
    expect(wrote).toBe(false);
  });
});

describe('retry and remove', () => {
  it('starts a media entry over when its session is gone, and keeps a recording its id', async () => {
    await holdingHarness();
    const closed = entryOf('', {
      kind: 'video',
      fileName: 'a.mp4',
      state: 'failed',
      attempts: 3,
      errorCode: 'upload_closed',
      lastError: 'The upload expired. Tap upload again',
      uploadId: 'upl_9',
    });
    // The count stands at `MAX_ATTEMPTS`, where a further failure would be final at once. Retrying
    // by hand has to put it back to 0 to allow new automatic tries.
    const refused = entryOf('', { state: 'failed', attempts: 12, errorCode: 'server_busy' });
    await seed([closed, refused]);
    await h.start();
    await h.queue().retry(closed.id);
    await h.queue().retry(refused.id);
    const [media, recording] = h.entries();
    expect(media).toMatchObject({
      state: 'pending',
      attempts: 0,
      uploadId: undefined,
      errorCode: undefined,
    });
    // The closed session cannot be continued, so the media entry starts over with a new id and no
    // `uploadId`, while its file keeps its name. From here on the old id finds nothing.
    expect(media?.id).not.toBe(closed.id);
    expect(media?.fileName).toBe('a.mp4');
    // A recording's id is also the key sent with its POST, so keeping it lets a repeated upload
    // carry the same key as before.
    expect(recording).toMatchObject({
      id: refused.id,
      state: 'pending',
      attempts: 0,
      errorCode: 'server_busy',
    });
  });

  it('removes the file, the analysis and the entry, and closes the session without waiting', async () => {
    await holdingHarness();
    const entry = entryOf(h.owner, { kind: 'video', fileName: 'b.mp4', uploadId: 'upl_77' });
    await h.files.write(`${AUDIO}/media/b.mp4`, 'video');
    await seed([entry]);
    h.analyses.entries.set(`${h.owner}/${entry.id}`, analysisOf());
    await h.start();
    // The server takes its time over the abort; remove does not wait for it.
    await h.fail({
      path: '/v1/uploads/upl_77',
      method: 'DELETE',
      count: 1,
      status: 404,
      delay_ms: 2000,
    });
    const started = performance.now();
    await h.queue().remove(entry.id);
    // The server holds the abort back for 2000 ms, so finishing in under 1500 ms is possible only
    // if `remove` does not wait for the answer.
    expect(performance.now() - started).toBeLessThan(1500);
    expect(h.entries()).toEqual([]);
    expect(await storage().load()).toEqual([]);
    expect(await h.files.exists(`${AUDIO}/media/b.mp4`)).toBe(false);
    expect(h.analyses.entries.size).toBe(0);
    // The abort is sent in the background and may reach the server after `remove` has returned,
    // hence the polling.
    await eventually(async () => (await h.sent('DELETE', '/v1/uploads/')).length > 0);
    const aborts = await h.sent('DELETE', '/v1/uploads/');
    expect(aborts.map((a) => a.path)).toEqual(['/v1/uploads/upl_77']);
  });

  it('survives a failing analysis store and a refused abort', async () => {
    await holdingHarness();
    const entry = entryOf(h.owner, { kind: 'video', fileName: 'c.mp4', uploadId: 'upl_missing' });
    await seed([entry]);
    // Two side steps fail here, deleting the analysis and closing a session the server does not
    // know. Neither may keep the entry in the list.
    h.analyses.failing.add('remove');
    await h.start();
    await h.queue().remove(entry.id);
    expect(h.entries()).toEqual([]);
  });

  it('never reaches outside its folders for a file name read from the queue file', async () => {
    h = await queueHarness();
    // This file lies one folder above the recordings, exactly where the forged name
    // `../secret.m4a.enc` would lead if it were simply joined to the folder.
    await h.files.write('documents/secret.m4a.enc', 'keep me');
    const forged = entryOf(h.owner, { fileName: '../secret.m4a.enc' });
    await seed([forged]);
    await h.start();
    // The worker is allowed to run in this test, because it has to try the entry. The name is
    // treated like a missing file, which is final, so no retry follows.
    await until(() => h.entries()[0]?.state === 'failed' && !h.queue().running, 'the failure');
    expect(h.entries()[0]?.lastError).toBe('The recording file is missing');
    // Removing an entry normally deletes its file too, so this step could also reach outside the
    // folder; the file must still be readable afterwards.
    await h.queue().remove(forged.id);
    expect(await h.files.readText('documents/secret.m4a.enc')).toBe('keep me');
    expect(await h.sent('POST', '/v1/recordings')).toEqual([]);
  });
});

describe('exportAudio', () => {
  it('opens a sealed recording into the one export, named by its local start time', async () => {
    await holdingHarness();
    await h.start();
    // The date is built from local parts, with months counted from 0, so 2 is March. The name
    // shows local time without the seconds: 9:05:30 becomes `T0905` in any time zone.
    const audio = await h.record({ startedAt: new Date(2026, 2, 3, 9, 5, 30), fill: 7 });
    await h.queue().enqueue(audio);
    const [entry] = h.entries();
    const first = await h.queue().exportAudio(entry?.id ?? '');
    expect(first).toBe('temporary/audio-export/recording-2026-03-03T0905.m4a');
    // Equal to the plain bytes that were recorded, so the export was opened and is not a copy of
    // the sealed file.
    expect(await h.files.readBytes(first)).toEqual(m4aBytes(7));

    const video = await h.record({ startedAt: new Date(2026, 11, 24, 18, 0) });
    await h.queue().enqueueMedia(
      (t) => h.files.write(t, 'frames'),
      'webm',
      'video',
      'video/webm',
      () => video.startedAt,
      () => video.endedAt,
      '',
    );
    const second = await h.queue().exportAudio(h.entries()[1]?.id ?? '');
    expect(second).toBe('temporary/audio-export/video-2026-12-24T1800.webm');
    // One export exists at a time: the second replaced the first, so the recording's file is gone
    // from the folder.
    expect(await h.files.list('temporary/audio-export')).toEqual([
      { name: 'video-2026-12-24T1800.webm', kind: 'file' },
    ]);

    await h.ports.clearAudioExport();
    expect(await h.files.exists('temporary/audio-export')).toBe(false);
  });

  it('fails for an entry whose file is gone, and for an unknown id', async () => {
    await holdingHarness();
    await h.start();
    await h.queue().enqueue(await h.record());
    const [entry] = h.entries();
    // Only the file is deleted and the entry stays, so the two failures below differ: a known
    // entry without its file, then an id that was never queued.
    await h.files.delete(`${AUDIO}/${entry?.fileName}`);
    await expect(h.queue().exportAudio(entry?.id ?? '')).rejects.toThrow('missing');
    await expect(h.queue().exportAudio('nope')).rejects.toThrow(UploadQueueStateError);
  });
});

describe('tabs', () => {
  it('shows the queue without uploading until it holds the lock, then takes over from the file', async () => {
    h = await queueHarness({ lockFree: false });
    const mine = entryOf(h.owner);
    // Written already sealed, in the form in which the queue leaves a recording. Without it an
    // upload would fail for a missing file and prove nothing about the lock.
    await h.files.write(`${AUDIO}/${mine.fileName}`, (await h.vault.encrypt(m4aBytes())).pieces);
    await seed([mine]);
    await h.start();
    await idle();
    expect(h.entries().map((e) => [e.id, e.state, e.attempts])).toEqual([[mine.id, 'pending', 0]]);

    // Meanwhile the tab holding the lock delivered that entry and queued another one.
    const theirs = entryOf(h.owner);
    await h.files.write(`${AUDIO}/${theirs.fileName}`, (await h.vault.encrypt(m4aBytes())).pieces);
    await h.files.delete(`${AUDIO}/${mine.fileName}`);
    await seed([theirs]);

    h.lock.free();
    await until(() => h.entries().length === 0 && !h.queue().running, 'the takeover');
    // Only the entry from the file was sent. A takeover that trusted the list in memory would have
    // tried the delivered entry and missed the new one.
    expect((await h.sent('POST', '/v1/recordings')).map((p) => p.key)).toEqual([theirs.id]);
  });
});

describe('tabs sharing the queue file', () => {
  it('delivers what both tabs queue exactly once, and neither tab shows it afterwards', async () => {
    h = await queueHarness();
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.start();
    const other = await h.openTab();
    await other.queue().enqueue(await h.record());
    await h.queue().enqueue(await h.record());
    await other.queue().enqueue(await h.record());
    // Each tab has to learn of the entries the other one queued. The metered network keeps all
    // three waiting until both lists are complete.
    await until(() => other.entries().length === 3 && h.entries().length === 3, 'both lists');
    expect((await storage().load()).length).toBe(3);
    // Only the tab with the worker lock uploads.
    h.network.change(true);
    await until(() => h.entries().length === 0 && !h.queue().running, 'the uploads');
    await until(() => other.entries().length === 0, 'the other tab to see them delivered');
    const keys = (await h.sent('POST', '/v1/recordings')).map((p) => p.key);
    // Three different keys in exactly three requests: no entry was left out and none was sent
    // twice.
    expect(new Set(keys).size).toBe(3);
    expect(keys).toHaveLength(3);
    expect(await h.serverRecordings()).toHaveLength(3);
    // The media folder may remain, so only files count; every sealed recording must be gone after
    // its delivery.
    expect((await h.files.list(AUDIO)).filter((f) => f.kind === 'file')).toEqual([]);
  });

  it('keeps a change of the other tab when this one writes the file', async () => {
    await holdingHarness();
    const theirs = entryOf(h.owner, { state: 'failed', attempts: 12 });
    await seed([theirs]);
    await h.start();
    const other = await h.openTab();
    // Both tabs read, change and write the same file at once. Unless those steps are kept apart,
    // the later write would undo either the retry or the new entry.
    await Promise.all([other.queue().retry(theirs.id), h.queue().enqueue(await h.record())]);
    await until(() => other.entries().length === 2, 'the other tab to see the new entry');
    const stored = await storage().load();
    expect(stored.map((e) => [e.id, e.state])).toEqual([
      [theirs.id, 'pending'],
      [h.entries()[1]?.id, 'pending'],
    ]);
  });
});

describe('interrupted writes', () => {
  it('seals and uploads a recording whose entry was saved before the tab went away, and removes stale temporaries', async () => {
    const plain = `${crypto.randomUUID()}.m4a`;
    h = await queueHarness({
      before: async (files) => {
        await files.write(`${AUDIO}/${plain}`, m4aBytes(9));
        // Temporaries of writes that never finished, one beside a recording and two beside the
        // queue file, with and without an id in the name. Start-up has to remove all of them.
        await files.write(`${AUDIO}/${plain}.enc.${crypto.randomUUID()}.tmp`, 'half');
        await files.write(`documents/upload_queue.json.${crypto.randomUUID()}.tmp`, 'half');
        await files.write('documents/upload_queue.json.tmp', 'half');
      },
    });
    // The entry already names the sealed file although only the plain one exists. Start-up must
    // finish the sealing rather than delete the plain file as a stray, since it is the only copy.
    const cut = entryOf(h.owner, { fileName: `${plain}.enc` });
    await seed([cut]);
    await h.start();
    await until(() => h.entries().length === 0 && !h.queue().running, 'the upload');
    expect((await h.sent('POST', '/v1/recordings')).map((p) => p.key)).toEqual([cut.id]);
    expect((await h.files.list(AUDIO)).filter((f) => f.kind === 'file')).toEqual([]);
    expect((await h.files.list('documents')).map((f) => f.name)).toEqual([
      'recordings',
      'upload_queue.json',
    ]);
  });

  it('never uploads a recording whose entry names no owner', async () => {
    const plain = `${crypto.randomUUID()}.m4a`;
    h = await queueHarness({ before: (files) => files.write(`${AUDIO}/${plain}`, m4aBytes(9)) });
    // An empty owner matches no account, so the worker has nobody to upload it for, although the
    // network would allow it.
    await seed([entryOf('', { fileName: `${plain}.enc` })]);
    await h.start();
    await idle();
    expect(await h.sent('POST', '/v1/recordings')).toEqual([]);
    expect(h.entries()).toHaveLength(1);
    // Sealed all the same: it waits for its account.
    expect((await h.files.list(AUDIO)).map((f) => f.name)).toEqual([`${plain}.enc`]);
  });
});
