import { parseAppFilePath } from './app_path';
import { FileSystemException } from './file_system_exception';

// Reads and appends of app files inside a dedicated worker. A sync access handle reads or
// writes a position of the file without a promise per call and without copying the file, but
// only one handle per file may be open across the origin: the PCM file of one analysis is read
// this way, the shared model file through `opfsFile`; an append holds its handle only for the
// one write.

/** An app file open for synchronous reads from any position. */
export interface SyncFileReader {
  readonly size: number;
  /** Up to `into.length` bytes from byte `at`; the count read, fewer at the end of the file. */
  read(into: Uint8Array, at: number): number;
  close(): void;
}

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const { folder, segments, name } = parseAppFilePath(path);
  try {
    let dir = await navigator.storage.getDirectory();
    for (const segment of [folder, ...segments.slice(0, -1)])
      dir = await dir.getDirectoryHandle(segment);
    return await dir.getFileHandle(name);
  } catch (e) {
    const code = e instanceof DOMException && e.name === 'NotFoundError' ? 'not_found' : 'io';
    throw new FileSystemException(code, path, String(e), { cause: e });
  }
}

/** Opens the file at the app path for synchronous reads; the caller closes it. */
export async function openSyncReader(path: string): Promise<SyncFileReader> {
  const handle = await (await fileHandle(path)).createSyncAccessHandle().catch((e: unknown) => {
    throw new FileSystemException('io', path, String(e), { cause: e });
  });
  return {
    size: handle.getSize(),
    read: (into, at) => handle.read(into, { at }),
    close: () => handle.close(),
  };
}

/** The file at the app path as a File, whose bytes are read when asked. */
export async function opfsFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/**
 * Adds `bytes` at the end of the existing app file and flushes them to storage; the file's
 * other bytes are neither read nor copied. The caller holds the file's exclusive lock.
 */
export async function appendSync(path: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await fileHandle(path)).createSyncAccessHandle();
  try {
    const at = handle.getSize();
    let written = 0;
    while (written < bytes.length) {
      written += handle.write(bytes.subarray(written), { at: at + written });
    }
    handle.flush();
  } finally {
    handle.close();
  }
}
