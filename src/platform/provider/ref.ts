import type { AnyFamily } from './family';
import type { ListenOptions, ProviderSubscription } from './internal_types';
import type { Listenable } from './listenable';
import type { AnyProvider, ProviderBase } from './provider_base';

export type { ListenOptions, ProviderSubscription } from './internal_types';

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
  /**
   * Marks this provider for rebuild also when called from a build that was superseded, so the
   * live build reloads: for an action whose result the shown state must load again, whenever
   * it ends. Does nothing once the provider is disposed.
   */
  invalidateLive(): void;
  /** Invalidates `p` and reads it at once. */
  refresh<T>(p: ProviderBase<T>): T;
  /** Runs `cb` when this build is torn down, in registration order; at once if it already was. */
  onDispose(cb: () => void): void;
  /** False once this build was superseded by a rebuild or its provider was disposed. */
  readonly mounted: boolean;
}
