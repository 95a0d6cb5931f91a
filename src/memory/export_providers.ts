import { exportCleanerProvider, userGestureProvider } from '../backup/backup_providers';
import { clockProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider, type ProviderContainer } from '../platform/provider';
import { WebFileSharer } from '../platform/share/file_sharer';
import { apiClientProvider } from '../session_providers';
import { collectExport } from './data_export';
import { exportSharer, type ExportSharer } from './export_sharer';

/** A provider of a function, so that a test or another build can hand exports elsewhere. */
export const exportSharerProvider = provider<ExportSharer>(
  (ref) =>
    exportSharer({
      files: () => ref.read(appFilesProvider),
      sharer: new WebFileSharer(),
      clearExports: () => ref.read(exportCleanerProvider)(),
      now: () => ref.read(clockProvider)(),
    }),
  { name: 'exportSharerProvider' },
);

/**
 * Asks where the export goes, then collects the whole server export and writes it there. The
 * place is asked for first, while the user's tap still lets the page open the save dialog:
 * gathering a large account takes longer than a browser lets a tap count. Where the file goes to
 * the share sheet, which opens only with the file in hand, `askTap` asks for one more tap when
 * the first no longer counts; declined, nothing is written. Signed out it does nothing.
 */
export async function exportData(
  container: Pick<ProviderContainer, 'read'>,
  askTap: () => Promise<boolean>,
): Promise<void> {
  const client = container.read(apiClientProvider);
  if (client === null) return;
  const sharer = container.read(exportSharerProvider);
  const to = await sharer.open();
  if (to === null) return;
  const complete = await collectExport(client);
  if (to.target.needsTap && !container.read(userGestureProvider)() && !(await askTap())) return;
  await sharer.write(complete, to);
}
