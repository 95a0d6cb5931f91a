import { ApiException } from '../core/api_error';
import type { Reminder } from '../models/memory';
import type { ProviderContainer } from '../platform/provider';
import { recordingsProvider, remindersProvider } from '../providers';

// The home tab's actions on reminders and its refresh.

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** Pull to refresh of the home tab: reminders and recordings, waiting for the reminders. */
export async function refreshHome(container: Container): Promise<void> {
  container.invalidate(remindersProvider);
  container.invalidate(recordingsProvider);
  try {
    await container.read(remindersProvider.future);
  } catch {
    // The reminder section shows the failure.
  }
}

/** "done", "snooze" or "dismiss" on one reminder; returns the server's text when it refused. */
export async function actOnReminder(
  container: Container,
  reminder: Reminder,
  action: string,
): Promise<string | null> {
  try {
    await container.read(remindersProvider.notifier).act(reminder, action);
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    return e.message;
  }
}
