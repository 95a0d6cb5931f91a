import { ApiException } from '../core/api_error';
import type { ApiClient } from '../core/api_client';
import { l10n } from '../l10n/l10n';
import type { ProviderContainer } from '../platform/provider';
import { apiClientProvider } from '../session_providers';
import { signInMethodsProvider } from './sign_in_methods_providers';

// The sign-in methods screen's actions: each changes the account's identities on the server,
// reloads the list once it succeeded and returns the text of a failure (none on success).

type Container = Pick<ProviderContainer, 'read' | 'invalidate'>;

async function changeMethods(
  container: Container,
  change: (client: ApiClient) => Promise<void>,
): Promise<string | null> {
  try {
    const client = container.read(apiClientProvider);
    if (client === null) throw new Error(l10n.notSignedIn);
    await change(client);
    container.invalidate(signInMethodsProvider);
    return null;
  } catch (e) {
    return e instanceof ApiException ? e.message : l10n.operationFailedRetry;
  }
}

/** Unlinks one sign-in method from the account. */
export function unlinkSignInMethod(container: Container, provider: string): Promise<string | null> {
  return changeMethods(container, (client) => client.unlinkIdentity(provider));
}

/**
 * Links an e-mail address: the server sends a code there, and `askCode` gets it from the user
 * (none: the user gave up, and nothing is linked).
 */
export function linkEmailMethod(
  container: Container,
  address: string,
  askCode: () => Promise<string | undefined>,
): Promise<string | null> {
  return changeMethods(container, async (client) => {
    await client.emailStart(address);
    const code = await askCode();
    if (code !== undefined) await client.linkEmail(address, code.trim());
  });
}
