/** The Web Lock that the tab running the upload worker holds for as long as it runs it. */
export const UPLOAD_WORKER_LOCK = 'varrow-upload-worker';

/** A claim on the worker lock, made once per upload queue. */
export interface LockHold {
  /** Whether this tab holds the lock now. */
  readonly held: boolean;
  /** Gives the lock back, or stops waiting for it; idempotent. */
  release(): void;
}

/**
 * Lets one tab of the origin at a time run the upload worker. Every tab shows the queue; only
 * the holder uploads, so two tabs never send the same entry or write the queue file from two
 * workers at once. The others wait, and the next one in line takes over when the holder's tab
 * closes.
 */
export interface WorkerLock {
  /** Asks for the lock; `onAcquired` runs once, when it is held (never after `release`). */
  hold(onAcquired: () => void): LockHold;
}

/** The part of the Web Locks API (`navigator.locks`) that the worker lock uses. */
export interface LockRequester {
  request(
    name: string,
    options: { mode: 'exclusive'; signal: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown>;
}

/**
 * The worker lock over the Web Locks API. A browser without it has no way for tabs to take
 * turns, so the lock counts as held at once: uploads must not stop because coordination is
 * missing, and the server's idempotency keys keep a doubled attempt from making two recordings.
 * A request the browser refuses is treated the same way.
 */
export class WebWorkerLock implements WorkerLock {
  constructor(
    private readonly _locks: LockRequester | undefined,
    private readonly _name: string = UPLOAD_WORKER_LOCK,
  ) {}

  hold(onAcquired: () => void): LockHold {
    let held = false;
    let released = false;
    const acquired = () => {
      if (released) return;
      held = true;
      onAcquired();
    };
    if (this._locks === undefined) {
      queueMicrotask(acquired);
      return holdOf(
        () => held,
        () => {
          released = true;
          held = false;
        },
      );
    }
    const abort = new AbortController();
    let giveBack: () => void = () => undefined;
    const holding = new Promise<void>((resolve) => (giveBack = resolve));
    const request = (async () =>
      this._locks?.request(this._name, { mode: 'exclusive', signal: abort.signal }, () => {
        acquired();
        // The lock stays ours until this settles: until release, or the tab goes away.
        return holding;
      }))();
    request.catch((e: unknown) => {
      if (released || abort.signal.aborted) return;
      console.warn(`lock ${this._name} unavailable; going on without it:`, e);
      acquired();
    });
    return holdOf(
      () => held,
      () => {
        if (released) return;
        released = true;
        held = false;
        abort.abort();
        giveBack();
      },
    );
  }
}

function holdOf(held: () => boolean, release: () => void): LockHold {
  return {
    get held() {
      return held();
    },
    release,
  };
}

/**
 * The worker lock of this page, the browser's Web Locks where it has them; by default the lock
 * of the upload worker, or another long-held lock of one tab at a time by `name`.
 */
export function pageWorkerLock(name: string = UPLOAD_WORKER_LOCK): WorkerLock {
  const locks: unknown = globalThis.navigator?.locks;
  return new WebWorkerLock(isLockRequester(locks) ? locks : undefined, name);
}

function isLockRequester(value: unknown): value is LockRequester {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof Reflect.get(value, 'request') === 'function'
  );
}
