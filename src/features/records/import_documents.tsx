import { l10n } from '../../l10n/l10n';
import type { AppNavigator } from '../../platform/navigator/navigator';
import type { SnackbarMessenger } from '../../platform/navigator/snackbar';
import type { ProviderContainer } from '../../platform/provider';
import { importServices } from '../../memory/import_operations';
import { documentPickerProvider } from '../../providers';
import { askYesNo } from '../shell/yes_no_dialog';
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
  const services = importServices(container);
  if (services === null) return;
  const picker = container.read(documentPickerProvider);
  const ports: ImportPorts = {
    pick: () =>
      picker.pick(
        IMPORT_FORMATS.map((f) => f.extension),
        (name, size) => routeOf({ name, size }) === 'direct',
      ),
    done: () => picker.done().catch(() => undefined),
    consent: (count) =>
      askYesNo(navigator, {
        title: l10n.importRecordingsTitle(count),
        body: l10n.importRecordingsConsent,
        yes: l10n.everyoneConsented,
        no: l10n.cancel,
      }),
    ...services,
  };
  const summary = await runImport(ports);
  if (summary !== null) snackbar.show(summary);
}
