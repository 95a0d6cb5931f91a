// @vitest-environment happy-dom
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppNavigator } from './navigator';
import { NavigatorView, useNavigator } from './navigator_view';
import { useDialogs } from './dialogs';
import { SnackbarHost, snackbarKey, useSnackbar } from './snackbar';

/**
 * Navigators built by the running test. Each one listens for `popstate` on the shared window, so
 * one left over would take a later navigator's history entries for foreign ones and write its own
 * marker over them.
 */
const made: AppNavigator[] = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing over its items, so no navigator is carried into the
  // next test's clean-up.
  for (const nav of made.splice(0)) nav.dispose();
});

function makeNavigator(): AppNavigator {
  // The real happy-dom window is the host, so `window.history.back()` in a test reaches the
  // navigator as a `popstate`. Whatever entry the previous test ended on is marked as depth 0
  // here.
  const nav = new AppNavigator(window);
  made.push(nav);
  return nav;
}

/** A page with state of its own, and a way to push the next page from inside it. */
function CounterPage({ label }: { label: string }) {
  // The count lives in the component and shows in the button's label, so a remount would be
  // visible as a fall back to 0.
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount((c) => c + 1)}>{`${label}: ${count}`}</button>
      <button onClick={() => void navigator.push(() => <CounterPage label="next" />)}>
        {`open from ${label}`}
      </button>
    </div>
  );
}

function layerOf(element: HTMLElement): HTMLElement {
  // `Layer` sets this attribute whether it is hidden or on top, so the lookup works for covered
  // pages too.
  const layer = element.closest<HTMLElement>('[data-navigator-layer]');
  if (!layer) throw new Error('not inside a navigator layer');
  return layer;
}

