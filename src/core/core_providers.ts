import {
  PluginSocialSignIn,
  googleClientIdFromBuild,
  type SocialSignIn,
} from '../auth/google_account';
import { appFilesProvider } from '../platform/app_files_provider';
import { provider } from '../platform/provider';
import { IndexedDbSecureStore } from '../platform/secure_store/indexeddb';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import { WebTabLocks, type TabLocks } from '../platform/tabs/tab_locks';
import { Vault } from '../security/vault';
import { ApiClient, type ApiClientOptions } from './api_client';
import { AppAuthAuthenticator, OidcConfig, type OidcAuthenticator } from './oidc';
import { SecureSessionStore, type SessionStore } from './session_store';

// The lowest layer of providers: services that need nothing but the platform and each other.
// It imports no area of the app, so every area can build on it without a circle.

/** The secure key-value store of every secret; tests put a memory store in its place. */
export const secureStoreProvider = provider<SecureStore>(() => new IndexedDbSecureStore(), {
  name: 'secureStoreProvider',
});

export const sessionStoreProvider = provider<SessionStore>(
  (ref) => new SecureSessionStore(ref.watch(secureStoreProvider)),
  { name: 'sessionStoreProvider' },
);

/** Locks shared with the app's other tabs; tests give several containers one memory twin. */
export const tabLocksProvider = provider<TabLocks>(() => new WebTabLocks(), {
  name: 'tabLocksProvider',
});

/** The channel on which the tabs of the device tell each other that the session changed. */
export const sessionChannelProvider = provider<TabChannel>(
  (ref) => {
    const channel = new BroadcastTabChannel('varrow-session');
    ref.onDispose(() => channel.close());
    return channel;
  },
  { name: 'sessionChannelProvider' },
);

/**
 * Makes an `ApiClient` for a server address with an access token (null for the sign-in,
 * refresh and sign-out calls). The only place where clients are constructed.
 */
export type ApiFactory = (
  serverUrl: string,
  token: string | null,
  opts?: Pick<ApiClientOptions, 'onUnauthorized' | 'refresher'>,
) => ApiClient;

export const apiFactoryProvider = provider<ApiFactory>(
  () => (serverUrl, token, opts) => new ApiClient(serverUrl, token, opts),
  { name: 'apiFactoryProvider' },
);

/** This build's Google OAuth client id; "" when Google Drive is not configured. */
export const googleClientIdProvider = provider<string>(() => googleClientIdFromBuild(), {
  name: 'googleClientIdProvider',
});

/** The Google account that backups to Drive use; it does not sign in to the app. */
export const socialSignInProvider = provider<SocialSignIn>(
  (ref) => new PluginSocialSignIn({ clientId: ref.watch(googleClientIdProvider) }),
  { name: 'socialSignInProvider' },
);

export const oidcConfigProvider = provider<OidcConfig>(() => OidcConfig.fromBuild(), {
  name: 'oidcConfigProvider',
});

export const oidcAuthenticatorProvider = provider<OidcAuthenticator>(
  (ref) => new AppAuthAuthenticator(ref.watch(oidcConfigProvider)),
  { name: 'oidcAuthenticatorProvider' },
);

export const vaultProvider = provider<Vault>(
  (ref) => new Vault(ref.watch(secureStoreProvider), ref.watch(appFilesProvider)),
  { name: 'vaultProvider' },
);

/** The current local time. */
export const clockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'clockProvider',
});

/** Where recordings are kept until they are uploaded. */
export const AUDIO_DIR = 'documents/recordings';
/** Where audio is copied for sharing; created by whoever writes there. */
export const EXPORT_DIR = 'temporary/audio-export';

/** Gives the recordings folder, creating it (and missing parents) on every call. */
export const audioDirProvider = provider<() => Promise<string>>(
  (ref) => {
    const files = ref.watch(appFilesProvider);
    return async () => {
      await files.mkdirs(AUDIO_DIR);
      return AUDIO_DIR;
    };
  },
  { name: 'audioDirProvider' },
);

/** Gives the audio export folder, without creating it. */
export const exportDirProvider = provider<() => Promise<string>>(() => async () => EXPORT_DIR, {
  name: 'exportDirProvider',
});
