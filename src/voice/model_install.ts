import type { TabLocks } from '../platform/tabs/tab_locks';
import type { ModelManager } from './model_manager';

/** Held by the one download of the speaker model under way on this device. */
export const MODEL_DOWNLOAD_LOCK = 'varrow-model-download';

/**
 * Installs the speaker model unless it is there, and gives its path. Every download writes the
 * same partial file, so downloads of all tabs (and of a screen opened again while its former
 * opening still downloads) run one at a time; one that waited finds the model installed and
 * downloads nothing.
 */
export function installModel(
  manager: Pick<ModelManager, 'installedPath' | 'download'>,
  locks: TabLocks,
  onProgress: (fraction: number) => void,
): Promise<string> {
  return locks.run(MODEL_DOWNLOAD_LOCK, async () => {
    const installed = await manager.installedPath();
    return installed ?? manager.download(onProgress);
  });
}
