import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { l10n, setL10n } from '../l10n/l10n';
import { notifierProvider, ProviderContainer } from '../platform/provider';
import type { LockHold, WorkerLock } from '../sync/worker_lock';
import { ActiveRecordings } from './active_recordings';
import type { CaptureDevice } from './capture_device';
import type { KeepAlive } from './keep_alive';
import {
  ListeningController,
  type ListeningPorts,
  type ListeningQueue,
} from './listening_controller';
import type { CapturedAudio } from './recorder_service';
import { RecordingRules } from './recording_rules';
import type { RulesStore } from './rules_store';

const LOUD = -20;
const SILENT = -80;
const en = new AppLocalizationsEn('en');
const original = l10n;

/** A microphone that "writes" each started file into `files` and reads `level` as set. */
class FakeDevice implements CaptureDevice {
  readonly fileExtension = '.webm';
  permitted = true;
  level_ = SILENT;
  recording: string | undefined;
  readonly started: string[] = [];
  /** When set, each level read takes this long. */
  readDelayMs = 0;
  reads = 0;
  inFlight = 0;
  maxInFlight = 0;

  constructor(private readonly _files: Set<string>) {}

  async hasPermission(): Promise<boolean> {
    return this.permitted;
  }
  async start(path: string): Promise<void> {
    this._files.add(path);
    this.started.push(path);
    this.recording = path;
  }
  async level(): Promise<number> {
    this.reads++;
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    if (this.readDelayMs > 0) await new Promise((r) => setTimeout(r, this.readDelayMs));
    this.inFlight--;
    return this.level_;
  }
  async stop(): Promise<string | null> {
    const path = this.recording ?? null;
    this.recording = undefined;
    return path;
  }
  async dispose(): Promise<void> {}
}

class FakeKeepAlive implements KeepAlive {
  text: string | undefined;
  async start(text: string): Promise<void> {
    this.text = text;
  }
  async update(text: string): Promise<void> {
    if (this.text !== undefined) this.text = text;
  }
  async stop(): Promise<void> {
    this.text = undefined;
  }
}

class FakeQueue implements ListeningQueue {
  readonly queued: { audio: CapturedAudio; owner: string }[] = [];
  failing = false;
  constructor(private readonly _files: Set<string>) {}
  async enqueue(audio: CapturedAudio, opts: { owner: string }): Promise<void> {
    if (this.failing) throw new Error('queue file unwritable');
    // Sealing replaces the plain file with its ".enc".
    this._files.delete(audio.path);
    this._files.add(`${audio.path}.enc`);
    this.queued.push({ audio, owner: opts.owner });
  }
  async process(): Promise<void> {}
}

class FakeRules implements RulesStore {
  failLoad = false;
  saves = 0;
  constructor(public stored: RecordingRules) {}
  async load(): Promise<RecordingRules> {
    if (this.failLoad) throw new Error('unreadable');
    return this.stored;
  }
  async save(rules: RecordingRules): Promise<void> {
    this.saves++;
    this.stored = rules;
  }
  async update(change: (r: RecordingRules) => RecordingRules): Promise<RecordingRules> {
    this.stored = change(this.stored);
    return this.stored;
  }
  listen(): () => void {
    return () => undefined;
  }
}

/** A lock that is free unless `taken`; a waiting hold gets it when `free()` is called. */
class FakeLock implements WorkerLock {
  taken = false;
  private _waiting: (() => void)[] = [];
  hold(onAcquired: () => void): LockHold {
    let held = false;
    const get = () => {
      held = true;
      onAcquired();
    };
    if (this.taken) this._waiting.push(get);
    else queueMicrotask(get);
    return {
      get held() {
        return held;
      },
      release: () => {
        held = false;
      },
    };
  }
  free(): void {
    this.taken = false;
    for (const get of this._waiting.splice(0)) get();
  }
}

