import type { AsyncSlot } from './async_slot';
import type { Graph } from './graph';
import type { Listenable } from './listenable';
import type { Outcome } from './outcome';
import type { ProviderBase } from './provider_base';
import type { BuildRef } from './ref';

/** How one kind of provider (or an override of it) builds its element. */
export interface Behaviour {
  /**
   * Runs one build synchronously and publishes its state through `element.publish` before
   * returning; async kinds publish again later, guarded by `ref.mounted`. Must not throw: a
   * failing build is published as an error outcome.
   */
  run(element: Element, ref: BuildRef): void;
}

/**
 * - clean: the state is current.
 * - check: some dependency upstream was invalidated; the state is current unless one of the
 *   dependencies turns out to have changed when it is brought up to date.
 * - dirty: must be rebuilt before it is read; its previous build is already torn down.
 */
export type Status = 'clean' | 'check' | 'dirty';

/** A dependency edge: `dependent` watches `listenable` of `source`. */
export interface WatchSub {
  readonly kind: 'watch';
  readonly source: Element;
  readonly dependent: Element;
  readonly listenable: Listenable<unknown>;
  /** what `listenable` yielded when last compared; always current for an active edge */
  last: Outcome;
  closed: boolean;
  /** false once the dependent started a new build: the old edge only keeps `source` alive */
  active: boolean;
}

/** A listener, from the container (`owner` absent) or from a build's `ref.listen`. */
export interface ListenSub {
  readonly kind: 'listen';
  readonly source: Element;
  readonly listenable: Listenable<unknown>;
  last: Outcome;
  closed: boolean;
  readonly onChange: (previous: unknown, next: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
  readonly owner: BuildRef | undefined;
}

export type Sub = WatchSub | ListenSub;

/** The live state of one provider in one container: a node of the dependency graph. */
export class Element {
  status: Status = 'dirty';
  state: Outcome | undefined;
  /** the notifier of the current build (notifier kinds); replaced by every build */
  notifier: unknown;
  /** the promise behind `.future` (async kinds) */
  slot: AsyncSlot | undefined;
  /** watchers and listeners of this element */
  readonly subs = new Set<Sub>();
  /** what the current build watches */
  deps: WatchSub[] = [];
  listenerCount = 0;
  /** readers awaiting `.future` that keep an auto-dispose element alive */
  holds = 0;
  currentRef: BuildRef | undefined;
  building = false;
  disposed = false;
  disposeScheduled = false;
  /** invalidated while building: rebuild once the current build returns */
  invalidatedWhileBuilding = false;

  constructor(
    readonly provider: ProviderBase<unknown>,
    readonly behaviour: Behaviour,
    readonly graph: Graph,
  ) {}

  get name(): string {
    return String(this.provider);
  }

  /** Publishes a new state and tells watchers and listeners whose part of it changed. */
  publish(outcome: Outcome): void {
    this.graph.publish(this, outcome);
  }

  /** The current value; rethrows the build's error. */
  readValue(): unknown {
    const state = this.state;
    if (state === undefined) throw new Error(`${this.name} was read before its first build`);
    if (!state.ok) throw state.error;
    return state.value;
  }

  /**
   * Brought up to date as soon as it goes stale, instead of on the next read: it has listeners,
   * or someone may be awaiting its pending `.future`, which only a new build can settle.
   */
  refreshesEagerly(): boolean {
    return this.listenerCount > 0 || (this.slot !== undefined && !this.slot.settled);
  }

  isUsed(): boolean {
    return this.subs.size > 0 || this.holds > 0;
  }
}
