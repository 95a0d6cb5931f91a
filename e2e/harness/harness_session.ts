import { AuthSession, SecureSessionStore } from '../../src/core/session_store';
import type { ProviderContainer } from '../../src/platform/provider';
import { authProvider, secureStoreProvider } from '../../src/providers';

/** A session the stand-in server gave the test; the server is the harness page's own origin. */
export interface StoredHarnessSession {
  readonly token: string;
  readonly refreshToken: string;
  readonly userId: string;
}

/** Stores the session as a sign-in would and makes the container read it again. */
export async function storeHarnessSession(
  container: ProviderContainer,
  session: StoredHarnessSession,
): Promise<void> {
  await new SecureSessionStore(container.read(secureStoreProvider)).write(
    new AuthSession({
      serverUrl: location.origin,
      token: session.token,
      refreshToken: session.refreshToken,
      userId: session.userId,
      displayName: 'Harness',
    }),
  );
  container.invalidate(authProvider);
}
