import { BuildRef, type RefGraph } from './build_ref';
import { Element, type ElementBuild, type ElementGraph, type ListenSub, type Sub } from './element';
import { isFamily } from './family_tag';
import type {
  InvalidationTarget,
  ListenableView,
  ListenOptions,
  ProviderKey,
  ProviderSubscription,
  ProviderView,
} from './internal_types';
import { attempt, sameOutcome, type Outcome } from './outcome';
import type { Override } from './override';

interface Notification {
  readonly sub: ListenSub;
  readonly previous: Outcome;
  readonly next: Outcome;
}

/** A flush that keeps producing work this long is a feedback loop between listeners. */
const maxFlushSteps = 100_000;

const disposedMessage =
  'This ProviderContainer was disposed: its providers can no longer be read or listened to';

/**
 * The engine behind a `ProviderContainer`: the elements of the providers used so far and the
 * rules that keep them current.
 *
 * Invariants:
 * - Lazy: an element is created and built on its first read, watch or listen, then cached.
 * - Push-pull: invalidating an element marks it dirty (its previous build is torn down at once:
 *   `mounted` false, `ref.listen`s closed, `onDispose` callbacks run in registration order) and
 *   its transitive dependents "check". Nothing is rebuilt until it is read, except elements
 *   with listeners or with a pending `.future`, which are brought up to date when the
 *   outermost operation ends. Bringing a "check" element up to date first brings its
 *   dependencies up to date and rebuilds it only if one of them changed what it watches, so a
 *   diamond rebuilds once per change and no build ever sees a stale dependency.
 * - A change is judged per watcher and per listener with the listenable's own equality (Object.is,
 *   AsyncValue.same or a select's `equals`): a rebuild that lands on an equal value, or changes
 *   only an unselected part, notifies nobody.
 * - Listeners are called after the graph is consistent again, in the order of the changes, with
 *   (previous, next) as seen by that listener.
 * - Auto-dispose: an auto-dispose element that nothing watches or listens to is disposed in a
 *   microtask, so an unlisten followed by a relisten in the same task keeps it. Disposing an
 *   element drops its watch edges, which may leave its dependencies unused in turn.
 * - A non-auto-dispose element lives until the container is disposed.
 * - A build error is the element's state: it is rethrown to every reader until the element is
 *   rebuilt, and leaves the rest of the graph untouched.
 */
export class Graph implements ElementGraph, RefGraph {
  private readonly elements = new Map<ProviderKey, Element>();
  private readonly overrides = new Map<ProviderKey, Override>();
  /** elements with listeners that may be stale */
  private readonly pending = new Set<Element>();
  private readonly notifications: Notification[] = [];
  private depth = 0;
  private flushing = false;
  private disposing = false;
  disposed = false;

  constructor(
    overrides: readonly Override[],
    private readonly report: (error: unknown) => void,
  ) {
    for (const override of overrides) {
      if (this.overrides.has(override.provider)) {
        throw new Error(`${String(override.provider)} is overridden twice`);
      }
      this.overrides.set(override.provider, override);
    }
  }

