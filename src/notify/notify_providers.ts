import { provider } from '../platform/provider';
import { UnavailablePushChannel, type PushChannel } from './push_channel';
import { PushRegistrar } from './push_registrar';
import { SilentReminderScheduler, type ReminderScheduler } from './reminder_scheduler';

// The notification services live as long as the process: each is made on first read and never
// rebuilt, because each holds state (scheduled work, the last registration) that must outlive
// any one signed-in account.

/** Until local notifications exist, the scheduler that schedules nothing. */
export const reminderSchedulerProvider = provider<ReminderScheduler>(
  () => new SilentReminderScheduler(),
  { name: 'reminderSchedulerProvider' },
);

/** Until push delivery exists, the channel that never has a token. */
export const pushChannelProvider = provider<PushChannel>(() => new UnavailablePushChannel(), {
  name: 'pushChannelProvider',
});

export const pushRegistrarProvider = provider<PushRegistrar>(
  (ref) => new PushRegistrar(ref.watch(pushChannelProvider)),
  { name: 'pushRegistrarProvider' },
);
