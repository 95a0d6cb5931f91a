import type { AppFiles } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/file_system_exception';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { RecordingRules } from './recording_rules';

/** The rules file: "recording_rules.json" in the app documents folder, plain JSON. */
export async function rulesFile(): Promise<string> {
  return 'documents/recording_rules.json';
}

/** The Web Lock every change of the rules file is made under, in every tab of the origin. */
export const RULES_LOCK = 'varrow-recording-rules';
/** The channel on which a tab tells the others that it changed the rules file. */
export const RULES_CHANNEL = 'varrow-recording-rules';

/** Where the recording rules are kept between runs, shared by every tab of the device. */
export interface RulesStore {
  /** The stored rules; the defaults when none are stored or they cannot be understood. */
  load(): Promise<RecordingRules>;
  /** Stores `rules` as they are; completes once they are written. */
  save(rules: RecordingRules): Promise<void>;
  /**
   * Re-reads the stored rules, applies `change` and stores the result, with no other tab's
   * change in between; gives what is stored afterwards.
   */
  update(change: (rules: RecordingRules) => RecordingRules): Promise<RecordingRules>;
  /** Calls `onChange` whenever another tab changed the stored rules, until the returned stop. */
  listen(onChange: () => void): () => void;
}

export interface RulesStorePorts {
  readonly files: AppFiles;
  readonly locks: TabLocks;
  /** The rules channel of this tab; every message on it means "the rules file changed". */
  readonly channel: TabChannel;
  /** Yields the rules file's path, looked up on every call. */
  readonly file?: () => Promise<string>;
}

// Fatal: bytes that are no UTF-8 are no rules, never "repaired" into some.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The rules as the JSON object of `RecordingRules.toJson` in one small plain file.
 *
 * - A missing file, and content that is no JSON object (garbage, "[]", "null", bytes that are
 *   no UTF-8), load as the defaults; an object loads value by value, each bad value taking its
 *   default. The file is left as it is: the next save replaces it.
 * - A file that exists but cannot be read fails the load: the caller must not mistake a
 *   storage fault for rules that say "off".
 * - Every save replaces the whole file in one step, so a reader in any tab sees the previous
 *   rules or the new ones, never a torn file; a failed save leaves the previous file.
 * - Saves and updates run under one Web Lock across tabs, so an update's read, change and write
 *   see no other tab's write in between; after each write the other tabs are told.
 */
export class FileRulesStore implements RulesStore {
  private readonly _file: () => Promise<string>;

  constructor(private readonly _ports: RulesStorePorts) {
    this._file = _ports.file ?? rulesFile;
  }

  async load(): Promise<RecordingRules> {
    const path = await this._file();
    let bytes: Uint8Array;
    try {
      bytes = await this._ports.files.readBytes(path);
    } catch (e) {
      if (e instanceof FileSystemException && e.code === 'not_found') {
        return RecordingRules.defaults;
      }
      throw e;
    }
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch {
      return RecordingRules.defaults;
    }
    return RecordingRules.parse(text);
  }

  save(rules: RecordingRules): Promise<void> {
    return this._ports.locks.run(RULES_LOCK, () => this._write(rules));
  }

  update(change: (rules: RecordingRules) => RecordingRules): Promise<RecordingRules> {
    return this._ports.locks.run(RULES_LOCK, async () => {
      const before = await this.load();
      const after = change(before);
      if (!after.equals(before)) await this._write(after);
      return after;
    });
  }

  listen(onChange: () => void): () => void {
    return this._ports.channel.listen(() => onChange());
  }

  private async _write(rules: RecordingRules): Promise<void> {
    await this._ports.files.replace(await this._file(), JSON.stringify(rules.toJson()));
    this._ports.channel.post({ type: 'changed' });
  }
}
