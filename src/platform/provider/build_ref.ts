import type { Element, ElementBuild, ListenSub } from './element';
import type {
  BuildRefView,
  InvalidationTarget,
  ListenableView,
  ListenOptions,
  ProviderSubscription,
  ProviderView,
} from './internal_types';
import type { Outcome } from './outcome';
import type { Ref } from './ref';

/** What a build ref forwards to the graph of its element. */
export interface RefGraph {
  watch<T>(dependent: Element, l: ListenableView<T>): T;
  read<T>(l: ListenableView<T>): T;
  listen<T>(
    l: ListenableView<T>,
    onChange: (previous: T | undefined, next: T) => void,
    opts: ListenOptions | undefined,
    owner: ElementBuild,
  ): ProviderSubscription<T>;
  invalidate(p: InvalidationTarget): void;
  invalidateElement(element: Element): void;
  refresh<T>(p: ProviderView<T>): T;
  runGuarded(fn: () => void): void;
}

const closedSubscription: ProviderSubscription<never> = {
  close() {},
  read() {
    throw new Error('This listener was registered after its build was torn down');
  },
};

/** The `Ref` of one build of one element. */
export class BuildRef implements Ref, BuildRefView, ElementBuild {
  private live = true;
  private disposers: (() => void)[] = [];
  private listenSubs: ListenSub[] = [];
  /** set when a notifier wrote a settled state, so this build's own pending result is dropped */
  resultTaken = false;
  /** the element's state when this build was torn down, for notifiers read afterwards */
  finalState: Outcome | undefined;

  constructor(
    private readonly graph: RefGraph,
    readonly element: Element,
  ) {}

  get mounted(): boolean {
    return this.live;
  }

  watch<T>(l: ListenableView<T>): T {
    if (!this.live) {
      throw new Error(`${this.element.name}: ref.watch was called after this build was torn down`);
    }
    return this.graph.watch(this.element, l);
  }

  read<T>(l: ListenableView<T>): T {
    return this.graph.read(l);
  }

  listen<T>(
    l: ListenableView<T>,
    cb: (previous: T | undefined, next: T) => void,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    if (!this.live) return closedSubscription;
    return this.graph.listen(l, cb, opts, this);
  }

  invalidate(p: InvalidationTarget): void {
    this.graph.invalidate(p);
  }

  invalidateSelf(): void {
    if (this.live) this.graph.invalidateElement(this.element);
  }

  invalidateLive(): void {
    this.graph.invalidateElement(this.element);
  }

  refresh<T>(p: ProviderView<T>): T {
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
