import type { PathLocks } from './path_locks';

/**
 * Path locks in memory, shared by the tabs of one test: `tab()` gives each tab its own view,
 * and closing a tab lets go of everything it held, as a browser does when a tab dies.
 */
export class MemoryPathLocks {
  private readonly _held = new Map<string, number>();

  tab(): PathLocks & { close(): void } {
    const mine = new Set<() => void>();
    const held = this._held;
    return {
      hold(name) {
        held.set(name, (held.get(name) ?? 0) + 1);
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          mine.delete(release);
          const count = (held.get(name) ?? 1) - 1;
          if (count > 0) held.set(name, count);
          else held.delete(name);
        };
        mine.add(release);
        return release;
      },
      isHeld: (name) => Promise.resolve(held.has(name)),
      close() {
        for (const release of [...mine]) release();
      },
    };
  }
}