const on = RecordingRules.defaults.copyWith({ listening: true, quietHours: false });

function setUp(opts: { rules?: RecordingRules; owner?: string | null } = {}) {
  const files = new Set<string>();
  const device = new FakeDevice(files);
  const keepAlive = new FakeKeepAlive();
  const queue = new FakeQueue(files);
  const rules = new FakeRules(opts.rules ?? on);
  const active = new ActiveRecordings();
  const lock = new FakeLock();
  let owner = opts.owner === undefined ? 'owner-a' : opts.owner;
  const ownerListeners = new Set<() => void>();
  const ports: ListeningPorts = {
    rules,
    device,
    keepAlive,
    active,
    queue,
    lock,
    files: {
      exists: async (path) => files.has(path),
      delete: async (path) => void files.delete(path),
    },
    recordingsDir: async () => 'documents/recordings',
    owner: () => owner,
    onOwnerChange: (listener) => {
      ownerListeners.add(listener);
      return () => ownerListeners.delete(listener);
    },
    clock: () => new Date(),
  };
  const listeningProvider = notifierProvider(() => new ListeningController(ports));
  const container = new ProviderContainer();
  const sub = container.listen(listeningProvider, () => undefined);
  return {
    files,
    device,
    keepAlive,
    queue,
    rules,
    active,
    lock,
    status: () => container.read(listeningProvider),
    controller: () => container.read(listeningProvider.notifier),
    signOut: () => {
      owner = null;
      for (const l of ownerListeners) l();
    },
    close: () => {
      sub.close();
      container.dispose();
    },
  };
}

let env: ReturnType<typeof setUp> | undefined;
const start = (opts?: Parameters<typeof setUp>[0]) => (env = setUp(opts));
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  setL10n(en);
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
});
afterEach(() => {
  env?.close();
  env = undefined;
  vi.useRealTimers();
  setL10n(original);
});

