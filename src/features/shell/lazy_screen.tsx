import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { LoadingScreen } from './loading_screen';

/**
 * Where a lazily loaded screen stands: a whole page (the first route or a pushed page), or the
 * content of one of the shell's tabs, which sits between the shell's own bars.
 */
export type LazyPlace = 'page' | 'tab';

/**
 * Keeps a screen out of the first route's script: `load` imports its module (`import()` of the
 * file, picking the component) when the screen is first rendered. While the chunk loads, the
 * app's loading indicator stands in its place; a chunk that cannot be fetched (offline just after
 * an update, before the service worker had it) shows a message with a retry button instead of an
 * empty page.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  place: LazyPlace = 'page',
): (props: P) => ReactNode {
  declared.add(load);
  const loadModule = async () => ({ default: await load() });
  // React keeps a failed lazy component failed, so a retry needs a new one; every instance
  // shown after that uses the new one too.
  let current = lazy(loadModule);

  function Screen(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const Inner: ComponentType<P> = current;
    const retry = () => {
      current = lazy(loadModule);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} place={place} onRetry={retry}>
        <Suspense fallback={<Loading place={place} />}>
          <Inner {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return Screen;
}

const declared = new Set<() => Promise<unknown>>();

/**
 * Fetches every lazily loaded screen, and those that their modules declare in turn, so that
 * none has to wait for its chunk when shown. The app leaves this to the service worker's
 * precache; screen tests use it to take module loading out of their waits.
 */
export async function preloadLazyScreens(): Promise<void> {
  const done = new Set<() => Promise<unknown>>();
  while (done.size < declared.size) {
    const batch = [...declared].filter((load) => !done.has(load));
    batch.forEach((load) => done.add(load));
    await Promise.all(batch.map((load) => load()));
  }
}

function Loading({ place }: { place: LazyPlace }) {
  const t = useL10n();
  if (place === 'page') return <LoadingScreen />;
  return (
    <Box sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}

interface LoadBoundaryProps {
  place: LazyPlace;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches what the screen threw while loading or rendering, and offers to load it again. */
class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.debug('screen failed to load: ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LoadFailed place={this.props.place} onRetry={this.props.onRetry} />;
  }
}

function LoadFailed({ place, onRetry }: { place: LazyPlace; onRetry: () => void }) {
  const t = useL10n();
  return (
    <Box
      component={place === 'page' ? 'main' : 'div'}
      sx={{
        minHeight: place === 'page' ? '100dvh' : '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
        px: 4,
      }}
    >
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Typography role="alert">{t.loadFailedRetry}</Typography>
        <Button variant="outlined" onClick={onRetry}>
          {t.retry}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Builds its children when first shown, or once the browser has a moment to spare after the
 * first paint, whichever comes first; then keeps them. The shell's hidden tabs thus fetch their
 * chunks after the tab in front is on screen, and are all built and kept alive from then on.
 */
export function BuiltWhenNeeded({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  useEffect(() => {
    if (wanted) return;
    return whenIdle(() => setWanted(true));
  }, [wanted]);
  return wanted ? children : null;
}

/** Runs `task` when the page is idle (soon after, where the browser cannot say); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
