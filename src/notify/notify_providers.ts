import { clockProvider, tabLocksProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { DeferredPushChannel, DeferredReminderScheduler } from './deferred_services';
import type { PushChannel } from './push_channel';
import { PushRegistrar } from './push_registrar';
import type { ReminderScheduler } from './reminder_scheduler';

// The notification services live as long as the process: each is made on first read and never
// rebuilt, because each holds state (scheduled work, the last registration) that must outlive
// any one signed-in account.

/** Held while a tab changes the reminder notifications or the file of handled reminder times. */
export const REMINDER_NOTIFICATIONS_LOCK = 'varrow-reminder-notifications';

export const reminderSchedulerProvider = provider<ReminderScheduler>(
  (ref) => {
    const locks = ref.read(tabLocksProvider);
    const files = ref.read(appFilesProvider);
    // Read now: a tap that opened the app is in the address it was opened at.
    const href = globalThis.location?.href;
    return new DeferredReminderScheduler(async () =>
      (await import('./notification_services')).reminderScheduler(
        files,
        () => ref.read(clockProvider)(),
        (task) => locks.run(REMINDER_NOTIFICATIONS_LOCK, task),
        href,
      ),
    );
  },
  { name: 'reminderSchedulerProvider' },
);

function pushKey(): string {
  const configured: unknown = import.meta.env.VITE_VARROW_PUSH_KEY;
  return typeof configured === 'string' ? configured.trim() : '';
}

/** Push through the Push API, with the application server key `VITE_VARROW_PUSH_KEY`. */
export const pushChannelProvider = provider<PushChannel>(
  () => {
    const href = globalThis.location?.href;
    return new DeferredPushChannel(async () =>
      (await import('./notification_services')).pushChannel(pushKey(), href),
    );
  },
  { name: 'pushChannelProvider' },
);

export const pushRegistrarProvider = provider<PushRegistrar>(
  (ref) => new PushRegistrar(ref.watch(pushChannelProvider)),
  { name: 'pushRegistrarProvider' },
);
