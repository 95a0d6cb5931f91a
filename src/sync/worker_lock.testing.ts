import type { LockHold, WorkerLock } from './worker_lock';

/** A worker lock that is free unless the test says another tab holds it. */
export class FakeLock implements WorkerLock {
  private _waiting: (() => void) | undefined;
  holds = 0;

  constructor(private _free = true) {}

  hold(onAcquired: () => void): LockHold {
    this.holds += 1;
    let held = false;
    let released = false;
    const acquire = () => {
      if (released) return;
      held = true;
      onAcquired();
    };
    if (this._free) queueMicrotask(acquire);
    else this._waiting = acquire;
    return {
      get held() {
        return held;
      },
      release: () => {
        released = true;
        held = false;
      },
    };
  }

  /** The other tab goes away: the waiting tab gets the lock. */
  free(): void {
    this._free = true;
    this._waiting?.();
    this._waiting = undefined;
  }
}
