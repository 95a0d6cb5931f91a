import { KeyedLock } from '../files/keyed_lock';

/**
 * Exclusive locks shared by every tab of the origin: a task run under a name waits until no
 * task of any tab holds that name, then holds it until it settles.
 */
export interface TabLocks {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The part of the Web Locks API (`navigator.locks`) these locks use. */
export interface LockManagerLike {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

/**
 * The tab locks over the Web Locks API. A browser without it cannot let tabs take turns, so
 * the tasks of this tab at least take turns with each other.
 */
export class WebTabLocks implements TabLocks {
  private readonly _local = new KeyedLock();

  constructor(private readonly _locks: LockManagerLike | undefined = pageLockManager()) {}

  async run<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this._locks === undefined) return this._local.run([name], task);
    // The lock is held until the task settles; its outcome is the request's outcome.
    return await this._locks.request(name, { mode: 'exclusive' }, task);
  }
}

function pageLockManager(): LockManagerLike | undefined {
  const locks = globalThis.navigator?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}
