import { audioDirProvider, clockProvider, tabLocksProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { notifierProvider, provider, withLazyReads, type Ref } from '../platform/provider';
import { currentOwnerProvider } from '../session_providers';
import { uploadQueueProvider } from '../sync/sync_providers';
import {
  activeRecordingsProvider,
  captureDeviceProvider,
  keepAliveProvider,
  listeningLockProvider,
  rulesStoreProvider,
} from './capture_providers';
import { KeptHandOff, type KeptQueue } from './kept_hand_off';
import {
  ListeningController,
  type ListeningPorts,
  type ListeningQueue,
} from './listening_controller';
import type { ListeningStatus } from './listening_status';

// Continuous listening sits above the upload queue, which it hands kept recordings to.

/**
 * The hand-off of this tab's recordings to the upload queue, shared by listening and the record
 * sheet: what one of them could not hand over, the other's retry finds.
 */
export const keptHandOffProvider = provider<KeptHandOff>(
  (ref) => {
    const queue: KeptQueue = {
      enqueue: (audio, opts) => ref.read(uploadQueueProvider.notifier).enqueue(audio, opts),
      holds: (fileName) => ref.read(uploadQueueProvider.notifier).holds(fileName),
    };
    return new KeptHandOff(
      withLazyReads(
        ref,
        { queue },
        { files: appFilesProvider, locks: tabLocksProvider, active: activeRecordingsProvider },
      ),
    );
  },
  { name: 'keptHandOffProvider' },
);

/** The controller's ports; each service is looked up when listening uses it. */
function listeningPorts(ref: Ref): ListeningPorts {
  const queue: ListeningQueue = {
    process: () => ref.read(uploadQueueProvider.notifier).process(),
  };
  const calls = {
    queue,
    recordingsDir: () => ref.read(audioDirProvider)(),
    owner: () => ref.read(currentOwnerProvider),
    onOwnerChange: (listener: () => void) => {
      const sub = ref.listen(currentOwnerProvider, (previous, next) => {
        if (previous !== next) listener();
      });
      return () => sub.close();
    },
    clock: () => ref.read(clockProvider)(),
  };
  return withLazyReads(ref, calls, {
    rules: rulesStoreProvider,
    device: captureDeviceProvider,
    keepAlive: keepAliveProvider,
    active: activeRecordingsProvider,
    handOffs: keptHandOffProvider,
    lock: listeningLockProvider,
  });
}

/** Continuous listening and its status; kept alive by the root view for the whole run. */
export const listeningProvider = notifierProvider<ListeningController, ListeningStatus>(
  (ref) => new ListeningController(listeningPorts(ref)),
  { name: 'listeningProvider' },
);
