import type { Element, ListenSub } from './element';
import type { AnyFamily } from './family';
import type { Graph } from './graph';
import type { Listenable } from './listenable';
import type { Outcome } from './outcome';
import type { AnyProvider, ProviderBase } from './provider_base';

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

/** What a build (and the notifier it created) uses to reach other providers. */
export interface Ref {
  /** Reads `l` and rebuilds this provider when what `l` yields changes. */
  watch<T>(l: Listenable<T>): T;
  /** Reads `l` once, without a dependency. */
  read<T>(l: Listenable<T>): T;
  /** Listens to `l` until this build is torn down (rebuild or dispose). */
  listen<T>(
    l: Listenable<T>,
    cb: (previous: T | undefined, next: T) => void,
    opts?: ListenOptions,
  ): ProviderSubscription<T>;
  /** Marks `p` (or every member of a family) for rebuild. */
  invalidate(p: AnyProvider | AnyFamily): void;
  /** Marks this provider for rebuild; does nothing once this build was superseded. */
  invalidateSelf(): void;
  /** Invalidates `p` and reads it at once. */
  refresh<T>(p: ProviderBase<T>): T;
  /** Runs `cb` when this build is torn down, in registration order; at once if it already was. */
  onDispose(cb: () => void): void;
  /** False once this build was superseded by a rebuild or its provider was disposed. */
  readonly mounted: boolean;
}

const closedSubscription: ProviderSubscription<never> = {
  close() {},
  read() {
    throw new Error('This listener was registered after its build was torn down');
  },
};

/** The `Ref` of one build of one element. */
export class BuildRef implements Ref {
  private live = true;
  private disposers: (() => void)[] = [];
  private listenSubs: ListenSub[] = [];
  /** set when a notifier wrote a settled state, so this build's own pending result is dropped */
  resultTaken = false;
  /** the element's state when this build was torn down, for notifiers read afterwards */
  finalState: Outcome | undefined;

  constructor(
    private readonly graph: Graph,
    readonly element: Element,
  ) {}

  get mounted(): boolean {
    return this.live;
  }

  watch<T>(l: Listenable<T>): T {
    if (!this.live) {
      throw new Error(`${this.element.name}: ref.watch was called after this build was torn down`);
    }
    return this.graph.watch(this.element, l);
  }

  read<T>(l: Listenable<T>): T {
    return this.graph.read(l);
  }

  listen<T>(
    l: Listenable<T>,
    cb: (previous: T | undefined, next: T) => void,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    if (!this.live) return closedSubscription;
    return this.graph.listen(l, cb, opts, this);
  }

  invalidate(p: AnyProvider | AnyFamily): void {
    this.graph.invalidate(p);
  }

  invalidateSelf(): void {
    if (this.live) this.graph.invalidateElement(this.element);
  }

  refresh<T>(p: ProviderBase<T>): T {
    return this.graph.refresh(p);
  }

  onDispose(cb: () => void): void {
    // A resource acquired after an await in a build that was meanwhile superseded must still
    // be released: run its clean-up at once instead of dropping it.
    if (this.live) this.disposers.push(cb);
    else this.graph.runGuarded(cb);
  }

  /** @internal */
  addListenSub(sub: ListenSub): void {
    this.listenSubs.push(sub);
  }

  /** @internal ends this build: after this, writes through it are ignored */
  unmount(): { listenSubs: ListenSub[]; disposers: (() => void)[] } {
    this.live = false;
    this.finalState = this.element.state;
    const taken = { listenSubs: this.listenSubs, disposers: this.disposers };
    this.listenSubs = [];
    this.disposers = [];
    return taken;
  }
}
