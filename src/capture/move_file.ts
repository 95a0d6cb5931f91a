import type { AppFiles } from '../platform/files/app_files';
import { copyBlobInto } from '../platform/files/copy_blob';

/**
 * Moves an app file, also between storages that cannot move it in one step: then it is copied
 * and the original deleted only once the copy is complete.
 */
export async function moveFile(files: AppFiles, from: string, to: string): Promise<void> {
  try {
    await files.rename(from, to);
    return;
  } catch (e) {
    console.warn('a file could not be moved in one step; it is copied instead:', e);
  }
  await copyBlobInto(files, await files.blob(from), to);
  await files.delete(from);
}
