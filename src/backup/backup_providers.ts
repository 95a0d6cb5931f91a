import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { secureStoreProvider } from '../core/core_providers';
import { SecureBackupKeyStore, type BackupKeyStore } from './backup_key_store';
import { exportCleaner, type ClearExports } from './export_cleaner';

export const backupKeyStoreProvider = provider<BackupKeyStore>(
  (ref) => new SecureBackupKeyStore(ref.watch(secureStoreProvider)),
  { name: 'backupKeyStoreProvider' },
);

/**
 * The function that deletes leftover data exports. A provider of a function, so that a test
 * or another build can replace it through the container.
 */
export const exportCleanerProvider = provider<ClearExports>(
  (ref) => exportCleaner(() => ref.read(appFilesProvider)),
  { name: 'exportCleanerProvider' },
);