describe('ListeningController', () => {
  it('listens, opens a session on two loud polls and queues it once as it closes', async () => {
    const { device, keepAlive, queue, files, active, status } = start();
    await wait(0);
    expect(status().mode).toBe('listening');
    expect(keepAlive.text).toBe('Waiting for a conversation');
    const first = device.started[0] ?? '';
    expect(first).toMatch(/^documents\/recordings\/[0-9a-f-]{36}\.webm$/);
    expect(active.has(first)).toBe(true);

    device.level_ = LOUD;
    await wait(200);
    expect(status().mode).toBe('listening');
    await wait(200);
    expect(status().mode).toBe('inSession');
    expect(status().since).toEqual(new Date(2026, 2, 1, 12, 0, 0));
    expect(keepAlive.text).toBe('Recording a conversation');

    await wait(6_000);
    device.level_ = SILENT;
    await wait(122_000);
    expect(status().mode).toBe('listening');
    expect(keepAlive.text).toBe('Waiting for a conversation');
    expect(queue.queued).toHaveLength(1);
    const [entry] = queue.queued;
    expect(entry?.owner).toBe('owner-a');
    expect(entry?.audio.path).toBe(first);
    expect(entry?.audio.startedAt).toEqual(new Date(2026, 2, 1, 12, 0, 0));
    expect(files.has(first)).toBe(false);
    expect(active.has(first)).toBe(false);
    expect(device.started).toHaveLength(2);
  });

  it('replaces a file with 30 s of silence by a new one and stays listening', async () => {
    const { device, files, queue, status } = start();
    await wait(30_000);
    expect(device.started).toHaveLength(2);
    const [first, second] = device.started;
    expect(second).not.toBe(first);
    expect(files.has(first ?? '')).toBe(false);
    expect(files.has(second ?? '')).toBe(true);
    expect(queue.queued).toEqual([]);
    expect(status().mode).toBe('listening');
  });

  it('drops poll ticks while a level read is slow, never handling two readings at once', async () => {
    const { device, controller } = start();
    await wait(0);
    const onLevel = vi.spyOn(controller(), 'onLevel');
    device.readDelayMs = 500;
    await wait(10_000);
    expect(device.maxInFlight).toBe(1);
    // One read per 600 ms at most (500 ms of reading, then the next 200 ms tick).
    expect(device.reads).toBeLessThanOrEqual(17);
    expect(device.reads).toBeGreaterThanOrEqual(10);
    expect(onLevel.mock.calls.length).toBeLessThanOrEqual(device.reads);
  });

  it('is quiet when turned on inside quiet hours and starts at the first tick after they end', async () => {
    vi.setSystemTime(new Date(2026, 2, 1, 23, 30, 0));
    const { controller, status, device } = start({ rules: RecordingRules.defaults });
    await wait(0);
    expect(status().mode).toBe('off');

    await controller().updateRules(status().rules.copyWith({ listening: true }));
    expect(status().mode).toBe('quiet');
    expect(status().resumesAt).toEqual(new Date(2026, 2, 2, 7, 0, 0));
    expect(device.started).toEqual([]);

    // The rules ticks fall on 23:31, 23:32, …; the one at 07:00 is the first outside.
    await wait(7.5 * 3_600_000 - 1_000);
    expect(status().mode).toBe('quiet');
    await wait(1_000);
    expect(status().mode).toBe('listening');
    expect(device.started).toHaveLength(1);
  });

  it('keeps a recording the queue refuses, shows the error and hands it over at the next tick', async () => {
    const { device, queue, files, active, status } = start();
    await wait(0);
    device.level_ = LOUD;
    await wait(6_000);
    queue.failing = true;
    device.level_ = SILENT;
    await wait(122_000);
    const kept = device.started[0] ?? '';
    expect(status().mode).toBe('error');
    expect(status().message).toBe('Listening stopped after an error. Turn it on again');
    expect(files.has(kept)).toBe(true);
    expect(active.has(kept)).toBe(true);

    queue.failing = false;
    await wait(60_000);
    expect(queue.queued.map((q) => q.audio.path)).toEqual([kept]);
    expect(active.has(kept)).toBe(false);
    expect(status().mode).toBe('listening');
  });

  it('reads the rules again at the next tick when they could not be read', async () => {
    const files = start();
    files.rules.failLoad = true;
    await wait(0);
    expect(files.status().mode).toBe('off');
    files.rules.failLoad = false;
    await wait(60_000);
    expect(files.status().mode).toBe('listening');
  });

  it('shows the missing permission, retries it, and keeps the error without message once off', async () => {
    const { device, controller, status } = start();
    device.permitted = false;
    await wait(0);
    expect(status().mode).toBe('error');
    expect(status().message).toBe('No microphone permission');

    await controller().updateRules(status().rules.copyWith({ listening: false }));
    expect(status().mode).toBe('error');
    expect(status().message).toBeUndefined();

    device.permitted = true;
    await controller().updateRules(status().rules.copyWith({ listening: true }));
    await wait(0);
    expect(status().mode).toBe('listening');
  });

  it('queues an open session for the account that signed out, then is off', async () => {
    const { device, queue, signOut, status, keepAlive } = start();
    await wait(0);
    device.level_ = LOUD;
    await wait(10_000);
    expect(status().mode).toBe('inSession');
    signOut();
    await wait(0);
    expect(queue.queued.map((q) => q.owner)).toEqual(['owner-a']);
    expect(status().mode).toBe('off');
    expect(keepAlive.text).toBeUndefined();
    expect(device.recording).toBeUndefined();
  });

  it('waits for the listening lock while another tab listens, and then begins', async () => {
    const env = setUp();
    env.lock.taken = true;
    await wait(1_000);
    expect(env.device.started).toEqual([]);
    env.lock.free();
    await wait(0);
    expect(env.device.started).toHaveLength(1);
    env.close();
  });
});
