// Test support for the auth controller and the provider root: a container over a memory
// secure store, real files in a temporary folder and a real ApiClient whose fetch is scripted,
// with every sign-out clean-up logged in the order it ran.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { askStoreProvider } from '../ask/ask_providers';
import { backupKeyStoreProvider, exportCleanerProvider } from '../backup/backup_providers';
import { SecureBackupKeyStore } from '../backup/backup_key_store';
import { exportCleaner } from '../backup/export_cleaner';
import { pushChannelProvider, reminderSchedulerProvider } from '../notify/notify_providers';
import { PushToken } from '../notify/push_channel';
import { UnavailablePushChannel } from '../notify/push_channel.testing';
import { appFilesProvider } from '../platform/app_files_provider';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { ProviderContainer, type Override } from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import {
  apiFactoryProvider,
  secureStoreProvider,
  sessionChannelProvider,
  tabLocksProvider,
  vaultProvider,
} from '../providers';
import { ANALYSES_CHANNEL, FileAnalysisStore } from '../voice/analysis_store';
import { voiceDir } from '../voice/owner_files';
import { VOICE_SETTINGS_CHANNEL } from '../voice/voice_settings_store';
import { VOICEPRINTS_CHANNEL } from '../voice/voiceprint_store';
import { analysisStoreProvider, voiceChannelProvider } from '../voice/voice_providers';
import { ApiClient } from './api_client';
import { jsonReply, ScriptedFetch, type SentRequest } from './http/scripted_fetch.testing';

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise reactions and timers of 0 ms run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

export function pathOf(req: SentRequest): string {
  return new URL(req.url).pathname;
}

export function bodyOf(req: SentRequest): unknown {
  return typeof req.body === 'string' ? JSON.parse(req.body) : undefined;
}

export function loginAnswer(n: number, newAccount?: boolean, userId = '42'): Response {
  return jsonReply(200, {
    access_token: `access-${n}`,
    refresh_token: `refresh-${n}`,
    user: { id: userId, display_name: 'Ann' },
    ...(newAccount === undefined ? {} : { new_account: newAccount }),
  });
}

export const refused = () => jsonReply(401, { error: { code: 'unauthorized', message: 'no' } });

export function recordingJson(id: string): Record<string, unknown> {
  return {
    id,
    started_at: '2026-01-02T03:04:05Z',
    ended_at: '2026-01-02T03:05:05Z',
    duration_ms: 60000,
    status: 'succeeded',
  };
}

export function pageAnswer(ids: readonly string[], nextBefore: string | null): Response {
  return jsonReply(200, { items: ids.map(recordingJson), next_before: nextBefore });
}

/** A route of the scripted server: answers one method and path, given the request. */
export type Route = (req: SentRequest) => Response | Promise<Response>;

export interface Harness {
  readonly container: ProviderContainer;
  readonly secure: MemorySecureStore;
  readonly files: NodeAppFiles;
  /** Holds every secure-store write back until the returned gate is opened. */
  holdWrites(): Deferred<void>;
  /** Every request the app sent, in order. */
  readonly fetch: ScriptedFetch;
  /**
   * Routes by "METHOD /path". A request without a route fails like a lost connection, or goes
   * out over the network when the harness was made with `network`.
   */
  readonly routes: Map<string, Route>;
  /** Sign-out clean-ups and push calls, in the order they ran. */
  readonly log: string[];
  /** Names of the clean-ups that fail when run. */
  readonly failing: Set<string>;
  /** How many clients the factory made with a token (signed-in clients). */
  readonly signedInClients: () => number;
  /** Requests sent to "METHOD /path" so far. */
  sent(route: string): SentRequest[];
  dispose(): Promise<void>;
}

/** The memory store, with writes that a test can hold back to play a slow device. */
class GatedSecureStore implements SecureStore {
  gate: Promise<void> | null = null;

  constructor(readonly inner: MemorySecureStore) {}

  read(key: string): Promise<string | null> {
    return this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.gate !== null) await this.gate;
    await this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

/** The push channel of the tests: a token is always there and every call is logged. */
class LoggingPushChannel extends UnavailablePushChannel {
  constructor(private readonly _log: string[]) {
    super();
  }

  override async token(): Promise<PushToken | null> {
    return new PushToken('web', 'push-token');
  }

