import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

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

/** How long a message stays, as phones show a short snackbar. */
const SHOW_MS = 4000;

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
        // A new id mounts a new snackbar: the replaced message goes at once and the new one gets
        // its full time.
        <Snackbar
          key={shown.id}
          open={shown.open}
          message={shown.message}
          autoHideDuration={SHOW_MS}
          onClose={(_event, reason) => {
            // A tap elsewhere on the screen does not dismiss it, as on phones.
            if (reason !== 'clickaway') close(shown.id);
          }}
          slotProps={{ transition: { onExited: () => remove(shown.id) } }}
          action={
            shown.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  shown.action?.onClick();
                  close(shown.id);
                }}
              >
                {shown.action.label}
              </Button>
            )
          }
        />
      )}
    </SnackbarContext.Provider>
  );
}
