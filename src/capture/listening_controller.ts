import { l10n } from '../l10n/l10n';
import { SerialChain } from '../platform/async/serial_chain';
import { Notifier } from '../platform/provider';
import type { LockHold, WorkerLock } from '../sync/worker_lock';
import type { ActiveRecordings } from './active_recordings';
import type { CaptureDevice } from './capture_device';
import type { KeepAlive } from './keep_alive';
import type { KeptHandOff } from './kept_hand_off';
import { ListeningStatus, type ListeningMode } from './listening_status';
import { newRecordingPath } from './recording_config';
import { CapturedAudio } from './recorder_service';
import type { RecordingRules, RecordingRulesChanges } from './recording_rules';
import type { RulesStore } from './rules_store';
import {
  finishSession,
  isKeptSpeech,
  SegmenterState,
  segmenterStep,
  type StepResult,
} from './session_segmenter';
import { VadState, vadStep } from './vad';

/** How often the rules are looked at again (quiet hours, recovery after a failure). */
export const RULES_TICK_MS = 60_000;
/** How often the microphone level is read while listening. */
export const POLL_MS = 200;
/** The part of the upload queue that listening tells of a change of the rules. */
export interface ListeningQueue {
  process(): Promise<void>;
}

export interface ListeningPorts {
  readonly rules: RulesStore;
  readonly device: CaptureDevice;
  readonly keepAlive: KeepAlive;
  readonly active: ActiveRecordings;
  readonly queue: ListeningQueue;
  /** Claims each file from its start and hands kept ones to the queue. */
  readonly handOffs: KeptHandOff;
  /** Held by the one tab of the device that listens. */
  readonly lock: WorkerLock;
  /** The recordings folder, created when missing. */
  recordingsDir(): Promise<string>;
  /** The signed-in account's owner key, or null. */
  owner(): string | null;
  /** Calls `listener` whenever the signed-in account changes; returns the stop. */
  onOwnerChange(listener: () => void): () => void;
  /** The local time now. */
  clock(): Date;
}

/**
 * Continuous listening: turns the recording rules, the signed-in account and the microphone's
 * level into recordings. While the rules allow it, it records into a rolling file, reads the
 * level every 200 ms, runs voice-activity detection and the session segmenter on each reading,
 * and at each session boundary hands the file to the upload queue or deletes it.
 *
 * - Every `apply` and `onLevel` runs as one step of a chain, strictly in call order; a failed
 *   step resets listening once (the file being written is lost, the mode becomes `error`) and
 *   the next rules tick begins again while the rules still allow it.
 * - The poll never queues readings: while a read or its step is in flight, ticks are dropped.
 * - One tab of the device listens at a time; another tab whose rules say "on" waits for the
 *   listening lock, shows itself off meanwhile, and takes over when the listening tab closes.
 *   "Listening" is shown only once the recorder runs.
 * - A recording is claimed by a mark from its start, which records the speech counted so far
 *   once it is enough to keep, so a tab that dies leaves a file that the next rules tick, in
 *   whichever tab, finishes and queues (or deletes, with too little speech). A kept recording
 *   is never given up: the mark goes only once the queue has it, and every rules tick hands
 *   over again what the queue refused.
 * - The rules timer runs for the controller's whole life, also after the rules could not be
 *   read; each tick then tries to read them again.
 */
export class ListeningController extends Notifier<ListeningStatus> {
  private _rulesTimer: ReturnType<typeof setInterval> | undefined;
  private _pollTimer: ReturnType<typeof setInterval> | undefined;
  private _vad = VadState.initial;
  // Present exactly while a file is being recorded: listening "runs".
  private _segmenter: SegmenterState | undefined;
  private _path: string | undefined;
  private _fileOwner: string | null = null;
  private readonly _chain = new SerialChain();
  private _polling = false;
  private _rulesRead = false;
  private _hold: LockHold | undefined;

  constructor(private readonly _ports: ListeningPorts) {
    super();
  }

  build(): ListeningStatus {
    const stopOwner = this._ports.onOwnerChange(() => void this.apply());
    // Another tab saved rules: take them over, as if they had been saved here.
    const stopRules = this._ports.rules.listen(
      () => void this._readRules().then(() => this.apply()),
    );
    this.ref.onDispose(() => {
      clearInterval(this._rulesTimer);
      clearInterval(this._pollTimer);
      stopOwner();
      stopRules();
      this._hold?.release();
    });
    queueMicrotask(() => void this._load());
    return ListeningStatus.initial;
  }

