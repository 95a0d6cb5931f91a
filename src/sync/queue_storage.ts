import { FormatException } from '../core/format_exception';
import { SerialChain } from '../platform/async/serial_chain';
import { FileSystemException, type AppFiles } from '../platform/files/app_files';
import { PendingUpload } from '../models/pending_upload';
import { VaultException, type Vault } from '../security/vault';

/** The queue file: every account's queued uploads, in one sealed JSON list. */
export const QUEUE_FILE = 'documents/upload_queue.json';

/**
 * Where the upload queue keeps its entries between runs. Loads and saves are made under the
 * queue's change lock, so that one tab at a time reads, changes and writes the file.
 */
export interface QueueStorage {
  /** The stored entries in queue order, as a frozen list; none when nothing is stored. */
  load(): Promise<readonly PendingUpload[]>;
  /** Replaces the stored entries with `list`. */
  save(list: readonly PendingUpload[]): Promise<void>;
}

/** The first byte of a JSON list: files of early versions hold the list in plain UTF-8. */
const OPEN_BRACKET = 0x5b;

const encoder = new TextEncoder();
// Fatal: a file that is not valid UTF-8 is damaged and set aside, never "repaired".
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Why stored bytes are not a queue; anything else that fails a load is passed on. */
class UnreadableQueue extends Error {
  override readonly name = 'UnreadableQueue';
}

/**
 * The queue kept in one file sealed by the vault: the sealed UTF-8 JSON list of the entries'
 * `toJson`.
 *
 * - Every save writes the whole queue to the one temporary name path + ".tmp" and moves it over
 *   the file in one step, so a reader sees the previous queue or the new one. Saves run one at
 *   a time in call order (and under the change lock across tabs), so the last one called is the
 *   one stored; a failed save fails only its caller and leaves the previous file in place.
 * - A temporary file left by a save that never ended (a tab closed in the middle of it) is
 *   overwritten by the next save and removed by the next load, as are the uniquely named ones
 *   ("<path>.<uuid>.tmp") of earlier versions: under the change lock no save is under way then.
 * - A plain file from an early version (its first byte "[") is still read. A sealed file whose
 *   random nonce happens to begin with that byte is read as sealed when it is no plain list.
 * - A file that cannot be opened or is no list of entries is renamed to path + ".corrupt-" +
 *   milliseconds since the epoch and loads as an empty queue: a damaged file costs the queue,
 *   never the app, and stays on disk. File-system and secure-store failures are passed on, and
 *   the file stays where it is.
 */
export class FileQueueStorage implements QueueStorage {
  /** The saves, one after another in call order. */
  private readonly _writes = new SerialChain();

  constructor(
    private readonly _files: AppFiles,
    private readonly _vault: Vault,
    private readonly _path: string = QUEUE_FILE,
  ) {}

  async load(): Promise<readonly PendingUpload[]> {
    // A load right after a save must see what was saved.
    await this._writes.idle();
    await this._removeTemporaries();
    let bytes: Uint8Array;
    try {
      bytes = await this._files.readBytes(this._path);
    } catch (e) {
      if (e instanceof FileSystemException && e.code === 'not_found') return Object.freeze([]);
      throw e;
    }
    try {
      return await this._read(bytes);
    } catch (e) {
      if (!(e instanceof UnreadableQueue)) throw e;
      await this._quarantine();
      return Object.freeze([]);
    }
  }

  save(list: readonly PendingUpload[]): Promise<void> {
    // Taken now: what is stored is the list as it was when save was called.
    const json = JSON.stringify(list.map((entry) => entry.toJson()));
    return this._writes.run(async () => {
      const sealed = await this._vault.encrypt(encoder.encode(json));
      const temp = `${this._path}.tmp`;
      await this._files.write(temp, sealed.pieces);
      await this._files.rename(temp, this._path);
    });
  }

  private async _read(bytes: Uint8Array): Promise<readonly PendingUpload[]> {
    if (bytes.length > 0 && bytes[0] === OPEN_BRACKET) {
      const legacy = parseJson(bytes);
      if (legacy !== undefined) return entries(legacy);
    }
    let plain: Uint8Array;
    try {
      plain = await this._vault.decrypt(bytes);
    } catch (e) {
      // Only a blob that does not open; a broken key or store is no fault of the file.
      if (e instanceof VaultException) throw new UnreadableQueue('queue cannot be decrypted');
      throw e;
    }
    const json = parseJson(plain);
    if (json === undefined) throw new UnreadableQueue('queue is not UTF-8 JSON');
    return entries(json);
  }

  /** Deletes what interrupted saves left beside the file; a failure waits for the next load. */
  private async _removeTemporaries(): Promise<void> {
    const cut = this._path.lastIndexOf('/');
    const dir = this._path.slice(0, cut);
    const prefix = `${this._path.slice(cut + 1)}.`;
    try {
      for (const item of await this._files.list(dir)) {
        if (item.kind !== 'file' || !item.name.startsWith(prefix) || !item.name.endsWith('.tmp')) {
          continue;
        }
        await this._files.delete(`${dir}/${item.name}`);
      }
    } catch (e) {
      if (!(e instanceof FileSystemException)) throw e;
      console.warn('a temporary file of the queue could not be removed:', e);
    }
  }

  private async _quarantine(): Promise<void> {
    await this._files.rename(this._path, `${this._path}.corrupt-${Date.now()}`);
  }
}

/** The JSON value of UTF-8 `bytes`, or undefined when they are no UTF-8 JSON text. */
function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(decoder.decode(bytes));
  } catch {
    // Only two things throw here: malformed UTF-8 and malformed JSON.
    return undefined;
  }
}

function entries(json: unknown): readonly PendingUpload[] {
  if (!Array.isArray(json)) throw new UnreadableQueue('queue is not a list');
  const items: readonly unknown[] = json;
  try {
    return Object.freeze(items.map((item, i) => PendingUpload.fromJson(item, `[${i}]`)));
  } catch (e) {
    if (e instanceof FormatException) throw new UnreadableQueue(e.message);
    throw e;
  }
}
