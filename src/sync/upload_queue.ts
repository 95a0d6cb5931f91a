import type { ActiveRecordings } from '../capture/active_recordings';
import { l10n } from '../l10n/l10n';
import { isPlainFileName, PendingUpload } from '../models/pending_upload';
import { FileSystemException } from '../platform/files/app_files';
import { deferred } from '../platform/async/deferred';
import { AsyncNotifier, AsyncValue } from '../platform/provider';
import { OrphanCleaner } from './orphan_cleaner';
import type { QueueStorage } from './queue_storage';
import { closeUploadSessions, retried } from './upload_restart';
import type { QueueChangeLock, QueueChanges } from './queue_sync';
import { QueueTurns } from './queue_turns';
import { exportFileName, type ClearAudioExport } from './upload_queue_export';
import { baseName, entryPath } from './upload_queue_paths';
import type { UploadWait } from './upload_queue_wait';
import { UploadWorker, type WorkerPorts } from './upload_worker';
import type { LockHold, WorkerLock } from './worker_lock';

/**
 * The queue's collaborators, built where its provider is declared: the worker's, and what the
 * queue itself keeps, cleans up and reports.
 */
export interface QueuePorts extends WorkerPorts {
  readonly storage: QueueStorage;
  /** The files being written or queued right now, which clean-up must leave alone. */
  readonly active: ActiveRecordings;
  /** Gives the media folder, creating it. */
  readonly mediaDir: () => Promise<string>;
  /** Gives the export folder, without creating it. */
  readonly exportDir: () => Promise<string>;
  readonly clearAudioExport: ClearAudioExport;
  /** Lets one tab at a time run the worker. */
  readonly lock: WorkerLock;
  /** Lets one tab at a time read, change and write the queue file. */
  readonly changeLock: QueueChangeLock;
  /** Tells the other tabs of this tab's changes, and this tab of theirs. */
  readonly changes: QueueChanges;
  /** Tells why the worker waits although entries are queued. */
  setWait(wait: UploadWait): void;
  /** Calls `listener` whenever a signed-in client appears; gives the function that stops it. */
  onSignedIn(listener: () => void): () => void;
}

/** A finished plain audio file to queue: where it is and when it was recorded. */
export interface QueuedAudio {
  /** An app path in the recordings folder, such as "documents/recordings/<uuid>.m4a". */
  readonly path: string;
  readonly startedAt: Date;
  readonly endedAt: Date;
}

/** Options of `enqueueMedia`. */
export interface MediaOptions {
  /** "device", or the import's source name. */
  readonly source?: string;
  /** The picked file's own name. */
  readonly originalName?: string;
  /** The picked file's time of last change. */
  readonly modifiedAt?: Date;
  /** Delete a half-written file when queuing fails (default); false keeps it. */
  readonly discardOnFailure?: boolean;
}

/** The shape of `UploadQueue.enqueueMedia`, for those who hand media to the queue. */
export type EnqueueMedia = UploadQueue['enqueueMedia'];

/** The queue cannot do what was asked in its present state; the message is shown as it is. */
export class UploadQueueStateError extends Error {
  override readonly name = 'StateError';
}

/**
 * The local upload queue of every account of the device: the one owner of the queued
 * recordings and media files from the moment they are queued until the server has them or the
 * user removes them. Its value is the list of entries in queue order.
 *
 * - Every change is a function of the list: it is applied to the published list at once, so
 *   operations see each other's changes in call order, and then, on one chain, under the change
 *   lock that all tabs share, to the list as it is in the file now, which is written back before
 *   the lock is let go. So no tab's write overwrites another tab's change. A failed write fails
 *   only the operation that waited for it; its change stays published and is written with the
 *   next one.
 * - After each write the other tabs are told, and each re-reads the file (under the lock) and
 *   publishes it with its own unwritten changes on top: every tab shows what was delivered.
 * - Each change of an entry replaces it by id in the current list, so an entry removed while
 *   the worker is on it stays removed.
 * - A recording is handed over in one turn of the lock: its entry (owner, times) is written
 *   first, then the file is sealed. A tab that goes away in between leaves an entry with its
 *   plain file, and whoever next runs the worker finishes the sealing; a recording is never
 *   sealed without an entry that names its owner.
 * - Only the tab that holds the worker lock uploads and cleans up stray files; other tabs show
 *   the queue.
 * - Once disposed, nothing is changed, written, deleted or started any more.
 */
