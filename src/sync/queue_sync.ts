import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';

/** The Web Lock every change of the queue file is made under, in every tab of the origin. */
export const UPLOAD_QUEUE_LOCK = 'varrow-upload-queue';
/** The channel on which a tab tells the others that it changed the queue file. */
export const UPLOAD_QUEUE_CHANNEL = 'varrow-upload-queue';

/**
 * Runs the queue's read-modify-writes one at a time across all tabs: re-read the file, apply
 * the change, write it, and only then let the next tab in.
 */
export interface QueueChangeLock {
  run<T>(task: () => Promise<T>): Promise<T>;
}

/**
 * Tells the other tabs that the queue file changed, and hears when they did. A message carries
 * nothing but the fact: the receiver re-reads the file under the change lock.
 */
export interface QueueChanges {
  post(): void;
  /** Calls `listener` for every change another tab posts, until the returned function is called. */
  listen(listener: () => void): () => void;
}

/** The change lock as one named lock of the tab locks. */
export function queueChangeLock(locks: TabLocks): QueueChangeLock {
  return { run: (task) => locks.run(UPLOAD_QUEUE_LOCK, task) };
}

/** The change channel over a tab channel of its own; every message means "changed". */
export function queueChanges(channel: TabChannel): QueueChanges {
  return {
    post: () => channel.post({ type: 'changed' }),
    listen: (listener) => channel.listen(() => listener()),
  };
}
