/**
 * The files being written, sealed or handed to the upload queue right now, by path. Whoever
 * creates such a file adds its path before the file exists and removes it once the file has
 * been handed on or given up; the upload queue's start-up clean-up of stray files never deletes
 * a path that is listed here. One instance is shared by everyone who records or queues.
 */
export class ActiveRecordings {
  // Insertion-ordered and free of duplicates: a path added twice is removed by one remove.
  private readonly _paths = new Set<string>();

  add(path: string): void {
    this._paths.add(path);
  }

  /** Removing a path that is not listed, or none, does nothing. */
  remove(path: string | null | undefined): void {
    if (path !== null && path !== undefined) this._paths.delete(path);
  }

  has(path: string): boolean {
    return this._paths.has(path);
  }

  /** The listed paths, oldest first. */
  get paths(): readonly string[] {
    return [...this._paths];
  }
}
