/*
 * Drives SerialChain with a first step held open by a deferred gate, so the log shows that a
 * queued step waits, and that it still runs after the first one throws. The second suite settles a
 * deferred from outside.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';
import { SerialChain } from './serial_chain';

describe('SerialChain', () => {
  it('starts each step only after the earlier ones settled, and a failure stops nothing', async () => {
    const chain = new SerialChain();
    const gate = deferred();
    const log: string[] = [];
    const first = chain.run(async () => {
      log.push('first start');
      await gate.promise;
      log.push('first end');
      throw new Error('first failed');
    });
    const second = chain.run(async () => {
      log.push('second');
      return 2;
    });
    // The chain's tail is already resolved, so one microtask turn starts the first step; `run`
    // never calls it synchronously.
    await Promise.resolve();
    expect(log).toEqual(['first start']);
    gate.resolve();
    await expect(first).rejects.toThrow('first failed');
    await expect(second).resolves.toBe(2);
    await chain.idle();
    expect(log).toEqual(['first start', 'first end', 'second']);
  });
});

describe('deferred', () => {
  it('settles its promise from outside, and an unawaited rejection is not unhandled', async () => {
    const d = deferred<number>();
    d.resolve(3);
    await expect(d.promise).resolves.toBe(3);
    deferred().reject(new Error('nobody waits'));
  });
});
