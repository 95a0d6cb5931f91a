import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import type { PendingUpload } from '../models/pending_upload';
import { FileSystemException, type AppFiles } from '../platform/files/app_files';
import type { Vault } from '../security/vault';
import { ResumableUpload } from './resumable_upload';
import { failureVerdict } from './upload_failure';
import type { UploadHold } from './upload_hold';
import { UploadNetworkRule, type UploadNetworkRulePorts } from './upload_network_rule';
import { entryPath, tmpDir } from './upload_queue_paths';
import type { UploadWait } from './upload_queue_wait';
import { speakersToSend, type UploadSpeakerPorts } from './upload_speakers';
import type { PartUploader, RecordingUploader } from './uploaders';

// The retry policy, the speaker step and the network rule are the worker's; their names are
// known from here.
export { MAX_ATTEMPTS, backoffFor } from './upload_failure';
export { ANALYSIS_LIMIT_MS } from './upload_speakers';
export { MOBILE_DATA_GRANT_MS } from './upload_network_rule';

/**
 * The worker's collaborators, built where the queue's provider is declared. The signed-in
 * account and its clients are asked for at each use, since they change while the worker runs.
 */
export interface WorkerPorts extends UploadNetworkRulePorts, UploadSpeakerPorts {
  readonly files: AppFiles;
  readonly vault: Vault;
  readonly clock: () => Date;
  /** Gives the recordings folder, creating it. */
  readonly audioDir: () => Promise<string>;
  /** The owner key of the signed-in account, null while signed out. */
  owner(): string | null;
  /** The poster of whole recordings for the signed-in account, null while signed out. */
  uploader(): RecordingUploader | null;
  /** The server side of resumable uploads for the signed-in account, null while signed out. */
  parts(): PartUploader | null;
  /** Holds an account's uploads back while its data are being deleted. */
  readonly hold: Pick<UploadHold, 'released'>;
  /** Publishes the sent share of a resumable upload; null once it has ended. */
  progress(id: string, fraction: number | null): void;
}

/** What the worker uses of the queue that owns it. */
export interface WorkerHost {
  /** False once the queue has been disposed: nothing is changed or started any more. */
  alive(): boolean;
  /** The queue's current list. */
  items(): readonly PendingUpload[];
  /** Replaces the entry of the same id, if it is still queued, and waits for the write. */
  replace(entry: PendingUpload): Promise<void>;
  /** Drops the entry from the current list and waits for the write. */
  drop(id: string): Promise<void>;
  /**
   * Seals the plain recording of an entry whose hand-off to the queue was cut short (the tab
   * went away after saving the entry); no change when its sealed file is there.
   */
  finishSealing(entry: PendingUpload): Promise<void>;
  setWait(wait: UploadWait): void;
}

/** One attempt at one entry: the entry as last changed in it, and what it must clean up. */
interface Attempt {
  entry: PendingUpload;
  /** The entry's attempt count before this attempt, restored when it is not counted. */
  readonly attemptsBefore: number;
  /** The folder of this attempt's decrypted copy, once made. */
  tempDir: string | undefined;
  /** A request to the server was started; only then does the attempt count. */
  requested: boolean;
  /** The files the attempt works on, kept so its clean-up runs even after disposal. */
  readonly files: AppFiles;
}

/** How an attempt ended for the loop. */
type Outcome = 'next' | 'stop';

/** The file of an entry is not there (or its stored name names none of the queue's files). */
function missing(path: string | undefined): FileSystemException {
  return new FileSystemException('not_found', path ?? '(no file name)', 'missing');
}

function noNetwork(): ApiException {
  return new ApiException('network', l10n.networkUnavailable);
}