  /** Looks at the rules, the account and the time again, and starts or ends listening. */
  apply(): Promise<void> {
    return this._serial(() => this._applyStep());
  }

  /** One level reading in dBFS. */
  onLevel(level: number): Promise<void> {
    return this._serial(() => this._levelStep(level));
  }

  /**
   * Saves `rules` and applies them. A failed save reaches the caller and changes nothing; the
   * upload queue is told, for the Wi-Fi rule may have changed.
   */
  async updateRules(rules: RecordingRules): Promise<void> {
    await this._ports.rules.save(rules);
    await this._rulesSaved(rules);
  }

  /**
   * Changes only what `changes` names, over the rules as they are stored now (under the lock
   * every tab saves rules under), so a change another tab saved meanwhile stays; then applies
   * them as `updateRules` does.
   */
  async changeRules(changes: RecordingRulesChanges): Promise<void> {
    await this._rulesSaved(await this._ports.rules.update((stored) => stored.copyWith(changes)));
  }

  private async _rulesSaved(rules: RecordingRules): Promise<void> {
    this._rulesRead = true;
    this.state = this.state.copyWith(this.state.mode, { since: this.state.since, rules });
    void this._ports.queue.process().catch(() => undefined);
    await this.apply();
  }

  private async _load(): Promise<void> {
    await this._readRules();
    this._rulesTimer = setInterval(() => void this._tick(), RULES_TICK_MS);
    await this.apply();
  }

  private async _tick(): Promise<void> {
    if (!this._rulesRead) await this._readRules();
    await this.apply();
  }

  /** Reads the stored rules into the status; an unreadable file leaves the status as it is. */
  private async _readRules(): Promise<void> {
    let rules: RecordingRules;
    try {
      rules = await this._ports.rules.load();
    } catch {
      return;
    }
    this._rulesRead = true;
    const s = this.state;
    if (s.rules.equals(rules)) return;
    this.state = s.copyWith(s.mode, {
      since: s.since,
      resumesAt: s.resumesAt,
      message: s.message,
      rules,
    });
  }

  /** Runs `step` after the earlier ones; a failed one resets listening before the next. */
  private _serial(step: () => Promise<void>): Promise<void> {
    return this._chain.run(async () => {
      try {
        await step();
      } catch {
        await this._reset().catch(() => undefined);
      }
    });
  }

  private get _running(): boolean {
    return this._segmenter !== undefined;
  }

  private _set(mode: ListeningMode, changes: Parameters<ListeningStatus['copyWith']>[1] = {}) {
    this.state = this.state.copyWith(mode, changes);
  }

  private async _applyStep(): Promise<void> {
    const now = this._ports.clock();
    const rules = this.state.rules;
    const allowed = rules.allows(now) && this._ports.owner() !== null;
    // Asked for before anything else, so that of the tabs that hear of the same change, the
    // one where it was made (and tapped) is first in line.
    if (allowed && !this._running) this._hold ??= this._ports.lock.hold(() => void this.apply());
    await this._retryKept();
    if (allowed) {
      if (this._running) return;
      if (this._hold?.held === true) await this._begin(now);
      // Another tab is listening; this one begins when the lock comes (a new apply).
      else if (this.state.mode !== 'error') this._set('off');
      return;
    }
    if (this._running) await this._end(now);
    this._hold?.release();
    this._hold = undefined;
    const current = this.state;
    const quiet = rules.listening && rules.inQuietHours(now);
    if (quiet) {
      this._set('quiet', { resumesAt: rules.resumesAt(now) });
    } else if (current.mode === 'error') {
      this._set('error', { message: current.message });
    } else {
      this._set('off');
    }
  }

  private async _begin(now: Date): Promise<void> {
    const { device, keepAlive } = this._ports;
    if (!(await device.hasPermission())) {
      // The rules still allow listening, so every later apply tries again.
      this._set('error', { message: l10n.noMicPermission });
      return;
    }
    await keepAlive.start(l10n.listeningWaiting);
    this._vad = VadState.initial;
    await this._startFile(now);
    this._set('listening');
    this._pollTimer = setInterval(() => void this._poll(), POLL_MS);
  }