export class UploadQueue extends AsyncNotifier<readonly PendingUpload[]> {
  private _items: readonly PendingUpload[] = Object.freeze([]);
  private readonly _turns: QueueTurns;
  private readonly _cleaner: OrphanCleaner;
  private _loaded = false;
  private readonly _firstLoad = deferred();
  private _lock: LockHold | undefined;
  /** Set by whichever comes first, the load or the lock, to start the worker once. */
  private _workerStarted = false;

  private readonly _worker: UploadWorker;

  constructor(private readonly _ports: QueuePorts) {
    super();
    const alive = () => this.ref.mounted;
    this._turns = new QueueTurns({
      storage: _ports.storage,
      changeLock: _ports.changeLock,
      changes: _ports.changes,
      alive,
      publish: (list) => this._publish(list),
    });
    this._cleaner = new OrphanCleaner({
      files: _ports.files,
      vault: _ports.vault,
      storage: _ports.storage,
      changeLock: _ports.changeLock,
      active: _ports.active,
      audioDir: () => _ports.audioDir(),
      clearAudioExport: () => _ports.clearAudioExport(),
      items: () => this._items,
      alive,
    });
    this._worker = new UploadWorker(
      {
        alive: () => this.ref.mounted,
        items: () => this._items,
        replace: (entry) => this._replace(entry),
        drop: (id) => this._change((list) => list.filter((e) => e.id !== id)),
        finishSealing: (entry) =>
          this._ports.changeLock.run(() => this._cleaner.finishSealing(entry)),
        setWait: (wait) => this._setWait(wait),
      },
      _ports,
      () => this._loaded && this._lock?.held === true,
    );
  }

  async build(): Promise<readonly PendingUpload[]> {
    const ref = this.ref;
    ref.onDispose(() => {
      this._worker.dispose();
      this._lock?.release();
    });
    const ports = this._ports;
    ref.onDispose(ports.onSignedIn(() => this._worker.kick()));
    ref.onDispose(ports.changes.listen(() => this._reloadAndKick()));
    try {
      let online = ports.network.online();
      ref.onDispose(
        ports.network.changes(() => {
          const wasOnline = online;
          online = ports.network.online();
          if (online && !wasOnline) this._worker.networkReturned();
          else this._worker.kick();
        }),
      );
    } catch (e) {
      // Without change events the worker still runs on every other trigger.
      console.warn('network changes cannot be followed:', e);
    }
    this._lock = ports.lock.hold(() => this._lockAcquired());

    try {
      await this._turns.turn();
    } catch (e) {
      this._firstLoad.reject(e);
      throw e;
    }
    this._loaded = true;
    this._firstLoad.resolve();
    if (this._lock.held && !this._workerStarted) {
      this._workerStarted = true;
      await this._cleaner.clean();
      queueMicrotask(() => this._worker.started());
    }
    return this._items;
  }

  /**
   * Seals a finished recording and queues it. `owner` is the account the recording belongs to
   * (the signed-in one when not given). Fails without touching the file when there is none.
   */
  async enqueue(
    audio: QueuedAudio,
    opts: { readonly owner?: string | null; readonly title?: string } = {},
  ): Promise<void> {
    const active = this._ports.active;
    active.add(audio.path);
    try {
      await this._firstLoad.promise;
      const owner = opts.owner ?? this._ports.owner();
      if (owner === null || owner === '') {
        throw new UploadQueueStateError(l10n.notSignedInCannotQueue);
      }
      const entry = PendingUpload.queued({
        id: crypto.randomUUID(),
        owner,
        fileName: `${baseName(audio.path)}.enc`,
        startedAt: audio.startedAt,
        endedAt: audio.endedAt,
        title: (opts.title ?? '').trim(),
      });
      // Entry first, then the seal, in one turn: a crash in between leaves an entry with its
      // owner and the plain file, which the next start seals; never a sealed file nobody owns.
      await this._change(
        (list) => [...list, entry],
        async () => {
          await this._ports.vault.seal(audio.path);
        },
      );
    } finally {
      active.remove(audio.path);
    }
    this._worker.kick();
  }