  override async signOut(): Promise<void> {
    this._log.push('push signOut');
  }
}

/**
 * What the tabs of one browser share: the secure store, the tab locks, the session's tab
 * channel and the voice stores' channels.
 */
export interface Device {
  readonly secure: MemorySecureStore;
  readonly locks: MemoryTabLocks;
  readonly hub: MemoryTabHub;
  readonly voiceHub: MemoryTabHub;
}

export function device(): Device {
  return {
    secure: new MemorySecureStore(),
    locks: new MemoryTabLocks(),
    hub: new MemoryTabHub(),
    voiceHub: new MemoryTabHub(),
  };
}

export interface HarnessOptions {
  /** Requests without a route go out over the network (to a stand-in server) instead of failing. */
  readonly network?: boolean;
  /** The device this harness is one tab of; a device of its own when not given. */
  readonly device?: Device;
}

export async function harness(
  extra: readonly Override[] = [],
  opts: HarnessOptions = {},
): Promise<Harness> {
  const root = await mkdtemp(join(tmpdir(), 'varrow-auth-'));
  const files = new NodeAppFiles(root);
  const tab = opts.device ?? device();
  const secure = tab.secure;
  const gated = new GatedSecureStore(secure);
  const routes = new Map<string, Route>();
  const log: string[] = [];
  const failing = new Set<string>();
  let signedIn = 0;
  const fetch = new ScriptedFetch(async (req) => {
    const route = routes.get(`${req.method} ${pathOf(req)}`);
    if (route !== undefined) return route(req);
    if (opts.network !== true) throw new TypeError('fetch failed');
    return globalThis.fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body ?? null,
      signal: req.signal ?? null,
    });
  });
  const step = async (name: string, run: () => Promise<void>) => {
    log.push(name);
    if (failing.has(name)) throw new Error(`${name} failed`);
    await run();
  };
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(gated),
      tabLocksProvider.overrideWithValue(tab.locks),
      sessionChannelProvider.overrideWith((ref) => {
        const channel = tab.hub.open();
        ref.onDispose(() => channel.close());
        return channel;
      }),
      appFilesProvider.overrideWithValue(files),
      apiFactoryProvider.overrideWithValue((url, token, opts) => {
        if (token !== null) signedIn += 1;
        return new ApiClient(url, token, { ...opts, fetch: fetch.fetch });
      }),
      // The real sealed store over the harness's files, with its clear logged.
      analysisStoreProvider.overrideWith((ref) => {
        const store = new FileAnalysisStore({
          files,
          vault: ref.watch(vaultProvider),
          clock: () => new Date(),
          dir: voiceDir(files),
          locks: tab.locks,
          channel: ref.watch(voiceChannelProvider(ANALYSES_CHANNEL)),
        });
        return {
          get: (owner, id) => store.get(owner, id),
          put: (owner, id, analysis) => store.put(owner, id, analysis),
          rename: (owner, from, to) => store.rename(owner, from, to),
          remove: (owner, id) => store.remove(owner, id),
          clear: (owner) => step(`analyses ${owner}`, () => store.clear(owner)),
          listen: (onChange) => store.listen(onChange),
        };
      }),
      ...[ANALYSES_CHANNEL, VOICEPRINTS_CHANNEL, VOICE_SETTINGS_CHANNEL].map((name) =>
        voiceChannelProvider(name).overrideWith((ref) => {
          const channel = tab.voiceHub.open();
          ref.onDispose(() => channel.close());
          return channel;
        }),
      ),
      askStoreProvider.overrideWithValue({
        load: async () => [],
        save: async () => undefined,
        clear: (owner) => step(`ask ${owner}`, async () => undefined),
        listen: () => () => undefined,
      }),
      reminderSchedulerProvider.overrideWithValue({
        start: async () => undefined,
        opened: () => () => undefined,
        onGranted: () => () => undefined,
        sync: async () => [],
        clear: () => step('reminders', async () => undefined),
      }),
      exportCleanerProvider.overrideWith((ref) => {
        const clear = exportCleaner(() => ref.read(appFilesProvider));
        return () => step('exports', clear);
      }),
      backupKeyStoreProvider.overrideWith((ref) => {
        const store = new SecureBackupKeyStore(ref.watch(secureStoreProvider));
        return {
          load: (owner) => store.load(owner),
          save: (owner, key) => store.save(owner, key),
          clear: (owner) => step(`backup key ${owner}`, () => store.clear(owner)),
        };
      }),
      pushChannelProvider.overrideWithValue(new LoggingPushChannel(log)),
      ...extra,
    ],
  });
  return {
    container,
    secure,
    files,
    fetch,
    routes,
    log,
    failing,
    signedInClients: () => signedIn,
    holdWrites() {
      const gate = deferred();
      gated.gate = gate.promise;
      void gate.promise.then(() => {
        if (gated.gate === gate.promise) gated.gate = null;
      });
      return gate;
    },
    sent: (route) => fetch.sent.filter((r) => `${r.method} ${pathOf(r)}` === route),
    async dispose() {
      container.dispose();
      await rm(root, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
