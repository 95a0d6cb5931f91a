import { describe, expect, it } from 'vitest';
import { FakeSocialSignIn } from '../auth/social_sign_in.testing';
import type { ApiClient } from '../core/api_client';
import { standInServer } from '../core/api/stand_in.testing';
import { clockProvider, secureStoreProvider, socialSignInProvider } from '../core/core_providers';
import { notifierProvider, Notifier, ProviderContainer } from '../platform/provider';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import { apiClientProvider, currentOwnerProvider } from '../session_providers';
import { FakeNetwork } from '../sync/network_status.testing';
import { networkStatusProvider } from '../sync/sync_providers';
import { maybeAutoBackup } from './auto_backup';
import { autoBackupProblemProvider, backupCodecProvider } from './backup_account_providers';
import { BackupCodec } from './backup_codec';
import { testKey } from './backup_container.testing';
import { backupKeyStoreProvider, driveStoreProvider } from './backup_providers';
import { InlineBackupWork } from './backup_work';
import { DriveNeedsSignIn, driveStoreFactory } from './drive_store_factory';

const server = standInServer();
const token = 'drive-token-auto';
const DAY = 86_400_000;

class Owner extends Notifier<string | null> {
  build(): string | null {
    return 'owner-1';
  }
  set(owner: string | null): void {
    this.state = owner;
  }
}
const ownerState = notifierProvider<Owner, string | null>(() => new Owner());

interface Setup {
  readonly container: ProviderContainer;
  readonly client: ApiClient;
  readonly network: FakeNetwork;
  readonly google: FakeSocialSignIn;
  /** What the test's clock says; starts at the real time. */
  now: Date;
}

async function setup(
  opts: { signedIn?: boolean; silentToken?: boolean; key?: boolean } = {},
): Promise<Setup> {
  const { client } = await server.signedIn();
  const network = new FakeNetwork();
  const google = new FakeSocialSignIn(
    { accessToken: token, email: null },
    opts.silentToken === false ? null : { accessToken: token, email: null },
  );
  const setupState: { now: Date } = { now: new Date() };
  const container = new ProviderContainer({
    overrides: [
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      apiClientProvider.overrideWithValue(opts.signedIn === false ? null : client),
      currentOwnerProvider.overrideWith((ref) => ref.watch(ownerState)),
      backupCodecProvider.overrideWithValue(new BackupCodec(new InlineBackupWork())),
      networkStatusProvider.overrideWithValue(network),
      socialSignInProvider.overrideWithValue(google),
      clockProvider.overrideWithValue(() => setupState.now),
      driveStoreProvider.overrideWith((ref) =>
        driveStoreFactory(() => ref.read(socialSignInProvider), server.url),
      ),
    ],
  });
  if (opts.key !== false) {
    await container.read(backupKeyStoreProvider).save('owner-1', testKey());
  }
  await server.control('POST', 'drive', { token, files: [] });
  return {
    container,
    client,
    network,
    google,
    get now() {
      return setupState.now;
    },
    set now(value: Date) {
      setupState.now = value;
    },
  };
}

const driveFiles = async () =>
  ((await server.control('GET', 'drive')) as { files: { name: string }[] }).files;

/** Where the last backup stands in the server's clock, after one reported now. */
async function lastBackupAt(client: ApiClient): Promise<Date> {
  const at = (await client.reportBackup(100)).lastBackupAt;
  if (at === undefined) throw new Error('the server kept no backup time');
  return at;
}

describe('maybeAutoBackup', () => {
  it('backs up to Drive when due, on Wi-Fi, with a key, and clears an earlier problem', async () => {
    const s = await setup();
    await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
    s.container.read(autoBackupProblemProvider.notifier).set(new Error('earlier'));
    expect(await maybeAutoBackup(s.container)).toBe(true);
    expect((await driveFiles()).map((f) => f.name)).toEqual([
      expect.stringMatching(/^varrow-backup-\d{8}T\d{6}\.vkbk$/),
    ]);
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
    expect([s.google.silent, s.google.interactive]).toEqual([1, 0]);
    expect((await s.client.cloud()).lastBackupBytes).toBeGreaterThan(0);
  });

  // Each case fails one condition: no backup, no sign-in, and the earlier problem stays.
  it.each<[string, (s: Setup) => Promise<void>]>([
    ['signed out', async () => undefined],
    ['not Google Drive', (s) => s.client.setCloud({ provider: 'files', autoBackup: true }).then()],
    [
      'automatic backup off',
      (s) => s.client.setCloud({ provider: 'google_drive', autoBackup: false }).then(),
    ],
    [
      'last backup exactly one day ago',
      async (s) => {
        await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
        s.now = new Date((await lastBackupAt(s.client)).getTime() + DAY);
      },
    ],
    [
      'last backup in the future',
      async (s) => {
        await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
        s.now = new Date((await lastBackupAt(s.client)).getTime() - 60_000);
      },
    ],
    [
      'metered network',
      async (s) => {
        await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
        s.network.change(false);
      },
    ],
    [
      'no stored key',
      (s) => s.client.setCloud({ provider: 'google_drive', autoBackup: true }).then(),
    ],
  ])('gives false with the problem untouched: %s', async (name, arrange) => {
    const s = await setup({
      signedIn: name !== 'signed out',
      key: name !== 'no stored key',
    });
    await arrange(s);
    const earlier = new Error('earlier');
    s.container.read(autoBackupProblemProvider.notifier).set(earlier);
    expect(await maybeAutoBackup(s.container)).toBe(false);
    expect(s.container.read(autoBackupProblemProvider)).toBe(earlier);
    expect(await driveFiles()).toEqual([]);
    expect([s.google.silent, s.google.interactive]).toEqual([0, 0]);
  });

  it('is due one millisecond after a day, reading the state afresh', async () => {
    const s = await setup();
    await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
    s.now = new Date((await lastBackupAt(s.client)).getTime() + DAY + 1);
    expect(await maybeAutoBackup(s.container)).toBe(true);
  });

  it('records a failed backup, and another owner starts without it', async () => {
    const s = await setup({ silentToken: false });
    await s.client.setCloud({ provider: 'google_drive', autoBackup: true });
    expect(await maybeAutoBackup(s.container)).toBe(false);
    expect(s.container.read(autoBackupProblemProvider)).toBeInstanceOf(DriveNeedsSignIn);
    expect(s.google.interactive).toBe(0);
    s.container.read(ownerState.notifier).set('owner-2');
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
  });

  it('gives false without recording when the cloud state cannot be read', async () => {
    const s = await setup();
    await server.control('POST', 'fail', { path: '/v1/me/cloud', status: 500, count: 1 });
    expect(await maybeAutoBackup(s.container)).toBe(false);
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
  });
});