  /**
   * Queues a media file: `write` fills the new file in the media folder, then the times are
   * taken (they may depend on the written file). Fails before creating anything when nobody
   * is signed in.
   */
  async enqueueMedia(
    write: (target: string) => Promise<void>,
    extension: string,
    kind: string,
    mediaType: string | null,
    startedAt: () => Date | Promise<Date>,
    endedAt: () => Date | Promise<Date>,
    title: string,
    opts: MediaOptions = {},
  ): Promise<void> {
    await this._firstLoad.promise;
    const owner = this._ports.owner();
    if (owner === null) throw new UploadQueueStateError(l10n.notSignedInCannotQueue);
    const id = crypto.randomUUID();
    const fileName = `${id}.${extension}`;
    // The extension comes from a picked file's name: it must not reach another folder.
    if (!isPlainFileName(fileName)) {
      throw new FileSystemException('invalid_path', fileName, 'not a plain file name');
    }
    const target = `${await this._ports.mediaDir()}/${fileName}`;
    const { active, files } = this._ports;
    active.add(target);
    try {
      await write(target);
      const started = await startedAt();
      const ended = await endedAt();
      const size = await files.length(target);
      const entry = PendingUpload.queued({
        id,
        owner,
        fileName,
        startedAt: started,
        endedAt: ended,
        title: title.trim(),
        kind,
        mediaType: mediaType ?? undefined,
        size,
        source: opts.source ?? 'device',
        originalName: opts.originalName,
        modifiedAt: opts.modifiedAt,
      });
      await this._change((list) => [...list, entry]);
    } catch (e) {
      if (opts.discardOnFailure ?? true) {
        try {
          if (await files.exists(target)) await files.delete(target);
        } catch (cleanup) {
          console.warn('a half-written media file could not be deleted:', cleanup);
        }
      }
      throw e;
    } finally {
      active.remove(target);
    }
    this._worker.kick();
  }

  /**
   * Removes an entry with its local file and stored speaker analysis, and closes its upload
   * session on the server without waiting. A running upload of it is not stopped; whatever it
   * changes later finds no entry.
   */
  async remove(id: string): Promise<void> {
    const entry = this._items.find((e) => e.id === id);
    if (entry === undefined) return;
    await this._deleteFile(entry);
    const parts = this._ports.parts();
    if (entry.uploadId !== undefined && parts !== null) {
      parts.abortUpload(entry.uploadId).catch((e: unknown) => {
        console.warn(`the upload session of ${id} could not be closed:`, e);
      });
    }
    try {
      await this._ports.analyses.remove(entry.owner, entry.id);
    } catch {
      // A leftover analysis is dropped by the store's own age limit.
    }
    await this._change((list) => list.filter((e) => e.id !== id));
  }

  /**
   * Closes the server's upload sessions of `owner`'s entries and waits for it, keeping the
   * entries and their files: a held upload's open session counts on the server as still
   * uploading. Each entry so closed starts over with a new id (so a new idempotency key) and a
   * new session, as a retry after an ended session does.
   */
  closeSessions(owner: string): Promise<void> {
    return closeUploadSessions(owner, {
      items: this._items,
      parts: this._ports.parts(),
      analyses: this._ports.analyses,
      change: (apply) => this._change(apply),
    });
  }

  /**
   * Puts an entry back to pending with its attempts reset. A media entry whose session ended
   * or whose file changed starts over: a new id (and so a new idempotency key) and no session.
   */
  async retry(id: string): Promise<void> {
    const freshId = crypto.randomUUID();
    await this._change((list) => list.map((e) => (e.id === id ? retried(e, freshId) : e)));
    this._worker.kick();
  }

