/**
 * Why a file operation failed:
 * - `not_found`: the file (or a folder on its way) does not exist;
 * - `invalid_path`: the path is not a well-formed app path, or the platform refuses the name;
 * - `is_directory`: a file operation met a folder (read, write, rename, delete without
 *   `recursive`);
 * - `not_directory`: a folder was needed where a file stands;
 * - `quota`: the storage is full or the origin's quota is used up;
 * - `unavailable`: there is no file system at all (no origin-private file system, or the
 *   browser refuses it, as some private windows do);
 * - `io`: anything else, undecodable text included.
 */
export type FileSystemErrorCode =
  'not_found' | 'invalid_path' | 'is_directory' | 'not_directory' | 'quota' | 'unavailable' | 'io';

/**
 * The one error type of the file layer: every failure of an `AppFiles` implementation reaches
 * its caller as this, so that stores can tell "the file system failed" from their own faults.
 */
export class FileSystemException extends Error {
  override readonly name = 'FileSystemException';

  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    detail?: string,
    options?: { cause?: unknown },
  ) {
    super(`${code}: ${path}${detail ? ` (${detail})` : ''}`, options);
  }
}
