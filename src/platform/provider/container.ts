import type { AnyFamily } from './family';
import { Graph } from './graph';
import type { ListenOptions, ProviderSubscription } from './internal_types';
import type { Listenable } from './listenable';
import type { Override } from './override';
import type { AnyProvider, ProviderBase } from './provider_base';

export interface ProviderContainerOptions {
  /** replacements for some providers in this container */
  overrides?: readonly Override[];
  /**
   * Receives errors that have no caller to go to: a throwing listener or `onDispose` callback.
   * By default they are rethrown from a microtask, where the runtime reports them.
   */
  onError?: (error: unknown) => void;
}

function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Holds the state of every provider used through it. The app opens one for its whole run;
 * tests open one each, with overrides.
 */
export class ProviderContainer {
  readonly #graph: Graph;

  constructor(opts?: ProviderContainerOptions) {
    this.#graph = new Graph(opts?.overrides ?? [], opts?.onError ?? reportLater);
  }

  get disposed(): boolean {
    return this.#graph.disposed;
  }

  /** The current value (building the provider if needed); rethrows a failed build's error. */
  read<T>(l: Listenable<T>): T {
    return this.#graph.read(l);
  }

  /** Calls `cb` with (previous, next) whenever what `l` yields changes, until closed. */
  listen<T>(
    l: Listenable<T>,
    cb: (previous: T | undefined, next: T) => void,
    opts?: ListenOptions,
  ): ProviderSubscription<T> {
    return this.#graph.listen(l, cb, opts, undefined);
  }

  /** Marks `p` (or every member of a family) for rebuild; nothing happens if it was never built. */
  invalidate(p: AnyProvider | AnyFamily): void {
    this.#graph.invalidate(p);
  }

  /** Invalidates `p` and reads it at once. */
  refresh<T>(p: ProviderBase<T>): T {
    return this.#graph.refresh(p);
  }

  /**
   * Disposes every provider, dependents before their dependencies, and ends every listener.
   * Later reads and listens throw.
   */
  dispose(): void {
    this.#graph.dispose();
  }
}
