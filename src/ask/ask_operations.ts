import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import type { PendingMemory } from '../models/ask';
import type { ProviderContainer } from '../platform/provider';
import { appSettingsProvider, askProvider, inboxProvider, remindersProvider } from '../providers';

// The ask tab's actions: each runs through the ask controller, reloads what its change reaches
// and returns the text to show (none when there is nothing to tell).

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

/** Asks one question, with general knowledge as the settings allow; completes with the answer. */
export async function askQuestion(container: Container, question: string): Promise<void> {
  const includeGeneral = container.read(appSettingsProvider).value?.askGeneral ?? true;
  await container.read(askProvider.notifier).send(question, includeGeneral);
  // The count of questions left comes from the server.
  container.invalidate(appSettingsProvider);
}

/** Starts a new conversation; the text of a failure to delete the old one's file. */
export async function startNewConversation(container: Container): Promise<string | null> {
  try {
    await container.read(askProvider.notifier).newConversation();
    return null;
  } catch {
    // The conversation is already empty on screen; only deleting its file failed.
    return l10n.operationFailedRetry;
  }
}

/**
 * Confirms a memory that an answer proposes. The memory leaves the inbox and may bring a
 * reminder, also when the tab has gone meanwhile. Returns the text of a failure.
 */
export async function confirmAnswerMemory(
  container: Container,
  memory: PendingMemory,
  reason: string,
): Promise<string | null> {
  try {
    await container.read(askProvider.notifier).confirmPending(memory, reason);
  } catch (e) {
    return e instanceof ApiException ? e.message : l10n.confirmFailedRetry;
  }
  container.invalidate(inboxProvider);
  container.invalidate(remindersProvider);
  return null;
}
