import { activeRecordingsProvider, rulesStoreProvider } from '../capture/capture_providers';
import { BroadcastTabChannel } from '../platform/tabs/tab_channel';
import {
  audioDirProvider,
  clockProvider,
  exportDirProvider,
  vaultProvider,
  tabLocksProvider,
} from '../core/core_providers';
import type { PendingUpload } from '../models/pending_upload';
import { appFilesProvider } from '../platform/app_files_provider';
import type { AppFiles } from '../platform/files/app_files';
import {
  asyncNotifierProvider,
  notifierProvider,
  provider,
  withLazyReads,
  type Ref,
} from '../platform/provider';
import type { Vault } from '../security/vault';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { speakerAnalyzerProvider } from '../voice/analyzer_providers';
import { analysisStoreProvider } from '../voice/voice_providers';
import { audioExportCleanerProvider } from './audio_export_providers';
import { ConnectivityNetworkStatus, type NetworkStatus } from './network_status';
import { FileQueueStorage, QUEUE_FILE, type QueueStorage } from './queue_storage';
import { UploadQueue, type QueuePorts } from './upload_queue';
import { mediaDir } from './upload_queue_paths';
import { uploadHold, type UploadHold } from './upload_hold';
import { UploadProgress, type UploadFractions } from './upload_queue_progress';
import { UploadWaitNotifier, type UploadWait } from './upload_queue_wait';
import type { PartUploader, RecordingUploader } from './uploaders';
import { pageWorkerLock, type WorkerLock } from './worker_lock';
import {
  UPLOAD_QUEUE_CHANNEL,
  queueChangeLock,
  queueChanges,
  type QueueChangeLock,
  type QueueChanges,
} from './queue_sync';

// The providers of capture and upload: the upload queue with what it is built from, and the
// small states the records tab shows beside it. Every one lives as long as the container.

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

/** Lets one tab of the origin at a time run the upload worker. */
export const workerLockProvider = provider<WorkerLock>(() => pageWorkerLock(), {
  name: 'workerLockProvider',
});

/** Lets one tab of the origin at a time read, change and write the queue file. */
export const queueChangeLockProvider = provider<QueueChangeLock>(
  (ref) => queueChangeLock(ref.watch(tabLocksProvider)),
  { name: 'queueChangeLockProvider' },
);

/** Holds back an account's uploads in every tab while its data are being deleted. */
export const uploadHoldProvider = provider<UploadHold>(
  (ref) => uploadHold(ref.watch(tabLocksProvider)),
  { name: 'uploadHoldProvider' },
);

/** Tells the other tabs of the origin that the queue file changed, and hears of their changes. */
export const queueChangesProvider = provider<QueueChanges>(
  (ref) => {
    const channel = new BroadcastTabChannel(UPLOAD_QUEUE_CHANNEL);
    ref.onDispose(() => channel.close());
    return queueChanges(channel);
  },
  { name: 'queueChangesProvider' },
);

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

/**
 * The queue's ports. Each service is looked up when the queue uses it, as a read of its provider
 * would be, so a service that cannot be made fails only the step that needed it.
 */
function queuePorts(ref: Ref): QueuePorts {
  const calls = {
    clock: () => ref.read(clockProvider)(),
    audioDir: () => ref.read(audioDirProvider)(),
    mediaDir: () => ref.read(mediaDirProvider)(),
    exportDir: () => ref.read(exportDirProvider)(),
    clearAudioExport: () => ref.read(audioExportCleanerProvider)(),
    owner: () => ref.read(currentOwnerProvider),
    uploader: () => ref.read(uploaderProvider),
    parts: () => ref.read(partUploaderProvider),
    progress: (id: string, fraction: number | null) =>
      ref.read(uploadProgressProvider.notifier).set(id, fraction),
    setWait: (wait: UploadWait) => {
      const notifier = ref.read(uploadWaitProvider.notifier);
      if (notifier.state !== wait) notifier.set(wait);
    },
    onSignedIn: (listener: () => void) => {
      const sub = ref.listen(uploaderProvider, (_, uploader) => {
        if (uploader !== null) listener();
      });
      return () => sub.close();
    },
  };
  return withLazyReads(ref, calls, {
    files: appFilesProvider,
    vault: vaultProvider,
    // The Wi-Fi-only rule is read from the stored rules at every check.
    rules: rulesStoreProvider,
    network: networkStatusProvider,
    analyses: analysisStoreProvider,
    analyzer: speakerAnalyzerProvider,
    storage: queueStorageProvider,
    active: activeRecordingsProvider,
    lock: workerLockProvider,
    changeLock: queueChangeLockProvider,
    changes: queueChangesProvider,
    hold: uploadHoldProvider,
  });
}

/** The upload queue of every account of the device, with its worker; kept by the root view. */
export const uploadQueueProvider = asyncNotifierProvider<UploadQueue, readonly PendingUpload[]>(
  (ref) => new UploadQueue(queuePorts(ref)),
  { name: 'uploadQueueProvider' },
);
