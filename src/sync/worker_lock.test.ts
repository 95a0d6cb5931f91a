/*
 * Checks how `WebWorkerLock` passes one lock between tabs, with two instances on one in-memory
 * queue acting as two tabs. The queue grants a request only once the promise returned by the
 * previous callback settles, so a hold lasts as long as that promise stays pending.
 */
import { describe, expect, it } from 'vitest';
import { UPLOAD_WORKER_LOCK, WebWorkerLock, type LockRequester } from './worker_lock';

/**
 * Microtasks drain before `setImmediate` fires, so the chained grants have settled when the
 * expectations run.
 */
const turn = () => new Promise<void>((r) => setImmediate(r));

/** Exclusive locks by name, granted in request order, as the browser's lock manager does. */
class FakeLocks implements LockRequester {
  readonly names: string[] = [];
  private _tail: Promise<void> = Promise.resolve();

  request(
    name: string,
    options: { mode: 'exclusive'; signal: AbortSignal },
    callback: () => Promise<void>,
  ): Promise<unknown> {
    this.names.push(name);
    const granted = this._tail.then(() => {
      // The signal is read when the turn comes, so a waiter aborted meanwhile rejects without its
      // callback running.
      if (options.signal.aborted) throw new DOMException('aborted', 'AbortError');
      return callback();
    });
    // Only the tail swallows a rejection, so later requests still get their turn while the
    // requester sees the error through `granted`.
    this._tail = granted.catch(() => undefined);
    return granted;
  }
}

describe('WebWorkerLock', () => {
  it('lets the second tab take over only once the first lets go', async () => {
    const locks = new FakeLocks();
    const acquired: string[] = [];
    const first = new WebWorkerLock(locks).hold(() => acquired.push('first'));
    const second = new WebWorkerLock(locks).hold(() => acquired.push('second'));
    await turn();
    expect([first.held, second.held, acquired]).toEqual([true, false, ['first']]);

    first.release();
    await turn();
    expect([first.held, second.held, acquired]).toEqual([false, true, ['first', 'second']]);
    expect(locks.names).toEqual([UPLOAD_WORKER_LOCK, UPLOAD_WORKER_LOCK]);
  });

  it('never acquires after giving up the wait', async () => {
    const locks = new FakeLocks();
    const first = new WebWorkerLock(locks).hold(() => undefined);
    let acquired = false;
    const second = new WebWorkerLock(locks).hold(() => (acquired = true));
    // Released before the first, so the lock becomes free only after this wait was given up.
    second.release();
    first.release();
    await turn();
    expect([second.held, acquired]).toEqual([false, false]);
  });

  it.each([
    ['without the Web Locks API', undefined],
    [
      'when the browser refuses the request',
      { request: () => Promise.reject(new DOMException('no', 'SecurityError')) },
    ],
  ])('counts as held %s, so uploads go on', async (_, locks) => {
    // A count rather than a flag, so a repeated callback would show as 2.
    let acquired = 0;
    const hold = new WebWorkerLock(locks).hold(() => (acquired += 1));
    await turn();
    expect([hold.held, acquired]).toEqual([true, 1]);
    hold.release();
    expect(hold.held).toBe(false);
  });
});
