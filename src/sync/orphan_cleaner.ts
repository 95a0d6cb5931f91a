import type { ActiveRecordings } from '../capture/active_recordings';
import { isRecordingName, keptMarkOf } from '../capture/recording_names';
import type { PendingUpload } from '../models/pending_upload';
import { FileSystemException, type AppFiles } from '../platform/files/app_files';
import type { Vault } from '../security/vault';
import type { QueueStorage } from './queue_storage';
import type { QueueChangeLock } from './queue_sync';
import { entryPath, mediaDir, tmpDir } from './upload_queue_paths';

/** What the clean-up works over. */
export interface CleanerPorts {
  readonly files: AppFiles;
  readonly vault: Pick<Vault, 'seal'>;
  readonly storage: Pick<QueueStorage, 'load'>;
  readonly changeLock: QueueChangeLock;
  /** The files any tab uses now; they are never deleted. */
  readonly active: Pick<ActiveRecordings, 'inUse'>;
  /** Gives the recordings folder, creating it. */
  audioDir(): Promise<string>;
  clearAudioExport(): Promise<void>;
  /** The queue's current list, which may have grown since the clean-up read the file. */
  items(): readonly PendingUpload[];
  /** False once the queue is gone: the media clean-up stops. */
  alive(): boolean;
}

/**
 * The upload queue's clean-up of stray files, run by the tab that takes the worker lock, and
 * the sealing of hand-offs that a closed tab cut short.
 */
export class OrphanCleaner {
  constructor(private readonly _ports: CleanerPorts) {}

  /**
   * Seals the plain recording of an entry saved by a hand-off that never ended. Called under
   * the change lock, where no other hand-off is under way.
   */
  async finishSealing(entry: PendingUpload): Promise<void> {
    if (entry.resumable || !entry.fileName.endsWith('.enc')) return;
    const sealed = entryPath(entry, await this._ports.audioDir());
    if (sealed === undefined) return;
    const plain = sealed.slice(0, -'.enc'.length);
    const { files, active } = this._ports;
    if ((await files.exists(sealed)) || !(await files.exists(plain))) return;
    if (await active.inUse(plain)) return;
    await this._ports.vault.seal(plain);
  }

  /**
   * The start-up clean-up, in one turn of the change lock, where no other tab is changing the
   * queue or sealing: hand-offs cut short are sealed; temporary files of interrupted writes,
   * plain recordings that no entry names, no mark claims and no tab uses, the unused work files
   * and the exported copy are deleted; media files without entry afterwards, without waiting.
   * Sealed recordings without entry stay: they may be all that is left of a damaged queue.
   * File-system failures end it silently; the queue starts in any case.
   */
  async clean(): Promise<void> {
    const { files, active, storage } = this._ports;
    try {
      await this._ports.changeLock.run(async () => {
        const list = await storage.load();
        const names = new Set(list.map((e) => e.fileName));
        for (const entry of list) {
          try {
            await this.finishSealing(entry);
          } catch (e) {
            // The worker tries again when it comes to the entry.
            console.warn(`the recording of ${entry.id} could not be sealed:`, e);
          }
        }
        const dir = await this._ports.audioDir();
        const listed = await files.list(dir);
        const present = new Set(listed.map((item) => item.name));
        for (const item of listed) {
          if (item.kind !== 'file') continue;
          const path = `${dir}/${item.name}`;
          if (item.name.endsWith('.tmp')) {
            if (!(await active.inUse(path))) await files.delete(path);
            continue;
          }
          if (!isRecordingName(item.name) || names.has(item.name)) continue;
          // Its entry is there, its sealing failed just now: keep it for the next try. Once the
          // sealed file is there (written in one step), the plain one is what a seal cut short
          // before its delete left behind.
          if (names.has(`${item.name}.enc`) && !present.has(`${item.name}.enc`)) continue;
          // Claimed by a recorder or a hand-off: whoever lists the marks hands it over.
          if (present.has(keptMarkOf(item.name))) continue;
          if (!(await active.inUse(path))) await files.delete(path);
        }
        await this._cleanWork(tmpDir(dir));
        void this._cleanMedia(mediaDir(dir), names);
      });
    } catch (e) {
      if (!(e instanceof FileSystemException)) throw e;
    }
    await this._ports.clearAudioExport();
  }

  /** Deletes what the work folder holds, except what a tab is decoding or reading now. */
  private async _cleanWork(folder: string): Promise<void> {
    const { files, active } = this._ports;
    let kept = 0;
    for (const item of await files.list(folder)) {
      const path = `${folder}/${item.name}`;
      if (await active.inUse(path)) kept += 1;
      else await files.delete(path, { recursive: item.kind === 'directory' });
    }
    // A writer creates the folder again with its file.
    if (kept === 0) await files.delete(folder, { recursive: true });
  }

  /**
   * Deletes media files that no entry names, looking at the current list before each one (it
   * may have grown since the load), and stops once the queue is disposed.
   */
  private async _cleanMedia(folder: string, names: ReadonlySet<string>): Promise<void> {
    try {
      if (!this._ports.alive()) return;
      const { files, active } = this._ports;
      if (!(await files.exists(folder))) return;
      for (const item of await files.list(folder)) {
        if (item.kind !== 'file') continue;
        const path = `${folder}/${item.name}`;
        if (names.has(item.name) || (await active.inUse(path))) continue;
        if (this._ports.items().some((e) => e.fileName === item.name)) continue;
        if (!this._ports.alive()) return;
        await files.delete(path);
      }
    } catch (e) {
      // It runs unwatched; a queue disposed meanwhile simply stops it.
      if (!(e instanceof FileSystemException) && this._ports.alive()) {
        console.error('media clean-up failed:', e);
      }
    }
  }
}
