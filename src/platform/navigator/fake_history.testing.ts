import type { HistoryHost, PopStateLike } from './navigator';

/** Entries, the current index and the traversals queued by `go`. */
class SessionHistory {
  states: unknown[] = [null];
  index = 0;
  readonly queued: number[] = [];

  get state(): unknown {
    return this.states[this.index];
  }

  pushState(data: unknown): void {
    this.states = this.states.slice(0, this.index + 1);
    this.states.push(structuredClone(data));
    this.index += 1;
  }

  replaceState(data: unknown): void {
    this.states[this.index] = structuredClone(data);
  }

  go(delta: number): void {
    this.queued.push(delta);
  }
}

/**
 * A session history that behaves as browsers do where happy-dom does not: `go` only queues a
 * traversal, which runs (and fires `popstate`) when the test calls `flush`, relative to the
 * entry that is current at that moment; a traversal out of range does nothing.
 */
export class FakeHistoryHost implements HistoryHost {
  readonly history = new SessionHistory();
  private readonly listeners = new Set<(event: PopStateLike) => void>();

  /** How many entries the session history holds and which one is current. */
  get position(): { length: number; index: number } {
    return { length: this.history.states.length, index: this.history.index };
  }

  /** The phone's back (-1) or forward (+1) button: queued like any traversal. */
  press(delta: number): void {
    this.history.queued.push(delta);
  }

  /** Runs the queued traversals in order, also those queued while it runs (bounded). */
  flush(): void {
    const h = this.history;
    for (let guard = 0; h.queued.length > 0 && guard < 1000; guard++) {
      const delta = h.queued.shift() ?? 0;
      const target = h.index + delta;
      if (delta === 0 || target < 0 || target >= h.states.length) continue;
      h.index = target;
      const event: PopStateLike = { state: structuredClone(h.states[target]) };
      for (const listener of [...this.listeners]) listener(event);
    }
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateLike) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateLike) => void): void {
    this.listeners.delete(listener);
  }
}
