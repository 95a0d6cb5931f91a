import { memo, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator, NavigatorDialog } from './navigator';
import { useNavigator } from './navigator_context';
import { showConfirmDialog, type ConfirmDialogOptions } from './confirm_dialog';

export interface Dialogs {
  /**
   * Opens the dialog that `render` draws (an MUI `Dialog`, open); `render` is given the function
   * that closes it with a result. Resolves with that result, or undefined when the back button
   * closed the dialog or the pages under it were popped.
   */
  showDialog<R>(render: (close: (result?: R) => void) => ReactNode): Promise<R | undefined>;
  /** A confirmation dialog: true only when the user pressed the confirm button. */
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
}

/** Dialogs of the nearest navigator, for screens. */
export function useDialogs(): Dialogs {
  const navigator = useNavigator();
  return useMemo(
    () => ({
      showDialog: (render) => navigator.showDialog(render),
      confirm: (options) => showConfirmDialog(navigator, options),
    }),
    [navigator],
  );
}

/**
 * Renders the navigator's open dialogs, oldest first. It sits inside the navigator view, so a
 * dialog sees the same providers as the pages do.
 */
export function DialogHost({
  navigator,
  rebuildOn,
}: {
  navigator: AppNavigator;
  rebuildOn?: unknown;
}) {
  const dialogs = useSyncExternalStore(navigator.subscribe, () => navigator.dialogs);
  return dialogs.map((dialog) => (
    <DialogContent key={dialog.key} dialog={dialog} rebuildOn={rebuildOn} />
  ));
}

/** Built once per dialog, and again when `rebuildOn` changes (see `NavigatorView`). */
const DialogContent = memo(function DialogContent({
  dialog,
}: {
  dialog: NavigatorDialog;
  // Read by memo's comparison only.
  rebuildOn: unknown;
}) {
  return dialog.build();
});
