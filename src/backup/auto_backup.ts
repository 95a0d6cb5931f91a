import type { Ref } from '../platform/provider';

/** Whoever asks reads providers through this: a build's `Ref` or the container itself. */
export type ProviderAccess = Pick<Ref, 'read'>;

/**
 * The daily automatic backup: true when a backup was made. It never raises; every failure gives
 * false.
 *
 * The app cannot make backups yet (the backup container, its key and the Google Drive store are
 * still to come), so no backup is ever made here and the answer is always false.
 */
export async function maybeAutoBackup(_access: ProviderAccess): Promise<boolean> {
  return false;
}
