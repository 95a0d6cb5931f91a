/**
 * Mutual exclusion per key within one JavaScript realm. A task holding several keys takes them
 * all in one synchronous step, so tasks are ordered by the time they asked and two tasks that
 * share keys can never wait for each other in a cycle.
 */
export class KeyedLock {
  private readonly _tails = new Map<string, Promise<void>>();

  async run<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    const unique = [...new Set(keys)];
    const before = unique.map((key) => {
      const previous = this._tails.get(key);
      this._tails.set(key, done);
      return previous;
    });
    try {
      await Promise.all(before);
      return await task();
    } finally {
      release();
      for (const key of unique) {
        if (this._tails.get(key) === done) this._tails.delete(key);
      }
    }
  }
}
