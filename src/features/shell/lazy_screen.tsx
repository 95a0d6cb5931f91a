import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { LoadingScreen } from './loading_screen';

/**
 * Where a lazily loaded screen stands: a whole page (the first route or a pushed page), or the
 * content of one of the shell's tabs, which sits between the shell's own bars.
 */
export type LazyPlace = 'page' | 'tab';

/** A screen whose code arrives in a chunk of its own the first time it is shown. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the chunk without showing anything; resolves once the screen can render at once. */
  preload(): Promise<unknown>;
}

/**
 * Keeps a screen out of the first route's script: `load` imports its module (`import()` of the
 * file, picking the component) when the screen is first rendered. While the chunk loads, the
 * app's loading indicator stands in its place; a chunk that cannot be fetched (offline just after
 * an update, before the service worker had it) shows a message with a retry button instead of an
 * empty page. Once fetched, the screen renders at once wherever it is shown.
 *
 * Not React.lazy with Suspense: Suspense holds back content that arrives just after its fallback
 * appeared (by some 300 ms, against flicker), which on a phone's start is most of the wait for
 * the first screen.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  place: LazyPlace = 'page',
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchChunk = (): Promise<unknown> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (e: unknown) => {
        // The next attempt fetches again rather than repeating this failure.
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  declared.add(fetchChunk);

  function Screen(props: P): ReactNode {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (loaded !== null || failed) return;
      let shown = true;
      fetchChunk().then(
        () => {
          if (shown) setArrived(true);
        },
        (e: unknown) => {
          console.debug('screen failed to load: ', e);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [failed]);

    const Loaded = loaded;
    if (Loaded !== null) return <Loaded {...props} />;
    if (failed) return <LoadFailed place={place} onRetry={() => setFailed(false)} />;
    return <Loading place={place} />;
  }
  Screen.preload = fetchChunk;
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
