// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, StrictMode, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Notifier,
  ProviderContainer,
  ProviderScope,
  futureProvider,
  notifierProvider,
  provider,
  useListen,
  useWatch,
  type Listenable,
} from './index';
import { WatchStore } from './watch_store';

/**
 * Each method changes one field and copies the other, so a test can alter the part a `select`
 * ignores. The spread makes a new object, which counts as a changed state under Object.is.
 */
class Profile extends Notifier<{ name: string; visits: number }> {
  build() {
    return { name: 'Ada', visits: 0 };
  }
  visit() {
    this.state = { ...this.state, visits: this.state.visits + 1 };
  }
  rename(name: string) {
    this.state = { ...this.state, name };
  }
}

/**
 * Resolves in a later task, which gives a pending disposal time to run before the log is checked.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The push sits in the render body, so `renders` records each render of `Name`, including one that
 * shows the same text again.
 */
function counting(): { renders: string[]; Name: (props: { l: Listenable<string> }) => ReactNode } {
  const renders: string[] = [];
  function Name({ l }: { l: Listenable<string> }) {
    const name = useWatch(l);
    renders.push(name);
    return <p>{name}</p>;
  }
  return { renders, Name };
}

describe('useWatch', () => {
  it('re-renders on a change of the selected part only', () => {
    const profile = notifierProvider(() => new Profile());
    const container = new ProviderContainer();
    const { renders, Name } = counting();
    render(
      <ProviderScope container={container}>
        <Name l={profile.select((p) => p.name)} />
      </ProviderScope>,
    );
    // `visit` publishes a new state object, but the selected name is still 'Ada'. The store then
    // returns its cached snapshot and React skips the render, so 'Ada' appears once in `renders`.
    act(() => container.read(profile.notifier).visit());
    act(() => container.read(profile.notifier).rename('Grace'));
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(renders).toEqual(['Ada', 'Grace']);
  });

  it('shows an async provider loading, then its data', async () => {
    let resolve: (v: string) => void = () => {};
    // `resolve` does nothing until the build runs during the first render and puts the promise's
    // own resolver in its place.
    const greeting = futureProvider(() => new Promise<string>((r) => (resolve = r)));
    function Greeting() {
      return (
        <p>
          {useWatch(greeting).when({
            loading: () => 'wait',
            error: () => 'failed',
            data: (v) => v,
          })}
        </p>
      );
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('wait')).toBeTruthy();
    // The async `act` also waits for promise callbacks and the renders they cause, so 'hello' is
    // on screen at the next line.
    await act(async () => resolve('hello'));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('throws a failed build to the error boundary', () => {
    const broken = provider<string>(() => {
      throw new Error('no data');
    });
    class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
      override state = { message: null };
      static getDerivedStateFromError(e: Error) {
        return { message: e.message };
      }
      override render() {
        return this.state.message ?? this.props.children;
      }
    }
    const { Name } = counting();
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Boundary>
          <Name l={broken} />
        </Boundary>
      </ProviderScope>,
    );
    expect(screen.getByText('no data')).toBeTruthy();
  });

  it('keeps an auto-dispose provider through StrictMode and re-renders, drops it on unmount', async () => {
    const log: string[] = [];
    const label = provider(
      (ref) => {
        log.push('build');
        ref.onDispose(() => log.push('dispose'));
        return 'label';
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();
    let rerender: () => void = () => {};
    function Parent() {
      const [n, setN] = useState(0);
      // Reassigned at each render, so the call below uses the current `n` and moves it from 0 to
      // 1.
      rerender = () => setN(n + 1);
      // A new select object on every render must not resubscribe or rebuild.
      return <Child l={label.select((s) => `${s} ${n}`)} />;
    }
    function Child({ l }: { l: Listenable<string> }) {
      return <p>{useWatch(l)}</p>;
    }
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Parent />
        </ProviderScope>
      </StrictMode>,
    );
    await act(async () => tick());
    act(() => rerender());
    await act(async () => tick());
    expect(screen.getByText('label 1')).toBeTruthy();
    // A single 'build' covers StrictMode's repeated renders and effects as well as the new
    // `select` object made by the re-render.
    expect(log).toEqual(['build']);
    view.unmount();
    // One short tick is far below the 1000 ms render lease, so disposal here also shows that
    // subscribing had released the lease.
    await tick();
    expect(log).toEqual(['build', 'dispose']);
  });
});

describe('useListen', () => {
  it('calls the latest callback with (previous, next) while mounted', async () => {
    const profile = notifierProvider(() => new Profile());
    const container = new ProviderContainer();
    const heard: string[] = [];
    function Watcher({ tag }: { tag: string }) {
      // The inline `select` is a new listenable at each render, so the effect closes the old
      // subscription and opens another. That alone must not call the callback.
      useListen(
        profile.select((p) => p.visits),
        (prev, next) => heard.push(`${tag} ${prev}->${next}`),
      );
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Watcher tag="first" />
      </ProviderScope>,
    );
    act(() => container.read(profile.notifier).visit());
    view.rerender(
      <ProviderScope container={container}>
        <Watcher tag="second" />
      </ProviderScope>,
    );
    act(() => container.read(profile.notifier).visit());
    act(() => container.read(profile.notifier).rename('Grace'));
    view.unmount();
    // This raises `visits` to 3, but unmounting closed the subscription, so `heard` gets no third
    // entry.
    container.read(profile.notifier).visit();
    expect(heard).toEqual(['first 0->1', 'second 1->2']);
  });
});

describe('WatchStore', () => {
  it('keeps a provider read during a render alive until React subscribes, or until the lease ends', async () => {
    // Fake timers must be in place before the store starts its lease, or the advances below would
    // not move it.
    vi.useFakeTimers();
    const log: string[] = [];
    const item = provider(
      (ref) => {
        log.push('build');
        ref.onDispose(() => log.push('dispose'));
        return 1;
      },
      { autoDispose: true },
    );
    const container = new ProviderContainer();

    // Rendered, then subscribed a task later: survives the gap, goes after unsubscribe.
    const store = new WatchStore(container, item);
    // With no subscriber yet, `snapshot` takes a lease and then reads, which builds `item`. During
    // the next 10 ms only the lease keeps it alive.
    store.snapshot(item);
    await vi.advanceTimersByTimeAsync(10);
    // `subscribe` starts listening before it drops the lease, so `item` has a listener throughout
    // the handover.
    const unsubscribe = store.subscribe(() => {});
    unsubscribe();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['build', 'dispose']);

    // Rendered but never committed: the lease lets go.
    new WatchStore(container, item).snapshot(item);
    // At 500 ms the lease still holds. The further 1000 ms pass its limit, so its timer closes the
    // subscription and `item` is disposed.
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['build', 'dispose', 'build']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['build', 'dispose', 'build', 'dispose']);
  });
});
