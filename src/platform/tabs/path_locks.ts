/**
 * Long-held shared locks by name, visible to every tab of the origin: a tab holds one for as
 * long as it uses what the name stands for, and any tab can ask whether someone holds it. A
 * tab that dies lets go of all of its locks, so what it used becomes free for others to clean.
 */
export interface PathLocks {
  /** Holds the lock `name` (shared with other holders) until the returned function is called. */
  hold(name: string): () => void;
  /** Whether any tab holds the lock `name` or waits for it. */
  isHeld(name: string): Promise<boolean>;
}

/** The part of the Web Locks API (`navigator.locks`) these locks use. */
export interface LockQuerier {
  request(name: string, options: { mode: 'shared' }, task: () => Promise<void>): Promise<unknown>;
  query(): Promise<{
    held?: readonly { name?: string }[];
    pending?: readonly { name?: string }[];
  }>;
}

/**
 * The path locks over the Web Locks API. Without it no tab can see another's locks; each tab
 * then counts only its own, which is what `ActiveRecordings` knew before.
 */
export class WebPathLocks implements PathLocks {
  private readonly _own = new Map<string, number>();

  constructor(private readonly _locks: LockQuerier | undefined = pageLocks()) {}

  hold(name: string): () => void {
    this._own.set(name, (this._own.get(name) ?? 0) + 1);
    let giveBack: () => void = () => undefined;
    const holding = new Promise<void>((resolve) => (giveBack = resolve));
    this._locks
      ?.request(name, { mode: 'shared' }, () => holding)
      .catch((e: unknown) => {
        console.warn(`lock ${name} unavailable; only this tab knows it is in use:`, e);
      });
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const count = (this._own.get(name) ?? 1) - 1;
      if (count > 0) this._own.set(name, count);
      else this._own.delete(name);
      giveBack();
    };
  }

  async isHeld(name: string): Promise<boolean> {
    if (this._own.has(name)) return true;
    if (this._locks === undefined) return false;
    const { held = [], pending = [] } = await this._locks.query();
    return [...held, ...pending].some((lock) => lock.name === name);
  }
}

function pageLocks(): LockQuerier | undefined {
  const locks = globalThis.navigator?.locks;
  return typeof locks?.request === 'function' && typeof locks.query === 'function'
    ? locks
    : undefined;
}
