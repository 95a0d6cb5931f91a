/// <reference lib="dom.asynciterable" />
import type { AppFiles, FileContent } from './app_files';
import { parseAppFilePath, parseAppPath, tempSiblingPath, type AppFolder } from './app_path';
import { contentBytes, contentPieces, decodeFileText } from './file_bytes';
import { FileSystemException, type FileSystemErrorCode } from './file_system_exception';
import { KeyedLock } from './keyed_lock';
import { OpfsAppender } from './opfs_appender';

declare global {
  interface FileSystemFileHandle {
    /** Chromium and Safari; replaces an existing file of the new name in one step. */
    move?(destination: FileSystemDirectoryHandle, newName: string): Promise<void>;
  }
}

// Chromium keeps the content of an open writable in a visible sibling "<name>.crswap" until the
// stream closes. It is the browser's, not the app's: listing it would invite deleting a file
// that belongs to a write under way.
const SWAP_SUFFIX = '.crswap';

function domName(e: unknown): string | undefined {
  if (e instanceof DOMException) return e.name;
  // How the browser refuses a name it does not allow ("Name is not allowed."); any other
  // TypeError is a fault of ours and stays an `io` error.
  if (e instanceof TypeError && /\bname\b/i.test(e.message)) return 'BadName';
  return undefined;
}

function codeForDomError(
  name: string | undefined,
  wanted: 'file' | 'directory',
): FileSystemErrorCode {
  switch (name) {
    case 'NotFoundError':
      return 'not_found';
    case 'TypeMismatchError':
      // The entry exists with the other kind.
      return wanted === 'file' ? 'is_directory' : 'not_directory';
    case 'QuotaExceededError':
      return 'quota';
    case 'BadName':
      return 'invalid_path';
    case 'SecurityError':
      return 'unavailable';
    default:
      return 'io';
  }
}

function translate(e: unknown, path: string, wanted: 'file' | 'directory'): FileSystemException {
  if (e instanceof FileSystemException) return e;
  const name = domName(e);
  const detail = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new FileSystemException(codeForDomError(name, wanted), path, detail, { cause: e });
}

/**
 * Deletes the swap file a write of `name` left when the browser was killed in the middle of it.
 * Under the file's exclusive lock no write of it is under way, so the swap is stale; it is
 * invisible to `list`, and nothing else would ever remove it.
 */
async function removeSwap(parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await parent.removeEntry(`${name}${SWAP_SUFFIX}`);
  } catch (e) {
    if (!isAbsent(e)) console.warn(`the stale swap file of ${name} could not be removed:`, e);
  }
}

