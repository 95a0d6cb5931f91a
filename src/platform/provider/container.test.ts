/*
 * Checks the provider container through the order of what it does: most behaviours are table cases
 * whose steps write lines to a log, which one shared runner compares with the expected list.
 * Builds, disposals and notifications therefore have to happen in the right number and sequence,
 * not just end in the right value. Holder drives synchronous changes, deferred promises decide
 * when async builds finish, and tick lets scheduled work such as auto-dispose run. Behaviours that
 * need reported errors or thrown messages have their own tests after the table.
 */
import { describe, expect, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
} from './index';

/** A notifier whose state is set from outside, for driving changes. */
class Holder<S> extends Notifier<S> {
  constructor(private readonly initial: S) {
    super();
  }
  build(): S {
    return this.initial;
  }
  /**
   * Goes through the notifier's state setter, so dependents and listeners react as they would to a
   * write made by an action.
   */
  set(value: S): void {
    this.state = value;
  }
}

/**
 * Each call makes a separate provider, and the factory makes a new Holder per build, so cases and
 * containers share no state.
 */
const holder = <S>(initial: S) => notifierProvider(() => new Holder(initial));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * The promise executor runs synchronously, so resolve is already the real function when the object
 * is returned; the empty initial function only satisfies the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending microtasks and promise reactions run. */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Loading is tested first, so a reload over 1 prints 'loading value=1 hasValue=true' rather than
 * looking like settled data.
 */
const show = (v: AsyncValue<unknown>) =>
  `${v.isLoading ? 'loading' : v.hasError ? 'error' : 'data'} value=${String(v.value)} hasValue=${v.hasValue}`;

const noop = () => {};

/**
 * Turns a throw into a line of text, so that a failing read can be logged and compared like any
 * other step.
 */
function messageOf(fn: () => unknown): string {
  try {
    return `value ${String(fn())}`;
  } catch (e) {
    return `threw ${e instanceof Error ? e.message : String(e)}`;
  }
}

interface Case {
  name: string;
  steps: (log: (line: string) => void, c: ProviderContainer) => void | Promise<void>;
  expected: string[];
}

