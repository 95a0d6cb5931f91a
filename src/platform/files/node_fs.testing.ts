import { lstat, mkdir, open, readFile, readdir, rename, rm, stat } from 'node:fs/promises';
import { openAsBlob } from 'node:fs';
import { dirname, join } from 'node:path';
import type { AppFiles, FileContent } from './app_files';
import { parseAppFilePath, parseAppPath, tempSiblingPath, type ParsedAppPath } from './app_path';
import { contentBytes, contentPieces, decodeFileText } from './file_bytes';
import { FileSystemException, type FileSystemErrorCode } from './file_system_exception';
import { KeyedLock } from './keyed_lock';

function errnoCode(e: unknown): string | undefined {
  if (typeof e !== 'object' || e === null || !('code' in e)) return undefined;
  return typeof e.code === 'string' ? e.code : undefined;
}

function codeForErrno(errno: string | undefined): FileSystemErrorCode {
  switch (errno) {
    case 'ENOENT':
      return 'not_found';
    case 'EISDIR':
      return 'is_directory';
    case 'ENOTDIR':
    case 'EEXIST': // only mkdir meets it: a file stands where a folder is needed
      return 'not_directory';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'quota';
    case 'ENAMETOOLONG':
      return 'invalid_path';
    default:
      return 'io';
  }
}

function translate(e: unknown, path: string): FileSystemException {
  if (e instanceof FileSystemException) return e;
  const errno = errnoCode(e);
  return new FileSystemException(codeForErrno(errno), path, errno ?? String(e), { cause: e });
}

/** `ENOENT` and `ENOTDIR` both mean that nothing is at the path. */
function isAbsent(e: unknown): boolean {
  const errno = errnoCode(e);
  return errno === 'ENOENT' || errno === 'ENOTDIR';
}

/**
 * The app folders as "documents", "support" and "temporary" inside `rootDir`, over Node's file
 * system: for tests and for anything that runs in Node.
 */
export class NodeAppFiles implements AppFiles {
  // Two overlapping `write`s (or a write and an append) of one file would truncate, then
  // interleave their bytes; they take turns instead. `replace` needs no turn: its rename is atomic.
  private readonly _writes = new KeyedLock();

  constructor(private readonly rootDir: string) {}

  private _native(parsed: ParsedAppPath): string {
    return join(this.rootDir, parsed.folder, ...parsed.segments);
  }

  private async _guard<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw translate(e, path);
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._guard(path, async () => {
      const buffer = await readFile(this._native(parseAppFilePath(path)));
      // A plain Uint8Array that owns its memory, so callers may hand `.buffer` on.
      return buffer.byteOffset === 0 && buffer.byteLength === buffer.buffer.byteLength
        ? new Uint8Array(buffer.buffer, 0, buffer.byteLength)
        : new Uint8Array(buffer);
    });
  }

  blob(path: string): Promise<Blob> {
    return this._guard(path, async () => {
      const native = this._native(parseAppFilePath(path));
      if (!(await stat(native)).isFile()) throw new FileSystemException('is_directory', path);
      return openAsBlob(native);
    });
  }

  async readText(path: string): Promise<string> {
    return decodeFileText(await this.readBytes(path), path);
  }

  write(path: string, data: FileContent): Promise<void> {
    return this._guard(path, async () => {
      const target = this._native(parseAppFilePath(path));
      await this._writes.run([target], () => this._writeFlushed(target, contentPieces(data)));
    });
  }

  private async _writeFlushed(
    target: string,
    pieces: readonly Uint8Array[],
    flags: 'w' | 'a' = 'w',
  ): Promise<void> {
    await mkdir(dirname(target), { recursive: true });
    const handle = await open(target, flags);
    try {
      // Each writeFile on an open handle goes on from where the previous one ended, and
      // retries short writes itself, so the pieces land back to back.
      for (const piece of pieces) await handle.writeFile(piece);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this._guard(path, async () => {
      const target = this._native(parseAppFilePath(path));
      await this._writes.run([target], () => this._writeFlushed(target, [contentBytes(data)], 'a'));
    });
  }

  replace(path: string, data: FileContent): Promise<void> {
    return this._guard(path, async () => {
      const target = this._native(parseAppFilePath(path));
      const temp = this._native(parseAppFilePath(tempSiblingPath(path)));
      try {
        await this._writeFlushed(temp, contentPieces(data));
        await rename(temp, target);
      } catch (e) {
        await rm(temp, { force: true }).catch(() => undefined);
        throw e;
      }
      await this._syncDir(dirname(target));
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this._guard(from, async () => {
      const source = this._native(parseAppFilePath(from));
      const target = this._native(parseAppFilePath(to));
      if ((await lstat(source)).isDirectory()) {
        throw new FileSystemException('is_directory', from, 'only files are renamed');
      }
      await this._guard(to, async () => {
        await mkdir(dirname(target), { recursive: true });
        await rename(source, target);
      });
      await this._syncDir(dirname(target));
    });
  }

  /**
   * Makes a rename durable: on POSIX the new name lives in the folder, which has its own flush.
   * Some file systems refuse to flush a folder; the rename itself has happened by then.
   */
  private async _syncDir(dir: string): Promise<void> {
    try {
      const handle = await open(dir, 'r');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
    } catch {
      // Durability is best effort here; the content is already in place.
    }
  }

  delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return this._guard(path, async () => {
      const native = this._native(parseAppPath(path));
      let info;
      try {
        info = await lstat(native);
      } catch (e) {
        if (isAbsent(e)) return;
        throw e;
      }
      if (info.isDirectory() && !opts?.recursive) {
        throw new FileSystemException('is_directory', path, 'a folder needs recursive');
      }
      await rm(native, { recursive: true, force: true });
    });
  }

  list(dir: string): Promise<{ name: string; kind: 'file' | 'directory' }[]> {
    return this._guard(dir, async () => {
      let entries;
      try {
        entries = await readdir(this._native(parseAppPath(dir)), { withFileTypes: true });
      } catch (e) {
        if (errnoCode(e) === 'ENOENT') return [];
        throw e;
      }
      const listed: { name: string; kind: 'file' | 'directory' }[] = [];
      for (const entry of entries) {
        // Links and special files are not the app's; listing them would invite deleting
        // whatever they point at.
        if (entry.isFile()) listed.push({ name: entry.name, kind: 'file' });
        else if (entry.isDirectory()) listed.push({ name: entry.name, kind: 'directory' });
      }
      return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  exists(path: string): Promise<boolean> {
    return this._guard(path, async () => {
      const parsed = parseAppPath(path);
      if (parsed.segments.length === 0) return true;
      try {
        await stat(this._native(parsed));
        return true;
      } catch (e) {
        if (isAbsent(e)) return false;
        throw e;
      }
    });
  }

  length(path: string): Promise<number> {
    return this._guard(path, async () => {
      const info = await stat(this._native(parseAppFilePath(path)));
      if (info.isDirectory()) throw new FileSystemException('is_directory', path);
      return info.size;
    });
  }

  modifiedAt(path: string): Promise<Date> {
    return this._guard(path, async () => {
      const info = await stat(this._native(parseAppFilePath(path)));
      if (info.isDirectory()) throw new FileSystemException('is_directory', path);
      return info.mtime;
    });
  }

  mkdirs(path: string): Promise<void> {
    return this._guard(path, async () => {
      await mkdir(this._native(parseAppPath(path)), { recursive: true });
    });
  }
}
