import type { AsyncSlot } from './async_slot';
import type {
  Behaviour,
  ElementView,
  GraphView,
  ListenableView,
  ProviderKey,
} from './internal_types';
import type { Outcome } from './outcome';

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
  readonly listenable: ListenableView<unknown>;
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
  readonly listenable: ListenableView<unknown>;
  last: Outcome;
  closed: boolean;
  readonly onChange: (previous: unknown, next: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
  readonly owner: ElementBuild | undefined;
}

export type Sub = WatchSub | ListenSub;

/** One build of an element, as the element and the listeners it registered keep it. */
export interface ElementBuild {
  readonly element: Element;
  readonly mounted: boolean;
  addListenSub(sub: ListenSub): void;
  /** ends this build and hands over what it registered, for the graph to release */
  unmount(): { listenSubs: ListenSub[]; disposers: (() => void)[] };
}

/** What an element needs of the graph it belongs to. */
export interface ElementGraph extends GraphView {
  publish(element: Element, outcome: Outcome): void;
}

/** The live state of one provider in one container: a node of the dependency graph. */
export class Element implements ElementView {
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
  currentRef: ElementBuild | undefined;
  building = false;
  disposed = false;
  disposeScheduled = false;
  /** invalidated while building: rebuild once the current build returns */
  invalidatedWhileBuilding = false;

  constructor(
    readonly provider: ProviderKey,
    readonly behaviour: Behaviour,
    readonly graph: ElementGraph,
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
