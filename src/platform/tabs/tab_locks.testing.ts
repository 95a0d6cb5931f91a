import { KeyedLock } from '../files/keyed_lock';
import type { TabLocks } from './tab_locks';

/**
 * Tab locks in memory: give one instance to several containers and they take turns as tabs of
 * one browser do. Counts how often each name was granted.
 */
export class MemoryTabLocks implements TabLocks {
  private readonly _lock = new KeyedLock();
  private readonly _granted = new Map<string, number>();

  run<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this._lock.run([name], () => {
      this._granted.set(name, this.granted(name) + 1);
      return task();
    });
  }

  /** How many tasks have been given the lock `name` so far. */
  granted(name: string): number {
    return this._granted.get(name) ?? 0;
  }
}
