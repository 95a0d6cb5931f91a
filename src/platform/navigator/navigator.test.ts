// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator, type HistoryHost } from './navigator';
import { FakeHistoryHost } from './fake_history.testing';

/** One way of driving the session history: happy-dom's window or the queued fake. */
interface Harness {
  host: HistoryHost;
  /** The back (-1) or forward (+1) button. */
  press(delta: number): void;
  /** Lets every history traversal asked for so far arrive. */
  settle(): Promise<void>;
}

/**
 * Factories, so that each test gets a fresh fake; the window, however, is one history shared by
 * all tests, and entries of earlier tests are still in it.
 */
const harnesses: Record<string, () => Harness> = {
  'happy-dom window (popstate inside the call)': () => ({
    host: window,
    press: (delta) => window.history.go(delta),
    // Promise callbacks run before a timer does, so boxes made by `track` are filled by the time
    // this resolves.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  }),
  'browser-like history (popstate later)': () => {
    const host = new FakeHistoryHost();
    return {
      host,
      press: (delta) => host.press(delta),
      // The flush itself is synchronous; awaiting the returned promise lets the callbacks queued
      // during it run before the expectations.
      settle: async () => host.flush(),
    };
  },
};

/** The depth that the current history entry stands for, as the navigator marked it. */
function depthOf(host: HistoryHost): unknown {
  const state = host.history.state;
  // An entry without the marker gives undefined, which keeps it apart from the first route, marked
  // with depth 0.
  if (typeof state !== 'object' || state === null || !('appNavigator' in state)) return undefined;
  const marker = state.appNavigator;
  return typeof marker === 'object' && marker !== null && 'depth' in marker
    ? marker.depth
    : undefined;
}

/** Records how each promise ended, so a test can tell "resolved undefined" from "pending". */
function track<T>(promise: Promise<T>): { done: boolean; value: T | undefined } {
  const box: { done: boolean; value: T | undefined } = { done: false, value: undefined };
  // The box is filled a microtask after the promise resolves, so a test has to await something
  // before it reads `done`.
  void promise.then((value) => {
    box.done = true;
    box.value = value;
  });
  return box;
}

const made: AppNavigator[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no navigator is carried into the next
  // test's cleanup. On the shared window an undisposed one would go on reacting to later
  // traversals. A test may also dispose its navigator itself, so a second dispose must do no harm.
  for (const nav of made.splice(0)) nav.dispose();
});

function navigatorOn(host: HistoryHost): AppNavigator {
  const nav = new AppNavigator(host);
  made.push(nav);
  return nav;
}

/**
 * A page pushed without a name appears here as undefined.
 */
const names = (nav: AppNavigator): (string | undefined)[] => nav.pages.map((p) => p.name);

describe.each(Object.entries(harnesses))('AppNavigator on %s', (_label, makeHarness) => {
  it('resolves each push with the result given to the pop that removes it', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const a = track(nav.push<string>(() => 'A', { name: 'a' }));
    const b = track(nav.push<number>(() => 'B', { name: 'b' }));
    expect(names(nav)).toEqual(['a', 'b']);
    expect(depthOf(h.host)).toBe(2);

    nav.pop(42);
    await h.settle();
    expect(b).toEqual({ done: true, value: 42 });
    // The result belongs to the page on top alone: `a` stays pending until its own pop.
    expect(a.done).toBe(false);
    expect(names(nav)).toEqual(['a']);
    expect(depthOf(h.host)).toBe(1);

    nav.pop();
    await h.settle();
    expect(a).toEqual({ done: true, value: undefined });
    expect(nav.pages).toEqual([]);
    expect(nav.canPop).toBe(false);
    expect(depthOf(h.host)).toBe(0);
  });

  it('pops exactly one page per back press', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const a = track(nav.push(() => 'A', { name: 'a' }));
    const b = track(nav.push(() => 'B', { name: 'b' }));

    h.press(-1);
    await h.settle();
    expect(b).toEqual({ done: true, value: undefined });
    expect(a.done).toBe(false);
    expect(names(nav)).toEqual(['a']);
    expect(depthOf(h.host)).toBe(1);

    h.press(-1);
    await h.settle();
    expect(a.done).toBe(true);
    expect(nav.pages).toEqual([]);
  });

  it('does not pop a second page when the popstate of a code pop arrives', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    void nav.push(() => 'A', { name: 'a' });
    void nav.push(() => 'B', { name: 'b' });
    nav.pop();
    // A push before the traversal of that pop has landed must end up on top of history too.
    const c = track(nav.push(() => 'C', { name: 'c' }));
    await h.settle();
    // If the late popstate were taken for a back press, `c` would be popped as well and only `a`
    // would remain.
    expect(names(nav)).toEqual(['a', 'c']);
    expect(depthOf(h.host)).toBe(2);

    h.press(-1);
    await h.settle();
    expect(c.done).toBe(true);
    expect(names(nav)).toEqual(['a']);
    expect(depthOf(h.host)).toBe(1);
  });

  it('pops two pages for two code pops made before history has moved', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    void nav.push(() => 'A', { name: 'a' });
    void nav.push(() => 'B', { name: 'b' });
    void nav.push(() => 'C', { name: 'c' });
    nav.pop();
    nav.pop();
    await h.settle();
    // The second round leaves time for a traversal that is asked for only while the first one
    // lands.
    await h.settle();
    expect(names(nav)).toEqual(['a']);
    expect(depthOf(h.host)).toBe(1);
  });

  it('pops every page and dialog until the first route, resolving all with undefined', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const opened = [
      track(nav.push<string>(() => 'A')),
      track(nav.push<string>(() => 'B')),
      track(nav.showDialog<string>(() => 'dialog')),
      track(nav.push<string>(() => 'C')),
    ];
    // A dialog takes a history entry just as a page does: three pages and one dialog make depth 4.
    expect(depthOf(h.host)).toBe(4);

    nav.popUntilFirst();
    await h.settle();
    expect(opened).toEqual(opened.map(() => ({ done: true, value: undefined })));
    expect(nav.pages).toEqual([]);
    expect(nav.dialogs).toEqual([]);
    expect(depthOf(h.host)).toBe(0);

    // History is back on the first route's entry: a new page is one back press away from it.
    const d = track(nav.push(() => 'D'));
    h.press(-1);
    await h.settle();
    expect(d.done).toBe(true);
    expect(depthOf(h.host)).toBe(0);
  });

  it('does nothing on pop at the first route, even with a dialog open there', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const dialog = track(nav.showDialog<boolean>(() => 'dialog'));
    // `pop` is aimed at pages, and the first route is not among them. The dialog must therefore
    // neither close nor receive this `true`, and its entry keeps the depth at 1.
    nav.pop(true);
    await h.settle();
    expect(nav.canPop).toBe(false);
    expect(nav.dialogs).toHaveLength(1);
    expect(dialog.done).toBe(false);
    expect(depthOf(h.host)).toBe(1);
  });

  it('closes the top dialog on back and keeps the page under it', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const page = track(nav.push(() => 'page'));
    const dialog = track(nav.showDialog<string>(() => 'dialog'));
    // The back button removes whatever was opened last, here the dialog, while `nav.pop` would
    // take the page beneath it too.
    h.press(-1);
    await h.settle();
    expect(dialog).toEqual({ done: true, value: undefined });
    expect(page.done).toBe(false);
    expect(nav.pages).toHaveLength(1);
    expect(depthOf(h.host)).toBe(1);
  });

  it('gives a dialog the value it was closed with and keeps history in step', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    const page = track(nav.push(() => 'page'));
    let close: ((result?: string) => void) | undefined;
    const dialog = track(
      nav.showDialog<string>((c) => {
        close = c;
        return 'dialog';
      }),
    );
    // The render function runs only when the dialog is built, which the view would normally do;
    // without this call `close` would stay undefined.
    void nav.dialogs[0]?.build();
    close?.('chosen');
    // A second close must be ignored: the value stays 'chosen', and the depth stays at 1 instead
    // of dropping to 0 and taking the page along.
    close?.('again');
    await h.settle();
    expect(dialog).toEqual({ done: true, value: 'chosen' });
    expect(nav.dialogs).toEqual([]);
    expect(depthOf(h.host)).toBe(1);

    h.press(-1);
    await h.settle();
    expect(page.done).toBe(true);
  });

  it('pops the page under open dialogs together with them', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    void nav.push(() => 'A');
    const b = track(nav.push<string>(() => 'B'));
    const dialog = track(nav.showDialog<string>(() => 'dialog'));
    // The value goes to page B, not to the dialog above it, which resolves with undefined. Both
    // entries leave history, so the depth falls from 3 to 1.
    nav.pop('result');
    await h.settle();
    expect(b).toEqual({ done: true, value: 'result' });
    expect(dialog).toEqual({ done: true, value: undefined });
    expect(nav.pages).toHaveLength(1);
    expect(depthOf(h.host)).toBe(1);
  });

  it('does not bring back a popped page on a forward step', async () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    void nav.push(() => 'A', { name: 'a' });
    void nav.push(() => 'B', { name: 'b' });
    h.press(-1);
    await h.settle();
    // The entry of `b`, depth 2, still lies ahead in history. Stepping onto it must not leave
    // history there, since one page is left and the current entry has to say depth 1.
    h.press(1);
    await h.settle();
    await h.settle();
    expect(names(nav)).toEqual(['a']);
    expect(depthOf(h.host)).toBe(1);

    // And the back button still pops the page that is shown.
    h.press(-1);
    await h.settle();
    expect(nav.pages).toEqual([]);
  });

  it('publishes a new pages array only when the pages change', () => {
    const h = makeHarness();
    const nav = navigatorOn(h.host);
    let calls = 0;
    const unsubscribe = nav.subscribe(() => calls++);
    const empty = nav.pages;
    void nav.showDialog(() => 'dialog');
    expect(calls).toBe(1);
    // Subscribers are told about the dialog, yet the array keeps its identity:
    // `useSyncExternalStore` compares snapshots that way, so a new array would mean a needless
    // render.
    expect(nav.pages).toBe(empty);
    void nav.push(() => 'A');
    expect(calls).toBe(2);
    const one = nav.pages;
    expect(one).not.toBe(empty);
    nav.pop();
    // The first pop removes A and notifies once. This one finds no page, only the dialog on the
    // first route, and must stay silent, which makes 3 calls in total. Nothing is awaited, so the
    // pages have to change within the call.
    nav.pop();
    expect(nav.pages).not.toBe(one);
    expect(calls).toBe(3);
    unsubscribe();
    void nav.push(() => 'B');
    expect(calls).toBe(3);
  });
});

