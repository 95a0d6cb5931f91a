// Test support for the backup flows: a provider container signed in to the stand-in server,
// with the real key store over a memory secure store, the inline codec, the fake Drive, a fake
// Google account and a network and clock the test sets.
import { FakeSocialSignIn } from '../auth/social_sign_in.testing';
import type { ApiClient } from '../core/api_client';
import type { StandIn } from '../core/api/stand_in.testing';
import { clockProvider, secureStoreProvider, socialSignInProvider } from '../core/core_providers';
import { Notifier, notifierProvider, ProviderContainer, type Override } from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { FakeNetwork } from '../sync/network_status.testing';
import { networkStatusProvider } from '../sync/sync_providers';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { backupCodecProvider, backupKeyChannelProvider } from './backup_account_providers';
import { BackupCodec, type BackupKey } from './backup_codec';
import {
  backupKeyStoreProvider,
  driveStoreProvider,
  userGestureProvider,
} from './backup_providers';
import { InlineBackupWork } from './backup_work';
import { driveStoreFactory } from './drive_store_factory';

/** The token the fake Drive accepts in these tests. */
export const DRIVE_TOKEN = 'drive-token-backup';
export const OWNER = 'owner-1';

class Owner extends Notifier<string | null> {
  build(): string | null {
    return OWNER;
  }
  set(owner: string | null): void {
    this.state = owner;
  }
}

/** Who is signed in, as the test switches it. */
export const testOwnerProvider = notifierProvider<Owner, string | null>(() => new Owner());

/** One signed-in container over the stand-in server; `now` and `gesture` may be changed. */
export class BackupSetup {
  readonly network = new FakeNetwork();
  readonly google: FakeSocialSignIn;
  readonly container: ProviderContainer;
  /** What the clock says; starts at the real time. */
  now = new Date();
  /** Whether the page counts as just tapped, so that windows may open without asking. */
  gesture = true;

  private constructor(
    server: StandIn,
    readonly client: ApiClient,
    opts: BackupSetupOptions,
  ) {
    const account = { accessToken: DRIVE_TOKEN, email: null };
    this.google = new FakeSocialSignIn(account, opts.silentToken === false ? null : account);
    this.container = new ProviderContainer({
      overrides: [
        secureStoreProvider.overrideWithValue(opts.secureStore ?? new MemorySecureStore()),
        backupKeyChannelProvider.overrideWith((ref) => {
          const channel = (opts.tabs ?? new MemoryTabHub()).open();
          ref.onDispose(() => channel.close());
          return channel;
        }),
        apiClientProvider.overrideWithValue(opts.signedIn === false ? null : client),
        currentOwnerProvider.overrideWith((ref) => ref.watch(testOwnerProvider)),
        backupCodecProvider.overrideWithValue(new BackupCodec(new InlineBackupWork())),
        networkStatusProvider.overrideWithValue(this.network),
        socialSignInProvider.overrideWithValue(this.google),
        clockProvider.overrideWithValue(() => this.now),
        userGestureProvider.overrideWithValue(() => this.gesture),
        driveStoreProvider.overrideWith((ref) =>
          driveStoreFactory(
            () => ref.read(socialSignInProvider),
            server.url,
            () => this.gesture,
          ),
        ),
        ...(opts.overrides ?? []),
      ],
    });
  }

  static async start(server: StandIn, opts: BackupSetupOptions = {}): Promise<BackupSetup> {
    const { client } = await server.signedIn();
    await server.control('POST', 'drive', { token: DRIVE_TOKEN, files: [] });
    return new BackupSetup(server, client, opts);
  }

  /** The test owner's stored backup key. */
  storedKey(): Promise<BackupKey | null> {
    return this.container.read(backupKeyStoreProvider).load(OWNER);
  }

  storeKey(key: BackupKey): Promise<void> {
    return this.container.read(backupKeyStoreProvider).save(OWNER, key);
  }
}

export interface BackupSetupOptions {
  readonly signedIn?: boolean;
  /** Whether the silent Google access has an account; it has by default. */
  readonly silentToken?: boolean;
  readonly overrides?: Override[];
  /** The device's secure store, to share it with another set-up as a second tab. */
  readonly secureStore?: MemorySecureStore;
  /** The channel between the tabs of one device. */
  readonly tabs?: MemoryTabHub;
}

/** The names of the files in the fake Drive. */
export async function driveNames(server: StandIn): Promise<string[]> {
  const seen = (await server.control('GET', 'drive')) as { files: { name: string }[] };
  return seen.files.map((f) => f.name);
}
