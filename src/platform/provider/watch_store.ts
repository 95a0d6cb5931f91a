import type { ProviderContainer } from './container';
import type { ProviderSubscription } from './internal_types';
import type { Listenable, RootListenable } from './listenable';
import { attempt, sameOutcome, type Outcome } from './outcome';

/**
 * How long a value read during a render keeps its provider alive while React has not yet
 * subscribed. React subscribes in a passive effect, which may run a task after the render; a
 * render that is thrown away never subscribes, and the lease lets go after this time.
 */
const renderLeaseMs = 1000;

/**
 * The external store behind `useWatch`, one per (container, root). `subscribe` is stable for
 * that pair, and `snapshot` returns the same object until what the listenable yields changes
 * (by its own equality), as `useSyncExternalStore` requires.
 */
export class WatchStore {
  private subscribers = 0;
  private lease: {
    sub: ProviderSubscription<unknown>;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private cache: { root: Outcome; listenable: Listenable<unknown>; snapshot: Outcome } | null =
    null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly root: RootListenable<unknown>,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    const sub = this.container.listen(this.root, onChange, { onError: onChange });
    this.subscribers++;
    this.releaseLease();
    return () => {
      this.subscribers--;
      sub.close();
    };
  };

  snapshot(l: Listenable<unknown>): Outcome {
    if (this.subscribers === 0) this.takeLease();
    const root = attempt(() => this.container.read(this.root));
    const cached = this.cache;
    if (cached !== null && cached.listenable === l && sameOutcome(cached.root, root, Object.is)) {
      return cached.snapshot;
    }
    let snapshot = root.ok ? attempt(() => l._map(root.value)) : root;
    if (cached !== null && sameOutcome(cached.snapshot, snapshot, (a, b) => l._same(a, b))) {
      snapshot = cached.snapshot;
    }
    this.cache = { root, listenable: l, snapshot };
    return snapshot;
  }

  private takeLease(): void {
    if (this.lease !== null || this.container.disposed) return;
    const sub = this.container.listen(this.root, () => {});
    const timer = setTimeout(() => this.releaseLease(), renderLeaseMs);
    this.lease = { sub, timer };
  }

  private releaseLease(): void {
    const lease = this.lease;
    if (lease === null) return;
    this.lease = null;
    clearTimeout(lease.timer);
    lease.sub.close();
  }
}