function isAbsent(e: unknown): boolean {
  const name = domName(e);
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/**
 * The app folders in the browser's origin-private file system, one sub-folder of its root per
 * app folder.
 *
 * Every operation on a file holds a Web Lock named after its path (shared for reads, exclusive
 * for changes), so that operations on one file take turns across this page, other tabs and
 * workers of the origin. Without the turns the browser itself fails them: a file whose
 * writable stream is open cannot be moved over or removed, and reading a `File` whose
 * underlying file was replaced meanwhile raises `NotReadableError`.
 */
export class OpfsAppFiles implements AppFiles {
  private _root: Promise<FileSystemDirectoryHandle> | undefined;
  // Stands in for Web Locks where a browser lacks them; it orders this realm only.
  private readonly _localLocks = new KeyedLock();
  private _appender = OpfsAppender.available() ? new OpfsAppender() : undefined;

  private _rootDir(path: string): Promise<FileSystemDirectoryHandle> {
    if (!this._root) {
      const storage = globalThis.navigator?.storage;
      if (typeof storage?.getDirectory !== 'function') {
        return Promise.reject(
          new FileSystemException('unavailable', path, 'no origin-private file system'),
        );
      }
      const root = storage.getDirectory().catch((e: unknown) => {
        throw new FileSystemException('unavailable', path, String(e), { cause: e });
      });
      this._root = root;
      // A refusal (a private window, say) may not last; ask again next time.
      root.catch(() => {
        if (this._root === root) this._root = undefined;
      });
    }
    return this._root;
  }

  /** Runs one public operation; whatever escapes it leaves as a `FileSystemException`. */
  private async _guard<T>(path: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      throw translate(e, path, 'file');
    }
  }

  /** The folder at `folder` + `segments`, created with its ancestors when `create`. */
  private async _dir(
    path: string,
    folder: AppFolder,
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await this._rootDir(path);
    for (const name of [folder, ...segments]) {
      dir = await dir.getDirectoryHandle(name, { create });
    }
    return dir;
  }

  private async _locked<T>(paths: string[], mode: LockMode, task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (typeof locks?.request !== 'function') return this._localLocks.run(paths, task);
    // Taken in one global order, so two renames over the same pair cannot deadlock.
    const names = [...new Set(paths)].sort().map((path) => `varrow.files:${path}`);
    const take = async (index: number): Promise<T> => {
      const name = names[index];
      if (name === undefined) return task();
      // The lock is held until the callback's promise settles, so the inner locks and the
      // task all run inside it.
      return await locks.request(name, { mode }, () => take(index + 1));
    };
    return take(0);
  }

  /** The file handle at `path`; its folder is created on the way when `create`. */
  private async _file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folder, segments, name } = parseAppFilePath(path);
    let dir;
    try {
      dir = await this._dir(path, folder, segments.slice(0, -1), create);
    } catch (e) {
      throw translate(e, path, 'directory');
    }
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      throw translate(e, path, 'file');
    }
  }

  readBytes(path: string): Promise<Uint8Array> {
    return this._guard(path, () => {
      parseAppFilePath(path);
      return this._locked([path], 'shared', async () => {
        const handle = await this._file(path, false);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      });
    });
  }

  blob(path: string): Promise<Blob> {
    return this._guard(path, () => {
      parseAppFilePath(path);
      return this._locked([path], 'shared', async () => (await this._file(path, false)).getFile());
    });
  }

  async readText(path: string): Promise<string> {
    return decodeFileText(await this.readBytes(path), path);
  }

  write(path: string, data: FileContent): Promise<void> {
    return this._guard(path, () => {
      parseAppFilePath(path);
      const pieces = contentPieces(data);
      return this._locked([path], 'exclusive', () => this._writeUnlocked(path, pieces));
    });
  }

  private async _writeUnlocked(path: string, pieces: Uint8Array<ArrayBuffer>[]): Promise<void> {
    const handle = await this._file(path, true);
    let stream: FileSystemWritableFileStream | undefined;
    try {
      // The stream writes to a copy; `close` puts it in place in one step and `abort`
      // discards it, so a failed write leaves the previous content as it was, and a reader
      // never sees some pieces without the others.
      stream = await handle.createWritable();
      for (const piece of pieces) await stream.write(piece);
      await stream.close();
    } catch (e) {
      await stream?.abort().catch(() => undefined);
      throw translate(e, path, 'file');
    }
  }

  append(path: string, data: Uint8Array | string): Promise<void> {
    return this._guard(path, () => {
      parseAppFilePath(path);
      const bytes = contentBytes(data);
      return this._locked([path], 'exclusive', async () => {
        const handle = await this._file(path, true);
        const appender = this._appender;
        if (appender) {
          // Readers take turns with it under the file's lock, so they see whole chunks only.
          try {
            await appender.append(path, bytes);
            return;
          } catch (e) {
            if (domName(e) !== 'NotSupportedError') throw translate(e, path, 'file');
            this._appender = undefined;
          }
        }
        let stream: FileSystemWritableFileStream | undefined;
        try {
          // The writable starts from a copy of the file and commits it on close, so readers
          // see the file without the chunk or with all of it. The copy costs a pass over the
          // file per append, where a browser has no sync access handles for a worker.
          stream = await handle.createWritable({ keepExistingData: true });
          await stream.seek((await handle.getFile()).size);
          await stream.write(bytes);
          await stream.close();
        } catch (e) {
          await stream?.abort().catch(() => undefined);
          throw translate(e, path, 'file');
        }
      });
    });
  }

  replace(path: string, data: FileContent): Promise<void> {
    return this._guard(path, async () => {
      parseAppFilePath(path);
      const pieces = contentPieces(data);
      const temp = tempSiblingPath(path);
      try {
        await this._locked([temp], 'exclusive', () => this._writeUnlocked(temp, pieces));
        await this.rename(temp, path);
      } catch (e) {
        await this.delete(temp).catch(() => undefined);
        // Reported under the caller's path, not the temporary name it never chose.
        throw e instanceof FileSystemException && e.path === temp
          ? new FileSystemException(e.code, path, e.message, { cause: e })
          : e;
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return this._guard(from, () => {
      parseAppFilePath(from);
      const target = parseAppFilePath(to);
      return this._locked([from, to], 'exclusive', async () => {
        const source = await this._file(from, false);
        if (from === to) return;
        let dir;
        try {
          dir = await this._dir(to, target.folder, target.segments.slice(0, -1), true);
        } catch (e) {
          throw translate(e, to, 'directory');
        }
        // The browser refuses a move onto a folder with a vague error; name the cause.
        const folderInTheWay = await dir.getDirectoryHandle(target.name).then(
          () => true,
          (e: unknown) => {
            if (isAbsent(e)) return false;
            throw translate(e, to, 'file');
          },
        );
        if (folderInTheWay) throw new FileSystemException('is_directory', to, 'a folder is there');
        try {
          if (typeof source.move === 'function') await source.move(dir, target.name);
          else await this._copyThenRemove(source, from, dir, target.name);
        } catch (e) {
          throw translate(e, to, 'file');
        }
      });
    });
  }

  /**
   * Rename for browsers without `move`. The new file still appears in one step (the writable
   * stream commits on close), but the pair is not atomic: until the source is removed both
   * names exist, a crash in between leaves both behind (for `replace`, a stray ".tmp" next to
   * the new content), and another tab may read the old name after the new one was written.
   */
  private async _copyThenRemove(
    source: FileSystemFileHandle,
    from: string,
    dir: FileSystemDirectoryHandle,
    name: string,
  ): Promise<void> {
    const file = await source.getFile();
    const target = await dir.getFileHandle(name, { create: true });
    const stream = await target.createWritable();
    try {
      await stream.write(file);
      await stream.close();
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
    const { folder, segments } = parseAppFilePath(from);
    const sourceDir = await this._dir(from, folder, segments.slice(0, -1), false);
    await sourceDir.removeEntry(source.name);
  }

  delete(path: string, opts?: { recursive?: boolean }): Promise<void> {
    return this._guard(path, () => {
      const { folder, segments } = parseAppPath(path);
      const name = segments.at(-1) ?? folder;
      return this._locked([path], 'exclusive', async () => {
        let parent;
        let isFolder;
        try {
          parent =
            segments.length === 0
              ? await this._rootDir(path)
              : await this._dir(path, folder, segments.slice(0, -1), false);
          isFolder = await parent.getFileHandle(name).then(
            () => false,
            (e: unknown) => {
              if (domName(e) === 'TypeMismatchError') return true;
              throw e;
            },
          );
        } catch (e) {
          if (!isAbsent(e)) throw translate(e, path, 'directory');
          if (parent !== undefined) await removeSwap(parent, name);
          return;
        }
        if (isFolder && opts?.recursive !== true) {
          throw new FileSystemException('is_directory', path, 'a folder needs recursive');
        }
        try {
          await parent.removeEntry(name, { recursive: isFolder });
        } catch (e) {
          if (domName(e) !== 'NotFoundError') {
            throw translate(e, path, isFolder ? 'directory' : 'file');
          }
        }
        if (!isFolder) await removeSwap(parent, name);
      });
    });
  }

  list(dir: string): Promise<{ name: string; kind: 'file' | 'directory' }[]> {
    return this._guard(dir, async () => {
      const { folder, segments } = parseAppPath(dir);
      let handle;
      try {
        handle = await this._dir(dir, folder, segments, false);
      } catch (e) {
        if (domName(e) === 'NotFoundError') return [];
        throw translate(e, dir, 'directory');
      }
      const listed: { name: string; kind: 'file' | 'directory' }[] = [];
      try {
        for await (const [name, entry] of handle.entries()) {
          if (entry.kind === 'file' && name.endsWith(SWAP_SUFFIX)) continue;
          listed.push({ name, kind: entry.kind });
        }
      } catch (e) {
        throw translate(e, dir, 'directory');
      }
      return listed.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    });
  }

  exists(path: string): Promise<boolean> {
    return this._guard(path, async () => {
      const { folder, segments } = parseAppPath(path);
      const name = segments.at(-1);
      if (name === undefined) return true;
      try {
        const parent = await this._dir(path, folder, segments.slice(0, -1), false);
        await parent.getFileHandle(name).catch(async (e: unknown) => {
          if (domName(e) !== 'TypeMismatchError') throw e;
          await parent.getDirectoryHandle(name);
        });
        return true;
      } catch (e) {
        if (isAbsent(e)) return false;
        throw e;
      }
    });
  }

  length(path: string): Promise<number> {
    return this._guard(path, async () => {
      const handle = await this._file(path, false);
      return (await handle.getFile()).size;
    });
  }

  modifiedAt(path: string): Promise<Date> {
    return this._guard(path, async () => {
      const handle = await this._file(path, false);
      return new Date((await handle.getFile()).lastModified);
    });
  }

  mkdirs(path: string): Promise<void> {
    return this._guard(path, async () => {
      const { folder, segments } = parseAppPath(path);
      try {
        await this._dir(path, folder, segments, true);
      } catch (e) {
        throw translate(e, path, 'directory');
      }
    });
  }
}
