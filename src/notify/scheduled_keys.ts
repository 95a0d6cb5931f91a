import type { AppFiles } from '../platform/files/app_files';

/** The reminder times this phone has handled, shared by every account that uses it. */
export interface ScheduledKeys {
  /** The stored keys, or null when the file cannot be read (as opposed to missing: empty). */
  load(): Promise<ReadonlySet<string> | null>;
  /** Replaces the stored keys; a failure is ignored. */
  save(keys: Iterable<string>): Promise<void>;
  /** Deletes the file; a failure is ignored. */
  clear(): Promise<void>;
}

export const SCHEDULED_KEYS_FILE = 'documents/scheduled_reminders.txt';

/**
 * The keys as plain UTF-8 lines in one file (not sealed: a key is a reminder id and a time). A
 * save replaces the file in one step, so a reader sees the old keys or the new ones. A file that
 * cannot be read yields null rather than an empty set, so that its reader can tell "nothing
 * handled yet" from "unknown" and leave such a file alone.
 */
export class FileScheduledKeys implements ScheduledKeys {
  constructor(
    private readonly _files: AppFiles,
    private readonly _path: string = SCHEDULED_KEYS_FILE,
  ) {}

  async load(): Promise<ReadonlySet<string> | null> {
    try {
      if (!(await this._files.exists(this._path))) return new Set();
      const text = await this._files.readText(this._path);
      return new Set(text.split('\n').filter((line) => line !== ''));
    } catch {
      return null;
    }
  }

  async save(keys: Iterable<string>): Promise<void> {
    try {
      await this._files.replace(this._path, [...keys].join('\n'));
    } catch {
      // The next save writes the whole set again.
    }
  }

  async clear(): Promise<void> {
    try {
      await this._files.delete(this._path);
    } catch {
      // A file left behind only keeps catch-up notifications from being shown again.
    }
  }
}
