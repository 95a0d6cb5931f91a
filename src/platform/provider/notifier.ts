import type { Behaviour, BuildRefView, ElementView } from './internal_types';
import type { Listenable } from './listenable';
import { NotifierListenable } from './notifier_listenable';
import { attempt, ok, type Outcome } from './outcome';
import { Override } from './override';
import { ProviderBase, type ProviderOptions } from './provider_base';
import type { Ref } from './ref';

interface Host {
  readonly ref: BuildRefView;
  readonly element: ElementView;
}

const hosts = new WeakMap<object, Host>();

function hostOf(notifier: object): Host {
  const host = hosts.get(notifier);
  if (host === undefined) {
    throw new Error('A notifier has no ref or state until its provider builds it');
  }
  return host;
}

function valueOf(state: Outcome | undefined): unknown {
  if (state === undefined) throw new Error('Notifier state was read before build() returned');
  if (!state.ok) throw state.error;
  return state.value;
}

/**
 * Synchronous state that screens watch and change through methods. A notifier instance belongs
 * to one build: a rebuild creates a new one, so `this.ref.mounted` tells a method whether its
 * notifier is still the live one, and `state` writes on a superseded or disposed notifier are
 * ignored.
 */
export abstract class Notifier<S> {
  protected get ref(): Ref {
    return hostOf(this).ref;
  }

  /** The initial state of this build. */
  abstract build(): S;

  /** The current state (during a rebuild's `build`, the previous build's state). */
  get state(): S {
    const { ref, element } = hostOf(this);
    return valueOf(ref.mounted ? element.state : ref.finalState) as S;
  }

  /** Publishes a new state; watchers and listeners hear of it only if it changed (Object.is). */
  set state(value: S) {
    const { ref, element } = hostOf(this);
    if (ref.mounted) element.publish(ok(value));
  }
}

function notifierBehaviour<S>(
  create: (ref: Ref) => Notifier<S>,
  initial?: { readonly value: S },
): Behaviour {
  return {
    run(element, ref) {
      const created = attempt(() => create(ref));
      if (!created.ok) {
        element.notifier = undefined;
        element.publish(created);
        return;
      }
      const notifier = created.value as Notifier<S>;
      hosts.set(notifier, { ref, element });
      element.notifier = notifier;
      element.publish(initial !== undefined ? ok(initial.value) : attempt(() => notifier.build()));
    },
  };
}

/** A provider of a `Notifier`: watching it gives the state, `.notifier` gives the notifier. */
export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly notifier: Listenable<N>;

  constructor(
    private readonly create: (ref: Ref) => N,
    opts?: ProviderOptions,
  ) {
    super(opts);
    this.notifier = new NotifierListenable<N>(this);
  }

  _behaviour(): Behaviour {
    return notifierBehaviour(this.create);
  }

  /** The notifier is still created, but starts with `value` instead of running `build`. */
  protected _valueBehaviour(value: S): Behaviour {
    return notifierBehaviour(this.create, { value });
  }

  /** In the container that takes this override, `create` makes the notifier. */
  overrideWith(create: (ref: Ref) => N): Override {
    return new Override(this, notifierBehaviour(create));
  }
}

export type NotifierState<N> = N extends Notifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<S>, S = NotifierState<N>>(
  create: (ref: Ref) => N,
  opts?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, opts);
}
