import type { Family } from './family_tag';
import type { Behaviour, ElementView, ProviderKey } from './internal_types';
import { RootListenable } from './listenable';
import { Override } from './override';

export interface ProviderOptions {
  /** dispose the provider's state once nothing watches or listens to it */
  autoDispose?: boolean;
  /** shown in error messages */
  name?: string;
}

/**
 * A provider is a key and a recipe: it holds no state itself. Each container keeps the state
 * of the providers used in it, so the same provider object can live in many containers (tests)
 * and be overridden in one of them.
 */
export abstract class ProviderBase<T> extends RootListenable<T> implements ProviderKey {
  readonly autoDispose: boolean;
  /** @internal set by a family for its members */
  _name: string | undefined;
  /** @internal the family this provider is a member of */
  _family: Family<never, AnyProvider> | undefined;

  constructor(opts?: ProviderOptions) {
    super();
    this.autoDispose = opts?.autoDispose ?? false;
    this._name = opts?.name;
  }

  get name(): string | undefined {
    return this._name;
  }

  get _provider(): ProviderBase<unknown> {
    return this;
  }

  override _project(element: ElementView): T {
    return element.readValue() as T;
  }

  /** @internal how this provider builds when not overridden */
  abstract _behaviour(): Behaviour;

  /** @internal how this provider builds when overridden with a value */
  protected abstract _valueBehaviour(value: T): Behaviour;

  /** In the container that takes this override, the provider yields `value`. */
  overrideWithValue(value: T): Override {
    return new Override(this, this._valueBehaviour(value));
  }

  override toString(): string {
    return this._name ?? 'unnamed provider';
  }
}

export type AnyProvider = ProviderBase<unknown>;