const cases: Case[] = [
  {
    name: 'a provider is built lazily on first read, once, and cached',
    // The line 'before read' comes ahead of 'build', which proves that declaring the provider runs
    // nothing. The single 'build' for two reads proves the caching.
    steps: (log, c) => {
      const p = provider(() => {
        log('build');
        return 1;
      });
      log('before read');
      log(`read ${c.read(p)}`);
      log(`read ${c.read(p)}`);
    },
    expected: ['before read', 'build', 'read 1', 'read 1'],
  },
  {
    name: 'select: a dependent rebuilds, and a listener fires, only when its part changes',
    // Every set passes a new object, so only the selected part can keep things quiet. With age 1
    // to 2 the name is still 'a' and nothing is rebuilt; with name 'b' the age is still 2 and the
    // age listener stays silent.
    steps: (log, c) => {
      const user = holder({ name: 'a', age: 1 });
      const name = provider((ref) => {
        const n = ref.watch(user.select((u) => u.name));
        log(`build name ${n}`);
        return n;
      });
      c.listen(
        user.select((u) => u.age),
        (p, n) => log(`age ${p}->${n}`),
      );
      c.read(name);
      c.read(user.notifier).set({ name: 'a', age: 2 });
      c.read(name);
      c.read(user.notifier).set({ name: 'b', age: 2 });
      log(`name ${c.read(name)}`);
    },
    expected: ['build name a', 'age 1->2', 'build name b', 'name b'],
  },
  {
    name: 'diamond: one change rebuilds every node once and never shows a stale pair',
    // Setting a to 2 makes b 4 and cc 3 before d runs, so d goes from '2/2' straight to '4/3'. If
    // d were rebuilt after only one of its inputs, a mixed pair such as '4/2' would show up in the
    // log.
    steps: (log, c) => {
      const a = holder(1);
      const b = provider((ref) => {
        const v = ref.watch(a) * 2;
        log(`b ${v}`);
        return v;
      });
      const cc = provider((ref) => {
        const v = ref.watch(a) + 1;
        log(`c ${v}`);
        return v;
      });
      const d = provider((ref) => {
        const v = `${ref.watch(b)}/${ref.watch(cc)}`;
        log(`d ${v}`);
        return v;
      });
      c.listen(d, (p, n) => log(`heard ${p} -> ${n}`));
      c.read(a.notifier).set(2);
    },
    expected: ['b 2', 'c 2', 'd 2/2', 'b 4', 'c 3', 'd 4/3', 'heard 2/2 -> 4/3'],
  },
  {
    name: 'a rebuild that yields an equal value notifies nobody and rebuilds no dependent',
    // Setting 3 reruns parity, but 3 % 2 is still 1, so label is left alone. Setting 4 gives 0,
    // and both are rebuilt before either listener is called, so a listener sees the whole graph up
    // to date.
    steps: (log, c) => {
      const a = holder(1);
      const parity = provider((ref) => {
        log('parity');
        return ref.watch(a) % 2;
      });
      const label = provider((ref) => {
        log('label');
        return ref.watch(parity) === 0 ? 'even' : 'odd';
      });
      c.listen(parity, (p, n) => log(`parity ${p}->${n}`));
      c.listen(label, (p, n) => log(`label ${p}->${n}`));
      c.read(a.notifier).set(3);
      c.read(a.notifier).set(4);
    },
    expected: ['parity', 'label', 'parity', 'parity', 'label', 'parity 1->0', 'label odd->even'],
  },
  {
    name: 'a rebuild tears the old build down: onDispose in order, mounted false, ref.listen closed',
    // The refs array keeps the ref of every build, so the torn-down one can still be asked whether
    // it is mounted. After a becomes 2, the value 12 is heard by build 2 only: the first build's
    // ref.listen ended with it, otherwise 'build 1 heard other 12' would appear as well.
    steps: (log, c) => {
      const a = holder(1);
      const other = holder(10);
      const refs: Ref[] = [];
      const p = provider((ref) => {
        const v = ref.watch(a);
        refs.push(ref);
        ref.onDispose(() => log(`dispose1 of ${v}`));
        ref.onDispose(() => log(`dispose2 of ${v}`));
        ref.listen(other, (_, n) => log(`build ${v} heard other ${n}`));
        return v;
      });
      c.listen(p, noop);
      c.read(other.notifier).set(11);
      c.read(a.notifier).set(2);
      log(`mounted ${refs.map((r) => r.mounted).join(',')}`);
      c.read(other.notifier).set(12);
      c.dispose();
      log(`mounted ${refs.map((r) => r.mounted).join(',')}`);
    },
    expected: [
      'build 1 heard other 11',
      'dispose1 of 1',
      'dispose2 of 1',
      'mounted false,true',
      'build 2 heard other 12',
      'dispose1 of 2',
      'dispose2 of 2',
      'mounted false,false',
    ],
  },
  {
    name: 'auto-dispose: after the last listener, not on a quick relisten; a later read rebuilds',
    // Closing and listening again in the same turn keeps the first build, because disposal waits
    // for a later turn and finds a listener again. A plain read holds nothing, so the value built
    // by the last read is gone after the next tick.
    steps: async (log, c) => {
      const p = provider(
        (ref) => {
          log('build');
          ref.onDispose(() => log('dispose'));
          return 1;
        },
        { autoDispose: true },
      );
      let sub = c.listen(p, noop);
      sub.close();
      sub = c.listen(p, noop);
      await tick();
      log('relistened');
      sub.close();
      await tick();
      log('closed');
      c.read(p);
      await tick();
    },
    expected: ['build', 'relistened', 'dispose', 'closed', 'build', 'dispose'],
  },
  {
    name: 'a disposed provider releases its dependencies; non-auto-dispose ones live on',
    // Once top is disposed, base has no dependent left and goes in the same tick, dependent first.
    // The service was watched in the same way but is not auto-dispose, so it stays until the
    // container itself is disposed.
    steps: async (log, c) => {
      const base = provider(
        (ref) => {
          ref.onDispose(() => log('dispose base'));
          return 1;
        },
        { autoDispose: true },
      );
      const service = provider((ref) => {
        ref.onDispose(() => log('dispose service'));
        return 's';
      });
      const top = provider(
        (ref) => {
          ref.onDispose(() => log('dispose top'));
          return `${ref.watch(base)}${ref.watch(service)}`;
        },
        { autoDispose: true },
      );
      c.listen(top, noop).close();
      await tick();
      log('unused');
      c.dispose();
    },
    expected: ['dispose top', 'dispose base', 'unused', 'dispose service'],
  },
  {
    name: 'invalidating an async provider keeps its previous value while it reloads',
    // Each invalidation starts a build at once, so the two in a row use up results[1] and
    // results[2], and only the latter belongs to the live build. The listener hears a single
    // 'loading value=1', since the second loading state equals the first.
    steps: async (log, c) => {
      const results = [deferred<number>(), deferred<number>(), deferred<number>()];
      let n = 0;
      const p = futureProvider(() => results[n++]!.promise);
      c.listen(p, (_, v) => log(show(v)), { fireImmediately: true });
      results[0]!.resolve(1);
      await tick();
      c.invalidate(p);
      c.invalidate(p);
      results[1]!.resolve(2);
      await tick();
      log('superseded result dropped');
      results[2]!.resolve(3);
      await tick();
    },
    expected: [
      'loading value=undefined hasValue=false',
      'data value=1 hasValue=true',
      'loading value=1 hasValue=true',
      'superseded result dropped',
      'data value=3 hasValue=true',
    ],
  },
  {
    name: 'a late result of a build superseded by a dependency change is dropped',
    // The gates are opened in reverse order: 'B' lands for the current build, then 'A' arrives for
    // the one that watched 'a'. Neither the state nor .future may fall back to 'A'. No loading
    // line is logged, because the state was loading without a value both before and after the
    // switch.
    steps: async (log, c) => {
      const id = holder('a');
      const gates = { a: deferred<string>(), b: deferred<string>() };
      const p = futureProvider((ref) => gates[ref.watch(id) as 'a' | 'b'].promise);
      c.listen(p, (_, v) => log(show(v)));
      c.read(id.notifier).set('b');
      gates.b.resolve('B');
      await tick();
      gates.a.resolve('A');
      await tick();
      log(`future ${await c.read(p.future)}`);
    },
    expected: ['data value=B hasValue=true', 'future B'],
  },
  {
    name: 'a notifier disposed or rebuilt while its action awaits writes nothing and does not throw',
    steps: async (log, c) => {
      class Counter extends AsyncNotifier<number> {
        constructor(private readonly id: string) {
          super();
        }
        build(): Promise<number> {
          this.ref.onDispose(() => log(`dispose ${this.id}`));
          return Promise.resolve(0);
        }
        /**
         * The gate holds the action until its build has been torn down. Both statements after it
         * must then have no effect: the state write is ignored and invalidateSelf does nothing on
         * a ref that is no longer mounted.
         */
        async setLater(value: number, gate: Promise<void>): Promise<void> {
          await gate;
          log(`${this.id} mounted ${this.ref.mounted}`);
          this.state = AsyncValue.data(value);
          this.ref.invalidateSelf();
        }
      }
      const counters = family((id: string) =>
        asyncNotifierProvider(() => new Counter(id), { autoDispose: true }),
      );

      const x = c.listen(counters('x'), (_, v) => log(`x ${show(v)}`));
      await tick();
      const gateX = deferred<void>();
      const actionX = c.read(counters('x').notifier).setLater(5, gateX.promise);
      x.close();
      await tick();
      gateX.resolve();
      await actionX;

      // Here the provider lives on while its notifier is replaced, so a stray write would be
      // visible. No line shows value=7, and 'dispose y' appears only once, which proves that the
      // old ref's invalidateSelf did not reload the new build.
      c.listen(counters('y'), (_, v) => log(`y ${show(v)}`));
      await tick();
      const gateY = deferred<void>();
      const first = c.read(counters('y').notifier);
      const actionY = first.setLater(7, gateY.promise);
      c.invalidate(counters('y'));
      await tick();
      gateY.resolve();
      await actionY;
      await tick();
      log(`notifier replaced ${c.read(counters('y').notifier) !== first}`);
    },
    expected: [
      'x data value=0 hasValue=true',
      'dispose x',
      'x mounted false',
      'y data value=0 hasValue=true',
      'dispose y',
      'y loading value=0 hasValue=true',
      'y data value=0 hasValue=true',
      'y mounted false',
      'notifier replaced true',
    ],
  },
  {
    name: 'an async notifier action: loading with the old value, then data; .future follows',
    steps: async (log, c) => {
      class Todos extends AsyncNotifier<string[]> {
        build(): Promise<string[]> {
          return Promise.resolve(['a']);
        }
        /**
         * The action is called while the first build is still pending, so it awaits .future to
         * start from ['a'] instead of an absent value. Passing the state to loading keeps that
         * list visible until guard delivers 'a' and 'b'.
         */
        async add(item: string): Promise<void> {
          const current = await this.future;
          this.state = AsyncValue.loading(this.state);
          this.state = await AsyncValue.guard(async () => [...current, item]);
        }
      }
      const todos = asyncNotifierProvider(() => new Todos());
      c.listen(todos, (_, v) => log(show(v)), { fireImmediately: true });
      await c.read(todos.notifier).add('b');
      log(`future ${(await c.read(todos.future)).join(',')}`);
    },
    expected: [
      'loading value=undefined hasValue=false',
      'data value=a hasValue=true',
      'loading value=a hasValue=true',
      'data value=a,b hasValue=true',
      'future a,b',
    ],
  },
  {
    name: 'overrides replace a value, a build, or a notifier state in one container only',
    // Derived is not overridden itself but watches base, so it picks up 'fake' in the faked
    // container. Overriding the counter with 5 replaces only its starting state: its notifier
    // still works and can set 6. The plain container c goes on seeing 'real' and 1.
    steps: async (log, c) => {
      const base = provider(() => 'real');
      const derived = provider((ref) => `derived from ${ref.watch(base)}`);
      const loader = futureProvider(() => Promise.resolve('real data'));
      const counter = holder(1);
      const faked = new ProviderContainer({
        overrides: [
          base.overrideWithValue('fake'),
          loader.overrideWith(() => Promise.resolve('fake data')),
          counter.overrideWithValue(5),
        ],
      });
      log(faked.read(derived));
      log(await faked.read(loader.future));
      log(`counter ${faked.read(counter)}`);
      faked.read(counter.notifier).set(6);
      log(`counter ${faked.read(counter)}`);
      log(c.read(derived));
      log(`counter ${c.read(counter)}`);
    },
    expected: [
      'derived from fake',
      'fake data',
      'counter 5',
      'counter 6',
      'derived from real',
      'counter 1',
    ],
  },
  {
    name: 'family: same key, same provider; members auto-dispose alone; invalidate reaches all',
    steps: async (log, c) => {
      const byId = family((id: string) =>
        provider(
          (ref) => {
            log(`build ${id}`);
            ref.onDispose(() => log(`dispose ${id}`));
            return id.toUpperCase();
          },
          { autoDispose: true },
        ),
      );
      log(`same ${byId('a') === byId('a')}, distinct ${byId('a') !== byId('b')}`);
      // The two query objects are separate literals, but key maps both to 'x', so they lead to the
      // same provider.
      const byQuery = family((q: { term: string }) => provider(() => q.term), {
        key: (q) => q.term,
      });
      log(`keyed ${byQuery({ term: 'x' }) === byQuery({ term: 'x' })}`);
      const a = c.listen(byId('a'), noop);
      const b = c.listen(byId('b'), noop);
      a.close();
      await tick();
      log(`b still ${b.read()}`);
      // Passing the family itself reaches its members that are alive. Only b is rebuilt; a was
      // already disposed, and invalidating must not bring it back.
      c.invalidate(byId);
    },
    expected: [
      'same true, distinct true',
      'keyed true',
      'build a',
      'build b',
      'dispose a',
      'b still B',
      'dispose b',
      'build b',
    ],
  },
  {
    name: 'listen gets (previous, next), fireImmediately (undefined, current); close stops it',
    // The second set(2) is equal to the current state, so it is not heard. After the close, 4
    // still reaches the provider although it is no longer logged.
    steps: (log, c) => {
      const n = holder(1);
      const sub = c.listen(n, (p, v) => log(`${p}->${v}`), { fireImmediately: true });
      c.read(n.notifier).set(2);
      c.read(n.notifier).set(2);
      c.read(n.notifier).set(3);
      sub.close();
      c.read(n.notifier).set(4);
      log(`read ${c.read(n)}`);
    },
    expected: ['undefined->1', '1->2', '2->3', 'read 4'],
  },
  {
    name: 'a build that invalidates itself from ref.listen reloads (the queue-shrink pattern)',
    steps: (log, c) => {
      const queue = holder([1, 2, 3]);
      let builds = 0;
      const list = provider((ref) => {
        builds++;
        // Listening instead of watching lets the build choose which changes matter. The queue
        // going from 3 items to 2 reloads, from 2 to 3 does not, and from 3 to 1 does. The last
        // reload comes from the listener that the second build registered, as the first one's was
        // closed with its build.
        ref.listen(queue, (prev, next) => {
          if (next.length < (prev?.length ?? 0)) ref.invalidateSelf();
        });
        return `list#${builds}`;
      });
      c.listen(list, (_, v) => log(v));
      c.read(queue.notifier).set([1, 2]);
      c.read(queue.notifier).set([1, 2, 3]);
      c.read(queue.notifier).set([1]);
    },
    expected: ['list#2', 'list#3'],
  },
  {
    name: 'dispose: dependents before dependencies, listeners end, later reads throw',
    // Provider a is built first but must go last, because a dependency has to outlive those who
    // use it in their clean-up. A ref.listen counts for this order as a watch does, so the
    // listener also goes before a. Disposal itself is no change: neither 'heard' line may appear.
    steps: (log, c) => {
      const a = provider((ref) => {
        ref.onDispose(() => log('dispose a'));
        return 1;
      });
      const b = provider((ref) => {
        ref.onDispose(() => log('dispose b'));
        return ref.watch(a) + 1;
      });
      const top = provider((ref) => {
        ref.onDispose(() => log('dispose top'));
        return ref.watch(b) + ref.watch(a);
      });
      const listener = provider((ref) => {
        ref.onDispose(() => log('dispose listener of a'));
        ref.listen(a, () => log('heard a'));
        return 0;
      });
      c.read(a);
      c.listen(top, () => log('heard top'));
      c.read(listener);
      c.dispose();
      // Only the text up to the first colon is compared, so any detail after it in the message is
      // left open.
      log(messageOf(() => c.read(a)).split(':')[0]!);
    },
    expected: [
      'dispose top',
      'dispose b',
      'dispose listener of a',
      'dispose a',
      'threw This ProviderContainer was disposed',
    ],
  },
  {
    name: 'a failing build throws to every reader until invalidated, and harms nothing else',
    // The failure is cached like a value: the second read throws 'boom' without another 'build'
    // line. The dependent fails with the same error, and invalidating flaky alone is enough for it
    // to succeed on its next read.
    steps: (log, c) => {
      let fail = true;
      const flaky = provider(() => {
        log('build');
        if (fail) throw new Error('boom');
        return 'ok';
      });
      const dependent = provider((ref) => `dep ${ref.watch(flaky)}`);
      const other = provider(() => 'fine');
      log(messageOf(() => c.read(flaky)));
      log(messageOf(() => c.read(flaky)));
      log(messageOf(() => c.read(dependent)));
      log(c.read(other));
      fail = false;
      c.invalidate(flaky);
      log(c.read(dependent));
    },
    expected: ['build', 'threw boom', 'threw boom', 'threw boom', 'fine', 'build', 'dep ok'],
  },
  {
    name: ".future is a promise of the current build's value and rejects with its error",
    // The failed second build keeps the value 1 of the first beside its error, while .future
    // rejects instead of falling back to that value. The third build then clears the error and
    // gives 3.
    steps: async (log, c) => {
      let n = 0;
      const p = futureProvider(async () => {
        n++;
        if (n === 2) throw new Error('second fails');
        return n;
      });
      log(`first ${await c.read(p.future)}`);
      c.invalidate(p);
      await c.read(p.future).catch((e: Error) => log(`rejected ${e.message}`));
      log(show(c.read(p)));
      c.invalidate(p);
      log(`third ${await c.read(p.future)}`);
    },
    expected: ['first 1', 'rejected second fails', 'error value=1 hasValue=true', 'third 3'],
  },
  {
    name: 'an async provider awaiting ref.watch(other.future) follows other',
    steps: async (log, c) => {
      const id = holder(1);
      const user = futureProvider(async (ref) => {
        // Watched before the await, while this build is certain to be live; ref.watch throws once
        // its build has been torn down.
        const v = ref.watch(id);
        await tick();
        return `user${v}`;
      });
      const greeting = futureProvider(async (ref) => `hello ${await ref.watch(user.future)}`);
      c.listen(greeting, (_, v) => {
        // A reload still carries the previous greeting, so without this check 'hello user1' would
        // be logged again while the second one loads.
        if (!v.isLoading) log(String(v.value));
      });
      await tick();
      await tick();
      c.read(id.notifier).set(2);
      await tick();
      await tick();
    },
    expected: ['hello user1', 'hello user2'],
  },
  {
    name: 'whoever awaits .future across an invalidation gets the new build, unlistened or not',
    // The promise is taken before the invalidation, when only the first build exists, and nobody
    // listens. It must still settle with the second build's value, even though 'first' is resolved
    // before it is awaited.
    steps: async (log, c) => {
      const results = [deferred<string>(), deferred<string>()];
      let n = 0;
      const p = futureProvider(() => results[n++]!.promise);
      const awaited = c.read(p.future);
      c.invalidate(p);
      results[1]!.resolve('second');
      results[0]!.resolve('first');
      log(await awaited);
    },
    expected: ['second'],
  },
  {
    name: 'an auto-dispose async provider read once through .future lives until its value lands',
    // There is no listener, so only the pending load keeps the provider alive across the tick
    // inside its build. Disposal has to come after the value: 'v' is logged before 'dispose'.
    steps: async (log, c) => {
      const p = futureProvider(
        async (ref) => {
          ref.onDispose(() => log('dispose'));
          await tick();
          return 'v';
        },
        { autoDispose: true },
      );
      log(await c.read(p.future));
      await tick();
    },
    expected: ['v', 'dispose'],
  },
];

