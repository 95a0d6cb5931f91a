import type { CloudChoice } from '../core/api/memory';
import { l10n } from '../l10n/l10n';
import type { CloudState } from '../models/recording';
import type { ProviderContainer } from '../platform/provider';
import {
  backupKeyStoreProvider,
  inboxProvider,
  recordingsProvider,
  remindersProvider,
} from '../providers';
import { apiClientProvider } from '../session_providers';
import { maybeAutoBackup } from './auto_backup';
import type { BackupKey } from './backup_codec';
import { BackupFormatException, BackupWrongPassword } from './backup_errors';
import {
  backupKeyChannelProvider,
  backupKeyProvider,
  cloudStateProvider,
} from './backup_account_providers';

// The server and store side of the backup actions: what each change asks of the server and of
// the phone's stores, and which states it makes reload. The dialogs that lead to them stay with
// the backup screens.

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** The backup screens show the account's cloud state and key again, as they are now. */
export function reloadBackupState(container: Container): void {
  container.invalidate(cloudStateProvider);
  container.invalidate(backupKeyProvider);
}

/** Sets where the account's backups go and whether the daily backup runs. */
export async function setCloudChoice(
  container: Container,
  choice: CloudChoice,
): Promise<CloudState> {
  const client = container.read(apiClientProvider);
  if (client === null) throw new Error(l10n.notSignedIn);
  const next = await client.setCloud(choice);
  reloadBackupState(container);
  return next;
}

/** Stores the owner's key and tells the other tabs, whose backup screens show it. */
export async function saveBackupKey(
  container: Container,
  owner: string,
  key: BackupKey,
): Promise<void> {
  await container.read(backupKeyStoreProvider).save(owner, key);
  container.read(backupKeyChannelProvider).post({ owner });
}

/**
 * The text of a restore refused for its file or its password, which is the user's to put right;
 * null for any other failure. A picked file too large to be a backup is refused as invalid.
 */
export function restoreRefusal(error: unknown): string | null {
  if (error instanceof BackupWrongPassword) return l10n.backupWrongPassword;
  if (error instanceof BackupFormatException) return l10n.backupInvalidFile;
  return null;
}

/** After a restore the lists hold the restored data and the key may be new. */
export function reloadAfterRestore(container: Container): void {
  for (const p of [recordingsProvider, inboxProvider, remindersProvider, backupKeyProvider]) {
    container.invalidate(p);
  }
}

/**
 * The check of the account's backup choice after start: runs the daily backup when the user has
 * chosen where backups go, and says whether the user must still be asked. `shown` tells whether
 * the app still shows the signed-in shell; once it does not, nothing more happens.
 */
export async function checkBackupChoice(
  container: Container,
  shown: () => boolean,
): Promise<'ask' | 'done'> {
  const client = container.read(apiClientProvider);
  if (client === null) return 'done';
  const state = await client.cloud();
  if (!shown()) return 'done';
  if (!state.asked) return 'ask';
  await maybeAutoBackup(container);
  return 'done';
}