/**
 * The upload worker of the queue: delivers the signed-in account's pending entries one at a
 * time, in queue order.
 *
 * - Single flight: one loop at a time. A call during a run only asks for another run, which
 *   follows at its end unless a retry timer is pending (the timer brings the next run then).
 * - Owner isolation: a run belongs to the owner signed in when it began. Other owners' entries
 *   are never picked and stay queued; when the owner changes during a run, the entry at hand
 *   goes back to pending uncounted and the run ends, so nothing of one account is ever sent
 *   with another account's session.
 * - Failures: no answer, 429 and 5xx (but "engine_rejected") are retried with backoff up to
 *   `MAX_ATTEMPTS`; other refusals, a missing or changed file and a sealed file that does not
 *   open are final for the entry, which keeps the reason for its tile. A retried entry keeps its
 *   "retry not before" time in the queue file, and nothing is tried before the first pending
 *   entry's time has come: triggers (a new recording, a connectivity change) do not shorten a
 *   backoff or the server's retry-after. Only a connection that comes back after the device was
 *   offline wakes the entries that failed for want of one. An attempt counts only when a
 *   request was really made: not when the worker had no session or the device was offline.
 * - Once the server has accepted an upload, the entry is done: a failure to re-key its speaker
 *   analysis, to write the shortened queue or to delete the local file is logged and never
 *   turns it into a failed upload. The queue is written before the file is deleted, so an
 *   interruption in between leaves a sealed file without entry, never an entry without file.
 * - A decrypted copy lives only for its attempt: its folder is deleted on every way out.
 */
export class UploadWorker {
  private _running = false;
  private _runAgain = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _network: UploadNetworkRule;
  /** The time the retry timer was set for, once it fired: entries due by then are due. */
  private _reached = 0;
  /** The connection came back after the device was offline; the next run wakes those entries. */
  private _networkBack = false;
  /** The next run is the queue's first one: every entry is due once. */
  private _wakeAll = false;

  /** `canRun` says whether this tab may upload now (its queue is loaded, it holds the lock). */
  constructor(
    private readonly _host: WorkerHost,
    private readonly _ports: WorkerPorts,
    private readonly _canRun: () => boolean,
  ) {
    this._network = new UploadNetworkRule(_ports, () => _host.alive());
  }

  /** Whether a run is going on. */
  get running(): boolean {
    return this._running;
  }

  /** Sets the Wi-Fi-only rule aside for `owner` for an hour, or until the queue is empty. */
  grantMobileData(owner: string): void {
    this._network.grantMobileData(owner);
  }

  /**
   * The device is online again after it was offline: entries that failed for want of a
   * connection are tried now rather than at the end of their backoff.
   */
  networkReturned(): void {
    this._networkBack = true;
    this.kick();
  }

  /**
   * The queue starts (or takes over from another tab): its first run tries the first entry
   * whatever its backoff, as a start always has; from then on the backoff holds.
   */
  started(): void {
    this._wakeAll = true;
    this.kick();
  }

  /** Ends a pending backoff for good; the queue calls it when it is disposed. */
  dispose(): void {
    this._cancelRetry();
  }

  /** Starts a run without waiting for it; a run that ends with an error is logged. */
  kick(): void {
    this.process().catch((e: unknown) => console.error('the upload worker stopped:', e));
  }

  /** Runs the worker; completes when this run ends (at once when one is already running). */
  async process(): Promise<void> {
    const host = this._host;
    if (!host.alive() || !this._canRun()) return;
    const uploader = this._ports.uploader();
    const owner = this._ports.owner();
    if (this._running) {
      this._runAgain = true;
      return;
    }
    if (uploader === null || owner === null) {
      this._network.endGrant();
      host.setWait('none');
      return;
    }
    this._network.runFor(owner);
    this._running = true;
    this._runAgain = false;
    const woken = new Set<string>();
    for (const e of host.items()) {
      if (this._wakeAll || (this._networkBack && e.errorCode === 'network')) woken.add(e.id);
    }
    this._networkBack = false;
    this._wakeAll = false;
    try {
      await this._loop(owner, woken);
    } finally {
      this._running = false;
      // Cheap even during a backoff: a run that finds the first entry not due ends at once.
      if (this._runAgain && host.alive()) {
        this._runAgain = false;
        this.kick();
      }
    }
  }