describe('ProviderContainer', () => {
  it.each(cases)('$name', async ({ steps, expected }) => {
    const log: string[] = [];
    const errors: unknown[] = [];
    const container = new ProviderContainer({ onError: (e) => errors.push(e) });
    await steps((line) => log.push(line), container);
    // The comparison comes before the final dispose, so clean-ups run by that call are not part of
    // a case's log. The empty errors list also means that a failing build goes to its readers and
    // is not reported through onError. Some cases have disposed the container themselves, so
    // dispose must bear a second call.
    expect(log).toEqual(expected);
    expect(errors).toEqual([]);
    container.dispose();
  });

  // The rebuild to 2 tears the old build down first, so 'dispose failed' is reported before
  // 'listener failed'. Neither stops the work: the new value is stored and the second listener
  // still receives 2.
  it('reports a throwing listener or onDispose and goes on with the others', () => {
    const errors: unknown[] = [];
    const c = new ProviderContainer({ onError: (e) => errors.push(e) });
    const n = holder(1);
    const seen: number[] = [];
    const p = provider((ref) => {
      ref.onDispose(() => {
        throw new Error('dispose failed');
      });
      return ref.watch(n);
    });
    c.listen(p, () => {
      throw new Error('listener failed');
    });
    c.listen(p, (_, v) => seen.push(v));
    c.read(n.notifier).set(2);
    expect(seen).toEqual([2]);
    expect(errors.map((e) => (e as Error).message)).toEqual(['dispose failed', 'listener failed']);
    expect(c.read(p)).toBe(2);
  });

  it('names a provider that depends on itself', () => {
    const c = new ProviderContainer();
    // The provider is reached through an object because its own build refers to it. The property
    // needs an explicit type, since the compiler cannot infer one from a definition that depends
    // on itself.
    const loop: { p?: ReturnType<typeof provider<number>> } = {};
    loop.p = provider((ref) => ref.watch(loop.p!) + 1, { name: 'loopProvider' });
    expect(() => c.read(loop.p!)).toThrow(/loopProvider/);
  });

  it('refuses to override a provider twice', () => {
    const p = provider(() => 1, { name: 'twiceProvider' });
    // The constructor itself has to throw, so a duplicate shows up when the container is made and
    // not at some later read.
    expect(
      () => new ProviderContainer({ overrides: [p.overrideWithValue(2), p.overrideWithValue(3)] }),
    ).toThrow(/twiceProvider/);
  });

  it('hands each notifier build the ref of that build, so ports read the current services', async () => {
    const c = new ProviderContainer();
    const n = holder('one');
    const seen: string[] = [];
    class Reader extends Notifier<string> {
      constructor(private readonly _now: () => string) {
        super();
      }
      build(): string {
        return this._now();
      }
      look(): void {
        seen.push(this._now());
      }
    }
    class AsyncReader extends AsyncNotifier<string> {
      constructor(private readonly _now: () => string) {
        super();
      }
      async build(): Promise<string> {
        return this._now();
      }
    }
    // Both factories use ref.read, which sets up no dependency. Setting 'two' therefore rebuilds
    // neither notifier: look sees 'two' because the function reads again at each call, while the
    // async state stays 'one!' until an invalidation runs its build again.
    const sync = notifierProvider((ref) => new Reader(() => ref.read(n)));
    const later = asyncNotifierProvider((ref) => new AsyncReader(() => `${ref.read(n)}!`));
    expect(c.read(sync)).toBe('one');
    expect(await c.read(later.future)).toBe('one!');
    c.read(n.notifier).set('two');
    c.read(sync.notifier).look();
    c.invalidate(later);
    expect(await c.read(later.future)).toBe('two!');
    expect(seen).toEqual(['two']);
    c.dispose();
  });
});
