import { ApiException } from '../core/api_error';
import { l10n } from '../l10n/l10n';
import type { Person } from '../models/people';
import type { ProviderContainer } from '../platform/provider';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { localLibraryProvider, peopleProvider, personOverviewProvider } from './people_providers';
import { VOICE_MODEL_ID } from './voice_model_spec';
import { voiceprintStoreProvider } from './voice_providers';

// The people tab's actions on one person: each sends its request, clears what the phone keeps
// of them where it must, reloads the lists and returns the text to show (none when there is
// nothing to tell).

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

// The server's own words where it gave any; anything else (a malformed answer) is a failure
// that the user can only retry.
function messageOf(e: unknown): string {
  return e instanceof ApiException ? e.message : l10n.operationFailedRetry;
}

/** Removes the person's samples from this phone's library; a failure reaches the caller. */
async function forgetOnPhone(container: Container, person: Person): Promise<void> {
  const owner = container.read(currentOwnerProvider);
  if (owner === null) return;
  try {
    await container
      .read(voiceprintStoreProvider)
      .update(owner, VOICE_MODEL_ID, (library) => library.remove(person.personId));
  } finally {
    container.invalidate(localLibraryProvider);
  }
}

/** Forgets the person's voice on this phone only. */
export async function forgetPhoneVoices(
  container: Container,
  person: Person,
): Promise<string | null> {
  try {
    await forgetOnPhone(container, person);
    return null;
  } catch (e) {
    // Voiceprints the user asked to delete that are still here must not pass in silence.
    console.debug('local voiceprints could not be deleted: ', e);
    return l10n.operationFailedRetry;
  }
}

/**
 * Gives or takes back the person's voiceprint consent; taken back, the phone forgets their voice
 * too, but only once the server has let go of the consent: a refused change keeps them both.
 */
export async function setVoiceConsent(
  container: Container,
  person: Person,
  value: boolean,
): Promise<string | null> {
  const client = container.read(apiClientProvider);
  if (client !== null) {
    try {
      await client.setVoiceprintConsent(person.personId, value);
    } catch (e) {
      return messageOf(e);
    }
  }
  const failed = value ? null : await forgetPhoneVoices(container, person);
  container.invalidate(peopleProvider);
  return failed;
}

/** Deletes the person on the server and their voice on this phone. */
export async function deletePerson(container: Container, person: Person): Promise<string | null> {
  const client = container.read(apiClientProvider);
  if (client === null) return null;
  let undone: number;
  try {
    undone = await client.deletePerson(person.personId);
  } catch (e) {
    if (!(e instanceof ApiException && e.code === 'not_found')) return messageOf(e);
    // Gone on the server already: what is left of them is on this phone.
    undone = 0;
  }
  await forgetOnPhone(container, person).catch((e: unknown) => {
    console.debug('local voiceprints of a deleted person stay: ', e);
  });
  container.invalidate(peopleProvider);
  return undone === 0 ? l10n.deleted : l10n.deletedAndUndone(undone);
}

/** Pull to refresh of a person's page: waits for the server's answer. */
export async function refreshPerson(container: Container, personId: string): Promise<void> {
  container.invalidate(personOverviewProvider(personId));
  await container.read(personOverviewProvider(personId).future);
}
