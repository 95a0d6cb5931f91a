/*
 * Tests what a queue entry says and offers, and then how its file is exported. The first group
 * passes made-up entries to the pure functions and compares English texts. The second group puts a
 * sealed recording into a queue harness and runs `exportPending` with the queue making the copy, a
 * callback standing in for the share sheet and the harness's files deleting the copy. Each export
 * test builds its own harness, which is disposed afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { pendingUpload } from '../../models/pending_upload.testing';
import { m4aBytes, queueHarness, type QueueHarness } from '../../sync/upload_queue.testing';
import { exportPending, pendingActions, pendingSubtitle, pendingTitle } from './pending_tile';

let en: AppLocalizations;
beforeAll(() => {
  en = lookupAppLocalizations('en');
  setL10n(en);
});

describe('the pending tile', () => {
  // Progress is rounded down: 0.999 gives 99%, and 100% has to wait for a share of 1. The
  // unreadable rows are failed entries too, told apart by their error code.
  it.each([
    ['uploading at 0.999', { state: 'uploading' }, 0.999, 'Uploading 99%'],
    ['uploading at 1.0', { state: 'uploading' }, 1, 'Uploading 100%'],
    ['uploading, progress unknown', { state: 'uploading' }, undefined, 'Uploading…'],
    ['waiting', {}, undefined, 'Waiting to upload'],
    [
      'waiting after an error',
      { lastError: 'Network error', attempts: 2 },
      undefined,
      'Network error (attempt 2)',
    ],
    ['failed', { state: 'failed', lastError: 'Too large' }, undefined, 'Upload failed: Too large'],
    ['failed without error', { state: 'failed' }, undefined, 'Upload failed: unknown error'],
    [
      'unreadable',
      { state: 'failed', errorCode: 'invalid_audio' },
      undefined,
      'The server cannot read this recording. You can export the original file or delete it.',
    ],
    [
      'unreadable with a reason',
      { state: 'failed', errorCode: 'duration_mismatch', lastError: 'length differs' },
      undefined,
      'The server cannot read this recording (length differs). You can export the original file or delete it.',
    ],
  ] as const)('says %s', (_, changes, progress, text) => {
    expect(pendingSubtitle(en, pendingUpload(changes), progress)).toBe(text);
  });

  // Each row lists action and label in menu order, so a change of order fails here as well as a
  // changed text.
  it.each([
    ['uploading', { state: 'uploading' }, []],
    ['a waiting recording', {}, ['retry:Upload again', 'remove:Delete this recording']],
    [
      'a failed recording',
      { state: 'failed' },
      ['retry:Upload again', 'export:Export the recording file', 'remove:Delete this recording'],
    ],
    [
      'an unreadable failed recording',
      { state: 'failed', errorCode: 'invalid_audio' },
      ['export:Export the recording file', 'remove:Delete this recording'],
    ],
    [
      'a failed video',
      { state: 'failed', kind: 'video' },
      ['retry:Upload again', 'export:Export the video file', 'remove:Delete this video'],
    ],
    [
      'a failed imported PDF',
      { state: 'failed', kind: 'document', source: 'files' },
      ['retry:Upload again', 'remove:Cancel this import'],
    ],
    [
      'a document of the device',
      { kind: 'document', source: 'device' },
      ['retry:Upload again', 'remove:Delete this recording'],
    ],
  ] as const)('offers for %s', (_, changes, menu) => {
    const entry = pendingUpload(changes);
    // Worked out a second time because `actionLabel` is not exported. A change to the wording
    // rules there has to be made here too.
    const labels: Record<string, string> = {
      retry: en.reupload,
      export: entry.kind === 'video' ? en.exportVideoFile : en.exportRecordingFile,
      remove:
        entry.kind === 'video'
          ? en.deleteThisVideo
          : entry.kind === 'recording' || entry.source === 'device'
            ? en.deleteThisRecording
            : en.cancelThisImport,
    };
    expect(pendingActions(entry).map((a) => `${a}:${labels[a]}`)).toEqual(menu);
  });

  it('titles an entry by its title, its file name, or when it started', () => {
    const now = new Date();
    // Built from the current date because `pendingTitle` gives `dayLabel` no `now`; a fixed date
    // would stop reading as Today.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9, 5);
    expect(pendingTitle(en, pendingUpload({ title: 'Standup' }))).toBe('Standup');
    // An empty title counts as no title, so the file name comes next.
    expect(pendingTitle(en, pendingUpload({ title: '', originalName: 'talk.mp3' }))).toBe(
      'talk.mp3',
    );
    expect(pendingTitle(en, pendingUpload({ title: '', kind: 'video', startedAt: today }))).toBe(
      'Video at Today 09:05',
    );
    expect(pendingTitle(en, pendingUpload({ title: '', startedAt: today }))).toBe(
      'Recording at Today 09:05',
    );
  });
});

describe('export of a queued recording', () => {
  let h: QueueHarness;
  afterEach(async () => {
    // `h` is still unset when building the harness failed, hence the `?.`.
    await h?.dispose();
  });

  const EXPORT = 'temporary/audio-export';

  /** A sealed recording in the queue that the worker leaves alone (it waits for Wi-Fi). */
  async function sealed() {
    h = await queueHarness();
    // Both settings come before `start`, so the queue already finds a metered network when the
    // recording arrives and the entry is still there to export.
    h.rules.wifiOnlyUpload = true;
    h.network.unmeteredNow = false;
    await h.start();
    const startedAt = new Date(2026, 2, 3, 9, 5);
    const audio = await h.record({ startedAt });
    await h.queue().enqueue(audio);
    const [entry] = h.entries();
    if (entry === undefined) throw new Error('nothing queued');
    return entry;
  }

  it('shares a plain copy named after its local start and container, then deletes it', async () => {
    const entry = await sealed();
    // The stored name carries two endings, the container's and `.enc`; the exported name keeps
    // just the first.
    expect(entry.fileName).toMatch(/\.m4a\.enc$/);
    const shared: { path: string; bytes: Uint8Array }[] = [];
    await exportPending(
      () => h.queue().exportAudio(entry.id),
      async (path) => {
        // The bytes are read inside the callback because the copy is deleted as soon as sharing
        // settles.
        shared.push({ path, bytes: await h.files.readBytes(path) });
      },
      (path) => h.files.delete(path),
    );
    // Months count from 0 in `new Date(2026, 2, 3, 9, 5)`, so the name says 03 for March, and
    // 09:05 becomes `0905`.
    expect(shared.map((s) => s.path)).toEqual([`${EXPORT}/recording-2026-03-03T0905.m4a`]);
    expect(shared[0]?.bytes).toEqual(m4aBytes());
    expect(await h.files.list(EXPORT)).toEqual([]);
  });

  // Two things must hold together: the caller gets the sharing error itself, and the clean-up has
  // run by then.
  it('deletes the copy also when sharing fails', async () => {
    const entry = await sealed();
    await expect(
      exportPending(
        () => h.queue().exportAudio(entry.id),
        () => Promise.reject(new Error('share sheet gone')),
        (path) => h.files.delete(path),
      ),
    ).rejects.toThrow('share sheet gone');
    expect(await h.files.list(EXPORT)).toEqual([]);
  });

  it('fails on a file that cannot be decrypted, leaving nothing in the export folder', async () => {
    const entry = await sealed();
    const path = `documents/recordings/${entry.fileName}`;
    const bytes = await h.files.readBytes(path);
    // XOR with 0xff changes the byte whatever its value, for example 0x00 to 0xff, and keeps the
    // length, so the export fails on the content and not on a short file.
    bytes[bytes.length - 1] = (bytes[bytes.length - 1] ?? 0) ^ 0xff;
    await h.files.write(path, bytes);
    let shared = false;
    await expect(
      exportPending(
        () => h.queue().exportAudio(entry.id),
        async () => {
          shared = true;
        },
        (p) => h.files.delete(p),
      ),
    ).rejects.toThrow();
    // The copy step rejects before there is a path to share. `exportPending` then has no path to
    // delete either, so the empty folder checked next depends on `exportAudio` leaving nothing
    // behind.
    expect(shared).toBe(false);
    expect(await h.files.list(EXPORT)).toEqual([]);
  });
});
