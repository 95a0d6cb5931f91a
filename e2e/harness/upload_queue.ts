/// <reference lib="dom.asynciterable" />
// Builds the real upload queue with the app's real providers (origin-private files, the
// IndexedDB secure store, the vault, the API client, Web Locks) against the stand-in server,
// which the test serves on this page's origin. It records and queues files the way the capture
// screens will, and offers the test what it needs on `window.__varrowUploadHarness`. Nothing
// of this is part of the app.
import { SecureSessionStore } from '../../src/core/session_store';
import { storeHarnessSession } from './harness_session';
import { ProviderContainer } from '../../src/platform/provider';
import { audioDirProvider, authProvider, secureStoreProvider } from '../../src/providers';
import {
  queueStorageProvider,
  uploadProgressProvider,
  uploadQueueProvider,
} from '../../src/sync/sync_providers';
import { PendingUpload } from '../../src/models/pending_upload';
import { appFilesProvider } from '../../src/platform/app_files_provider';
import {
  PLAIN_MARKER,
  type HarnessFile,
  type HarnessSession,
  type UploadHarnessApi,
} from './upload_queue.api';

const container = new ProviderContainer();
const progress: number[] = [];
// Registered as the page loads, before the queue is started, so early reports are not missed.
// Every change adds all the values of the map: with two uploads at 0.5 and 0.2, a step of the
// first to 0.6 appends 0.6 and 0.2, so a share can appear again.
container.listen(uploadProgressProvider, (_, next) => {
  for (const value of next.values()) progress.push(value);
});

let started: Promise<void> | undefined;

/** Keeps the queue alive for the page's life, as the root view does, and waits for its load. */
function start(): Promise<void> {
  // The promise is kept, so overlapping calls wait for the same start and only one subscription is
  // made until `signIn` clears it.
  started ??= (async () => {
    await container.read(authProvider.future);
    container.listen(uploadQueueProvider, () => undefined);
    await container.read(uploadQueueProvider.future);
  })();
  return started;
}

/** Plain "audio": an MP4 header, then the marker over and over. */
function plainAudio(bytes: number, n: number): Uint8Array {
  // Recording 3 repeats "PLAIN-AUDIO-MARKER-3-", 21 bytes long. The header then overwrites the
  // first 8 bytes and spoils the first copy, so the first whole marker begins at byte 21 and the
  // file needs at least 39 bytes to be recognised as plain. Fewer than 8 bytes make `set` throw.
  const out = new Uint8Array(bytes);
  const marker = new TextEncoder().encode(`${PLAIN_MARKER}-${n}-`);
  for (let i = 0; i < bytes; i += 1) out[i] = marker[i % marker.length] ?? 0;
  out.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70], 0);
  return out;
}

/**
 * Looks for the marker without its number, so it recognises every file from `plainAudio` that
 * holds one whole copy.
 */
