/*
 * Tests when a SingleFlight hands out its pending promise and when its slot becomes free. A gate
 * holds the work open so that a second call surely arrives during the first, and `busy` is then
 * read after a result, a rejection and a throw inside `start`.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single_flight';

function gate<T>() {
  // The Promise executor runs synchronously, so both no-ops are replaced before `gate` returns
  // them.
  let open: (value: T) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

describe('SingleFlight', () => {
  it('joins calls while one runs and starts anew after it settled', async () => {
    const flight = new SingleFlight<number>();
    let starts = 0;
    const first = gate<number>();
    const a = flight.run(() => {
      starts += 1;
      return first.promise;
    });
    const b = flight.run(async () => {
      starts += 1;
      return -1;
    });
    // Identity, not just an equal result: the second start never runs, so its -1 cannot appear.
    expect(b).toBe(a);
    expect(flight.busy).toBe(true);
    first.open(7);
    expect(await a).toBe(7);
    expect(flight.busy).toBe(false);
    // The first run made `starts` 1 and the joined call added nothing, so a fresh start yields 2.
    expect(await flight.run(async () => ++starts)).toBe(2);
  });

  it('is free again when the awaiting caller resumes, for results and failures alike', async () => {
    const flight = new SingleFlight<string>();
    for (const outcome of ['value', 'error'] as const) {
      const g = gate<string>();
      const run = flight.run(() => g.promise);
      const seen = run.then(
        () => flight.busy,
        () => flight.busy,
      );
      if (outcome === 'value') g.open('x');
      else g.fail(new Error('refused'));
      expect(await seen).toBe(false);
      // The work's own continuation after the await sees no stale run to join.
      const next = flight.run(async () => 'next');
      expect(next).not.toBe(run);
      expect(await next).toBe('next');
    }
  });

  it('frees the slot when start throws at once', async () => {
    const flight = new SingleFlight<number>();
    await expect(
      flight.run(() => {
        throw new Error('no start');
      }),
    ).rejects.toThrow('no start');
    expect(flight.busy).toBe(false);
    expect(await flight.run(async () => 3)).toBe(3);
  });
});
