import type { ReactNode } from 'react';

/** One page above the first route, as the navigator view renders it. */
export interface NavigatorPage {
  /** Unique for the life of the navigator; a stable React key. */
  readonly key: number;
  readonly name: string | undefined;
  readonly build: () => ReactNode;
}

/** One open dialog, as the dialog host renders it. */
export interface NavigatorDialog {
  readonly key: number;
  readonly build: () => ReactNode;
}

/** What a `popstate` listener reads; `PopStateEvent` in a browser. */
export interface PopStateLike {
  readonly state: unknown;
}

/**
 * The parts of `window` that tie the navigator to the session history: the page's `window` in
 * the app, happy-dom's window or a fake in tests.
 */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateLike) => void): void;
}

interface Entry {
  readonly kind: 'page' | 'dialog';
  readonly key: number;
  readonly name: string | undefined;
  readonly build: () => ReactNode;
  /** Resolves the promise of whoever opened the entry; called exactly once. */
  readonly settle: (result: unknown) => void;
}

/** The property of `history.state` that carries the navigator's marker. */
const MARKER = 'appNavigator';

interface Marker {
  readonly id: string;
  readonly depth: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** History states are written by anyone on this origin, so the marker is checked, not trusted. */
function readMarker(state: unknown): Marker | null {
  if (!isRecord(state)) return null;
  const marker = state[MARKER];
  if (!isRecord(marker)) return null;
  const { id, depth } = marker;
  if (typeof id !== 'string' || typeof depth !== 'number') return null;
  if (!Number.isSafeInteger(depth) || depth < 0) return null;
  return { id, depth };
}

/**
 * The app's page stack: a first route that the owner renders itself, pages pushed above it and
 * dialogs shown over them, each awaited by whoever opened it.
 *
 * Every page and dialog owns one session-history entry above the first route's entry, so the
 * phone's back button closes exactly the top one. The history is a mirror of the stack and never
 * the other way round: history entries are marked with this navigator's id and the depth they
 * stand for, a popped page is never brought back by a forward step, and at most one history
 * traversal of our own is in flight at a time. When its `popstate` arrives, any difference
 * between where history landed and where we sent it is the user's own back or forward presses,
 * and is applied to the stack before history is brought in step again.
 */
export class AppNavigator {
  private readonly id: string = crypto.randomUUID();
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private pagesSnapshot: readonly NavigatorPage[] = [];
  private dialogsSnapshot: readonly NavigatorDialog[] = [];

  private host: HistoryHost | null;
  /** Depth of the current history entry (0 = the first route's), as last written or reported. */
  private historyDepth = 0;
  /** Depth that our own traversal in flight will land on; null while none is in flight. */
  private traversalTarget: number | null = null;

  /**
   * Follows the page's own session history unless given another `host`; null keeps the stack in
   * memory only, with no back-button handling.
   */
  constructor(host: HistoryHost | null = pageHistoryHost()) {
    this.host = host;
    if (host) {
      // Whatever entry the page starts on becomes the first route's, even one that an earlier
      // visit marked with a depth: the pages it stood for are gone.
      host.history.replaceState(this.marked(0, host.history.state), '');
      host.addEventListener('popstate', this.onPopState);
    }
  }

  /** The pushed pages, bottom first; a new array only when the stack of pages changed. */
  get pages(): readonly NavigatorPage[] {
    return this.pagesSnapshot;
  }

  /** The open dialogs, oldest first; a new array only when they changed. */
  get dialogs(): readonly NavigatorDialog[] {
    return this.dialogsSnapshot;
  }

  /** Whether a page is shown above the first route. */
  get canPop(): boolean {
    return this.topPageIndex() >= 0;
  }

