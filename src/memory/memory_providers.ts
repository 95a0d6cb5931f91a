import { sessionStoreProvider } from '../core/core_providers';
import { l10n } from '../l10n/l10n';
import type { StatsSummary } from '../models/memory';
import type { RemindersPage } from '../models/reminders_page';
import {
  pushChannelProvider,
  pushRegistrarProvider,
  reminderSchedulerProvider,
} from '../notify/notify_providers';
import { asyncNotifierProvider, futureProvider, provider, type Ref } from '../platform/provider';
import { apiClientProvider, authProvider } from '../session_providers';
import { uploadQueueProvider } from '../sync/sync_providers';
import { RemindersController, type RemindersPorts } from './reminders_controller';

// The reminders and the statistics of the signed-in account: above the session and the upload
// queue, whose shrinking reloads the reminders.

/**
 * Lives as long as the container: a plain provider that watches nothing is disposed only with
 * it. The reminder list tells its own disposal from a rebuild by it.
 */
const containerLifeProvider = provider<{ alive: boolean }>(
  (ref) => {
    const life = { alive: true };
    ref.onDispose(() => (life.alive = false));
    return life;
  },
  { name: 'containerLifeProvider' },
);

function remindersPorts(ref: Ref): RemindersPorts {
  const life = ref.read(containerLifeProvider);
  return {
    client: apiClientProvider,
    queue: uploadQueueProvider,
    session: () => ref.read(authProvider).value ?? null,
    deviceId: () => ref.read(sessionStoreProvider).deviceId(),
    // A page fires its own notifications only while it is open, so none counts as delivered
    // here: the server then pushes every reminder, and the local and pushed notification of
    // one reminder share a tag, so one replaces the other.
    sync: async (reminders) => {
      await ref.read(reminderSchedulerProvider).sync(reminders);
      return [];
    },
    push: {
      clearShown: (keep) => ref.read(pushChannelProvider).clearShown(keep),
      signOut: () => ref.read(pushChannelProvider).signOut(),
    },
    registrar: {
      register: (...args) => ref.read(pushRegistrarProvider).register(...args),
    },
    onGranted: (listener) => ref.read(reminderSchedulerProvider).onGranted(listener),
    alive: () => life.alive,
  };
}

/** The open reminders; kept alive by the root view for the whole run. */
export const remindersProvider = asyncNotifierProvider<RemindersController, RemindersPage>(
  (ref) => new RemindersController(remindersPorts(ref)),
  { name: 'remindersProvider' },
);

/** The seven-day summary, fetched again whenever the reminders change. */
export const statsProvider = futureProvider<StatsSummary>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    // The page, not its loading state: a reload fetches the statistics once, when it arrives.
    ref.watch(remindersProvider.select((state) => state.value));
    if (client === null) throw new Error(l10n.notSignedIn);
    return client.stats();
  },
  { name: 'statsProvider', autoDispose: true },
);
