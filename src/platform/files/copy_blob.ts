import type { AppFiles } from './app_files';

/** How much of a file is held in memory at once while it is copied. */
const COPY_CHUNK = 4 * 1024 * 1024;

/**
 * Writes `blob` into the app file `target` chunk by chunk, so that a file of any size is copied
 * with at most one chunk in memory. A failed copy leaves a partial target for the caller to
 * delete.
 */
export async function copyBlobInto(files: AppFiles, blob: Blob, target: string): Promise<void> {
  await files.write(target, new Uint8Array(0));
  for (let at = 0; at < blob.size; at += COPY_CHUNK) {
    const chunk = blob.slice(at, Math.min(blob.size, at + COPY_CHUNK));
    await files.append(target, new Uint8Array(await chunk.arrayBuffer()));
  }
}