describe('AppNavigator with a browser-like history', () => {
  it('applies a back press made while its own traversal is under way', () => {
    const host = new FakeHistoryHost();
    const nav = navigatorOn(host);
    const a = track(nav.push(() => 'A'));
    void nav.push(() => 'B');
    nav.pop();
    host.press(-1);
    // Two steps back run here: from entry 2 to 1 for the code pop, whose page is already gone, and
    // from 1 to 0 for the button, which must still pop A.
    host.flush();
    expect(nav.pages).toEqual([]);
    expect(host.position.index).toBe(0);
    // The flush was synchronous, so the check waits one microtask for the box; returning the
    // promise makes the test wait for it.
    return Promise.resolve().then(() => expect(a.done).toBe(true));
  });

  it('takes a page that an earlier visit left in history as the first route', () => {
    const host = new FakeHistoryHost();
    // The marker has another id and depth 3, but the new navigator must count from 0 on this entry
    // instead of continuing from 3.
    host.history.pushState({ appNavigator: { id: 'earlier-visit', depth: 3 } });
    const nav = navigatorOn(host);
    expect(depthOf(host)).toBe(0);
    void nav.push(() => 'A');
    expect(depthOf(host)).toBe(1);

    // Stepping back past the first route onto an entry that is not ours changes nothing shown.
    host.press(-1);
    host.flush();
    host.press(-1);
    host.flush();
    expect(nav.pages).toEqual([]);
    // The fake's initial entry holds null, for which `depthOf` gives undefined; 0 means that a
    // marked entry is current again.
    expect(depthOf(host)).toBe(0);
  });

  it('keeps other state that was on the first entry', () => {
    const host = new FakeHistoryHost();
    host.history.replaceState({ scroll: 12 });
    navigatorOn(host);
    // Matches a subset, so the navigator may add its own marker beside `scroll` but must not
    // replace the state.
    expect(host.history.state).toMatchObject({ scroll: 12 });
  });

  it('leaves history alone after dispose', () => {
    const host = new FakeHistoryHost();
    const nav = navigatorOn(host);
    void nav.push(() => 'A');
    nav.dispose();
    host.press(-1);
    host.flush();
    expect(nav.pages).toHaveLength(1);
    nav.pop();
    // Length 2 is the initial entry plus the one of A, and index 0 is where the back press left
    // the history.
    expect(host.position).toEqual({ length: 2, index: 0 });
  });
});