  /** Runs `fn`; when the outermost batch ends, stale listened elements are brought up to date
   * and listeners are called. */
  batch<R>(fn: () => R): R {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      if (this.depth === 0) this.flush();
    }
  }

  runGuarded(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.report(error);
    }
  }

  // --- reading -------------------------------------------------------------------------------

  read<T>(l: ListenableView<T>): T {
    this.assertAlive();
    return this.batch(() => {
      const root = l._root;
      const element = this.fresh(root._provider);
      try {
        return l._map(root._project(element));
      } finally {
        this.afterPlainRead(element, l);
      }
    });
  }

  watch<T>(dependent: Element, l: ListenableView<T>): T {
    this.assertAlive();
    return this.batch(() => {
      const source = this.fresh(l._root._provider);
      if (source === dependent) throw new Error(`${dependent.name} cannot watch itself`);
      let sub = dependent.deps.find((d) => d.listenable === l && d.active && !d.closed);
      if (sub === undefined) {
        sub = {
          kind: 'watch',
          source,
          dependent,
          listenable: l,
          last: this.project(l, source),
          closed: false,
          active: true,
        };
        source.subs.add(sub);
        dependent.deps.push(sub);
      }
      // The value handed out is the one the edge compares against, so any later change
      // reaches the dependent.
      const last = sub.last;
      if (!last.ok) throw last.error;
      return last.value as T;
    });
  }

  listen<T>(
    l: ListenableView<T>,
    onChange: (previous: T | undefined, next: T) => void,
    opts: ListenOptions | undefined,
    owner: ElementBuild | undefined,
  ): ProviderSubscription<T> {
    this.assertAlive();
    return this.batch(() => {
      const source = this.fresh(l._root._provider);
      const sub: ListenSub = {
        kind: 'listen',
        source,
        listenable: l,
        last: this.project(l, source),
        closed: false,
        onChange: (previous, next) => onChange(previous as T | undefined, next as T),
        onError: opts?.onError,
        owner,
      };
      source.subs.add(sub);
      source.listenerCount++;
      owner?.addListenSub(sub);
      if (opts?.fireImmediately) {
        try {
          if (sub.last.ok) sub.onChange(undefined, sub.last.value);
          else sub.onError?.(sub.last.error);
        } catch (error) {
          this.removeSub(sub);
          throw error;
        }
      }
      return {
        close: () => this.batch(() => this.removeSub(sub)),
        read: () => {
          this.assertAlive();
          if (sub.closed) throw new Error('This listener was closed');
          return this.read(l);
        },
      };
    });
  }

  // --- invalidation --------------------------------------------------------------------------

  invalidate(p: InvalidationTarget): void {
    if (this.disposed || this.disposing) return;
    this.batch(() => {
      if (isFamily(p)) {
        for (const element of [...this.elements.values()]) {
          if (element.provider._family === p) this.markDirty(element);
        }
        return;
      }
      const element = this.elements.get(p);
      if (element !== undefined) this.markDirty(element);
    });
  }

  invalidateElement(element: Element): void {
    if (this.disposed || this.disposing || element.disposed) return;
    this.batch(() => this.markDirty(element));
  }

  refresh<T>(p: ProviderView<T>): T {
    this.assertAlive();
    return this.batch(() => {
      this.invalidate(p);
      return this.read(p);
    });
  }

  /** Stores a new state and judges, per watcher and listener, whether it changed for them. */
  publish(element: Element, outcome: Outcome): void {
    this.batch(() => {
      element.state = outcome;
      for (const sub of [...element.subs]) {
        if (sub.closed || (sub.kind === 'watch' && !sub.active)) continue;
        const next = this.project(sub.listenable, element);
        if (sameOutcome(sub.last, next, (a, b) => sub.listenable._same(a, b))) continue;
        const previous = sub.last;
        sub.last = next;
        if (sub.kind === 'watch') this.markDirty(sub.dependent);
        else this.notifications.push({ sub, previous, next });
      }
    });
  }

  // --- disposal ------------------------------------------------------------------------------

  /** Disposes every element, dependents before their dependencies, and ends every listener. */
  dispose(): void {
    if (this.disposed || this.disposing) return;
    this.disposing = true;
    const order: Element[] = [];
    const seen = new Set<Element>();
    const visit = (element: Element) => {
      if (seen.has(element)) return;
      seen.add(element);
      for (const sub of element.subs) {
        if (sub.kind === 'watch') visit(sub.dependent);
        else if (sub.owner !== undefined) visit(sub.owner.element);
      }
      order.push(element);
    };
    for (const element of this.elements.values()) visit(element);
    try {
      for (const element of order) this.disposeElement(element);
    } finally {
      this.disposed = true;
      this.elements.clear();
      this.pending.clear();
      this.notifications.length = 0;
    }
  }

  // --- internals -----------------------------------------------------------------------------

  private assertAlive(): void {
    if (this.disposed) throw new Error(disposedMessage);
  }

  private elementFor(provider: ProviderKey): Element {
    const existing = this.elements.get(provider);
    if (existing !== undefined) return existing;
    if (this.disposed || this.disposing) throw new Error(disposedMessage);
    const behaviour = this.overrides.get(provider)?.behaviour ?? provider._behaviour();
    const element = new Element(provider, behaviour, this);
    this.elements.set(provider, element);
    return element;
  }

  private fresh(provider: ProviderKey): Element {
    const element = this.elementFor(provider);
    this.ensureFresh(element);
    return element;
  }

  private project(l: ListenableView<unknown>, element: Element): Outcome {
    return attempt(() => l._map(l._root._project(element)));
  }

  /** Brings an element up to date: see the class comment. */
  private ensureFresh(element: Element): void {
    if (element.building) {
      throw new Error(`Circular dependency: ${element.name} was read while it was building`);
    }
    if (element.status === 'check') {
      for (const dep of [...element.deps]) {
        this.ensureFresh(dep.source);
        if (element.status !== 'check') break;
      }
      if (element.status === 'check') element.status = 'clean';
    }
    if (element.status === 'dirty') this.rebuild(element);
  }

  private rebuild(element: Element): void {
    const previousRef = element.currentRef;
    if (previousRef?.mounted) this.teardown(previousRef);
    // Old edges stop reporting changes now but keep their sources alive until the new build
    // has watched what it needs, so a dependency that is watched again is not auto-disposed.
    const oldDeps = element.deps;
    for (const dep of oldDeps) dep.active = false;
    element.deps = [];
    element.status = 'clean';
    element.invalidatedWhileBuilding = false;
    const ref = new BuildRef(this, element);
    element.currentRef = ref;
    element.building = true;
    try {
      element.behaviour.run(element, ref);
    } finally {
      element.building = false;
    }
    for (const dep of oldDeps) this.removeSub(dep);
    if (element.invalidatedWhileBuilding) {
      element.invalidatedWhileBuilding = false;
      this.markDirty(element);
    }
  }

  private markDirty(element: Element): void {
    if (element.disposed) return;
    if (element.building) {
      element.invalidatedWhileBuilding = true;
      return;
    }
    if (element.status === 'dirty') return;
    const wasClean = element.status === 'clean';
    element.status = 'dirty';
    const ref = element.currentRef;
    if (ref?.mounted) this.teardown(ref);
    // A "check" element's dependents were marked when it was.
    if (wasClean) this.markCheck(element);
    if (element.refreshesEagerly()) this.pending.add(element);
  }

  private markCheck(element: Element): void {
    for (const sub of element.subs) {
      if (sub.kind !== 'watch' || !sub.active) continue;
      const dependent = sub.dependent;
      if (dependent.status !== 'clean') continue;
      dependent.status = 'check';
      if (dependent.refreshesEagerly()) this.pending.add(dependent);
      this.markCheck(dependent);
    }
  }

  private teardown(ref: ElementBuild): void {
    const { listenSubs, disposers } = ref.unmount();
    for (const sub of listenSubs) this.removeSub(sub);
    for (const disposer of disposers) this.runGuarded(disposer);
  }

  private removeSub(sub: Sub): void {
    if (sub.closed) return;
    sub.closed = true;
    const source = sub.source;
    source.subs.delete(sub);
    if (sub.kind === 'listen') source.listenerCount--;
    this.scheduleDisposeIfUnused(source);
  }

  private afterPlainRead(element: Element, l: ListenableView<unknown>): void {
    if (!element.provider.autoDispose) return;
    const pending = l._root._pendingRead(element);
    if (pending !== undefined) {
      element.holds++;
      const release = () => {
        element.holds--;
        this.scheduleDisposeIfUnused(element);
      };
      pending.then(release, release);
    }
    this.scheduleDisposeIfUnused(element);
  }

  private scheduleDisposeIfUnused(element: Element): void {
    if (!element.provider.autoDispose || element.disposed || element.disposeScheduled) return;
    if (element.isUsed()) return;
    element.disposeScheduled = true;
    queueMicrotask(() => {
      element.disposeScheduled = false;
      if (this.disposed || this.disposing || element.disposed || element.isUsed()) return;
      this.batch(() => this.disposeElement(element));
    });
  }

  private disposeElement(element: Element): void {
    if (element.disposed) return;
    element.disposed = true;
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
    this.pending.delete(element);
    const ref = element.currentRef;
    if (ref?.mounted) this.teardown(ref);
    for (const sub of [...element.subs]) this.removeSub(sub);
    const deps = element.deps;
    element.deps = [];
    for (const dep of deps) this.removeSub(dep);
    element.slot?.abandon(new Error(`${element.name} was disposed before its value was ready`));
  }

  private flush(): void {
    if (this.flushing || this.disposed || this.disposing) return;
    this.flushing = true;
    // Work done here (rebuilds, listener calls) may start nested batches; they must not flush
    // again, this loop picks up whatever they add.
    this.depth++;
    try {
      for (let step = 0; ; step++) {
        if (step === maxFlushSteps) {
          this.pending.clear();
          this.notifications.length = 0;
          this.report(new Error('Provider updates did not settle: listeners keep changing state'));
          return;
        }
        const [element] = this.pending;
        if (element !== undefined) {
          this.pending.delete(element);
          if (!element.disposed && element.refreshesEagerly()) {
            this.runGuarded(() => this.ensureFresh(element));
          }
          continue;
        }
        const notification = this.notifications.shift();
        if (notification === undefined) return;
        const { sub, previous, next } = notification;
        if (sub.closed) continue;
        this.runGuarded(() => {
          if (next.ok) sub.onChange(previous.ok ? previous.value : undefined, next.value);
          else sub.onError?.(next.error);
        });
      }
    } finally {
      this.depth--;
      this.flushing = false;
    }
  }
}
