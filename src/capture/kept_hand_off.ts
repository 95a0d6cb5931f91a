import type { TabLocks } from '../platform/tabs/tab_locks';
import { baseName } from '../sync/upload_queue_paths';
import type { ActiveRecordings } from './active_recordings';
import { KeptRecordings, type KeptFiles, type KeptMark } from './kept_recordings';
import { CapturedAudio } from './recorder_service';
import { isKeptSpeech } from './session_segmenter';
import { wholeChunksLength } from './whole_chunks';

/** Held by the tab that hands kept recordings to the queue, so none is queued twice. */
export const KEPT_LOCK = 'varrow-kept-recordings';

/** The part of the upload queue that kept recordings are handed to. */
export interface KeptQueue {
  enqueue(
    audio: CapturedAudio,
    opts: { readonly owner: string; readonly title?: string },
  ): Promise<void>;
  /** Whether an entry of the stored queue has the file name `fileName`. */
  holds(fileName: string): Promise<boolean>;
}

export interface HandOffPorts {
  readonly files: KeptFiles;
  readonly queue: KeptQueue;
  readonly locks: TabLocks;
  readonly active: ActiveRecordings;
}

/** A hand-off this tab owes: the queue refused it, and its mark may be missing. */
interface Owed {
  readonly audio: CapturedAudio;
  readonly owner: string;
  readonly title: string;
}

/**
 * Takes recordings from their first chunk to the upload queue without losing one. A recording
 * is claimed by a mark from when it starts; at its end the mark gets its end time and title,
 * and the queue is asked to take it. A mark that cannot be written does not stop the hand-off,
 * and a hand-off that fails stays with this tab, its file protected, until a retry gets it
 * through. A retry (every rules tick of every tab) also finishes the recordings of tabs that
 * died: a marked file that no tab uses is queued as the recording it was, with its end time
 * from its last chunk, when it holds what the rules keep, and is deleted otherwise.
 * One instance per tab; every hand-off runs under one lock of all tabs.
 */
export class KeptHandOff {
  private readonly _kept: KeptRecordings;
  private readonly _owed = new Map<string, Owed>();

  constructor(private readonly _ports: HandOffPorts) {
    this._kept = new KeptRecordings(_ports.files);
  }

  /** Claims the recording being made at `path`, or brings its claim up to date. */
  async claim(path: string, mark: KeptMark): Promise<void> {
    try {
      await this._kept.mark(path, mark);
    } catch (e) {
      // The file stays protected while it is being made; its end hands it over.
      console.warn(`the recording ${path} could not be marked:`, e);
    }
  }

  /** Gives up a recording: its file and its mark go. */
  async release(path: string): Promise<void> {
    const { files, active } = this._ports;
    active.remove(path);
    if (await files.exists(path)) await files.delete(path);
    await this._kept.unmark(path);
  }

  /**
   * Hands a finished recording to the queue. When the queue refuses it, the error is raised,
   * and the recording stays protected and is tried again by `retry`.
   */
  async handOff(audio: CapturedAudio, owner: string, title = ''): Promise<void> {
    this._ports.active.add(audio.path);
    await this._ports.locks.run(KEPT_LOCK, async () => {
      // A retry of another tab may have finished it in the moment after its recorder stopped.
      if (await this._taken(audio.path)) {
        this._ports.active.remove(audio.path);
        await this._kept.unmark(audio.path).catch(() => undefined);
        return;
      }
      await this._owe({ audio, owner, title: title.trim() }, true);
    });
  }

  /** Hands over what this tab owes, and what tabs that died left marked; failures wait. */
  async retry(dir: string): Promise<void> {
    const { active } = this._ports;
    await this._ports.locks.run(KEPT_LOCK, async () => {
      for (const owed of [...this._owed.values()]) {
        await this._owe(owed, true).catch(() => undefined);
      }
      for (const { path, mark } of await this._kept.list(dir)) {
        if (this._owed.has(path)) continue;
        try {
          if (await this._taken(path)) await this._kept.unmark(path);
          else if (await active.inUse(path)) continue;
          else if (mark.endedAt !== undefined) {
            const audio = new CapturedAudio(path, mark.startedAt, mark.endedAt);
            await this._owe({ audio, owner: mark.owner, title: mark.title ?? '' }, false);
          } else await this._recover(path, mark);
        } catch (e) {
          console.warn(`the kept recording ${path} could not be handed over yet:`, e);
        }
      }
    });
  }

  /**
   * Gone: the queue sealed it and only the mark's removal was cut short. Named by an entry:
   * cut short between the entry and the seal, which the queue's start finishes.
   */
  private async _taken(path: string): Promise<boolean> {
    if (!(await this._ports.files.exists(path))) return true;
    return this._ports.queue.holds(`${baseName(path)}.enc`);
  }

  /** A recording whose tab died while it was being made, finished as it was then. */
  private async _recover(path: string, mark: KeptMark): Promise<void> {
    if (mark.source === 'listening' && !isKeptSpeech((mark.voicedMs ?? 0) * 1000)) {
      await this.release(path);
      return;
    }
    const files = this._ports.files;
    const lastChunk = await files.modifiedAt(path);
    if (path.endsWith('.m4a')) {
      const bytes = await files.readBytes(path);
      const whole = wholeChunksLength(bytes);
      if (whole < bytes.length) await files.replace(path, bytes.slice(0, whole));
    }
    const endedAt = new Date(Math.max(lastChunk.getTime(), mark.startedAt.getTime()));
    const audio = new CapturedAudio(path, mark.startedAt, endedAt);
    await this._owe({ audio, owner: mark.owner, title: mark.title ?? '' }, true);
  }

  /**
   * Marks the recording as finished (when `remark`) and queues it. Refused, it is owed and
   * protected until a retry; queued, its mark and what is left of its plain file go.
   */
  private async _owe(owed: Owed, remark: boolean): Promise<void> {
    const { audio, owner, title } = owed;
    const { active, queue } = this._ports;
    if (remark) {
      await this._kept
        .mark(audio.path, { owner, startedAt: audio.startedAt, endedAt: audio.endedAt, title })
        .catch((e: unknown) => {
          // The queue may still take it; if it does not, this tab remembers it.
          console.warn(`the kept mark of ${audio.path} could not be written:`, e);
        });
    }
    try {
      await queue.enqueue(audio, title === '' ? { owner } : { owner, title });
    } catch (e) {
      // The queue lets go of the path when it fails; the file is still ours to keep.
      active.add(audio.path);
      this._owed.set(audio.path, owed);
      throw e;
    }
    this._owed.delete(audio.path);
    active.remove(audio.path);
    try {
      await this._kept.unmark(audio.path);
      const files = this._ports.files;
      if (await files.exists(audio.path)) await files.delete(audio.path);
    } catch (e) {
      // The queue has it; the next retry finds the mark without a recording and drops it.
      console.warn("a queued recording's kept mark could not be removed:", e);
    }
  }
}
