import type { PendingUpload } from '../models/pending_upload';
import { deferred, type Deferred } from '../platform/async/deferred';
import { SerialChain } from '../platform/async/serial_chain';
import type { QueueStorage } from './queue_storage';
import type { QueueChangeLock, QueueChanges } from './queue_sync';

/** What the turns work over: the stored list, the lock all tabs share, and whom to tell. */
export interface TurnPorts {
  readonly storage: QueueStorage;
  readonly changeLock: QueueChangeLock;
  readonly changes: Pick<QueueChanges, 'post'>;
  /** False once the owner is gone: no turn starts any more and nothing is published. */
  alive(): boolean;
  /** Receives the list to show: the file's list with this tab's unwritten changes on top. */
  publish(list: readonly PendingUpload[]): void;
}

/** A change of the list made in this tab and not yet written. */
interface Change {
  readonly apply: (list: readonly PendingUpload[]) => readonly PendingUpload[];
  /**
   * Work that must be done under the same turn of the change lock, after the write: no tab sees
   * the change before it is done. A change with such work is withdrawn when its write fails.
   */
  readonly then?: () => Promise<void>;
  readonly done: Deferred<void>;
}

/**
 * The read-modify-write of the queue file across tabs. Every change is a function of the list:
 * it is published at once, so callers see each other's changes in call order, and then, in this
 * tab's next turn, applied under the change lock to the list as the file holds it now, which
 * is written back before the lock is let go. So no tab's write overwrites another tab's change.
 * A failed write fails only the changes that waited for it; a change without work stays
 * published and is written with the next turn, one with work is taken back.
 */
export class QueueTurns {
  /** The list as this tab last read or wrote it in the file. */
  private _base: readonly PendingUpload[] = Object.freeze([]);
  /** This tab's changes not yet written, in call order. */
  private _unwritten: Change[] = [];
  private readonly _turns = new SerialChain();

  constructor(private readonly _ports: TurnPorts) {}

  /** The file's list with this tab's unwritten changes on top. */
  get items(): readonly PendingUpload[] {
    return Object.freeze(this._unwritten.reduce((l, c) => c.apply(l), this._base));
  }

  /**
   * Applies `apply` to the published list at once, then to the file's list in this tab's next
   * turn; completes when it is written (and `then` is done).
   */
  change(
    apply: (list: readonly PendingUpload[]) => readonly PendingUpload[],
    then?: () => Promise<void>,
  ): Promise<void> {
    if (!this._ports.alive()) return Promise.resolve();
    const change: Change =
      then === undefined ? { apply, done: deferred() } : { apply, then, done: deferred() };
    this._unwritten.push(change);
    this._ports.publish(this.items);
    this.turn().catch(() => undefined);
    return change.done.promise;
  }

  /**
   * One turn at the file, after this tab's previous one: under the change lock, read the file,
   * apply the unwritten changes, write it when there were any, and tell the other tabs.
   */
  turn(): Promise<void> {
    return this._turns.run(async () => {
      if (!this._ports.alive()) return;
      const batch = [...this._unwritten];
      let failure: { error: unknown } | undefined;
      const changed = await this._ports.changeLock.run(async () => {
        const stored = await this._ports.storage.load();
        if (batch.length === 0) return stored;
        try {
          return await this._write(stored, batch);
        } catch (error) {
          failure = { error };
          return stored;
        }
      });
      const settled = new Set<Change>(failure ? batch.filter((c) => c.then !== undefined) : batch);
      this._unwritten = this._unwritten.filter((c) => !settled.has(c));
      this._base = changed;
      if (this._ports.alive()) this._ports.publish(this.items);
      for (const c of batch) {
        if (failure) c.done.reject(failure.error);
        else c.done.resolve();
      }
      if (batch.length > 0 && !failure) this._ports.changes.post();
      if (failure) throw failure.error;
    });
  }

  /** Writes `batch` over `stored` and does its work; gives the list the file holds then. */
  private async _write(
    stored: readonly PendingUpload[],
    batch: readonly Change[],
  ): Promise<readonly PendingUpload[]> {
    const storage = this._ports.storage;
    const next = Object.freeze(batch.reduce((list, c) => c.apply(list), stored));
    await storage.save(next);
    const withdrawn = new Set<Change>();
    for (const c of batch) {
      if (c.then === undefined) continue;
      try {
        await c.then();
      } catch (e) {
        withdrawn.add(c);
        c.done.reject(e);
      }
    }
    if (withdrawn.size === 0) return next;
    // Work that failed takes its change back with it, as if it had never been asked for.
    const kept = Object.freeze(
      batch.filter((c) => !withdrawn.has(c)).reduce((list, c) => c.apply(list), stored),
    );
    try {
      await storage.save(kept);
      return kept;
    } catch (e) {
      console.warn('a withdrawn change of the upload queue stays written:', e);
      return next;
    }
  }
}
