import type { AppFiles } from '../platform/files/app_files';
import { notificationTaps } from '../platform/notifications/notification_taps';
import { ServiceWorkerNotifications } from '../platform/notifications/service_worker_notifications';
import { WebPush } from '../platform/push/web_push';
import { NativePushChannel, type PushChannel } from './push_channel';
import { LocalReminderScheduler } from './reminder_notifications';
import type { ReminderScheduler } from './reminder_scheduler';
import { FileScheduledKeys } from './scheduled_keys';

// The browser's notification services, fetched as a chunk of their own once the app has started.

export function reminderScheduler(
  files: AppFiles,
  clock: () => Date,
  lock: <T>(task: () => Promise<T>) => Promise<T>,
  launchHref: string | undefined,
): ReminderScheduler {
  return new LocalReminderScheduler({
    notifications: new ServiceWorkerNotifications(notificationTaps(launchHref)),
    keys: new FileScheduledKeys(files),
    clock,
    lock,
  });
}

export function pushChannel(
  applicationServerKey: string,
  launchHref: string | undefined,
): PushChannel {
  return new NativePushChannel(new WebPush(notificationTaps(launchHref)), applicationServerKey);
}