function holdsMarker(bytes: Uint8Array): boolean {
  const marker = new TextEncoder().encode(PLAIN_MARKER);
  outer: for (let i = 0; i + marker.length <= bytes.length; i += 1) {
    for (let j = 0; j < marker.length; j += 1) if (bytes[i + j] !== marker[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * Goes depth first and adds to the caller's list. The prefix carries the folder names with a slash
 * after each, so paths have no leading slash, as in "documents/upload_queue.json".
 */
async function walk(
  dir: FileSystemDirectoryHandle,
  prefix: string,
  out: HarnessFile[],
): Promise<void> {
  for await (const [name, handle] of dir.entries()) {
    const path = `${prefix}${name}`;
    if (handle instanceof FileSystemDirectoryHandle) {
      await walk(handle, `${path}/`, out);
    } else if (handle instanceof FileSystemFileHandle) {
      const file = await handle.getFile();
      out.push({
        path,
        size: file.size,
        plain: holdsMarker(new Uint8Array(await file.arrayBuffer())),
      });
    }
  }
}

/**
 * Numbers the recordings from 1, so each has different content; the video and the temporaries use
 * 0.
 */
let recorded = 0;

const api: UploadHarnessApi = {
  async signIn(session: HarnessSession) {
    await storeHarnessSession(container, session);
    // Drops the start made for the earlier session, so that the next line waits for the new
    // session and queue instead of a settled promise.
    started = undefined;
    await start();
  },
  ready: () => start(),
  async enqueueRecordings(count, bytes) {
    await start();
    const files = container.read(appFilesProvider);
    const dir = await container.read(audioDirProvider)();
    const queue = container.read(uploadQueueProvider.notifier);
    for (let i = 0; i < count; i += 1) {
      recorded += 1;
      const path = `${dir}/${crypto.randomUUID()}.m4a`;
      await files.write(path, plainAudio(bytes, recorded));
      const endedAt = new Date();
      // Awaited inside the loop, so the recordings are handed over one by one in the order they
      // were made.
      await queue.enqueue({ path, startedAt: new Date(endedAt.getTime() - 60_000), endedAt });
    }
  },
  async cutHandOff(bytes) {
    await start();
    const files = container.read(appFilesProvider);
    const dir = await container.read(audioDirProvider)();
    const storage = container.read(queueStorageProvider);
    // The session can be read without waiting because `start` has already awaited it.
    const owner = container.read(authProvider).value?.owner;
    if (owner === undefined) throw new Error('not signed in');
    recorded += 1;
    const name = `${crypto.randomUUID()}.m4a`;
    // The plain file is written under the name without ".enc", while the entry below names the
    // ".enc" file, which this method never creates.
    await files.write(`${dir}/${name}`, plainAudio(bytes, recorded));
    const endedAt = new Date();
    const entry = PendingUpload.queued({
      id: crypto.randomUUID(),
      owner,
      fileName: `${name}.enc`,
      startedAt: new Date(endedAt.getTime() - 60_000),
      endedAt,
      title: '',
    });
    // Saves through the storage and not through the queue, so the queue running in this page is
    // not told of the entry; that is why a reload must follow. Loading first keeps the entries
    // already saved.
    await storage.save([...(await storage.load()), entry]);
    await files.write(`${dir}/${name}.enc.${crypto.randomUUID()}.tmp`, plainAudio(bytes, 0));
    // Two forms of temporary name are left, with and without a random part, and "half" does not
    // parse as JSON.
    await files.write(`documents/upload_queue.json.${crypto.randomUUID()}.tmp`, 'half');
    await files.write('documents/upload_queue.json.tmp', 'half');
    return entry.id;
  },
  async enqueueVideo(bytes) {
    await start();
    const files = container.read(appFilesProvider);
    const queue = container.read(uploadQueueProvider.notifier);
    const endedAt = new Date();
    // The queue picks the target path and calls back to have the file written there. The times are
    // passed as functions, but both rest on the `endedAt` fixed above, so the time spent writing
    // does not shift them.
    await queue.enqueueMedia(
      (target) => files.write(target, plainAudio(bytes, 0)),
      'mp4',
      'video',
      'video/mp4',
      () => new Date(endedAt.getTime() - 60_000),
      () => endedAt,
      'Harness video',
      { discardOnFailure: false },
    );
    // Takes the last entry as the new one, so nothing else may be queued while this call runs.
    const last = container.read(uploadQueueProvider).value?.at(-1);
    if (last === undefined) throw new Error('the video was not queued');
    return last.id;
  },
  entries: () =>
    (container.read(uploadQueueProvider).value ?? []).map((e) => ({
      id: e.id,
      kind: e.kind,
      state: e.state,
      attempts: e.attempts,
      uploadId: e.uploadId ?? null,
      fileName: e.fileName,
    })),
  running: () => container.read(uploadQueueProvider.notifier).running,
  // Hands out a copy, so later reports do not change a list the caller already holds.
  progress: () => [...progress],
  async files() {
    const out: HarnessFile[] = [];
    await walk(await navigator.storage.getDirectory(), '', out);
    return out;
  },
};

window.__varrowUploadHarness = api;
// A stored session means this is a reopened page: the queue starts at once, like the app's.
void (async () => {
  // Reads the store directly, so a page without a session does not start the queue.
  const session = await new SecureSessionStore(container.read(secureStoreProvider)).read();
  if (session !== null) await start();
  // With a stored session, "ready" appears only after the queue has loaded; without one, it
  // appears right after the read.
  const status = document.getElementById('status');
  if (status) status.textContent = 'ready';
})();
