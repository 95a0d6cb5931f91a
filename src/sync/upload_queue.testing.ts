// Test support for the upload queue: the queue over its ports, with real files in a temporary
// folder, a real vault over a memory secure store and a real client of a stand-in server (real
// HTTP, its fault control); the account, the network, the recording rules, the worker lock and
// the speaker analyzer are played by fakes the test steers. Further tabs over the same folder
// share the change lock and channel of the first one.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonObject } from '../../devserver/json';
import { TestServer } from '../../devserver/test_support';
import { ActiveRecordings } from '../capture/active_recordings';
import { ApiClient } from '../core/api_client';
import { AuthSession } from '../core/session_store';
import { setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import type { PendingUpload } from '../models/pending_upload';
import { pendingUpload } from '../models/pending_upload.testing';
import { FaultyFiles } from '../platform/files/faulty_files.testing';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import {
  asyncNotifierProvider,
  notifierProvider,
  ProviderContainer,
  type AsyncNotifierProvider,
  type NotifierProvider,
} from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { Vault } from '../security/vault';
import { FakeAnalyzer, MemoryAnalysisStore } from '../voice/analysis_store.testing';
import { FakeNetwork } from './network_status.testing';
import { FileQueueStorage, QUEUE_FILE } from './queue_storage';
import { UploadQueue, type QueuedAudio, type QueuePorts } from './upload_queue';
import { audioExportCleaner } from './upload_queue_export';
import { mediaDir } from './upload_queue_paths';
import { UploadProgress, type UploadFractions } from './upload_queue_progress';
import { UploadWaitNotifier, type UploadWait } from './upload_queue_wait';
import { FakeLock } from './worker_lock.testing';
import { MemoryPathLocks } from '../platform/tabs/path_locks.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { queueChangeLock, type QueueChangeLock } from './queue_sync';
import { MemoryChangeHub } from './queue_sync.testing';
import { uploadHold, type UploadHold } from './upload_hold';

/** The recordings folder the providers give. */
export const AUDIO = 'documents/recordings';

/** A few bytes that read as MP4, as the recorder writes. */
export function m4aBytes(fill = 1): Uint8Array {
  const bytes = new Uint8Array(64).fill(fill);
  bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70], 0);
  return bytes;
}

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/** Lets pending I/O and promise reactions run, without touching (possibly fake) timers. */
export const turn = () => new Promise<void>((r) => setImmediate(r));

/**
 * Waits until `cond` holds, for at most `ms` of real time: long, for on a loaded machine the
 * uploads of a test can take many times as long as alone, and within the test timeout.
 */
