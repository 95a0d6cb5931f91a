import type { ElementView, ListenableView, ProviderKey, RootView } from './internal_types';

/**
 * Anything a `Ref` or the container can read, watch or listen to: a provider, a part of it
 * (`select`), its notifier (`.notifier`) or its future (`.future`). Every listenable reads from
 * one root, which reads from one provider's element; watchers compare what the listenable yields
 * with its own equality, so a dependent only hears of changes to the part it reads.
 */
export abstract class Listenable<T> implements ListenableView<T> {
  /** @internal the root this listenable reads through */
  abstract get _root(): RootListenable<unknown>;

  /** @internal turns the root's value into this listenable's value (may throw) */
  abstract _map(rootValue: unknown): T;

  /** @internal whether two values count as unchanged for watchers and listeners */
  abstract _same(a: T, b: T): boolean;

  /** A listenable of one part: watchers rebuild and listeners fire only when that part changes. */
  select<R>(fn: (value: T) => R, equals: (a: R, b: R) => boolean = Object.is): Listenable<R> {
    return new Selection(this, fn, equals);
  }
}

/** A listenable that reads an element directly. */
export abstract class RootListenable<T> extends Listenable<T> implements RootView<T> {
  /** @internal the provider whose element this reads */
  abstract get _provider(): ProviderKey;

  /** @internal reads the current value out of the element (throws the element's error) */
  abstract _project(element: ElementView): T;

  /**
   * @internal a promise that must settle before an auto-dispose element may be dropped after a
   * plain read; lets `await container.read(p.future)` finish even when nobody watches `p`.
   */
  _pendingRead(_element: ElementView): Promise<unknown> | undefined {
    return undefined;
  }

  get _root(): RootListenable<unknown> {
    return this;
  }

  _map(rootValue: unknown): T {
    return rootValue as T;
  }

  _same(a: T, b: T): boolean {
    return Object.is(a, b);
  }
}

class Selection<S, T> extends Listenable<T> {
  constructor(
    private readonly parent: Listenable<S>,
    private readonly fn: (value: S) => T,
    private readonly equals: (a: T, b: T) => boolean,
  ) {
    super();
  }

  get _root(): RootListenable<unknown> {
    return this.parent._root;
  }

  _map(rootValue: unknown): T {
    return this.fn(this.parent._map(rootValue));
  }

  _same(a: T, b: T): boolean {
    return this.equals(a, b);
  }
}
