import type { PathLocks } from '../platform/tabs/path_locks';

/** The prefix of the path locks that mark a file as in use by some tab. */
export const LIVE_FILE_LOCK = 'varrow.live:';

/**
 * The files this tab is writing, reading, sealing or handing to the upload queue right now, by
 * path. Whoever creates such a file adds its path before the file exists and removes it once
 * the file has been handed on or given up. Each listed path is also held as a lock named after
 * it, which every tab can see: a clean-up of stray files, in whichever tab it runs, asks
 * `inUse` and never deletes a file that any tab uses. A tab that dies releases its locks, so
 * its files become strays that the next clean-up removes. One instance per tab.
 */
export class ActiveRecordings {
  // Insertion-ordered and free of duplicates: a path added twice is removed by one remove.
  private readonly _paths = new Map<string, () => void>();

  constructor(private readonly _locks?: PathLocks) {}

  add(path: string): void {
    if (this._paths.has(path)) return;
    this._paths.set(path, this._locks?.hold(LIVE_FILE_LOCK + path) ?? (() => undefined));
  }

  /** Removing a path that is not listed, or none, does nothing. */
  remove(path: string | null | undefined): void {
    if (path === null || path === undefined) return;
    const release = this._paths.get(path);
    this._paths.delete(path);
    release?.();
  }

  /** Whether this tab lists `path`. */
  has(path: string): boolean {
    return this._paths.has(path);
  }

  /** Whether this tab or any other uses the file at `path`. */
  async inUse(path: string): Promise<boolean> {
    if (this._paths.has(path)) return true;
    return (await this._locks?.isHeld(LIVE_FILE_LOCK + path)) ?? false;
  }

  /** This tab's listed paths, oldest first. */
  get paths(): readonly string[] {
    return [...this._paths.keys()];
  }
}
