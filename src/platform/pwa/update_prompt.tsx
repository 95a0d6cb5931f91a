import { lazy, Suspense, useSyncExternalStore } from 'react';
import { updateState } from './update_state';

// Most starts have no new version waiting: the offer's UI comes in a chunk of its own.
const UpdateSnackbar = lazy(() =>
  import('./update_snackbar').then((m) => ({ default: m.UpdateSnackbar })),
);

/** Offers a waiting new version; the page reloads only when the user taps. */
export function UpdatePrompt() {
  const open = useSyncExternalStore(updateState.subscribe, updateState.available, () => false);
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar />
    </Suspense>
  );
}
