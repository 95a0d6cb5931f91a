import { l10n } from '../l10n/l10n';
import type { Person, PersonOverview } from '../models/people';
import { family, futureProvider } from '../platform/provider';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { VOICE_MODEL_ID } from './voice_model_spec';
import { voiceprintStoreProvider } from './voice_providers';
import { VoiceprintLibrary } from './voiceprint_library';

// The account's people as the server knows them. They follow the signed-in client, so signing
// in as someone else fetches them afresh on the next read.

/** The account's people in the server's order; nobody while signed out. */
export const peopleProvider = futureProvider<readonly Person[]>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    if (client === null) return [];
    return client.people();
  },
  { name: 'peopleProvider', autoDispose: true },
);

/** One person's page; signed out it fails with the "not signed in" text. */
export const personOverviewProvider = family(
  (personId: string) =>
    futureProvider<PersonOverview>(
      async (ref) => {
        const client = ref.watch(apiClientProvider);
        if (client === null) throw new Error(l10n.notSignedIn);
        return client.personOverview(personId);
      },
      { autoDispose: true },
    ),
  { name: 'personOverviewProvider' },
);

/**
 * The signed-in owner's voiceprints on this phone, as the people tab counts them; read again
 * when another tab changes them.
 */
export const localLibraryProvider = futureProvider<VoiceprintLibrary>(
  async (ref) => {
    const owner = ref.watch(currentOwnerProvider);
    if (owner === null) return VoiceprintLibrary.empty;
    const store = ref.watch(voiceprintStoreProvider);
    // The store tells only of other tabs' changes; a voice learnt in this tab comes with a new
    // person or a new consent, which reloads the people list.
    ref.watch(peopleProvider);
    ref.onDispose(
      store.listen((changed) => {
        if (changed === owner) ref.invalidateSelf();
      }),
    );
    return store.load(owner, VOICE_MODEL_ID);
  },
  { name: 'localLibraryProvider', autoDispose: true },
);
