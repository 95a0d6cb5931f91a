import { ActiveRecordings } from '../capture/active_recordings';
import type { PendingUpload } from '../models/pending_upload';
import { appFilesProvider } from '../platform/app_files_provider';
import type { AppFiles } from '../platform/files/app_files';
import { asyncNotifierProvider, notifierProvider, provider } from '../platform/provider';
import {
  apiClientProvider,
  audioDirProvider,
  exportDirProvider,
  vaultProvider,
} from '../providers';
import type { Vault } from '../security/vault';
import { ConnectivityNetworkStatus, type NetworkStatus } from './network_status';
import { FileQueueStorage, QUEUE_FILE, type QueueStorage } from './queue_storage';
import { UploadQueue } from './upload_queue';
import { audioExportCleaner, type ClearAudioExport } from './upload_queue_export';
import { mediaDir } from './upload_queue_paths';
import { UploadProgress, type UploadFractions } from './upload_queue_progress';
import { UploadWaitNotifier, type UploadWait } from './upload_queue_wait';
import type { PartUploader, RecordingUploader } from './uploaders';
import { pageWorkerLock, type WorkerLock } from './worker_lock';

// The providers of capture and upload: the upload queue with what it is built from, and the
// small states the records tab shows beside it. Every one lives as long as the container.

/** The files being written or queued right now, shared by the recorders and the queue. */
export const activeRecordingsProvider = provider<ActiveRecordings>(() => new ActiveRecordings(), {
  name: 'activeRecordingsProvider',
});

/** The signed-in client as the poster of whole recordings; null while signed out. */
export const uploaderProvider = provider<RecordingUploader | null>(
  (ref) => ref.watch(apiClientProvider),
  { name: 'uploaderProvider' },
);

/** The signed-in client as the server side of resumable uploads; null while signed out. */
export const partUploaderProvider = provider<PartUploader | null>(
  (ref) => ref.watch(apiClientProvider),
  { name: 'partUploaderProvider' },
);

/**
 * The queue file's storage. The real storage is made on first use and that attempt is kept:
 * every later load and save waits for the same one, and a failure to make it fails them all
 * the same way.
 */
class _LazyFileQueueStorage implements QueueStorage {
  private _storage: Promise<QueueStorage> | undefined;

  constructor(
    private readonly _files: () => AppFiles,
    private readonly _vault: Vault,
  ) {}

  async load(): Promise<readonly PendingUpload[]> {
    return (await this._real()).load();
  }

  async save(list: readonly PendingUpload[]): Promise<void> {
    return (await this._real()).save(list);
  }

  private _real(): Promise<QueueStorage> {
    this._storage ??= (async () => new FileQueueStorage(this._files(), this._vault, QUEUE_FILE))();
    return this._storage;
  }
}

export const queueStorageProvider = provider<QueueStorage>(
  (ref) => new _LazyFileQueueStorage(() => ref.read(appFilesProvider), ref.watch(vaultProvider)),
  { name: 'queueStorageProvider' },
);

/** Whether the device is on an unmetered network, and when its connection changes. */
export const networkStatusProvider = provider<NetworkStatus>(
  () => new ConnectivityNetworkStatus(),
  { name: 'networkStatusProvider' },
);

/** What the upload worker reads of the recording rules. */
export interface UploadRules {
  readonly wifiOnlyUpload: boolean;
}

/** Where the worker reads the rules at each check; the recording rules store fits it. */
export interface UploadRulesSource {
  load(): Promise<UploadRules>;
}

/**
 * The recording rules as the upload worker reads them. Nothing can switch the Wi-Fi-only rule
 * on before the rules screen and its store exist, so until then it answers the rules' default:
 * upload on any network.
 */
export const uploadRulesProvider = provider<UploadRulesSource>(
  () => ({ load: async () => ({ wifiOnlyUpload: false }) }),
  { name: 'uploadRulesProvider' },
);

/** Lets one tab of the origin at a time run the upload worker. */
export const workerLockProvider = provider<WorkerLock>(() => pageWorkerLock(), {
  name: 'workerLockProvider',
});

/** Gives the media folder of the queue, creating it (with its ancestors) on every call. */
export const mediaDirProvider = provider<() => Promise<string>>(
  (ref) => {
    const audioDir = ref.watch(audioDirProvider);
    return async () => {
      const dir = mediaDir(await audioDir());
      await ref.read(appFilesProvider).mkdirs(dir);
      return dir;
    };
  },
  { name: 'mediaDirProvider' },
);

/**
 * Deletes the decrypted copy that the queue exported for sharing; never fails. Called once the
 * copy has been shared, by sign-out and by the account clean-up.
 */
export const audioExportCleanerProvider = provider<ClearAudioExport>(
  (ref) => audioExportCleaner(() => ref.read(appFilesProvider), ref.watch(exportDirProvider)),
  { name: 'audioExportCleanerProvider' },
);

/** Why the worker waits although entries are queued. */
export const uploadWaitProvider = notifierProvider<UploadWaitNotifier, UploadWait>(
  () => new UploadWaitNotifier(),
  { name: 'uploadWaitProvider' },
);

/** The uploaded share of each resumable upload under way. */
export const uploadProgressProvider = notifierProvider<UploadProgress, UploadFractions>(
  () => new UploadProgress(),
  { name: 'uploadProgressProvider' },
);

/** The upload queue of every account of the device, with its worker; kept by the root view. */
export const uploadQueueProvider = asyncNotifierProvider<UploadQueue, readonly PendingUpload[]>(
  () => new UploadQueue(),
  { name: 'uploadQueueProvider' },
);
