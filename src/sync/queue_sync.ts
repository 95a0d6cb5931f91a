import { KeyedLock } from '../platform/files/keyed_lock';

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

/** The part of the Web Locks API (`navigator.locks`) the change lock uses. */
interface ExclusiveLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, callback: () => Promise<T>): Promise<T>;
}

function hasRequest(value: unknown): value is ExclusiveLocks {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'request') === 'function'
  );
}

/**
 * The change lock over the Web Locks API. Without it (no browser the app targets lacks it) the
 * changes of this page still take turns among themselves.
 */
export class WebQueueChangeLock implements QueueChangeLock {
  private readonly _local = new KeyedLock();

  constructor(private readonly _locks: unknown = globalThis.navigator?.locks) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    const locks = this._locks;
    if (!hasRequest(locks)) return this._local.run([UPLOAD_QUEUE_LOCK], task);
    // The lock is held until the task settles; its result is the request's result.
    return locks.request(UPLOAD_QUEUE_LOCK, { mode: 'exclusive' }, task);
  }
}

/** The change channel over `BroadcastChannel`; silent where a browser has none. */
export class BroadcastQueueChanges implements QueueChanges {
  private _channel: BroadcastChannel | undefined;
  private readonly _listeners = new Set<() => void>();

  post(): void {
    this._open()?.postMessage({ type: 'changed' });
  }

  listen(listener: () => void): () => void {
    const entry = () => listener();
    this._listeners.add(entry);
    this._open();
    return () => {
      this._listeners.delete(entry);
      if (this._listeners.size === 0) {
        this._channel?.close();
        this._channel = undefined;
      }
    };
  }

  private _open(): BroadcastChannel | undefined {
    if (this._channel === undefined && typeof BroadcastChannel === 'function') {
      const channel = new BroadcastChannel(UPLOAD_QUEUE_CHANNEL);
      channel.onmessage = () => {
        for (const listener of [...this._listeners]) listener();
      };
      this._channel = channel;
    }
    return this._channel;
  }
}
