import { FileSystemException, type AppFiles } from '../platform/files/app_files';
import { VaultException, type Vault } from '../security/vault';

/** A decoded JSON object whose member values are still to be checked by its store. */
export type JsonObject = { [key: string]: unknown };

const encoder = new TextEncoder();
// Fatal: bytes that open but are not valid UTF-8 make the file unreadable, never "repaired".
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function splitPath(path: string): { dir: string; name: string } {
  const slash = path.lastIndexOf('/');
  if (slash <= 0 || slash === path.length - 1) {
    throw new FileSystemException('invalid_path', path, 'not a file inside a folder');
  }
  return { dir: path.slice(0, slash), name: path.slice(slash + 1) };
}

/**
 * One JSON object kept in one file sealed by the vault (the sealed UTF-8 of the JSON text, no
 * header): the storage of the per-account stores that hold private data.
 *
 * - A write replaces the whole file in one step (a temporary sibling named path + "." + UUID +
 *   ".tmp", then a move), so a reader sees the old document or the new one; overlapping writes
 *   never mix, the last move wins.
 * - A file that the vault cannot open, that is not UTF-8 JSON, or whose JSON is not an object
 *   is moved aside to path + ".corrupt-" + milliseconds since the epoch and reads as no data:
 *   the store starts empty instead of failing at every start, and the bytes stay for `delete`.
 * - File-system and secure-store failures are passed on, and then the file stays where it is.
 *
 * There is no cache and no ordering: stores that need their writes in order chain them. The
 * file function is asked at the start of every operation, so a store may follow the signed-in
 * account and create its folder lazily.
 */
export class EncryptedJsonFile {
  constructor(
    private readonly _files: AppFiles,
    private readonly _file: () => Promise<string>,
    private readonly _vault: Vault,
  ) {}

  /** The stored object, or null when there is none or it was unreadable (and set aside). */
  async read(): Promise<JsonObject | null> {
    const path = await this._file();
    let sealed: Uint8Array;
    try {
      sealed = await this._files.readBytes(path);
    } catch (e) {
      if (e instanceof FileSystemException && e.code === 'not_found') return null;
      throw e;
    }
    const document = await this._decode(sealed);
    if (document !== undefined) return document;
    await this._files.rename(path, `${path}.corrupt-${Date.now()}`);
    return null;
  }

  /** Replaces the document; on failure the previous one stays in place. */
  async write(value: unknown): Promise<void> {
    const path = await this._file();
    await this._files.mkdirs(splitPath(path).dir);
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('the value has no JSON form');
    const sealed = await this._vault.encrypt(encoder.encode(json));
    await this._files.replace(path, sealed.pieces);
  }

  /**
   * Deletes the file with everything named after it in its folder: stray temporary files of
   * interrupted writes and every set-aside copy. A name that merely starts with the file's
   * name (no "." after it) belongs to another file and stays.
   */
  async delete(): Promise<void> {
    const { dir, name } = splitPath(await this._file());
    if (!(await this._files.exists(dir))) return;
    for (const entry of await this._files.list(dir)) {
      if (entry.kind !== 'file') continue;
      if (entry.name === name || entry.name.startsWith(`${name}.`)) {
        await this._files.delete(`${dir}/${entry.name}`);
      }
    }
  }

  /** The document in `sealed`, or undefined when the file is unreadable as one. */
  private async _decode(sealed: Uint8Array): Promise<JsonObject | undefined> {
    let plain: Uint8Array;
    try {
      plain = await this._vault.decrypt(sealed);
    } catch (e) {
      if (e instanceof VaultException) return undefined;
      throw e;
    }
    let json: unknown;
    try {
      json = JSON.parse(decoder.decode(plain));
    } catch {
      // Only two things throw here: malformed UTF-8 and malformed JSON.
      return undefined;
    }
    return isJsonObject(json) ? json : undefined;
  }
}
