/*
 * Exercises updates and reloads on an async notifier at moments when its load is settled, pending,
 * failed or superseded. Each build of List pushes a deferred into the static loads array, so
 * loads[0] answers the first build and loads[1] the first reload, and a test decides when either
 * settles. The loaded helper brings a fresh container to its first data state and returns that
 * build's notifier, which later counts as the old one once the provider is invalidated.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from '../async/deferred';
import { AsyncNotifier, asyncNotifierProvider, ProviderContainer } from './index';

/** A list whose loads are answered by the test, one deferred per load. */
class List extends AsyncNotifier<readonly string[]> {
  static loads: ReturnType<typeof deferred<readonly string[]>>[] = [];

  build(): Promise<readonly string[]> {
    const load = deferred<readonly string[]>();
    List.loads.push(load);
    return load.promise;
  }

  add(item: string, then?: (next: readonly string[]) => void): void {
    this.update((current) => [...current, item], then);
  }

  reload(): void {
    this.ref.invalidateLive();
  }
}

const list = asyncNotifierProvider<List, readonly string[]>(() => new List());
let container: ProviderContainer;

// Loads are static and so outlive a container: without the reset, loads[0] in the next test would
// be an already settled deferred from this one.
afterEach(() => {
  container.dispose();
  List.loads = [];
});

async function loaded(items: readonly string[]) {
  container = new ProviderContainer();
  // Listening runs the first build, which creates loads[0]. Without it the optional call below
  // would resolve nothing and the await would hang.
  container.listen(list, () => undefined);
  List.loads[0]?.resolve(items);
  await container.read(list.future);
  return container.read(list.notifier);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AsyncNotifier.update', () => {
  it('applies at once to a loaded state', async () => {
    const n = await loaded(['a']);
    const seen: (readonly string[])[] = [];
    n.add('b', (next) => seen.push(next));
    expect(container.read(list).value).toEqual(['a', 'b']);
    expect(seen).toEqual([['a', 'b']]);
  });

  it('during a reload waits for its value instead of cancelling it, also from the old notifier', async () => {
    const old = await loaded(['a']);
    container.invalidate(list);
    const live = container.read(list.notifier);
    old.add('x');
    live.add('y');
    expect(container.read(list).isLoading).toBe(true);
    // The queued items are applied to the reloaded value in call order, whichever notifier they
    // came from: ['b'], then 'x', then 'y'.
    List.loads[1]?.resolve(['b']);
    await container.read(list.future);
    expect(container.read(list).value).toEqual(['b', 'x', 'y']);
  });

  it('is dropped when the load it waits for fails', async () => {
    const n = await loaded(['a']);
    container.invalidate(list);
    let called = false;
    n.add('x', () => (called = true));
    List.loads[1]?.reject(new Error('offline'));
    await settle();
    expect(container.read(list).hasError).toBe(true);
    expect(called).toBe(false);
  });
});

describe('Ref.invalidateLive', () => {
  it('from a superseded build reloads the live one, and nothing once disposed', async () => {
    const old = await loaded(['a']);
    container.invalidate(list);
    List.loads[1]?.resolve(['b']);
    await container.read(list.future);
    old.reload();
    await settle();
    expect(List.loads).toHaveLength(3);
    container.dispose();
    old.reload();
    expect(List.loads).toHaveLength(3);
    // Gives afterEach a fresh container to dispose of, as this test has already disposed its own.
    container = new ProviderContainer();
  });
});
