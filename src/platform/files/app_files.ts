export { FileSystemException, type FileSystemErrorCode } from './file_system_exception';
export { APP_FOLDERS, appPath, parseAppPath, type AppFolder } from './app_path';

/**
 * The whole content a write sets: a text (stored as UTF-8), bytes, or byte pieces stored one
 * after another with nothing between them, so that content made in parts (a sealed blob's
 * nonce and ciphertext, say) is written without first being copied into one buffer.
 */
export type FileContent = string | Uint8Array | readonly Uint8Array[];

/**
 * The app's files, in three folders that always exist (possibly empty): "documents",
 * "support" and "temporary". A path is a POSIX-style string whose first segment is the folder,
 * such as "documents/language.txt" or "support/voice/ab12.json"; build data-derived paths with
 * `appPath`. Every failure, including a malformed path, is a `FileSystemException`.
 */
export interface AppFiles {
  /** The whole file. A missing file is `not_found`. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file as a Blob that reads its bytes only when asked, so large files can be sent in
   * slices without holding them in memory. Reading it after the file changed may fail.
   */
  blob(path: string): Promise<Blob>;
  /** The whole file as UTF-8; malformed bytes are an `io` error, never replaced. */
  readText(path: string): Promise<string>;
  /**
   * Sets the file's whole content, creating missing parent folders; resolves once the data is
   * committed to storage. Use `replace` where a reader must never see a torn file.
   */
  write(path: string, data: FileContent): Promise<void>;
  /**
   * Sets the file's whole content in one step: a reader sees the old content or the new one,
   * never a mixture. On failure the old file stays and no temporary file is left behind.
   */
  replace(path: string, data: FileContent): Promise<void>;
  /**
   * Adds the data to the end of the file, creating it and missing parent folders; resolves once
   * the grown file is committed, so a reader sees it grow chunk by chunk. Appends to one file
   * take turns in call order. Whether a reader can see a chunk half-added depends on the
   * implementation; none loses or reorders chunks.
   */
  append(path: string, data: Uint8Array | string): Promise<void>;
  /** Moves a file, replacing an existing file at `to` and creating `to`'s parent folders. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it when `recursive`; missing is fine. */
  delete(path: string, opts?: { recursive?: boolean }): Promise<void>;
  /** The entries of a folder, sorted by name; a missing folder has none. */
  list(dir: string): Promise<{ name: string; kind: 'file' | 'directory' }[]>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The file's size in bytes. */
  length(path: string): Promise<number>;
  /** When the file's content last changed (its last write or append), by the device's clock. */
  modifiedAt(path: string): Promise<Date>;
  /** Creates the folder and its missing ancestors. */
  mkdirs(path: string): Promise<void>;
}