  private async _loop(owner: string, woken: Set<string>): Promise<void> {
    const host = this._host;
    while (host.alive() && this._isOwner(owner)) {
      const next = host.items().find((e) => e.state === 'pending' && e.owner === owner);
      if (next === undefined) {
        this._network.endGrant();
        this._cancelRetry();
        host.setWait('none');
        return;
      }
      // Queue order holds during a backoff too: the entries behind the first one wait for it.
      const due = next.retryAt === undefined ? 0 : next.retryAt.getTime();
      if (!woken.delete(next.id) && due > Math.max(this._ports.clock().getTime(), this._reached)) {
        this._scheduleAt(due);
        host.setWait('none');
        return;
      }
      if (!(await this._network.allows(owner))) {
        host.setWait('wifi');
        return;
      }
      // An account whose data are being deleted starts nothing; its entries are gone after.
      await this._ports.hold.released(owner);
      // Removed or retried while the rules were read or the hold lasted: look again.
      const entry = host.items().find((e) => e.id === next.id);
      if (entry === undefined || entry.state !== 'pending' || !this._isOwner(owner)) continue;
      host.setWait('none');
      const attempt: Attempt = {
        entry: entry.copyWith({ state: 'uploading', attempts: entry.attempts + 1 }),
        attemptsBefore: entry.attempts,
        tempDir: undefined,
        requested: false,
        files: this._ports.files,
      };
      await host.replace(attempt.entry);
      if ((await this._attempt(attempt, owner)) === 'stop') return;
    }
  }

  private async _attempt(attempt: Attempt, owner: string): Promise<Outcome> {
    try {
      return attempt.entry.resumable
        ? await this._sendMedia(attempt, owner)
        : await this._sendRecording(attempt, owner);
    } catch (e) {
      return await this._failed(attempt, e);
    } finally {
      await this._cleanUp(attempt);
    }
  }

  /** The recording steps: open the sealed file, analyse its speakers, post it. */
  private async _sendRecording(attempt: Attempt, owner: string): Promise<Outcome> {
    const host = this._host;
    const files = attempt.files;
    const audioDir = await this._ports.audioDir();
    const path = entryPath(attempt.entry, audioDir);
    if (path !== undefined && !(await files.exists(path))) await host.finishSealing(attempt.entry);
    if (path === undefined || !(await files.exists(path))) throw missing(path);

    let upload = path;
    if (path.endsWith('.enc')) {
      attempt.tempDir = `${tmpDir(audioDir)}/upload-${crypto.randomUUID()}`;
      await files.mkdirs(attempt.tempDir);
      upload = await this._ports.vault.open(path, `${attempt.tempDir}/recording.m4a`);
    }

    const analysis = await speakersToSend(this._ports, attempt.entry, upload, owner);
    if (!attempt.entry.analyzed) {
      attempt.entry = attempt.entry.copyWith({ analyzed: true });
      await host.replace(attempt.entry);
    }
    // The analysis may have taken minutes: the network or the account may have changed.
    if (!(await this._network.allows(owner))) return this._putBack(attempt, 'wifi');
    if (!this._isOwner(owner)) return this._putBack(attempt, 'none');
    const uploader = this._ports.uploader();
    if (uploader === null) throw noNetwork();

    const speakers = analysis === null ? null : analysis.clusters.map((c) => c.toUpload());
    const entry = attempt.entry;
    attempt.requested = true;
    const recording = await uploader.uploadRecording(
      await files.blob(upload),
      entry.id,
      entry.startedAt,
      entry.endedAt,
      entry.title,
      speakers,
    );

    if (analysis !== null) {
      await this._afterAcceptance(`re-keying the speaker analysis of ${entry.id}`, () =>
        this._ports.analyses.rename(owner, entry.id, recording.id),
      );
    }
    await this._finish(entry, path);
    return 'next';
  }

