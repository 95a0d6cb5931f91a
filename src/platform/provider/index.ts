/**
 * The provider container: lazily created, cached services and state, rebuilt when what they
 * watch changes.
 *
 * - Declare providers at module level (`provider`, `futureProvider`, `notifierProvider`,
 *   `asyncNotifierProvider`, `family`); they hold no state, each container keeps its own.
 * - A notifier instance belongs to one build: a rebuild (a watched provider changed, or an
 *   invalidation) makes a new one. After an await, check `this.ref.mounted` before acting on
 *   behalf of the provider; `state` writes on a superseded or disposed notifier are ignored.
 *   Call methods on the current one: `container.read(p.notifier).method()`.
 * - Stale elements are brought up to date synchronously at the end of the operation that made
 *   them stale (when they have listeners) or on their next read.
 * - A notifier's factory receives the `ref` of the build it makes the notifier for, so the
 *   notifier's collaborators can be built as ports where its provider is declared.
 * - Screens use `useWatch` / `useListen` under a `ProviderScope`.
 */
export { AsyncValue } from './async_value';
export { Listenable } from './listenable';
export { ProviderBase, type AnyProvider, type ProviderOptions } from './provider_base';
export { Override } from './override';
export type { Ref, ListenOptions, ProviderSubscription } from './ref';
export { Provider, provider } from './provider';
export { FutureProvider, futureProvider } from './future_provider';
export { Notifier, NotifierProvider, notifierProvider, type NotifierState } from './notifier';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  asyncNotifierProvider,
  type AsyncNotifierState,
} from './async_notifier';
export { family, type Family, type AnyFamily } from './family';
export { withLazyReads, type ReadsOf } from './lazy_reads';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export { ProviderScope, useContainer, useWatch, useListen } from './react';
