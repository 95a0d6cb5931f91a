import type { ApiClient } from '../core/api_client';
import { clockProvider } from '../core/core_providers';
import { mediaInfoProvider } from '../capture/capture_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import type { ProviderContainer } from '../platform/provider';
import { inboxProvider, recordingsProvider } from '../providers';
import { apiClientProvider } from '../session_providers';
import type { UploadQueue } from '../sync/upload_queue';
import { uploadQueueProvider } from '../sync/sync_providers';

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/**
 * What the document import sends and stores, for the signed-in account (null while signed out):
 * documents straight to the server, recordings into the upload queue, and the lists that show
 * imported records to reload.
 */
export function importServices(container: Container) {
  const client = container.read(apiClientProvider);
  if (client === null) return null;
  return {
    importDocument: (...args: Parameters<ApiClient['importDocument']>) =>
      client.importDocument(...args),
    enqueueMedia: (...args: Parameters<UploadQueue['enqueueMedia']>) =>
      container.read(uploadQueueProvider.notifier).enqueueMedia(...args),
    duration: async (path: string) =>
      container.read(mediaInfoProvider).duration(await container.read(appFilesProvider).blob(path)),
    now: () => container.read(clockProvider)(),
    reload: () => {
      container.invalidate(recordingsProvider);
      container.invalidate(inboxProvider);
    },
  };
}
