import type { PendingUpload } from '../models/pending_upload';

/** The media folder inside the recordings folder: one plain file per media entry. */
export const MEDIA_FOLDER = 'media';

/**
 * The work folder inside the recordings folder: decrypted copies made for one upload attempt
 * and the speaker analysis's work files. Nothing in it outlives an attempt, and the whole
 * folder is deleted at every start.
 */
export const TMP_FOLDER = 'tmp';

/** The media folder, given the recordings folder. */
export function mediaDir(audioDir: string): string {
  return `${audioDir}/${MEDIA_FOLDER}`;
}

/** The work folder, given the recordings folder. */
export function tmpDir(audioDir: string): string {
  return `${audioDir}/${TMP_FOLDER}`;
}

/**
 * Where the entry's local file is: the media folder for a media entry, the recordings folder
 * otherwise. Undefined when the stored name is no plain name of a file in that folder; such an
 * entry's file counts as missing, so a damaged or forged queue file cannot make the queue read,
 * upload or delete anything else.
 */
export function entryPath(entry: PendingUpload, audioDir: string): string | undefined {
  const name = entry.localFileName;
  if (name === undefined) return undefined;
  return `${entry.resumable ? mediaDir(audioDir) : audioDir}/${name}`;
}

/** The last "/"-separated segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
