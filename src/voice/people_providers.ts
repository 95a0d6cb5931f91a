import { l10n } from '../l10n/l10n';
import type { Person, PersonOverview } from '../models/people';
import { family, futureProvider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';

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
