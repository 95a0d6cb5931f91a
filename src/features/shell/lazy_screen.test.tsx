// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { BuiltWhenNeeded, lazyScreen } from './lazy_screen';

// The BuiltWhenNeeded tests replace setTimeout and clearTimeout, so the real ones must come back
// here or a later test that waits on a timer would hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const en = lookupAppLocalizations('en');

function Greeting({ name }: { name: string }) {
  return <h1>Hello {name}</h1>;
}

/** A chunk loader whose every fetch the test settles by hand. */
function manualChunks() {
  // Entries stand in the order load was called, so the length counts the fetches and the index
  // picks the attempt to settle.
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise's executor runs synchronously, so the entry exists as soon as load returns;
      // render flushes effects, which is why fetches[0] can be used right after it.
      fetches.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, fetches };
}

function inScope(node: React.ReactNode) {
  return <AppLocalizationsScope table={en}>{node}</AppLocalizationsScope>;
}

describe('lazyScreen', () => {
  it.each(['page', 'tab'] as const)(
    'as a %s, shows the loading indicator until its chunk arrives, then the screen with its props',
    async (place) => {
      const chunks = manualChunks();
      // Each test makes its own Screen because the loaded component and the pending promise live
      // in the closure of one lazyScreen call; a shared one would carry a chunk over into the next
      // test.
      const Screen = lazyScreen(chunks.load, place);
      render(inScope(<Screen name="Ada" />));
      // Both places give their indicator the same label, so one query serves page and tab.
      // getByRole throws when nothing matches, which makes the query itself the check.
      expect(screen.getByRole('progressbar', { name: 'Loading…' }));
      expect(chunks.fetches).toHaveLength(1);
      // The async act lets the promise callbacks run (storing the component, then setting state)
      // and the new render finish before the next line looks.
      await act(async () => chunks.fetches[0]!.resolve());
      expect(screen.getByRole('heading').textContent).toBe('Hello Ada');
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('shows a failed chunk as a message with retry, which fetches it again', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const chunks = manualChunks();
    const Screen = lazyScreen(chunks.load);
    render(inScope(<Screen name="Ada" />));
    await act(async () => chunks.fetches[0]!.reject(new TypeError('Failed to fetch')));

    expect(screen.getByRole('alert').textContent).toBe('Could not load. Please try again');
    // With no place given, lazyScreen takes 'page', whose failure view is a main element; 'tab'
    // uses a div.
    expect(screen.getByRole('main'));
    expect(debug).toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry clears the failed state, which reruns the effect. The rejection had already reset the
    // pending promise, so load is called a second time.
    expect(chunks.fetches).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Loading…' }));
    await act(async () => chunks.fetches[1]!.resolve());
    expect(screen.getByRole('heading').textContent).toBe('Hello Ada');

    // Shown again elsewhere, the screen is there at once: the failure is not remembered.
    cleanup();
    render(inScope(<Screen name="Grace" />));
    expect(screen.getByRole('heading').textContent).toBe('Hello Grace');
    expect(chunks.fetches).toHaveLength(2);
  });

  it('as a tab, shows the failure inside the tab rather than as a page', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const chunks = manualChunks();
    const Screen = lazyScreen(chunks.load, 'tab');
    render(inScope(<Screen name="Ada" />));
    await act(async () => chunks.fetches[0]!.reject(new TypeError('Failed to fetch')));
    expect(screen.getByRole('alert'));
    expect(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByRole('main')).toBeNull();
  });
});

describe('BuiltWhenNeeded', () => {
  function Tabs({ initial }: { initial: number }) {
    const [index, setIndex] = useState(initial);
    return (
      <>
        <button onClick={() => setIndex(index === 0 ? 1 : 0)}>switch</button>
        {['first', 'second'].map((name, i) => (
          <BuiltWhenNeeded key={name} shown={i === index}>
            <p>{name}</p>
          </BuiltWhenNeeded>
        ))}
      </>
    );
  }

  it('builds what is shown at once and the rest only once the page is idle', async () => {
    // This drives the branch of whenIdle that uses setTimeout(task, 200), taken where
    // requestIdleCallback is not a function; runAllTimers then fires it without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Tabs initial={0} />);
    expect(screen.getByText('first'));
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => vi.runAllTimers());
    expect(screen.getByText('second'));
  });

  it('builds a hidden one at once when it is shown, and keeps it when hidden again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    render(<Tabs initial={0} />);
    // No timer is advanced in this test, so the second child can only appear because being shown
    // sets its wanted state during render.
    act(() => screen.getByRole('button', { name: 'switch' }).click());
    const second = screen.getByText('second');
    act(() => screen.getByRole('button', { name: 'switch' }).click());
    // Checking the element captured earlier proves the same DOM node stayed; a query by text would
    // also accept a rebuilt one.
    expect(second.isConnected).toBe(true);
    expect(screen.getByText('first'));
  });
});
