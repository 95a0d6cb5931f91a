import type { LockHold, WorkerLock } from '../sync/worker_lock';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { ActiveRecordings } from './active_recordings';
import type { CaptureDevice } from './capture_device';
import type { KeepAlive } from './keep_alive';
import { KeptHandOff, type KeptQueue } from './kept_hand_off';
import type { KeptFiles } from './kept_recordings';
import type { ListeningPorts } from './listening_controller';
import type { CapturedAudio } from './recorder_service';
import { RecordingRules } from './recording_rules';
import type { RulesStore } from './rules_store';

// Fakes of the listening controller's ports: a microphone whose level a test sets, a queue
// that "seals" by renaming, rules in memory, a lock another tab may be holding, and files as a
// set of recording paths next to a map of text files.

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
  permissionRequests = 0;
  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }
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

export class FakeQueue implements KeptQueue {
  readonly queued: { audio: CapturedAudio; owner: string; title?: string }[] = [];
  failing = false;
  processed = 0;
  constructor(private readonly _files: Set<string>) {}
  async enqueue(audio: CapturedAudio, opts: { owner: string; title?: string }): Promise<void> {
    if (this.failing) throw new Error('queue file unwritable');
    // Sealing replaces the plain file with its ".enc".
    this._files.delete(audio.path);
    this._files.add(`${audio.path}.enc`);
    this.queued.push({ audio, ...opts });
  }
  async process(): Promise<void> {
    this.processed += 1;
  }
  async holds(fileName: string): Promise<boolean> {
    return this.queued.some((q) => q.audio.path.endsWith(`/${fileName.replace(/\.enc$/, '')}`));
  }
}

/**
 * The files port over recordings (paths only) and text files (path to content). A recording
 * reads as no bytes, and was last changed at `modifiedAt`.
 */
export function fakeFiles(
  recordings: Set<string>,
  texts: Map<string, string>,
  modifiedAt: () => Date = () => new Date(),
): KeptFiles & { failReplace: boolean } {
  return {
    failReplace: false,
    exists: async (path) => recordings.has(path) || texts.has(path),
    delete: async (path) => {
      recordings.delete(path);
      texts.delete(path);
    },
    async replace(path, data) {
      if (this.failReplace) throw new Error(`replacing ${path} refused`);
      if (typeof data === 'string') texts.set(path, data);
    },
    readBytes: async (path) => {
      if (!recordings.has(path)) throw new Error(`not found: ${path}`);
      return new Uint8Array(0);
    },
    modifiedAt: async (path) => {
      if (!recordings.has(path)) throw new Error(`not found: ${path}`);
      return modifiedAt();
    },
    readText: async (path) => {
      const text = texts.get(path);
      if (text === undefined) throw new Error(`not found: ${path}`);
      return text;
    },
    list: async (dir) =>
      [...recordings, ...texts.keys()]
        .filter((path) => path.startsWith(`${dir}/`) && !path.slice(dir.length + 1).includes('/'))
        .map((path) => ({ name: path.slice(dir.length + 1), kind: 'file' as const }))
        .sort((a, b) => a.name.localeCompare(b.name)),
  };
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
    await this.save(change(this.stored));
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
  /** The files an earlier run left: recording paths and text files. */
  files?: { readonly recordings: Set<string>; readonly texts: Map<string, string> };
}

/** Ports over fresh fakes, with handles to each fake. */
export function fakeListening(opts: FakeListeningOptions = {}) {
  const files = opts.files?.recordings ?? new Set<string>();
  const texts = opts.files?.texts ?? new Map<string, string>();
  const device = new FakeDevice(files);
  device.permitted = opts.permitted ?? true;
  const keepAlive = new FakeKeepAlive();
  const queue = new FakeQueue(files);
  const rules = new FakeRules(opts.rules ?? on);
  const active = new ActiveRecordings();
  const lock = new FakeLock();
  const kept = fakeFiles(files, texts, opts.clock);
  const handOffs = new KeptHandOff({ files: kept, queue, locks: new MemoryTabLocks(), active });
  let owner = opts.owner === undefined ? 'owner-a' : opts.owner;
  const ownerListeners = new Set<() => void>();
  const ports: ListeningPorts = {
    rules,
    device,
    keepAlive,
    active,
    queue,
    handOffs,
    lock,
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
    texts,
    device,
    keepAlive,
    queue,
    rules,
    active,
    lock,
    kept,
    handOffs,
    signOut: () => {
      owner = null;
      for (const l of ownerListeners) l();
    },
  };
}
