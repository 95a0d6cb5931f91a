import type { ApiClient } from './core/api_client';
import type { Identity } from './core/api_results';
import { AuthController, type AuthPorts } from './core/auth_controller';
import {
  apiFactoryProvider,
  oidcAuthenticatorProvider,
  oidcConfigProvider,
  sessionChannelProvider,
  sessionStoreProvider,
  tabLocksProvider,
} from './core/core_providers';
import { TabSessionChanges } from './core/session_changes';
import type { AuthSession } from './core/session_store';
import { SignedUpWith } from './core/signed_up_with';
import { l10n } from './l10n/l10n';
import {
  pushChannelProvider,
  pushRegistrarProvider,
  reminderSchedulerProvider,
} from './notify/notify_providers';
import {
  AsyncValue,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type Ref,
} from './platform/provider';

// The session layer: who is signed in and the client that speaks for them. It sits above the
// low-level services and the areas' session-free services (sign-out clears those), and below
// every area that works for the signed-in account.

export const signedUpWithProvider = notifierProvider<SignedUpWith, string | null>(
  () => new SignedUpWith(),
  { name: 'signedUpWithProvider' },
);

/** Held by the tab that renews the tokens, for as long as it talks to the server. */
const REFRESH_LOCK = 'varrow-session-refresh';
/** Held for each read-and-write of the stored session; never across a server call. */
const SESSION_LOCK = 'varrow-session';

const voiceStores = () => import('./voice/voice_providers');
const askStores = () => import('./ask/ask_providers');
const backupStores = () => import('./backup/backup_providers');
const audioExports = () => import('./sync/audio_export_providers');

function authPorts(ref: Ref): AuthPorts {
  const locks = ref.read(tabLocksProvider);
  return {
    sessionStore: ref.read(sessionStoreProvider),
    refreshLock: (task) => locks.run(REFRESH_LOCK, task),
    sessionLock: (task) => locks.run(SESSION_LOCK, task),
    sessionChanges: new TabSessionChanges(ref.read(sessionChannelProvider)),
    api: ref.read(apiFactoryProvider),
    oidcConfig: () => ref.read(oidcConfigProvider),
    oidc: () => ref.read(oidcAuthenticatorProvider),
    signedUpWith: (method) => ref.read(signedUpWithProvider.notifier).set(method),
    // The stores that sign-out clears are imported when it runs, so that their code stays out
    // of the start-up script. By then the modules are loaded already: the long-lived services
    // and the shell import them while a session is present.
    signOutSteps: [
      async (owner) => ref.read((await voiceStores()).analysisStoreProvider).clear(owner),
      async (owner) => ref.read((await askStores()).askStoreProvider).clear(owner),
      () => ref.read(reminderSchedulerProvider).clear(),
      async () => ref.read((await backupStores()).exportCleanerProvider)(),
      // The decrypted copy of a queued recording shared for export.
      async () => ref.read((await audioExports()).audioExportCleanerProvider)(),
      async (owner) => ref.read((await backupStores()).backupKeyStoreProvider).clear(owner),
    ],
    resetPush: async () => {
      ref.read(pushRegistrarProvider).forget();
      await ref.read(pushChannelProvider).signOut();
    },
    forgetPush: () => ref.read(pushRegistrarProvider).forget(),
  };
}

/** The signed-in session, or null while signed out; loading while the stored one is read. */
export const authProvider = asyncNotifierProvider<AuthController, AuthSession | null>(
  (ref) => new AuthController(authPorts(ref)),
  { name: 'authProvider' },
);

function ownerOf(auth: AsyncValue<AuthSession | null>): string | null {
  return auth.value?.owner ?? null;
}

/** The owner key of the signed-in session; null while signed out or loading. */
export const currentOwnerProvider = provider<string | null>(
  (ref) => ref.watch(authProvider.select(ownerOf)),
  { name: 'currentOwnerProvider' },
);

/**
 * The client of the signed-in session, or null while signed out. It depends on the session's
 * owner only, so a token refresh keeps the same client (which carries the new token itself)
 * and everything built on it; a sign-in, a sign-out or another account makes a new one.
 *
 * A client can outlive its account for a moment (a request in flight while the user switches
 * accounts). Its callbacks therefore act only while its own owner is still the signed-in one or
 * nobody is: it must neither obtain the next account's token nor sign that account out.
 */
export const apiClientProvider = provider<ApiClient | null>(
  (ref) => {
    const owner = ref.watch(authProvider.select(ownerOf));
    const session = ref.read(authProvider).value ?? null;
    const factory = ref.watch(apiFactoryProvider);
    if (owner === null || session === null) return null;
    const ownerNow = () => ownerOf(ref.read(authProvider));
    // The controller is looked up at each call: a rebuilt auth provider has a new one.
    const controller = () => ref.read(authProvider.notifier);
    const client = factory(session.serverUrl, session.token, {
      onUnauthorized: async () => {
        const now = ownerNow();
        if (now === null || now === owner) await controller().logout();
      },
      refresher: async () => (ownerNow() === owner ? controller().refreshAccessToken() : null),
    });
    // A renewal that another tab made and this one took over: the client carries it as it
    // carries its own, so that its next 401 means an expired token and not a stale copy, which
    // would make it renew a session that is already new.
    ref.listen(authProvider, (_, next) => {
      const now = next.value ?? null;
      if (now !== null && now.owner === owner) client.useToken(now.token);
    });
    return client;
  },
  { name: 'apiClientProvider' },
);

/** The sign-in methods linked to the account, read afresh each time a screen shows them. */
export const signInMethodsProvider = futureProvider<readonly Identity[]>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    if (client === null) throw new Error(l10n.notSignedIn);
    return client.identities();
  },
  { name: 'signInMethodsProvider', autoDispose: true },
);
