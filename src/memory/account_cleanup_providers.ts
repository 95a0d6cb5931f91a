/*
 * Connects the account clean-up to the app's real stores, upload queue and upload hold.
 * `phoneDataProvider` supplies the phone steps and `accountDataProvider` adds the queue to them,
 * which is the object the erase and the deletion receive. Nearly every port looks up its provider
 * when it is called, so building these objects neither opens a store nor starts the queue.
 */
import { askStoreProvider } from '../ask/ask_providers';
import {
  backupKeyStoreProvider,
  driveStoreProvider,
  exportCleanerProvider,
} from '../backup/backup_providers';
import { pushChannelProvider, reminderSchedulerProvider } from '../notify/notify_providers';
import { provider } from '../platform/provider';
import { analysisStoreProvider, voiceprintStoreProvider } from '../voice/voice_providers';
import { uploadHoldProvider, uploadQueueProvider } from '../sync/sync_providers';
import type { AccountDataPorts, PhoneDataPorts } from './account_cleanup';

/** The per-account stores of the phone that erasing or deleting an account clears. */
export const phoneDataProvider = provider<PhoneDataPorts>(
  (ref) => ({
    // Ports that take an owner clear that account's data only; those without one clear what the
    // phone holds for whoever is signed in.
    askHistory: (owner) => ref.read(askStoreProvider).clear(owner),
    analyses: (owner) => ref.read(analysisStoreProvider).clear(owner),
    voiceprints: (owner) => ref.read(voiceprintStoreProvider).clear(owner),
    scheduledReminders: () => ref.read(reminderSchedulerProvider).clear(),
    shownNotifications: () => ref.read(pushChannelProvider).clearShown(new Set()),
    exports: () => ref.read(exportCleanerProvider)(),
    backupKey: (owner) => ref.read(backupKeyStoreProvider).clear(owner),
    driveStore: (opts) => ref.read(driveStoreProvider)(opts),
  }),
  { name: 'phoneDataProvider' },
);

/** What an erase or a deletion clears on the phone: the queued uploads, then the stores. */
export const accountDataProvider = provider<AccountDataPorts>(
  (ref) => ({
    uploads: {
      hold: { during: (owner, work) => ref.read(uploadHoldProvider).during(owner, work) },
      closeSessions: (owner) => ref.read(uploadQueueProvider.notifier).closeSessions(owner),
      async drop(owner) {
        const queue = ref.read(uploadQueueProvider.notifier);
        // The entries come from the provider's published value, the removal from its notifier;
        // removals run one after another, and the first that fails ends the loop and reaches the
        // caller.
        for (const entry of ref.read(uploadQueueProvider).value ?? []) {
          if (entry.owner === owner) await queue.remove(entry.id);
        }
      },
    },
    phone: ref.read(phoneDataProvider),
  }),
  { name: 'accountDataProvider' },
);