describe('NavigatorView', () => {
  it('keeps the page under a pushed one mounted, hidden and with its state', async () => {
    const nav = makeNavigator();
    render(<NavigatorView navigator={nav} first={<CounterPage label="first" />} />);
    fireEvent.click(screen.getByRole('button', { name: 'first: 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'first: 1' }));
    const opener = screen.getByRole('button', { name: 'open from first' });
    // `fireEvent.click` sends only the click and moves no focus. Focusing by hand lets the layer's
    // `onFocus` record this button, which the last assertion expects to be focused again.
    opener.focus();
    fireEvent.click(opener);

    // Text queries ignore accessibility, so they still find the covered page; role queries skip
    // hidden elements, which is why the lookup by role below must find nothing.
    const covered = layerOf(screen.getByText('first: 2'));
    expect(covered.hasAttribute('inert')).toBe(true);
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByRole('button', { name: 'first: 2' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'next: 0' }));
    expect(screen.getByRole('button', { name: 'next: 1' })).toBeTruthy();
    // Nothing in the pushed page asks for focus, so it is the layer's own mount effect that
    // brought it here.
    expect(layerOf(screen.getByText('next: 1')).contains(document.activeElement)).toBe(true);

    // The phone's back button.
    await act(async () => window.history.back());
    // Back landed on depth 0 while the navigator stood at 1, so `onPopState` took min(1 - 0, 1) =
    // 1 entry off the stack.
    expect(screen.queryByText('next: 1')).toBeNull();
    const uncovered = layerOf(screen.getByText('first: 2'));
    // Comparing the DOM node itself shows that the layer was kept, not rebuilt with equal content.
    expect(uncovered).toBe(covered);
    expect(uncovered.hasAttribute('inert')).toBe(false);
    expect(uncovered.hasAttribute('aria-hidden')).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('follows a change of the first page under the pushed ones', () => {
    const nav = makeNavigator();
    const { rerender } = render(<NavigatorView navigator={nav} first={<p>loading</p>} />);
    // The promise of `push` settles only when the page goes. `void` keeps it from `act`, which
    // would otherwise treat the callback as asynchronous.
    act(() => void nav.push(() => <p>pushed</p>));
    // `first` is rendered straight into the bottom layer, not through the memoised `PageContent`,
    // so it changes without any `rebuildOn`.
    rerender(<NavigatorView navigator={nav} first={<p>signed out</p>} />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(layerOf(screen.getByText('signed out')).getAttribute('aria-hidden')).toBe('true');
    act(() => nav.popUntilFirst());
    expect(screen.queryByText('pushed')).toBeNull();
    expect(layerOf(screen.getByText('signed out')).hasAttribute('aria-hidden')).toBe(false);
  });

  it('builds pages again in place when rebuildOn changes, and only then', () => {
    const nav = makeNavigator();
    let builds = 0;
    // Every call makes a new element, so `NavigatorView` itself renders again each time and only
    // the memo on `PageContent` can hold back a build.
    const view = (rebuildOn: string) => (
      <NavigatorView navigator={nav} first={null} rebuildOn={rebuildOn} />
    );
    const { rerender } = render(view('fr'));
    act(() => {
      void nav.push(() => {
        builds += 1;
        return <CounterPage label="page" />;
      });
    });
    fireEvent.click(screen.getByRole('button', { name: 'page: 0' }));
    // Same page and same `rebuildOn`: the count stays at 1, even though the click above
    // re-rendered the page from its own state.
    rerender(view('fr'));
    expect(builds).toBe(1);
    rerender(view('en'));
    expect(builds).toBe(2);
    // The second build returns the same component type in the same place, so React keeps its state
    // and the count is still 1.
    expect(screen.getByRole('button', { name: 'page: 1' })).toBeTruthy();
  });

  it('holds the navigator on the key while mounted', () => {
    const nav = makeNavigator();
    const key: { current: AppNavigator | null } = { current: null };
    const { unmount } = render(<NavigatorView navigator={nav} navigatorKey={key} first={null} />);
    expect(key.current).toBe(nav);
    unmount();
    expect(key.current).toBeNull();
  });

  it('refuses useNavigator outside a navigator view', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The context defaults to null without a provider, so the hook throws during render and
    // `render` passes the error on.
    expect(() => render(<CounterPage label="alone" />)).toThrow(/outside a NavigatorView/);
  });
});

describe('dialogs', () => {
  function AskingPage({ onAnswer }: { onAnswer: (answer: unknown) => void }) {
    const { confirm, showDialog } = useDialogs();
    return (
      <>
        <button
          onClick={() =>
            void confirm({
              title: 'Delete recording?',
              body: 'It cannot be restored.',
              cancelLabel: 'Cancel',
              confirmLabel: 'Delete',
              destructive: true,
            }).then(onAnswer)
          }
        >
          ask
        </button>
        <button
          onClick={() =>
            void showDialog<string>((close) => (
              <div role="dialog" aria-label="pick">
                <button onClick={() => close('left')}>left</button>
              </div>
            )).then(onAnswer)
          }
        >
          pick
        </button>
      </>
    );
  }

  // The first column only completes the test's title. Cancelling must give false, not the
  // undefined of a dialog that was dismissed.
  it.each([
    ['the confirm button', 'Delete', true],
    ['the cancel button', 'Cancel', false],
  ])('resolves a confirmation closed by %s', async (_how, button, expected) => {
    const nav = makeNavigator();
    const onAnswer = vi.fn();
    render(<NavigatorView navigator={nav} first={<AskingPage onAnswer={onAnswer} />} />);
    fireEvent.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete recording?' });
    expect(dialog.textContent).toContain('It cannot be restored.');
    fireEvent.click(screen.getByRole('button', { name: button }));
    // The answer arrives through the promise's `then`, after the click handler has returned, so it
    // has to be waited for.
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(expected));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives a custom dialog its result, and undefined when closed by back', async () => {
    const nav = makeNavigator();
    const onAnswer = vi.fn();
    render(<NavigatorView navigator={nav} first={<AskingPage onAnswer={onAnswer} />} />);

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    fireEvent.click(screen.getByRole('button', { name: 'left' }));
    await waitFor(() => expect(onAnswer).toHaveBeenLastCalledWith('left'));

    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    expect(screen.getByRole('dialog', { name: 'pick' })).toBeTruthy();
    await act(async () => window.history.back());
    expect(screen.queryByRole('dialog', { name: 'pick' })).toBeNull();
    // The count proves that the second promise settled, and that the first did not report twice.
    expect(onAnswer).toHaveBeenCalledTimes(2);
    expect(onAnswer).toHaveBeenLastCalledWith(undefined);
  });
});

describe('snackbar', () => {
  function SavingButton() {
    const snackbar = useSnackbar();
    return <button onClick={() => snackbar.show('Saved')}>save</button>;
  }

  it('shows a message, and a newer one from outside React in its place', async () => {
    render(
      <SnackbarHost>
        <SavingButton />
      </SnackbarHost>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    // The first message may wait for the snackbar's own chunk; later ones show at once.
    expect(await screen.findByText('Saved')).toBeTruthy();

    const retry = vi.fn();
    act(() =>
      snackbarKey.current?.show('Upload failed', { action: { label: 'Retry', onClick: retry } }),
    );
    // The second message has a new id and therefore a new React key, so the first is unmounted at
    // once, with no closing phase to wait for.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Upload failed')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    // Closing only sets `open` to false; the host drops the message when the view reports
    // `onExited`, hence the wait.
    await waitFor(() => expect(screen.queryByText('Upload failed')).toBeNull());
  });

  it('is not reachable from outside once its host is gone', () => {
    const { unmount } = render(<SnackbarHost />);
    // The key is set in an effect, which `render` has already flushed when it returns.
    expect(snackbarKey.current).not.toBeNull();
    unmount();
    expect(snackbarKey.current).toBeNull();
  });
});
