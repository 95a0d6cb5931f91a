import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppNavigator } from '../../platform/navigator/navigator';
import type { SnackbarMessenger } from '../../platform/navigator/snackbar';
import type { ProviderContainer } from '../../platform/provider';
import {
  apiClientProvider,
  appFilesProvider,
  clockProvider,
  documentPickerProvider,
  inboxProvider,
  mediaInfoProvider,
  recordingsProvider,
  uploadQueueProvider,
} from '../../providers';
import { IMPORT_FORMATS, routeOf, runImport, type ImportPorts } from './document_import';

/**
 * Imports the files the user picks and sums it up in one snack bar. The messenger is taken by
 * the caller before the picker opens, so the summary shows even when its screen has gone.
 */
export async function importDocuments(
  container: ProviderContainer,
  navigator: AppNavigator,
  snackbar: SnackbarMessenger,
): Promise<void> {
  const client = container.read(apiClientProvider);
  if (client === null) return;
  const picker = container.read(documentPickerProvider);
  const ports: ImportPorts = {
    pick: () =>
      picker.pick(
        IMPORT_FORMATS.map((f) => f.extension),
        (name, size) => routeOf({ name, size }) === 'direct',
      ),
    done: () => picker.done().catch(() => undefined),
    consent: async (count) =>
      (await navigator.showDialog<boolean>((close) => (
        <ImportConsentDialog count={count} onClose={close} />
      ))) === true,
    importDocument: (...args) => client.importDocument(...args),
    enqueueMedia: (...args) => container.read(uploadQueueProvider.notifier).enqueueMedia(...args),
    duration: async (path) =>
      container.read(mediaInfoProvider).duration(await container.read(appFilesProvider).blob(path)),
    now: () => container.read(clockProvider)(),
    reload: () => {
      container.invalidate(recordingsProvider);
      container.invalidate(inboxProvider);
    },
  };
  const summary = await runImport(ports);
  if (summary !== null) snackbar.show(summary);
}

/** Asks whether everyone in the picked recordings agreed; anything but yes is no. */
function ImportConsentDialog({
  count,
  onClose,
}: {
  count: number;
  onClose: (yes?: boolean) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.importRecordingsTitle(count)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.importRecordingsConsent}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t.cancel}</Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {t.everyoneConsented}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
