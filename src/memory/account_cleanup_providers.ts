import { askStoreProvider } from '../ask/ask_providers';
import {
  backupKeyStoreProvider,
  driveStoreProvider,
  exportCleanerProvider,
} from '../backup/backup_providers';
import { pushChannelProvider, reminderSchedulerProvider } from '../notify/notify_providers';
import { provider } from '../platform/provider';
import { analysisStoreProvider } from '../voice/voice_providers';
import type { PhoneDataPorts } from './account_cleanup';

/** The per-account stores of the phone that erasing or deleting an account clears. */
export const phoneDataProvider = provider<PhoneDataPorts>(
  (ref) => ({
    askHistory: (owner) => ref.read(askStoreProvider).clear(owner),
    analyses: (owner) => ref.read(analysisStoreProvider).clear(owner),
    scheduledReminders: () => ref.read(reminderSchedulerProvider).clear(),
    shownNotifications: () => ref.read(pushChannelProvider).clearShown(new Set()),
    exports: () => ref.read(exportCleanerProvider)(),
    backupKey: (owner) => ref.read(backupKeyStoreProvider).clear(owner),
    driveStore: (opts) => ref.read(driveStoreProvider)(opts),
  }),
  { name: 'phoneDataProvider' },
);
