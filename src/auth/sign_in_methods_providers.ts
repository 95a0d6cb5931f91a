import type { Identity } from '../core/api_results';
import { l10n } from '../l10n/l10n';
import { futureProvider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';

/** The sign-in methods linked to the account, read afresh each time a screen shows them. */
export const signInMethodsProvider = futureProvider<readonly Identity[]>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    if (client === null) throw new Error(l10n.notSignedIn);
    return client.identities();
  },
  { name: 'signInMethodsProvider', autoDispose: true },
);
