// Test support for the upload queue: a container over a memory secure store and real files in a
// temporary folder, signed in to a real stand-in server (real HTTP, its fault control), with
// the network, the recording rules, the worker lock and the speaker analyzer played by fakes
// the test steers.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonObject } from '../../devserver/json';
import { TestServer } from '../../devserver/test_support';
import { AuthSession, SecureSessionStore } from '../core/session_store';
import { setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { PendingUpload } from '../models/pending_upload';
import { appFilesProvider } from '../platform/app_files_provider';
import type { AppFiles } from '../platform/files/app_files';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { ProviderContainer, type Override } from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { authProvider, secureStoreProvider } from '../providers';
import type { AnalysisStore } from '../voice/analysis_store';
import {
  analysisStoreProvider,
  speakerAnalyzerProvider,
  type AnalysisForUpload,
} from '../voice/voice_providers';
import type { NetworkStatus } from './network_status';
import {
  networkStatusProvider,
  uploadQueueProvider,
  uploadRulesProvider,
  workerLockProvider,
} from './sync_providers';
import type { QueuedAudio, UploadQueue } from './upload_queue';
import type { LockHold, WorkerLock } from './worker_lock';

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

/** Waits until `cond` holds, for at most `ms` of real time. */
export async function until(cond: () => boolean, what = 'condition', ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** The network as the queue sees it: unmetered or not, and change events on demand. */
export class FakeNetwork implements NetworkStatus {
  unmeteredNow = true;
  private readonly _listeners = new Set<() => void>();

  async unmetered(): Promise<boolean> {
    return this.unmeteredNow;
  }

  changes(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** Switches the network and tells the listeners. */
  change(unmetered: boolean): void {
    this.unmeteredNow = unmetered;
    for (const l of [...this._listeners]) l();
  }
}

/** A worker lock that is free unless the test says another tab holds it. */
export class FakeLock implements WorkerLock {
  private _waiting: (() => void) | undefined;
  holds = 0;

  constructor(private _free = true) {}

  hold(onAcquired: () => void): LockHold {
    this.holds += 1;
    let held = false;
    let released = false;
    const acquire = () => {
      if (released) return;
      held = true;
      onAcquired();
    };
    if (this._free) queueMicrotask(acquire);
    else this._waiting = acquire;
    return {
      get held() {
        return held;
      },
      release: () => {
        released = true;
        held = false;
      },
    };
  }

  /** The other tab goes away: the waiting tab gets the lock. */
  free(): void {
    this._free = true;
    this._waiting?.();
    this._waiting = undefined;
  }
}

/** The speaker analyzer: gives what the test set, or fails, or never answers. */
export class FakeAnalyzer {
  result: AnalysisForUpload | null = null;
  failure: Error | null = null;
  hang = false;
  /** Runs when an analysis starts, e.g. to change the network meanwhile. */
  during: (() => void) | null = null;
  readonly calls: string[] = [];

  readonly analyze = async (path: string): Promise<AnalysisForUpload | null> => {
    this.calls.push(path);
    this.during?.();
    if (this.hang) return new Promise<never>(() => undefined);
    if (this.failure !== null) throw this.failure;
    return this.result;
  };
}

/** An analysis of `labels` speakers, each speaking one second in turn. */
export function analysisOf(...labels: string[]): AnalysisForUpload {
  return {
    clusters: labels.map((label, i) => ({
      toUpload: () => ({ label, ranges: [[i * 1000, i * 1000 + 900]] }),
    })),
  };
}

/** An analysis store in memory; `failing` names operations that fail. */
export class MemoryAnalysisStore implements AnalysisStore {
  readonly entries = new Map<string, unknown>();
  readonly failing = new Set<'get' | 'put' | 'rename' | 'remove'>();

  private _check(op: 'get' | 'put' | 'rename' | 'remove'): void {
    if (this.failing.has(op)) throw new Error(`analysis store ${op} failed`);
  }

  async get(owner: string, id: string): Promise<unknown> {
    this._check('get');
    return this.entries.get(`${owner}/${id}`) ?? null;
  }

  async put(owner: string, id: string, analysis: unknown): Promise<void> {
    this._check('put');
    this.entries.set(`${owner}/${id}`, analysis);
  }

  async rename(owner: string, from: string, to: string): Promise<void> {
    this._check('rename');
    const value = this.entries.get(`${owner}/${from}`);
    if (value === undefined) return;
    this.entries.delete(`${owner}/${from}`);
    this.entries.set(`${owner}/${to}`, value);
  }

  async remove(owner: string, id: string): Promise<void> {
    this._check('remove');
    this.entries.delete(`${owner}/${id}`);
  }

  async clear(): Promise<void> {}
}

/** Real files whose deletions can be made to fail, to play a storage that refuses. */
export class FaultyFiles implements AppFiles {
  failDelete: (path: string) => boolean = () => false;

  constructor(readonly inner: NodeAppFiles) {}

  readBytes(path: string) {
    return this.inner.readBytes(path);
  }
  blob(path: string) {
    return this.inner.blob(path);
  }
  readText(path: string) {
    return this.inner.readText(path);
  }
  write(path: string, data: Uint8Array | string) {
    return this.inner.write(path, data);
  }
  replace(path: string, data: Uint8Array | string) {
    return this.inner.replace(path, data);
  }
  rename(from: string, to: string) {
    return this.inner.rename(from, to);
  }
  async delete(path: string, opts?: { recursive?: boolean }) {
    if (this.failDelete(path)) throw new Error(`deleting ${path} refused`);
    return this.inner.delete(path, opts);
  }
  list(dir: string) {
    return this.inner.list(dir);
  }
  exists(path: string) {
    return this.inner.exists(path);
  }
  length(path: string) {
    return this.inner.length(path);
  }
  mkdirs(path: string) {
    return this.inner.mkdirs(path);
  }
}

/** One request as the server logged it. */
export interface SentRequest {
  readonly path: string;
  readonly key: string | null;
  /** Multipart fields by name: texts as sent, files as "file". */
  readonly form: Readonly<Record<string, string>>;
}

export interface QueueHarness {
  readonly container: ProviderContainer;
  readonly server: TestServer;
  readonly files: FaultyFiles;
  readonly secure: MemorySecureStore;
  readonly network: FakeNetwork;
  readonly rules: { wifiOnlyUpload: boolean };
  readonly lock: FakeLock;
  readonly analyzer: FakeAnalyzer;
  readonly analyses: MemoryAnalysisStore;
  /** The owner key of the signed-in account. */
  owner: string;
  queue(): UploadQueue;
  entries(): readonly PendingUpload[];
  /** Builds the queue and waits for its first load. */
  start(): Promise<readonly PendingUpload[]>;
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
  readonly overrides?: readonly Override[];
  /** Files already on the device before the queue starts. */
  readonly before?: (files: NodeAppFiles) => Promise<void>;
}

export async function queueHarness(opts: HarnessOptions = {}): Promise<QueueHarness> {
  // The texts the tests read are the English ones.
  setL10n(lookupAppLocalizations('en'));
  const root = await mkdtemp(join(tmpdir(), 'varrow-queue-'));
  const files = new FaultyFiles(new NodeAppFiles(root));
  await opts.before?.(files.inner);
  const server = await TestServer.start();
  const secure = new MemorySecureStore();
  const sessions = new SecureSessionStore(secure);
  const network = new FakeNetwork();
  const rules = { wifiOnlyUpload: false };
  const lock = new FakeLock(opts.lockFree ?? true);
  const analyzer = new FakeAnalyzer();
  const analyses = new MemoryAnalysisStore();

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
    await sessions.write(session);
    return session.owner;
  };
  const owner = await signIn('ann@example.com');

  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(secure),
      appFilesProvider.overrideWithValue(files),
      networkStatusProvider.overrideWithValue(network),
      uploadRulesProvider.overrideWithValue({ load: async () => ({ ...rules }) }),
      workerLockProvider.overrideWithValue(lock),
      speakerAnalyzerProvider.overrideWithValue({ analyze: analyzer.analyze }),
      analysisStoreProvider.overrideWithValue(analyses),
      ...(opts.overrides ?? []),
    ],
  });
  // The session loads like at a real start.
  await container.read(authProvider.future);

  let recorded = 0;
  const harness: QueueHarness = {
    container,
    server,
    files,
    secure,
    network,
    rules,
    lock,
    analyzer,
    analyses,
    owner,
    queue: () => container.read(uploadQueueProvider.notifier),
    entries: () => container.read(uploadQueueProvider).value ?? [],
    start: () => container.read(uploadQueueProvider.future),
    async record(o = {}) {
      recorded += 1;
      const path = `${AUDIO}/${crypto.randomUUID()}.m4a`;
      await files.inner.write(path, m4aBytes(o.fill ?? recorded));
      const startedAt = o.startedAt ?? new Date(Date.UTC(2026, 2, 3, 9, recorded));
      return { path, startedAt, endedAt: new Date(startedAt.getTime() + 60_000) };
    },
    async signInAs(email) {
      harness.owner = await signIn(email);
      container.invalidate(authProvider);
      await container.read(authProvider.future);
    },
    async signOut() {
      await sessions.clear();
      container.invalidate(authProvider);
      await container.read(authProvider.future);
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
      const queue = container.read(uploadQueueProvider.notifier);
      await until(() => !queue.running, 'the worker to stop before disposal').catch(
        () => undefined,
      );
      container.dispose();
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
  const queued = PendingUpload.queued({
    id: crypto.randomUUID(),
    owner,
    fileName: `${crypto.randomUUID()}.m4a.enc`,
    startedAt: new Date(Date.UTC(2026, 2, 3, 9, 5)),
    endedAt: new Date(Date.UTC(2026, 2, 3, 9, 6)),
    title: '',
  });
  return new PendingUpload({ ...queued, ...changes });
}
