import { publishAsync, runAsyncBuild } from './async_build';
import { AsyncValue } from './async_value';
import type { Behaviour } from './internal_types';
import { FutureListenable } from './future_listenable';
import type { Listenable } from './listenable';
import { Override } from './override';
import { ProviderBase, type ProviderOptions } from './provider_base';
import type { Ref } from './ref';

function futureBehaviour<T>(build: (ref: Ref) => Promise<T>): Behaviour {
  return {
    run(element, ref) {
      runAsyncBuild(element, ref, () => build(ref));
    },
  };
}

/**
 * A provider of a value loaded asynchronously. Watching it gives an `AsyncValue`; `.future`
 * gives a promise of the current build's value (it rejects with the build's error).
 */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: Listenable<Promise<T>>;

  constructor(
    private readonly build: (ref: Ref) => Promise<T>,
    opts?: ProviderOptions,
  ) {
    super(opts);
    this.future = new FutureListenable<T>(this);
  }

  override _same(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    return AsyncValue.same(a, b);
  }

  _behaviour(): Behaviour {
    return futureBehaviour(this.build);
  }

  protected _valueBehaviour(value: AsyncValue<T>): Behaviour {
    return {
      run(element) {
        publishAsync(element, value);
      },
    };
  }

  /** In the container that takes this override, `build` replaces the provider's build. */
  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return new Override(this, futureBehaviour(build));
  }
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  opts?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, opts);
}