export async function until(cond: () => boolean, what = 'condition', ms = 40_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** One request as the server logged it. */
export interface SentRequest {
  readonly path: string;
  readonly key: string | null;
  /** Multipart fields by name: texts as sent, files as "file". */
  readonly form: Readonly<Record<string, string>>;
}

/** Another tab of the same browser: its own queue over the same files, account and server. */
export interface QueueTab {
  readonly lock: FakeLock;
  /** The files this tab uses, as its recorders and analyzer list them. */
  readonly active: ActiveRecordings;
  /** Closes the tab as a browser ends it: its queue goes, and so do its locks. */
  close(): void;
  queue(): UploadQueue;
  entries(): readonly PendingUpload[];
}

export interface QueueHarness {
  /** The container that holds the queue and the states it reports. */
  readonly container: ProviderContainer;
  readonly queueProvider: AsyncNotifierProvider<UploadQueue, readonly PendingUpload[]>;
  readonly waitProvider: NotifierProvider<UploadWaitNotifier, UploadWait>;
  readonly progressProvider: NotifierProvider<UploadProgress, UploadFractions>;
  readonly ports: QueuePorts;
  readonly server: TestServer;
  readonly files: FaultyFiles;
  readonly vault: Vault;
  readonly active: ActiveRecordings;
  /** The locks every tab of the harness sees, as the browser's Web Locks. */
  readonly pathLocks: MemoryPathLocks;
  readonly network: FakeNetwork;
  readonly rules: { wifiOnlyUpload: boolean };
  readonly lock: FakeLock;
  readonly changeLock: QueueChangeLock;
  /** The hold of an account's uploads, shared by every tab of the harness. */
  readonly hold: UploadHold;
  readonly hub: MemoryChangeHub;
  readonly analyzer: FakeAnalyzer;
  readonly analyses: MemoryAnalysisStore;
  /** The owner key of the signed-in account. */
  owner: string;
  queue(): UploadQueue;
  entries(): readonly PendingUpload[];
  /** Builds the queue and waits for its first load. */
  start(): Promise<readonly PendingUpload[]>;
  /** Opens another tab and waits for its queue's first load; its worker lock is taken unless told. */
  openTab(opts?: { readonly lockFree?: boolean }): Promise<QueueTab>;
  /** Writes a plain recording into the recordings folder, as the recorder leaves it. */
  record(opts?: { fill?: number; startedAt?: Date }): Promise<QueuedAudio>;
  /** Signs in as another account of the server (a new owner). */
  signInAs(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** Requests the app sent to "METHOD /path" (path prefix), from the server's log. */
  sent(method: string, pathPrefix: string): Promise<SentRequest[]>;
  /** Makes the next `count` requests to the path fail as the server would. */
  fail(fault: JsonObject): Promise<void>;
  /** The recordings the server holds for the signed-in account. */
  serverRecordings(): Promise<string[]>;
  dispose(): Promise<void>;
}

export interface HarnessOptions {
  readonly lockFree?: boolean;
  /** Files already on the device before the queue starts. */
  readonly before?: (files: NodeAppFiles) => Promise<void>;
}

/** The folder a decrypted copy is exported to. */
const EXPORT = 'temporary/audio-export';

export async function queueHarness(opts: HarnessOptions = {}): Promise<QueueHarness> {
  // The texts the tests read are the English ones.
  setL10n(lookupAppLocalizations('en'));
  const root = await mkdtemp(join(tmpdir(), 'varrow-queue-'));
  const files = new FaultyFiles(root);
  await opts.before?.(files.inner);
  const server = await TestServer.start();
  const vault = new Vault(new MemorySecureStore(), files);
  const pathLocks = new MemoryPathLocks();
  const active = new ActiveRecordings(pathLocks.tab());
  const network = new FakeNetwork();
  const rules = { wifiOnlyUpload: false };
  const lock = new FakeLock(opts.lockFree ?? true);
  const analyzer = new FakeAnalyzer();
  const analyses = new MemoryAnalysisStore();
  const locks = new MemoryTabLocks();
  const changeLock = queueChangeLock(locks);
  const hold = uploadHold(locks);
  const hub = new MemoryChangeHub();
  const tabs: ProviderContainer[] = [];

  // The signed-in account as the queue sees it: its owner key and its client.
  let account: { readonly owner: string; readonly client: ApiClient } | null = null;
  const signedIn = new Set<() => void>();
  const signIn = async (email: string): Promise<string> => {
    const json = await server.signIn(email);
    const user = json['user'];
    const userId = typeof user === 'object' && user !== null ? Reflect.get(user, 'id') : undefined;
    if (typeof userId !== 'string' || server.token === null || server.refreshToken === null) {
      throw new Error('the stand-in server gave no session');
    }
    const session = new AuthSession({
      serverUrl: server.server.url,
      token: server.token,
      refreshToken: server.refreshToken,
      userId,
      displayName: email,
    });
    account = { owner: session.owner, client: new ApiClient(session.serverUrl, session.token) };
    for (const listener of [...signedIn]) listener();
    return session.owner;
  };
  const owner = await signIn('ann@example.com');

  const waitProvider = notifierProvider<UploadWaitNotifier, UploadWait>(
    () => new UploadWaitNotifier(),
  );
  const progressProvider = notifierProvider<UploadProgress, UploadFractions>(
    () => new UploadProgress(),
  );
  const container = new ProviderContainer();
  const ports: QueuePorts = {
    files,
    vault,
    clock: () => new Date(),
    audioDir: async () => {
      await files.mkdirs(AUDIO);
      return AUDIO;
    },
    mediaDir: async () => {
      await files.mkdirs(mediaDir(AUDIO));
      return mediaDir(AUDIO);
    },
    exportDir: async () => EXPORT,
    clearAudioExport: audioExportCleaner(
      () => files,
      async () => EXPORT,
    ),
    owner: () => account?.owner ?? null,
    uploader: () => account?.client ?? null,
    parts: () => account?.client ?? null,
    rules: { load: async () => ({ ...rules }) },
    network,
    analyses,
    analyzer: { analyze: analyzer.analyze },
    storage: new FileQueueStorage(files, vault, QUEUE_FILE),
    active,
    lock,
    changeLock,
    changes: hub.port(),
    hold,
    progress: (id, fraction) => container.read(progressProvider.notifier).set(id, fraction),
    setWait: (wait) => container.read(waitProvider.notifier).set(wait),
    onSignedIn: (listener) => {
      signedIn.add(listener);
      return () => signedIn.delete(listener);
    },
  };
  const queueProvider = asyncNotifierProvider<UploadQueue, readonly PendingUpload[]>(
    () => new UploadQueue(ports),
  );

  let recorded = 0;
  const harness: QueueHarness = {
    container,
    queueProvider,
    waitProvider,
    progressProvider,
    ports,
    server,
    files,
    vault,
    active,
    pathLocks,
    network,
    rules,
    lock,
    changeLock,
    hold,
    hub,
    analyzer,
    analyses,
    owner,
    queue: () => container.read(queueProvider.notifier),
    entries: () => container.read(queueProvider).value ?? [],
    start: () => container.read(queueProvider.future),
    async openTab(o = {}) {
      const tabLock = new FakeLock(o.lockFree ?? false);
      const tabLocks = pathLocks.tab();
      const tabActive = new ActiveRecordings(tabLocks);
      const tabPorts: QueuePorts = {
        ...ports,
        active: tabActive,
        lock: tabLock,
        changes: hub.port(),
        progress: () => undefined,
        setWait: () => undefined,
      };
      const tabProvider = asyncNotifierProvider<UploadQueue, readonly PendingUpload[]>(
        () => new UploadQueue(tabPorts),
      );
      const tab = new ProviderContainer();
      tabs.push(tab);
      await tab.read(tabProvider.future);
      return {
        lock: tabLock,
        active: tabActive,
        close: () => {
          tab.dispose();
          tabLocks.close();
        },
        queue: () => tab.read(tabProvider.notifier),
        entries: () => tab.read(tabProvider).value ?? [],
      };
    },
    async record(o = {}) {
      recorded += 1;
      const path = `${AUDIO}/${crypto.randomUUID()}.m4a`;
      await files.inner.write(path, m4aBytes(o.fill ?? recorded));
      const startedAt = o.startedAt ?? new Date(Date.UTC(2026, 2, 3, 9, recorded));
      return { path, startedAt, endedAt: new Date(startedAt.getTime() + 60_000) };
    },
    async signInAs(email) {
      harness.owner = await signIn(email);
    },
    async signOut() {
      account = null;
    },
    async sent(method, pathPrefix) {
      const { json } = await server.call('GET', '/__control/log', { token: null });
      const items = json['items'];
      if (!Array.isArray(items)) throw new Error('no log');
      const out: SentRequest[] = [];
      for (const item of items) {
        const m = field(item, 'method');
        const p = field(item, 'path');
        if (m !== method || typeof p !== 'string' || !p.startsWith(pathPrefix)) continue;
        const key = field(field(item, 'headers'), 'idempotency_key');
        const form: Record<string, string> = {};
        const fields = field(item, 'form');
        for (const f of Array.isArray(fields) ? fields : []) {
          const value = field(f, 'value');
          form[String(field(f, 'name'))] = typeof value === 'string' ? value : 'file';
        }
        out.push({ path: p, key: typeof key === 'string' ? key : null, form });
      }
      return out;
    },
    async fail(fault) {
      const { status } = await server.call('POST', '/__control/fail', { body: fault, token: null });
      if (status !== 200) throw new Error('the fault was not planned');
    },
    async serverRecordings() {
      const { json } = await server.call('GET', '/v1/recordings?limit=100');
      const items = json['items'];
      if (!Array.isArray(items)) throw new Error('no recordings list');
      return items.map((r: unknown) => String(field(r, 'id')));
    },
    async dispose() {
      // Let a run in progress end, so nothing writes into the folder while it is removed.
      const queue = container.read(queueProvider.notifier);
      await until(() => !queue.running, 'the worker to stop before disposal').catch(
        () => undefined,
      );
      container.dispose();
      for (const tab of tabs) tab.dispose();
      await server.close();
      await rm(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
  return harness;
}

/** A queue entry as a test needs it: a pending recording of `owner` unless told otherwise. */
export function entryOf(
  owner: string,
  changes: Partial<ConstructorParameters<typeof PendingUpload>[0]> = {},
): PendingUpload {
  return pendingUpload({
    id: crypto.randomUUID(),
    owner,
    fileName: `${crypto.randomUUID()}.m4a.enc`,
    startedAt: new Date(Date.UTC(2026, 2, 3, 9, 5)),
    endedAt: new Date(Date.UTC(2026, 2, 3, 9, 6)),
    title: '',
    ...changes,
  });
}