  /** Calls `listener` after every change of `pages` or `dialogs`; returns the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Shows `page` above everything else. The promise resolves with the result given to `pop`
   * when this page is popped, or with undefined when it goes any other way.
   */
  push<R>(page: () => ReactNode, opts: { name?: string } = {}): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.add({
        kind: 'page',
        key: this.nextKey++,
        name: opts.name,
        build: page,
        // The pusher names the result type; pop() has no way to check it, as with any router.
        settle: (result) => resolve(result as R | undefined),
      });
    });
  }

  /**
   * Opens a dialog drawn by `render`, which is given the function that closes it. The promise
   * resolves with the value given to that function, or with undefined when the dialog is closed
   * by the back button or by popping the pages under it.
   */
  showDialog<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      let closed = false;
      const entry: Entry = {
        kind: 'dialog',
        key: this.nextKey++,
        name: undefined,
        build: () => render(close),
        settle: () => {
          closed = true;
          resolve(undefined);
        },
      };
      const close = (result?: R): void => {
        if (closed) return;
        closed = true;
        const index = this.entries.indexOf(entry);
        if (index >= 0) {
          this.entries.splice(index, 1);
          this.changed();
        }
        resolve(result);
      };
      this.add(entry);
    });
  }

  /**
   * Pops the top page, whose promise resolves with `result`; dialogs shown above it close with
   * undefined. Does nothing on the first route.
   */
  pop(result?: unknown): void {
    const index = this.topPageIndex();
    if (index < 0) return;
    const removed = this.entries.splice(index);
    this.changed();
    for (let i = removed.length - 1; i >= 1; i--) removed[i]?.settle(undefined);
    removed[0]?.settle(result);
  }

  /** Pops every page and closes every dialog, so that the first route shows; all resolve undefined. */
  popUntilFirst(): void {
    if (this.entries.length === 0) return;
    const removed = this.entries;
    this.entries = [];
    this.changed();
    for (let i = removed.length - 1; i >= 0; i--) removed[i]?.settle(undefined);
  }

  /** Stops following the session history; the stack itself keeps working in memory. */
  dispose(): void {
    this.host?.removeEventListener('popstate', this.onPopState);
    this.host = null;
    this.traversalTarget = null;
  }

  private add(entry: Entry): void {
    this.entries.push(entry);
    this.changed();
  }

  private topPageIndex(): number {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i]?.kind === 'page') return i;
    }
    return -1;
  }

  /** Publishes the new stack and brings history in step with it. */
  private changed(): void {
    this.publish();
    this.syncHistory();
  }

  private publish(): void {
    const pages: NavigatorPage[] = [];
    const dialogs: NavigatorDialog[] = [];
    for (const entry of this.entries) {
      if (entry.kind === 'page') pages.push(entry);
      else dialogs.push(entry);
    }
    const pagesChanged = !sameItems(pages, this.pagesSnapshot);
    const dialogsChanged = !sameItems(dialogs, this.dialogsSnapshot);
    if (pagesChanged) this.pagesSnapshot = pages;
    if (dialogsChanged) this.dialogsSnapshot = dialogs;
    if (pagesChanged || dialogsChanged) {
      for (const listener of [...this.listeners]) listener();
    }
  }

  /**
   * Moves history towards one entry per stack entry. While a traversal of ours is in flight
   * nothing is written: a push now could land on either side of it. The popstate that ends it
   * calls this again.
   */
  private syncHistory(): void {
    const host = this.host;
    if (!host || this.traversalTarget !== null) return;
    const want = this.entries.length;
    if (this.historyDepth > want) {
      // Set before go(): some hosts deliver the popstate inside the call.
      this.traversalTarget = want;
      host.history.go(want - this.historyDepth);
      return;
    }
    while (this.historyDepth < want) {
      this.historyDepth += 1;
      host.history.pushState(this.marked(this.historyDepth), '');
    }
  }

  private readonly onPopState = (event: PopStateLike): void => {
    const host = this.host;
    if (!host) return;
    const marker = readMarker(event.state);
    if (!marker || marker.id !== this.id) {
      // An entry we did not write (an earlier visit of the page, an in-page link): there is no
      // depth to go by, so it is taken over as the entry of what the stack shows now.
      this.traversalTarget = null;
      this.historyDepth = this.entries.length;
      host.history.replaceState(this.marked(this.historyDepth, event.state), '');
      this.syncHistory();
      return;
    }
    const expected = this.traversalTarget ?? this.historyDepth;
    this.traversalTarget = null;
    this.historyDepth = marker.depth;
    const userBackSteps = Math.min(expected - marker.depth, this.entries.length);
    if (userBackSteps > 0) {
      const removed = this.entries.splice(this.entries.length - userBackSteps);
      this.publish();
      for (let i = removed.length - 1; i >= 0; i--) removed[i]?.settle(undefined);
    }
    // Landing deeper than the stack (a forward step onto a popped page) is undone here.
    this.syncHistory();
  };

  private marked(depth: number, base?: unknown): Record<string, unknown> {
    const marker: Marker = { id: this.id, depth };
    return { ...(isRecord(base) ? base : {}), [MARKER]: marker };
  }
}

/** The page's window where there is one (not in Node without a DOM). */
function pageHistoryHost(): HistoryHost | null {
  return typeof window === 'undefined' ? null : window;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The app's one root navigator, set by the navigator view that the root view gives it to, so that
 * code outside any screen can push and pop.
 */
export const navigatorKey: { current: AppNavigator | null } = { current: null };
