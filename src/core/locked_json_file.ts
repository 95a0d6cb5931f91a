import type { AppFiles } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/file_system_exception';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { FormatException } from './format_exception';
import { isJsonObject, type JsonObject } from './json_reader';

/** One small value shared by every tab of the device. */
export interface SharedValueStore<T> {
  /** The stored value; the defaults when none is stored or it cannot be understood. */
  load(): Promise<T>;
  /** Stores `value` as it is; completes once it is written. */
  save(value: T): Promise<void>;
  /**
   * Re-reads the stored value, applies `change` and stores the result, with no other tab's
   * change in between; gives what is stored afterwards.
   */
  update(change: (value: T) => T): Promise<T>;
  /** Calls `onChange` whenever another tab changed the stored value, until the returned stop. */
  listen(onChange: () => void): () => void;
}

/** How one kind of value is kept in a `LockedJsonFile`. */
export interface JsonFileCodec<T> {
  /** What a missing or unreadable file holds. */
  readonly defaults: T;
  /** Reads the stored object; a `FormatException` means it holds no value, as unreadable. */
  fromJson(json: JsonObject): T;
  toJson(value: T): unknown;
  equals(a: T, b: T): boolean;
}

export interface LockedJsonFilePorts {
  readonly files: AppFiles;
  /** Yields the file's path, looked up on every call. */
  readonly file: () => Promise<string>;
  readonly locks: TabLocks;
  /** The Web Lock every change of the file is made under, in every tab of the origin. */
  readonly lock: string;
  /** This tab's channel of the file; every message on it means "the file changed". */
  readonly channel: TabChannel;
}

// Fatal: bytes that are no UTF-8 hold no value, and are never "repaired" into one.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * One small value shared by every tab of the device, as a plain JSON object in one file.
 *
 * - A missing file, and one that holds no value (bytes that are no UTF-8, no JSON, JSON that is
 *   no object, an object the codec cannot read), load as the defaults. The file is left as it
 *   is: the next write replaces it.
 * - A file that exists but cannot be read fails the load: a storage fault must not pass for the
 *   defaults.
 * - Every write replaces the whole file in one step, so a reader in any tab sees the previous
 *   value or the new one, never a torn file; a failed write leaves the previous file.
 * - Saves and updates run under one Web Lock across tabs, so an update's read, change and write
 *   see no other tab's write in between. A save always writes; an update that changes nothing
 *   writes nothing. After each write the other tabs are told.
 */
export class LockedJsonFile<T> implements SharedValueStore<T> {
  constructor(
    private readonly _codec: JsonFileCodec<T>,
    private readonly _ports: LockedJsonFilePorts,
  ) {}

  async load(): Promise<T> {
    let bytes: Uint8Array;
    try {
      bytes = await this._ports.files.readBytes(await this._ports.file());
    } catch (e) {
      if (e instanceof FileSystemException && e.code === 'not_found') return this._codec.defaults;
      throw e;
    }
    let json: unknown;
    try {
      json = JSON.parse(decoder.decode(bytes));
    } catch {
      // Bytes that are no UTF-8, or malformed JSON.
      return this._codec.defaults;
    }
    if (!isJsonObject(json)) return this._codec.defaults;
    try {
      return this._codec.fromJson(json);
    } catch (e) {
      if (e instanceof FormatException) return this._codec.defaults;
      throw e;
    }
  }

  save(value: T): Promise<void> {
    return this._ports.locks.run(this._ports.lock, () => this._write(value));
  }

  update(change: (value: T) => T): Promise<T> {
    return this._ports.locks.run(this._ports.lock, async () => {
      const before = await this.load();
      const after = change(before);
      if (!this._codec.equals(after, before)) await this._write(after);
      return after;
    });
  }

  listen(onChange: () => void): () => void {
    return this._ports.channel.listen(() => onChange());
  }

  private async _write(value: T): Promise<void> {
    await this._ports.files.replace(
      await this._ports.file(),
      JSON.stringify(this._codec.toJson(value)),
    );
    this._ports.channel.post({ type: 'changed' });
  }
}
