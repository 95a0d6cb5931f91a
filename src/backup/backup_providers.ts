import { appFilesProvider } from '../platform/app_files_provider';
import { BrowserFilePicker } from '../platform/file_picker/file_picker';
import { provider } from '../platform/provider';
import { secureStoreProvider, socialSignInProvider } from '../core/core_providers';
import { SecureBackupKeyStore, type BackupKeyStore } from './backup_key_store';
import {
  driveStoreFactory,
  driveUrlFromBuild,
  pageHasGesture,
  type DriveStoreFactory,
} from './drive_store_factory';
import { exportCleaner, type ClearExports } from './export_cleaner';
import { PluginFilePorter, type FilePorter } from './file_porter';

export const backupKeyStoreProvider = provider<BackupKeyStore>(
  (ref) => new SecureBackupKeyStore(ref.watch(secureStoreProvider)),
  { name: 'backupKeyStoreProvider' },
);

/** Whether the page may open a window (Google's sign-in, the save dialog) right now. */
export const userGestureProvider = provider<() => boolean>(() => pageHasGesture, {
  name: 'userGestureProvider',
});

/** Builds a new Google Drive store per call; callers make one per action. */
export const driveStoreProvider = provider<DriveStoreFactory>(
  (ref) =>
    driveStoreFactory(
      () => ref.read(socialSignInProvider),
      driveUrlFromBuild(),
      ref.read(userGestureProvider),
    ),
  { name: 'driveStoreProvider' },
);

export const filePorterProvider = provider<FilePorter>(
  () => new PluginFilePorter(new BrowserFilePicker()),
  { name: 'filePorterProvider' },
);

/**
 * The function that deletes leftover data exports. A provider of a function, so that a test
 * or another build can replace it through the container.
 */
export const exportCleanerProvider = provider<ClearExports>(
  (ref) => exportCleaner(() => ref.read(appFilesProvider)),
  { name: 'exportCleanerProvider' },
);
