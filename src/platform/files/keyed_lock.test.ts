/*
 * Checks the ordering rules of `KeyedLock` without timers: a gate holds one task open while others
 * queue, and a log shows the order in which they ran. A task that wrongly stayed blocked would
 * hang its test, not fail an assertion.
 */
import { describe, expect, it } from 'vitest';
import { KeyedLock } from './keyed_lock';

/**
 * The promise executor runs synchronously, so `open` is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

describe('KeyedLock', () => {
  it('runs tasks of one key one at a time, in call order, and other keys alongside', async () => {
    const lock = new KeyedLock();
    const log: string[] = [];
    const first = gate();
    const a1 = lock.run(['a'], async () => {
      log.push('a1 start');
      await first.opened;
      log.push('a1 end');
    });
    const a2 = lock.run(['a'], async () => {
      log.push('a2');
    });
    const b = lock.run(['b'], async () => {
      log.push('b');
    });
    // Settles only if `b` does not queue behind `a1`, which still waits at the gate.
    await b;
    expect(log).toEqual(['a1 start', 'b']);
    first.open();
    await Promise.all([a1, a2]);
    expect(log).toEqual(['a1 start', 'b', 'a1 end', 'a2']);
  });

  it('releases the keys of a failed task', async () => {
    const lock = new KeyedLock();
    await expect(lock.run(['a'], () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(lock.run(['a'], async () => 'next')).resolves.toBe('next');
  });

  it('never deadlocks tasks that name the same keys in opposite orders', async () => {
    const lock = new KeyedLock();
    const order: string[] = [];
    const hold = gate();
    const first = lock.run(['a', 'b'], async () => {
      await hold.opened;
      order.push('ab');
    });
    const second = lock.run(['b', 'a'], async () => {
      order.push('ba');
    });
    // Queues behind `second`, by now the tail of key b, so it runs last.
    const onlyB = lock.run(['b'], async () => {
      order.push('b');
    });
    hold.open();
    await Promise.all([first, second, onlyB]);
    expect(order).toEqual(['ab', 'ba', 'b']);
  });
});