  /** The media steps: the resumable part upload of the plain media file. */
  private async _sendMedia(attempt: Attempt, owner: string): Promise<Outcome> {
    const host = this._host;
    if (!this._isOwner(owner)) return this._putBack(attempt, 'none');
    const parts = this._ports.parts();
    if (parts === null) throw noNetwork();
    const files = attempt.files;
    const path = entryPath(attempt.entry, await this._ports.audioDir());
    if (path === undefined || !(await files.exists(path))) throw missing(path);
    const file = await files.blob(path);
    const id = attempt.entry.id;
    const upload = new ResumableUpload(
      parts,
      async (uploadId) => {
        attempt.entry = attempt.entry.copyWith({ uploadId });
        await host.replace(attempt.entry);
      },
      (sent, total) => {
        if (host.alive()) this._ports.progress(id, total === 0 ? 1 : sent / total);
      },
    );
    attempt.requested = true;
    await upload.send(attempt.entry, file);
    await this._finish(attempt.entry, path);
    return 'next';
  }

  /**
   * The entry reached the server: drop it from the queue, then delete its file. A file whose
   * entry could not be written away stays, so the entry never outlives its file.
   */
  private async _finish(entry: PendingUpload, path: string): Promise<void> {
    const host = this._host;
    // A disposed queue writes nothing more: the entry stays stored, so its file must stay too.
    // The next start sends it again under the same idempotency key and the server keeps one.
    if (!host.alive()) return;
    const files = this._ports.files;
    const written = await this._afterAcceptance(`removing the uploaded entry ${entry.id}`, () =>
      host.drop(entry.id),
    );
    if (!written || !host.alive()) return;
    await this._afterAcceptance(`deleting the uploaded file ${path}`, async () => {
      if (await files.exists(path)) await files.delete(path);
    });
  }

  /** Runs a step that follows the server's acceptance; its failure is only logged. */
  private async _afterAcceptance(what: string, step: () => Promise<void>): Promise<boolean> {
    try {
      await step();
      return true;
    } catch (e) {
      console.warn(`upload accepted, but ${what} failed:`, e);
      return false;
    }
  }

  /** Stops the attempt without counting it: the entry waits as it did before. */
  private async _putBack(attempt: Attempt, wait: UploadWait): Promise<Outcome> {
    await this._host.replace(
      attempt.entry.copyWith({ state: 'pending', attempts: attempt.attemptsBefore }),
    );
    this._host.setWait(wait);
    return 'stop';
  }

  /** The failure steps: retry later, or mark the entry failed and go on with the next one. */
  private async _failed(attempt: Attempt, e: unknown): Promise<Outcome> {
    const verdict = failureVerdict(
      attempt,
      e,
      () => this._ports.network.online(),
      this._ports.clock(),
    );
    await this._host.replace(verdict.entry);
    if (verdict.retryInMs === undefined) return 'next';
    this._scheduleAt(verdict.retryAt.getTime(), verdict.retryInMs);
    return 'stop';
  }

  /** Removes the attempt's progress value and decrypted copy, whichever way it ended. */
  private async _cleanUp(attempt: Attempt): Promise<void> {
    const host = this._host;
    if (host.alive()) this._ports.progress(attempt.entry.id, null);
    if (attempt.tempDir === undefined) return;
    try {
      await attempt.files.delete(attempt.tempDir, { recursive: true });
    } catch (e) {
      // The next start deletes the whole work folder.
      console.warn('the decrypted copy of an upload could not be deleted:', e);
    }
  }

  private _isOwner(owner: string): boolean {
    return this._ports.owner() === owner;
  }

  /**
   * Sets the one retry timer to run the worker at `time` (clock milliseconds), which is `delay`
   * from now when the caller knows it.
   */
  private _scheduleAt(time: number, delay = time - this._ports.clock().getTime()): void {
    this._cancelRetry();
    if (!this._host.alive()) return;
    this._retryTimer = setTimeout(
      () => {
        this._retryTimer = undefined;
        this._reached = Math.max(this._reached, time);
        this.kick();
      },
      Math.max(delay, 0),
    );
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== undefined) clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }
}
