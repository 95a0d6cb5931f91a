import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigator/navigator';
import type { SnackbarMessenger } from '../../platform/navigator/snackbar';
import { l10n } from '../../l10n/l10n';
import { RecordSheet } from './record_sheet';
import { VideoSheet } from './video_sheet';

/**
 * Shows a sheet over everything; when it closes having queued something, says so in the snack
 * bar, which outlives the screen that opened it.
 */
async function openSheet(
  navigator: AppNavigator,
  snackbar: SnackbarMessenger,
  sheet: (close: (queued?: boolean) => void) => ReactNode,
): Promise<void> {
  const queued = await navigator.showDialog<boolean>(sheet);
  if (queued === true) snackbar.show(l10n.addedToUploadQueue);
}

/** Opens the record sheet. */
export function recordAudio(navigator: AppNavigator, snackbar: SnackbarMessenger): Promise<void> {
  return openSheet(navigator, snackbar, (close) => <RecordSheet onClose={close} />);
}

/** Opens the video sheet. */
export function recordVideo(navigator: AppNavigator, snackbar: SnackbarMessenger): Promise<void> {
  return openSheet(navigator, snackbar, (close) => <VideoSheet onClose={close} />);
}
