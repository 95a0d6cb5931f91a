import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { SnackbarAction } from './snackbar_view';

export type { SnackbarAction } from './snackbar_view';

// The UI kit's snackbar and button are no part of any first screen: they come in a chunk of their
// own, fetched when the first message is shown (from the service worker's cache, in moments).
const SnackbarView = lazy(() =>
  import('./snackbar_view').then((m) => ({ default: m.SnackbarView })),
);

export interface SnackbarMessenger {
  /** Shows `message` at once, replacing any message still shown. */
  show(message: string, opts?: { action?: SnackbarAction }): void;
}

/**
 * The mounted snackbar host, for services outside React that report failures they tolerate.
 * Null while no host is mounted; a message sent then is not shown.
 */
export const snackbarKey: { current: SnackbarMessenger | null } = { current: null };

const SnackbarContext = createContext<SnackbarMessenger | null>(null);

/** The snackbar of the enclosing `SnackbarHost`; throws when there is none above. */
export function useSnackbar(): SnackbarMessenger {
  const messenger = useContext(SnackbarContext);
  if (!messenger) throw new Error('useSnackbar() was called outside a SnackbarHost');
  return messenger;
}

interface Shown {
  readonly id: number;
  readonly message: string;
  readonly action: SnackbarAction | undefined;
  readonly open: boolean;
}

/**
 * The app's one snackbar, shown above every page and dialog. It wraps the part of the tree whose
 * screens use `useSnackbar`, and registers itself on `snackbarKey` while mounted.
 */
export function SnackbarHost({ children }: { children?: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextId = useRef(1);

  const messenger = useMemo<SnackbarMessenger>(
    () => ({
      show(message, opts) {
        const id = nextId.current++;
        setShown({ id, message, action: opts?.action, open: true });
      },
    }),
    [],
  );

  useEffect(() => {
    snackbarKey.current = messenger;
    return () => {
      if (snackbarKey.current === messenger) snackbarKey.current = null;
    };
  }, [messenger]);

  const close = (id: number): void =>
    setShown((current) => (current?.id === id ? { ...current, open: false } : current));
  const remove = (id: number): void => setShown((current) => (current?.id === id ? null : current));

  return (
    <SnackbarContext.Provider value={messenger}>
      {children}
      {shown && (
        <Suspense fallback={null}>
          {/* A new id mounts a new snackbar: the replaced message goes at once and the new one
              gets its full time. */}
          <SnackbarView
            key={shown.id}
            open={shown.open}
            message={shown.message}
            action={shown.action}
            onClose={() => close(shown.id)}
            onExited={() => remove(shown.id)}
          />
        </Suspense>
      )}
    </SnackbarContext.Provider>
  );
}
