import { clockProvider } from '../core/core_providers';
import { l10n } from '../l10n/l10n';
import type { CloudState } from '../models/recording';
import { futureProvider, notifierProvider, provider } from '../platform/provider';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { AutoBackupProblem } from './auto_backup_problem';
import { BackupCodec, type BackupKey } from './backup_codec';
import { backupKeyStoreProvider } from './backup_providers';
import { BackupService } from './backup_service';
import { WorkerBackupWork } from './worker_backup_work';

// The backup services that work for the signed-in account, and the states the backup screen
// watches. Only the backup screens and the automatic backup, all loaded on demand, import this
// file, so none of it weighs on the app's start: not even the codec, which needs no session.

/** Seals and opens backups; the heavy steps run on a worker of their own. */
export const backupCodecProvider = provider<BackupCodec>(
  () => new BackupCodec(new WorkerBackupWork()),
  { name: 'backupCodecProvider' },
);

/** The backup service of the signed-in account; null while signed out. */
export const backupServiceProvider = provider<BackupService | null>(
  (ref) => {
    const api = ref.watch(apiClientProvider);
    if (api === null) return null;
    return new BackupService({
      api,
      codec: ref.read(backupCodecProvider),
      clock: ref.read(clockProvider),
    });
  },
  { name: 'backupServiceProvider' },
);

/** The last automatic backup's failure; another owner starts without one. */
export const autoBackupProblemProvider = notifierProvider<AutoBackupProblem, unknown>(
  (ref) => {
    ref.watch(currentOwnerProvider);
    return new AutoBackupProblem();
  },
  { name: 'autoBackupProblemProvider' },
);

/** Where the app's tabs tell each other that a backup key was set or replaced. */
export const backupKeyChannelProvider = provider<TabChannel>(
  (ref) => {
    const channel = new BroadcastTabChannel('varrow-backup-key');
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'backupKeyChannelProvider' },
);

/** The signed-in owner's stored backup key; null when there is none or nobody is signed in. */
export const backupKeyProvider = futureProvider<BackupKey | null>(
  async (ref) => {
    const owner = ref.watch(currentOwnerProvider);
    // A key set in another tab shows here too, without waiting for the screen to open again.
    ref.onDispose(ref.read(backupKeyChannelProvider).listen(() => ref.invalidateSelf()));
    if (owner === null) return null;
    return ref.watch(backupKeyStoreProvider).load(owner);
  },
  { name: 'backupKeyProvider', autoDispose: true },
);

/** Where the account's backups go and when the last one was made, as the server tells it. */
export const cloudStateProvider = futureProvider<CloudState>(
  async (ref) => {
    const api = ref.watch(apiClientProvider);
    if (api === null) throw new Error(l10n.notSignedIn);
    return api.cloud();
  },
  { name: 'cloudStateProvider', autoDispose: true },
);
