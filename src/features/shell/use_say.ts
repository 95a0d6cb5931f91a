import { useCallback } from 'react';
import { useSnackbar } from '../../platform/navigator/snackbar';

/**
 * Shows an operation's text in the snackbar, unless there is none or the view that asked has
 * gone (`mounted`, from `useMounted`): a text for a screen the user left would be out of place.
 */
export function useSay(mounted: () => boolean): (text: string | null) => void {
  const snackbar = useSnackbar();
  return useCallback(
    (text: string | null) => {
      if (text !== null && mounted()) snackbar.show(text);
    },
    [snackbar, mounted],
  );
}
