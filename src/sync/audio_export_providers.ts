import { exportDirProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { audioExportCleaner, type ClearAudioExport } from './upload_queue_export';

/**
 * Deletes the decrypted copy that the queue exported for sharing; never fails. Called once the
 * copy has been shared, by sign-out and by the account clean-up. It needs no session, so sign-out
 * can name it without depending on the queue.
 */
export const audioExportCleanerProvider = provider<ClearAudioExport>(
  (ref) => audioExportCleaner(() => ref.read(appFilesProvider), ref.watch(exportDirProvider)),
  { name: 'audioExportCleanerProvider' },
);
