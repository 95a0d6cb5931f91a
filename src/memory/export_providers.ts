import { exportCleanerProvider } from '../backup/backup_providers';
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

/** Collects the whole server export and shares it as one file; signed out it does nothing. */
export async function exportData(container: Pick<ProviderContainer, 'read'>): Promise<void> {
  const client = container.read(apiClientProvider);
  if (client === null) return;
  const complete = await collectExport(client);
  await container.read(exportSharerProvider)(complete);
}
