import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type JSX,
  type ReactNode,
} from 'react';
import type { ProviderContainer } from './container';
import type { Listenable } from './listenable';
import { WatchStore } from './watch_store';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes `container` the one that the hooks below use. */
export function ProviderScope(props: {
  container: ProviderContainer;
  children: ReactNode;
}): JSX.Element {
  return (
    <ContainerContext.Provider value={props.container}>{props.children}</ContainerContext.Provider>
  );
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null) throw new Error('useContainer was called outside a ProviderScope');
  return container;
}

/**
 * Reads `l` and re-renders when what it yields changes (by its own equality, so a `select`
 * re-renders only when the selected part changes). A failed build is thrown to the nearest
 * error boundary. The subscription ends on unmount, so an auto-dispose provider that no other
 * component uses is disposed.
 */
export function useWatch<T>(l: Listenable<T>): T {
  const container = useContainer();
  const root = l._root;
  // Keyed by the root, not by `l`: an inline `p.select(...)` is a new object on every render,
  // and must not resubscribe every time.
  const store = useMemo(() => new WatchStore(container, root), [container, root]);
  const getSnapshot = () => store.snapshot(l);
  const snapshot = useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
  if (!snapshot.ok) throw snapshot.error;
  return snapshot.value as T;
}

/**
 * Calls `cb` with (previous, next) when what `l` yields changes, while the component is
 * mounted. `cb` may change between renders; the latest one is called.
 */
export function useListen<T>(
  l: Listenable<T>,
  cb: (previous: T | undefined, next: T) => void,
): void {
  const container = useContainer();
  const latest = useRef(cb);
  useLayoutEffect(() => {
    latest.current = cb;
  });
  useEffect(() => {
    const sub = container.listen(l, (previous, next) => latest.current(previous, next));
    return () => sub.close();
  }, [container, l]);
}
