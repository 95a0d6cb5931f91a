import { clockProvider } from '../core/core_providers';
import type { Ref } from '../platform/provider';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { networkStatusProvider } from '../sync/sync_providers';
import { autoBackupProblemProvider, backupServiceProvider } from './backup_account_providers';
import type { BackupKey } from './backup_codec';
import { backupKeyStoreProvider, driveStoreProvider } from './backup_providers';

/** Whoever asks reads providers through this: a build's `Ref` or the container itself. */
export type ProviderAccess = Pick<Ref, 'read'>;

/** A backup is due once the last one is more than this old. */
const DAY_MS = 86_400_000;

/**
 * The daily automatic backup to Google Drive: true when a backup was made. It never raises and
 * never asks the user anything. Only a failure of the backup itself is kept, for the backup
 * screen; a check that says "not now" leaves the last problem as it was.
 */
export async function maybeAutoBackup(access: ProviderAccess): Promise<boolean> {
  const api = access.read(apiClientProvider);
  const owner = access.read(currentOwnerProvider);
  const service = access.read(backupServiceProvider);
  if (api === null || owner === null || service === null) return false;

  let key: BackupKey | null;
  try {
    // Asked afresh: the state the shell fetched may predate a backup made in another tab.
    const state = await api.cloud();
    const last = state.lastBackupAt;
    const now = access.read(clockProvider)();
    const due = last === undefined || now.getTime() - last.getTime() > DAY_MS;
    if (state.provider !== 'google_drive' || !state.autoBackup || !due) return false;
    if (!(await access.read(networkStatusProvider).unmetered())) return false;
    key = await access.read(backupKeyStoreProvider).load(owner);
    if (key === null) return false;
  } catch {
    return false;
  }

  const problem = access.read(autoBackupProblemProvider.notifier);
  try {
    await service.backupTo(access.read(driveStoreProvider)({ silent: true }), key);
    problem.set(null);
    return true;
  } catch (e) {
    problem.set(e);
    return false;
  }
}
