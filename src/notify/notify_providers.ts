import { clockProvider, tabLocksProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { notificationTaps } from '../platform/notifications/notification_taps';
import { ServiceWorkerNotifications } from '../platform/notifications/service_worker_notifications';
import { provider } from '../platform/provider';
import { WebPush } from '../platform/push/web_push';
import { NativePushChannel, type PushChannel } from './push_channel';
import { PushRegistrar } from './push_registrar';
import { LocalReminderScheduler } from './reminder_notifications';
import type { ReminderScheduler } from './reminder_scheduler';
import { FileScheduledKeys } from './scheduled_keys';

// The notification services live as long as the process: each is made on first read and never
// rebuilt, because each holds state (scheduled work, the last registration) that must outlive
// any one signed-in account.

/** Held while a tab changes the reminder notifications or the file of handled reminder times. */
export const REMINDER_NOTIFICATIONS_LOCK = 'varrow-reminder-notifications';

export const reminderSchedulerProvider = provider<ReminderScheduler>(
  (ref) => {
    const locks = ref.read(tabLocksProvider);
    return new LocalReminderScheduler({
      notifications: new ServiceWorkerNotifications(notificationTaps()),
      keys: new FileScheduledKeys(ref.read(appFilesProvider)),
      clock: () => ref.read(clockProvider)(),
      lock: (task) => locks.run(REMINDER_NOTIFICATIONS_LOCK, task),
    });
  },
  { name: 'reminderSchedulerProvider' },
);

function pushKey(): string {
  const configured: unknown = import.meta.env.VITE_VARROW_PUSH_KEY;
  return typeof configured === 'string' ? configured.trim() : '';
}

/** Push through the Push API, with the application server key `VITE_VARROW_PUSH_KEY`. */
export const pushChannelProvider = provider<PushChannel>(
  () => new NativePushChannel(new WebPush(notificationTaps()), pushKey()),
  { name: 'pushChannelProvider' },
);

export const pushRegistrarProvider = provider<PushRegistrar>(
  (ref) => new PushRegistrar(ref.watch(pushChannelProvider)),
  { name: 'pushRegistrarProvider' },
);
