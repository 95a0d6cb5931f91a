import type { Behaviour } from './internal_types';
import { attempt, ok } from './outcome';
import { Override } from './override';
import { ProviderBase, type ProviderOptions } from './provider_base';
import type { Ref } from './ref';

function syncBehaviour<T>(build: (ref: Ref) => T): Behaviour {
  return {
    run(element, ref) {
      element.publish(attempt(() => build(ref)));
    },
  };
}

/** A provider of a value computed synchronously from other providers. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    private readonly build: (ref: Ref) => T,
    opts?: ProviderOptions,
  ) {
    super(opts);
  }

  _behaviour(): Behaviour {
    return syncBehaviour(this.build);
  }

  protected _valueBehaviour(value: T): Behaviour {
    return {
      run(element) {
        element.publish(ok(value));
      },
    };
  }

  /** In the container that takes this override, `build` replaces the provider's build. */
  overrideWith(build: (ref: Ref) => T): Override {
    return new Override(this, syncBehaviour(build));
  }
}

export function provider<T>(build: (ref: Ref) => T, opts?: ProviderOptions): Provider<T> {
  return new Provider(build, opts);
}
