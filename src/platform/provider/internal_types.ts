import type { AsyncSlot } from './async_slot';
import type { Family } from './family_tag';
import type { Outcome } from './outcome';

// How the parts of the container see each other. Listenables, providers and their builds are
// written against these shapes instead of the classes behind them, so that the element, the
// build ref and the graph, which do know those classes, sit above them and not beside them.

export interface ListenOptions {
  /** call the listener at once with (undefined, current value) */
  fireImmediately?: boolean;
  /** called when the listened value becomes an error; without it errors only reach readers */
  onError?: (error: unknown) => void;
}

export interface ProviderSubscription<T> {
  /** Stops the listener; idempotent. */
  close(): void;
  /** The current value of the listened listenable. */
  read(): T;
}

/** What a build reaches of the graph its element lives in. */
export interface GraphView {
  batch<R>(fn: () => R): R;
  read<T>(l: ListenableView<T>): T;
}

/** An element as the listenables that read it and the builds that fill it see it. */
export interface ElementView {
  readonly name: string;
  readonly state: Outcome | undefined;
  /** the notifier of the current build (notifier kinds) */
  notifier: unknown;
  /** the promise behind `.future` (async kinds) */
  slot: AsyncSlot | undefined;
  readonly disposed: boolean;
  readonly graph: GraphView;
  publish(outcome: Outcome): void;
  /** The current value; rethrows the build's error. */
  readValue(): unknown;
}

/** A provider as the graph sees it: the key of an element and the recipe for building it. */
export interface ProviderKey {
  readonly autoDispose: boolean;
  /** the family it is a member of, compared by identity */
  readonly _family: Family<never, unknown> | undefined;
  _behaviour(): Behaviour;
}

/** What `invalidate` takes: one provider, or a family for all of its members. */
export type InvalidationTarget = ProviderKey | Family<never, unknown>;

/** A listenable as the graph reads it. */
export interface ListenableView<T> {
  readonly _root: RootView<unknown>;
  _map(rootValue: unknown): T;
  _same(a: T, b: T): boolean;
}

/** A listenable that reads one provider's element directly. */
export interface RootView<T> extends ListenableView<T> {
  readonly _provider: ProviderKey;
  _project(element: ElementView): T;
  _pendingRead(element: ElementView): Promise<unknown> | undefined;
}

/** A provider read as a listenable of its own value, which is what `refresh` takes. */
export type ProviderView<T> = ProviderKey & ListenableView<T>;

/**
 * The ref a build gets. It takes what the public `Ref` takes, seen through the shapes above, so
 * it can be handed on as a `Ref`; the rest is what the provider kinds keep of their build.
 */
export interface BuildRefView {
  watch<T>(l: ListenableView<T>): T;
  read<T>(l: ListenableView<T>): T;
  listen<T>(
    l: ListenableView<T>,
    cb: (previous: T | undefined, next: T) => void,
    opts?: ListenOptions,
  ): ProviderSubscription<T>;
  invalidate(p: InvalidationTarget): void;
  invalidateSelf(): void;
  invalidateLive(): void;
  refresh<T>(p: ProviderView<T>): T;
  onDispose(cb: () => void): void;
  readonly mounted: boolean;
  /** set when a notifier wrote a settled state, so this build's own pending result is dropped */
  resultTaken: boolean;
  /** the element's state when this build was torn down, for notifiers read afterwards */
  readonly finalState: Outcome | undefined;
}

/** How one kind of provider (or an override of it) builds its element. */
export interface Behaviour {
  /**
   * Runs one build synchronously and publishes its state through `element.publish` before
   * returning; async kinds publish again later, guarded by `ref.mounted`. Must not throw: a
   * failing build is published as an error outcome.
   */
  run(element: ElementView, ref: BuildRefView): void;
}
