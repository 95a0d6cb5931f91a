import type { ApiClient } from '../core/api_client';
import type { JsonObject } from '../core/json_reader';
import { collectExport } from '../memory/data_export';
import type { CloudState, RestoreStatus } from '../models/recording';
import { readHeader, type BackupCodec, type BackupKey } from './backup_codec';
import type { BackupStore } from './backup_stores';
import type { FilePorter } from './file_porter';
import { bundleOf, restoreRequests } from './restore_plan';

/** The prefix of every backup file name; retention counts only files that carry it. */
export const BACKUP_NAME_PREFIX = 'varrow-backup-';
/** How many backups a store keeps after each new one. */
export const BACKUPS_KEPT = 5;
const MAX_STATUS_POLLS = 100;
const POLL_INTERVAL_MS = 3_000;

/** What the service uses of the world, so that tests can give it small fakes. */
export interface BackupPorts {
  readonly api: Pick<ApiClient, 'exportPage' | 'reportBackup' | 'restore' | 'restoreStatus'>;
  readonly codec: BackupCodec;
  /** The current time. */
  readonly clock: () => Date;
  /** A new backup id: a random UUID v4 by default. */
  readonly newId?: () => string;
  /** Waits between status polls; fake timers replace it in tests. */
  readonly sleep?: (ms: number) => Promise<void>;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "varrow-backup-" and the local time as YYYYMMDDTHHMMSS, then ".vkbk". */
export function backupFileName(time: Date): string {
  const date = `${time.getFullYear()}${two(time.getMonth() + 1)}${two(time.getDate())}`;
  const clock = `${two(time.getHours())}${two(time.getMinutes())}${two(time.getSeconds())}`;
  return `${BACKUP_NAME_PREFIX}${date}T${clock}.vkbk`;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Makes backups of the account's server data, stores them in a remote folder with retention or
 * hands them to the save dialog, opens them with a password and replays them to the server. It
 * holds nothing between calls and catches nothing: every failure reaches the caller as raised.
 */
export class BackupService {
  private readonly _newId: () => string;
  private readonly _sleep: (ms: number) => Promise<void>;

  constructor(private readonly _ports: BackupPorts) {
    this._newId = _ports.newId ?? (() => crypto.randomUUID());
    this._sleep = _ports.sleep ?? sleepFor;
  }

  /** A sealed backup of the whole export and its file name, both of the same instant. */
  async create(key: BackupKey): Promise<{ bytes: Uint8Array<ArrayBuffer>; name: string }> {
    const time = this._ports.clock();
    const id = this._newId();
    const data = await collectExport(this._ports.api);
    const bundle = bundleOf(data, time, id);
    const name = backupFileName(time);
    const bytes = await this._ports.codec.seal(bundle, key, time, id);
    return { bytes, name };
  }

  /**
   * Saves a new backup in `store`, then deletes all but the newest five of the app's own files
   * there, then reports it. A failed clean-up stops before the report, but the new backup stays.
   */
  async backupTo(store: BackupStore, key: BackupKey): Promise<CloudState> {
    const { bytes, name } = await this.create(key);
    await store.save(name, bytes);
    const ours = (await store.list()).filter((e) => e.name.startsWith(BACKUP_NAME_PREFIX));
    for (const old of ours.slice(BACKUPS_KEPT)) await store.delete(old.id);
    return this._ports.api.reportBackup(bytes.byteLength);
  }

  /** Offers a new backup to the save dialog; false when the user cancelled, and nothing is reported. */
  async exportTo(porter: FilePorter, key: BackupKey): Promise<boolean> {
    const { bytes, name } = await this.create(key);
    const saved = await porter.saveAs(name, bytes);
    if (saved) await this._ports.api.reportBackup(bytes.byteLength);
    return saved;
  }

  /** Opens a backup with its password; the key comes back so it can be kept for later backups. */
  async unlock(
    bytes: Uint8Array,
    password: string,
  ): Promise<{ bundle: JsonObject; key: BackupKey }> {
    // The header's costs are checked here, before any derivation runs on them.
    const { kdf } = readHeader(bytes);
    const key = await this._ports.codec.derive(password, kdf);
    const bundle = await this._ports.codec.open(bytes, key);
    return { bundle, key };
  }

  /**
   * Sends the bundle's restore requests one after the other (the first half of the progress),
   * then follows the server's processing of them for at most 100 polls, 3 s apart (the second
   * half). The last status comes back, also when items are still pending.
   */
  async restore(bundle: JsonObject, progress: (fraction: number) => void): Promise<RestoreStatus> {
    const requests = restoreRequests(bundle);
    for (const [i, request] of requests.entries()) {
      await this._ports.api.restore(request);
      progress(((i + 1) / requests.length) * 0.5);
    }
    const backupId = bundle.backup_id;
    if (typeof backupId !== 'string') throw new TypeError('backup_id must be text');
    let status = await this._ports.api.restoreStatus(backupId);
    for (let polls = 0; status.pending > 0 && polls < MAX_STATUS_POLLS; polls++) {
      await this._sleep(POLL_INTERVAL_MS);
      status = await this._ports.api.restoreStatus(backupId);
      if (status.items > 0) {
        progress(0.5 + ((status.items - status.pending) * 0.5) / status.items);
      }
    }
    return status;
  }
}