  /** Sets the Wi-Fi-only rule aside for the signed-in account and runs the worker. */
  async uploadOnMobileData(): Promise<void> {
    const owner = this._ports.owner();
    if (owner === null) return;
    this._worker.grantMobileData(owner);
    await this._worker.process();
  }

  /** Whether an entry of the stored queue, of any account, has the file name `fileName`. */
  async holds(fileName: string): Promise<boolean> {
    await this._firstLoad.promise;
    return (await this._ports.storage.load()).some((entry) => entry.fileName === fileName);
  }

  /** Whether the upload worker is inside its loop now. */
  get running(): boolean {
    return this._worker.running;
  }

  /** Runs the upload worker; completes when this run ends. */
  process(): Promise<void> {
    return this._worker.process();
  }

  /**
   * A plain copy of a queued file, for the user to keep: the only copy in the export folder.
   * The caller shares it and then deletes it (`clearAudioExport`).
   */
  async exportAudio(id: string): Promise<string> {
    await this._firstLoad.promise;
    const entry = this._items.find((e) => e.id === id);
    if (entry === undefined) throw new UploadQueueStateError(`no queued upload ${id}`);
    const files = this._ports.files;
    const source = entryPath(entry, await this._ports.audioDir());
    if (source === undefined || !(await files.exists(source))) {
      throw new FileSystemException('not_found', source ?? entry.fileName, 'missing');
    }
    const dir = await this._ports.exportDir();
    await files.delete(dir, { recursive: true });
    await files.mkdirs(dir);
    const target = `${dir}/${exportFileName(entry)}`;
    if (!source.endsWith('.enc')) {
      await files.replace(target, await files.readBytes(source));
      return target;
    }
    try {
      return await this._ports.vault.open(source, target);
    } catch (e) {
      await files.delete(target).catch(() => undefined);
      throw e;
    }
  }

  private _change(
    apply: (list: readonly PendingUpload[]) => readonly PendingUpload[],
    then?: () => Promise<void>,
  ): Promise<void> {
    return this._turns.change(apply, then);
  }

  private _publish(list: readonly PendingUpload[]): void {
    if (!this.ref.mounted) return;
    this._items = list;
    // Until the first load has ended, `build` publishes the list by returning it.
    if (this._loaded) this.state = AsyncValue.data(list);
  }

  /** Another tab changed the file: show it, and let the worker see what is due now. */
  private _reloadAndKick(): void {
    if (!this._loaded || !this.ref.mounted) return;
    this._turns.turn().then(
      () => this._worker.kick(),
      (e: unknown) => console.warn('the upload queue could not be re-read:', e),
    );
  }

  private async _replace(entry: PendingUpload): Promise<void> {
    if (!this.ref.mounted) return;
    if (!this._items.some((e) => e.id === entry.id)) return;
    await this._change((list) => list.map((e) => (e.id === entry.id ? entry : e)));
  }

  private async _deleteFile(entry: PendingUpload): Promise<void> {
    const path = entryPath(entry, await this._ports.audioDir());
    if (path === undefined) return;
    const files = this._ports.files;
    if (await files.exists(path)) await files.delete(path);
  }

  private _setWait(wait: UploadWait): void {
    if (!this.ref.mounted) return;
    this._ports.setWait(wait);
  }

  /** The lock came after the load: another tab ran the worker until now. */
  private _lockAcquired(): void {
    if (!this._loaded || this._workerStarted || !this.ref.mounted) return;
    this._workerStarted = true;
    void (async () => {
      // The previous holder changed the file; its last change may not have been told yet.
      await this._turns.turn();
      if (!this.ref.mounted) return;
      await this._cleaner.clean();
      this._worker.started();
    })().catch((e: unknown) => {
      if (this.ref.mounted) console.error('the upload worker could not take over:', e);
    });
  }
}
