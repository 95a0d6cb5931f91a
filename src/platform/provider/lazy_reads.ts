import type { Listenable } from './listenable';
import type { Ref } from './ref';

/** The values the listenables of `M` yield, by the same names. */
export type ReadsOf<M> = { readonly [K in keyof M]: M[K] extends Listenable<infer T> ? T : never };

/**
 * Adds to `base` one getter per entry of `reads`, each reading its listenable through `ref` at
 * every access. A notifier's ports built this way behave like its own reads of the providers:
 * nothing is made before it is used, and a service that cannot be made fails only the step that
 * used it.
 */
export function withLazyReads<B extends object, M extends Record<string, Listenable<unknown>>>(
  ref: Ref,
  base: B,
  reads: M,
): B & ReadsOf<M> {
  for (const [name, listenable] of Object.entries(reads)) {
    Object.defineProperty(base, name, { get: () => ref.read(listenable), enumerable: true });
  }
  // The loop above defined exactly the getters that ReadsOf<M> names.
  return base as B & ReadsOf<M>;
}
