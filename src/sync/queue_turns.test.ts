/*
 * Drives `QueueTurns` as one or two tabs over a shared in-memory file and lock. Each tab records
 * what it published and how often it posted to the others, so a test can compare the file, the
 * tab's own view and the messages sent.
 */
import { describe, expect, it } from 'vitest';
import type { PendingUpload } from '../models/pending_upload';
import { pendingUpload } from '../models/pending_upload.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import type { QueueStorage } from './queue_storage';
import { queueChangeLock } from './queue_sync';
import { QueueTurns } from './queue_turns';

/** The queue file in memory, whose next saves can be made to fail. */
class MemoryStorage implements QueueStorage {
  list: readonly PendingUpload[] = [];
  /**
   * How many of the coming saves fail; each failure counts it down.
   */
  failSaves = 0;
  load(): Promise<readonly PendingUpload[]> {
    return Promise.resolve(this.list);
  }
  /**
   * A failed save leaves `list` as it was. A good one keeps the very array it is given, so changes
   * must build a new array, as `add` does.
   */
  save(list: readonly PendingUpload[]): Promise<void> {
    if (this.failSaves > 0) {
      this.failSaves -= 1;
      return Promise.reject(new Error('disk full'));
    }
    this.list = list;
    return Promise.resolve();
  }
}

/** A tab's turns over the shared file and lock; counts what it told the other tabs. */
function tab(storage: MemoryStorage, locks: MemoryTabLocks) {
  const told = { posts: 0, shown: [] as readonly PendingUpload[] };
  const turns = new QueueTurns({
    storage,
    changeLock: queueChangeLock(locks),
    changes: { post: () => (told.posts += 1) },
    alive: () => true,
    publish: (list) => (told.shown = list),
  });
  return { turns, told };
}

const ids = (list: readonly PendingUpload[]) => list.map((e) => e.id);
/**
 * Appends to whatever list it is handed, so a change applied to a stale list shows: "b1" on an
 * empty list instead of on "a1" would drop "a1".
 */
const add = (id: string) => (list: readonly PendingUpload[]) => [...list, pendingUpload({ id })];

describe('QueueTurns', () => {
  it("applies each tab's change to the file as it is, so no tab overwrites another's", async () => {
    const storage = new MemoryStorage();
    const locks = new MemoryTabLocks();
    const a = tab(storage, locks);
    const b = tab(storage, locks);
    // Started together, before either tab has seen the other's entry.
    await Promise.all([a.turns.change(add('a1')), b.turns.change(add('b1'))]);
    await a.turns.change(add('a2'));
    expect(ids(storage.list)).toEqual(['a1', 'b1', 'a2']);
    await b.turns.turn();
    expect(ids(b.told.shown)).toEqual(['a1', 'b1', 'a2']);
    // Two changes by one tab and one by the other; the turn without a change posted nothing.
    expect([a.told.posts, b.told.posts]).toEqual([2, 1]);
  });

  it('keeps a failed plain change published and writes it next turn; withdraws failed work', async () => {
    const storage = new MemoryStorage();
    const a = tab(storage, new MemoryTabLocks());
    storage.failSaves = 1;
    await expect(a.turns.change(add('plain'))).rejects.toThrow('disk full');
    expect(ids(a.told.shown)).toEqual(['plain']);
    // The file did not change, so the other tabs have nothing to re-read.
    expect(a.told.posts).toBe(0);
    await a.turns.turn();
    expect(ids(storage.list)).toEqual(['plain']);

    // The second argument is work tied to the change. When it fails, the entry must vanish from
    // the published list too, unlike the plain change above.
    const sealing = a.turns.change(add('sealed'), () => Promise.reject(new Error('seal failed')));
    await expect(sealing).rejects.toThrow('seal failed');
    expect(ids(storage.list)).toEqual(['plain']);
    expect(ids(a.told.shown)).toEqual(['plain']);
  });
});
