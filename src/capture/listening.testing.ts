import type { LockHold, WorkerLock } from '../sync/worker_lock';
import { ActiveRecordings } from './active_recordings';
import type { CaptureDevice } from './capture_device';
import type { KeepAlive } from './keep_alive';
import type { ListeningPorts, ListeningQueue } from './listening_controller';
import type { CapturedAudio } from './recorder_service';
import { RecordingRules } from './recording_rules';
import type { RulesStore } from './rules_store';

// Fakes of the listening controller's ports: a microphone whose level a test sets, a queue
// that "seals" by renaming, rules in memory, and a lock another tab may be holding.

export const LOUD = -20;
export const SILENT = -80;

/** A microphone that "writes" each started file into `files` and reads `level` as set. */
export class FakeDevice implements CaptureDevice {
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

export class FakeKeepAlive implements KeepAlive {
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

export class FakeQueue implements ListeningQueue {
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

export class FakeRules implements RulesStore {
  failLoad = false;
  failSave = false;
  saves = 0;
  saveAttempts = 0;
  constructor(public stored: RecordingRules) {}
  async load(): Promise<RecordingRules> {
    if (this.failLoad) throw new Error('unreadable');
    return this.stored;
  }
  async save(rules: RecordingRules): Promise<void> {
    this.saveAttempts++;
    if (this.failSave) throw new Error('storage full');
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
export class FakeLock implements WorkerLock {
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

export const on = RecordingRules.defaults.copyWith({ listening: true, quietHours: false });

export interface FakeListeningOptions {
  rules?: RecordingRules;
  owner?: string | null;
  /** The local time; the real (or faked) clock when not given. */
  clock?: () => Date;
  /** Whether the microphone may be used; true when not given. */
  permitted?: boolean;
}

/** Ports over fresh fakes, with handles to each fake. */
export function fakeListening(opts: FakeListeningOptions = {}) {
  const files = new Set<string>();
  const device = new FakeDevice(files);
  device.permitted = opts.permitted ?? true;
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
    clock: opts.clock ?? (() => new Date()),
  };
  return {
    ports,
    files,
    device,
    keepAlive,
    queue,
    rules,
    active,
    lock,
    signOut: () => {
      owner = null;
      for (const l of ownerListeners) l();
    },
  };
}
