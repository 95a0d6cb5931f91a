import {
  PluginSocialSignIn,
  googleClientIdFromBuild,
  type SocialSignIn,
} from './auth/google_account';
import { ApiClient, type ApiClientOptions } from './core/api_client';
import { AuthController } from './core/auth_controller';
import { AppAuthAuthenticator, OidcConfig, type OidcAuthenticator } from './core/oidc';
import { SecureSessionStore, type AuthSession, type SessionStore } from './core/session_store';
import { l10n } from './l10n/l10n';
import { RecordingPage, type RecordingDetail } from './models/recording';
import { appFilesProvider } from './platform/app_files_provider';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  asyncNotifierProvider,
  family,
  futureProvider,
  notifierProvider,
  provider,
  type Listenable,
  type Ref,
} from './platform/provider';
import { IndexedDbSecureStore } from './platform/secure_store/indexeddb';
import type { SecureStore } from './platform/secure_store/secure_store';
import { Vault } from './security/vault';
import { uploadQueueProvider } from './sync/sync_providers';

// The provider root: the shared services and states of the app core. Each is made on first use
// and kept for the life of the container, unless a provider it watches changes.

/** The secure key-value store of every secret; tests put a memory store in its place. */
export const secureStoreProvider = provider<SecureStore>(() => new IndexedDbSecureStore(), {
  name: 'secureStoreProvider',
});

export const sessionStoreProvider = provider<SessionStore>(
  (ref) => new SecureSessionStore(ref.watch(secureStoreProvider)),
  { name: 'sessionStoreProvider' },
);

/** The signed-in session, or null while signed out; loading while the stored one is read. */
export const authProvider = asyncNotifierProvider<AuthController, AuthSession | null>(
  () => new AuthController(),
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
    return factory(session.serverUrl, session.token, {
      onUnauthorized: async () => {
        const now = ownerNow();
        if (now === null || now === owner) await controller().logout();
      },
      refresher: async () => (ownerNow() === owner ? controller().refreshAccessToken() : null),
    });
  },
  { name: 'apiClientProvider' },
);

/**
 * How the last sign-in created an account: "email" after one that created it, null when the
 * account already existed (or nobody signed in during this run).
 */
export class SignedUpWith extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(method: string | null): void {
    this.state = method;
  }
}

export const signedUpWithProvider = notifierProvider<SignedUpWith, string | null>(
  () => new SignedUpWith(),
  { name: 'signedUpWithProvider' },
);

/** The Google account that backups to Drive use; it does not sign in to the app. */
export const socialSignInProvider = provider<SocialSignIn>(
  () => new PluginSocialSignIn({ clientId: googleClientIdFromBuild() }),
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

/** The state of the upload queue as the lists that follow it see it: its entries, loaded. */
export type QueueState = AsyncValue<readonly unknown[]>;

function _entries(state: QueueState | undefined): number {
  return state?.hasValue === true ? (state.value?.length ?? 0) : 0;
}

/**
 * Rebuilds the list of `ref` whenever the upload queue gets shorter: a finished upload removes
 * its entry, so the list reloads as soon as a recording has reached the server. A state without
 * a value counts as an empty queue. Listens until `ref`'s build is torn down.
 */
export function listenForQueueShrink(ref: Ref, queue: Listenable<QueueState> | null): void {
  if (queue === null) return;
  ref.listen(queue, (previous, next) => {
    if (_entries(next) < _entries(previous)) ref.invalidateSelf();
  });
}

const emptyPage = new RecordingPage([], undefined);

/**
 * The recordings shown so far, newest first, with the cursor of the next older page. Signed
 * out it is an empty page; a new client (another account) starts again from the first page.
 */
export class RecordingsController extends AsyncNotifier<RecordingPage> {
  private _loadingMore: Promise<void> | null = null;

  async build(): Promise<RecordingPage> {
    const client = this.ref.watch(apiClientProvider);
    if (client === null) return emptyPage;
    // Named here, not at module level: the queue's providers import this file.
    listenForQueueShrink(this.ref, uploadQueueProvider);
    return client.listRecordings();
  }

  /**
   * Appends the next older page. Does nothing on the last page, before the first page has
   * loaded, or signed out; a call while another is fetching joins that one. A failure reaches
   * the caller and leaves the list as it was.
   */
  loadMore(): Promise<void> {
    if (this._loadingMore !== null) return this._loadingMore;
    const run = this._loadMore();
    this._loadingMore = run;
    const settle = () => {
      if (this._loadingMore === run) this._loadingMore = null;
    };
    run.then(settle, settle);
    return run;
  }

  private async _loadMore(): Promise<void> {
    // The shown page also while a reload runs, so the list never jumps back meanwhile.
    const page = this.state.value;
    const client = this.ref.read(apiClientProvider);
    if (page === undefined || page.nextBefore === undefined || client === null) return;
    const next = await client.listRecordings({ before: page.nextBefore });
    // A rebuilt list (another account, an invalidation) has no place for this older page.
    if (!this.ref.mounted) return;
    this.state = AsyncValue.data(
      new RecordingPage([...page.items, ...next.items], next.nextBefore),
    );
  }
}

export const recordingsProvider = asyncNotifierProvider<RecordingsController, RecordingPage>(
  () => new RecordingsController(),
  { name: 'recordingsProvider' },
);

/** One recording with what was extracted from it; dropped once no screen watches it. */
export const recordingDetailProvider = family(
  (recordingId: string) =>
    futureProvider<RecordingDetail>(
      async (ref) => {
        const client = ref.watch(apiClientProvider);
        if (client === null) throw new Error(l10n.notSignedIn);
        return client.getRecording(recordingId);
      },
      { autoDispose: true },
    ),
  { name: 'recordingDetailProvider' },
);
