import { applyWhenLoaded, publishAsync, runAsyncBuild } from './async_build';
import { AsyncValue } from './async_value';
import type { Behaviour, BuildRefView, ElementView } from './internal_types';
import { FutureListenable } from './future_listenable';
import type { Listenable } from './listenable';
import { NotifierListenable } from './notifier_listenable';
import { attempt } from './outcome';
import { Override } from './override';
import { ProviderBase, type ProviderOptions } from './provider_base';
import type { Ref } from './ref';

interface Host {
  readonly ref: BuildRefView;
  readonly element: ElementView;
  readonly future: Listenable<Promise<unknown>>;
}

const hosts = new WeakMap<object, Host>();

function hostOf(notifier: object): Host {
  const host = hosts.get(notifier);
  if (host === undefined) {
    throw new Error('An async notifier has no ref or state until its provider builds it');
  }
  return host;
}

/**
 * State loaded asynchronously and changed through methods. As with `Notifier`, an instance
 * belongs to one build: after an await, `this.ref.mounted` says whether it is still the live
 * one, and `state` writes on a superseded or disposed notifier are ignored (no throw).
 */
export abstract class AsyncNotifier<S> {
  protected get ref(): Ref {
    return hostOf(this).ref;
  }

  /** Loads the initial state of this build. */
  abstract build(): Promise<S>;

  get state(): AsyncValue<S> {
    const { ref, element } = hostOf(this);
    const state = ref.mounted ? element.state : ref.finalState;
    return state?.ok && state.value instanceof AsyncValue ? state.value : AsyncValue.loading<S>();
  }

  /**
   * Publishes a new state. Writing data or an error also settles `.future` and drops the result
   * of this build's `build()` if it is still pending: the latest write wins.
   */
  set state(value: AsyncValue<S>) {
    const { ref, element } = hostOf(this);
    if (!ref.mounted) return;
    if (!value.isLoading) ref.resultTaken = true;
    publishAsync(element, value);
  }

  /**
   * Changes the provider's state by `change`, for an action that ends after an await. `change`
   * gets the state that is current then, not the one the action started from: while a load is
   * under way it waits for that load's value, so an action never cancels a newer load and its
   * result is not lost to it. It applies also when this notifier was superseded meanwhile, so
   * write `change` to hold for any state of the provider; `then` gets what was published.
   * Nothing happens once the provider is disposed, while it has no value, or when the pending
   * load fails.
   */
  protected update(change: (current: S) => S, then?: (next: S) => void): void {
    const { element } = hostOf(this);
    applyWhenLoaded(element, (value) => {
      // The element's value is always this notifier's state type.
      const next = change(value as S);
      publishAsync(element, AsyncValue.data(next));
      then?.(next);
    });
  }

  /**
   * The current value: awaits a load in progress, including a reload that superseded this
   * notifier. Rejects with the load's error.
   */
  get future(): Promise<S> {
    const { element, future } = hostOf(this);
    // Once the element is gone there is no newer load to wait for.
    if (element.disposed && element.slot !== undefined) return element.slot.promise as Promise<S>;
    return element.graph.read(future) as Promise<S>;
  }
}

function asyncNotifierBehaviour<S>(
  create: (ref: Ref) => AsyncNotifier<S>,
  future: Listenable<Promise<unknown>>,
  initial?: AsyncValue<S>,
): Behaviour {
  return {
    run(element, ref) {
      const created = attempt(() => create(ref));
      if (!created.ok) {
        element.notifier = undefined;
        publishAsync(element, AsyncValue.error(created.error));
        return;
      }
      const notifier = created.value as AsyncNotifier<S>;
      hosts.set(notifier, { ref, element, future });
      element.notifier = notifier;
      if (initial !== undefined) publishAsync(element, initial);
      else runAsyncBuild(element, ref, () => notifier.build());
    },
  };
}

/**
 * A provider of an `AsyncNotifier`: watching it gives an `AsyncValue`, `.notifier` the notifier
 * and `.future` a promise of the current build's value.
 */
export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<
  AsyncValue<S>
> {
  readonly notifier: Listenable<N>;
  readonly future: Listenable<Promise<S>>;

  constructor(
    private readonly create: (ref: Ref) => N,
    opts?: ProviderOptions,
  ) {
    super(opts);
    this.notifier = new NotifierListenable<N>(this);
    this.future = new FutureListenable<S>(this);
  }

  override _same(a: AsyncValue<S>, b: AsyncValue<S>): boolean {
    return AsyncValue.same(a, b);
  }

  _behaviour(): Behaviour {
    return asyncNotifierBehaviour(this.create, this.future);
  }

  /** The notifier is still created, but starts with `value` instead of running `build`. */
  protected _valueBehaviour(value: AsyncValue<S>): Behaviour {
    return asyncNotifierBehaviour(this.create, this.future, value);
  }

  /** In the container that takes this override, `create` makes the notifier. */
  overrideWith(create: (ref: Ref) => N): Override {
    return new Override(this, asyncNotifierBehaviour(create, this.future));
  }
}

export type AsyncNotifierState<N> = N extends AsyncNotifier<infer S> ? S : never;

export function asyncNotifierProvider<N extends AsyncNotifier<S>, S = AsyncNotifierState<N>>(
  create: (ref: Ref) => N,
  opts?: ProviderOptions,
): AsyncNotifierProvider<N, S> {
  return new AsyncNotifierProvider<N, S>(create, opts);
}
