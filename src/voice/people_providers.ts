import { l10n } from '../l10n/l10n';
import type { Person, PersonOverview, ServerVoiceSettings } from '../models/people';
import { family, futureProvider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';

// The account's people and its server-side voice settings, fetched anew for each account and
// whenever a screen reads them again after they were dropped.

/** The signed-in account's people; none while signed out. */
export const peopleProvider = futureProvider<readonly Person[]>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    return client === null ? [] : client.people();
  },
  { name: 'peopleProvider', autoDispose: true },
);

/** The voiceprint part of the account's server settings; null while signed out. */
export const serverVoiceSettingsProvider = futureProvider<ServerVoiceSettings | null>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    return client === null ? null : client.serverVoiceSettings();
  },
  { name: 'serverVoiceSettingsProvider', autoDispose: true },
);

/** One person's overview; fails while signed out, as there is nobody to show. */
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