  private async _startFile(t: Date): Promise<void> {
    const dir = await this._ports.recordingsDir();
    const path = newRecordingPath(dir, this._ports.device.fileExtension);
    this._fileOwner = this._ports.owner();
    this._ports.active.add(path);
    // Known before the recorder starts, so that a failed start still gives the path up.
    this._path = path;
    await this._ports.device.start(path);
    this._segmenter = SegmenterState.initial(t);
    const owner = this._fileOwner;
    if (owner !== null) {
      await this._ports.handOffs.claim(path, {
        owner,
        startedAt: t,
        source: 'listening',
        voicedMs: 0,
      });
    }
  }

  private async _poll(): Promise<void> {
    if (this._polling) return;
    this._polling = true;
    try {
      const level = await this._ports.device.level();
      await this.onLevel(level);
    } catch {
      // A reading that failed is a skipped poll.
    } finally {
      this._polling = false;
    }
  }

  private async _levelStep(level: number): Promise<void> {
    const segmenter = this._segmenter;
    if (segmenter === undefined) return;
    const [vad, speaking] = vadStep(this._vad, level);
    this._vad = vad;
    const result = segmenterStep(segmenter, this._ports.clock(), speaking);
    this._segmenter = result.state;
    if (result.action === 'none') {
      const voiced = result.state.voicedMicros;
      const owner = this._fileOwner;
      // From now on the file is worth keeping, also when this tab dies before the session ends.
      if (!isKeptSpeech(segmenter.voicedMicros) && isKeptSpeech(voiced) && owner !== null) {
        await this._claimVoiced(owner, result.state);
      }
      const since = result.state.sessionStart;
      const wanted = since !== undefined ? 'inSession' : 'listening';
      if (this.state.mode !== wanted) {
        this._set(wanted, { since });
        this._notify(since !== undefined ? l10n.listeningRecording : l10n.listeningWaiting);
      }
      return;
    }
    const wasInSession = this.state.mode === 'inSession';
    await this._rotate(result, true);
    this._set('listening');
    if (wasInSession) this._notify(l10n.listeningWaiting);
  }

  /** Changes the notification's text without waiting; a failure there stops nothing. */
  private _notify(text: string): void {
    void this._ports.keepAlive.update(text).catch(() => undefined);
  }

  private async _claimVoiced(owner: string, state: SegmenterState): Promise<void> {
    const path = this._path;
    if (path === undefined) return;
    await this._ports.handOffs.claim(path, {
      owner,
      startedAt: state.fileStart,
      source: 'listening',
      voicedMs: Math.floor(state.voicedMicros / 1000),
    });
  }

  /** Settles the current file by `result`'s action, then starts the next one when `restart`. */
  private async _rotate(result: StepResult, restart: boolean): Promise<void> {
    const { device, handOffs } = this._ports;
    const path = this._path;
    const finished = (await device.stop()) ?? path;
    const owner = this._fileOwner;
    this._path = undefined;
    if (path !== undefined && path !== finished) await handOffs.release(path);
    if (finished !== undefined) {
      if (result.action === 'keep' && result.span !== undefined && owner !== null) {
        const { start, end } = result.span;
        await handOffs.handOff(new CapturedAudio(finished, start, end), owner);
      } else await handOffs.release(finished);
    }
    if (restart) await this._startFile(this._ports.clock());
  }

  /** Hands the kept recordings of every run and tab to the queue; failures wait for a tick. */
  private async _retryKept(): Promise<void> {
    try {
      await this._ports.handOffs.retry(await this._ports.recordingsDir());
    } catch (e) {
      console.warn('kept recordings could not be handed to the upload queue yet:', e);
    }
  }

  private async _end(now: Date): Promise<void> {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    const segmenter = this._segmenter;
    try {
      if (segmenter !== undefined) await this._rotate(finishSession(segmenter, now), false);
    } finally {
      this._segmenter = undefined;
      await this._ports.keepAlive.stop();
    }
  }

  /** After a failed step: stop everything, lose the file being written, show the error. */
  private async _reset(): Promise<void> {
    clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    const path = this._path;
    this._path = undefined;
    this._segmenter = undefined;
    this._ports.active.remove(path);
    try {
      await this._ports.device.stop();
    } catch {
      // Already stopped, or never started.
    }
    if (path !== undefined) await this._ports.handOffs.release(path).catch(() => undefined);
    try {
      await this._ports.keepAlive.stop();
    } catch {
      // Nothing is kept alive any longer either way.
    }
    this._set('error', { message: l10n.listeningStoppedError });
  }
}
