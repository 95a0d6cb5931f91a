import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api_client';
import { standInServer } from '../core/api/stand_in.testing';
import { maybeAutoBackup } from './auto_backup';
import { autoBackupProblemProvider } from './backup_account_providers';
import { testKey } from './backup_container.testing';
import { BackupSetup, driveNames, testOwnerProvider } from './backup_setup.testing';
import { DriveNeedsSignIn } from './drive_store_factory';

const server = standInServer();
const DAY = 86_400_000;

/**
 * A key is stored unless `key` is exactly false, so leaving the option out gives a setup that has
 * one.
 */
async function setup(opts: { signedIn?: boolean; silentToken?: boolean; key?: boolean } = {}) {
  const s = await BackupSetup.start(server, opts);
  if (opts.key !== false) await s.storeKey(testKey());
  return s;
}

/** Where the last backup stands in the server's clock, after one reported now. */
async function lastBackupAt(client: ApiClient): Promise<Date> {
  const at = (await client.reportBackup(100)).lastBackupAt;
  if (at === undefined) throw new Error('the server kept no backup time');
  return at;
}

const onDrive = (s: BackupSetup, autoBackup = true) =>
  s.client.setCloud({ provider: 'google_drive', autoBackup });

describe('maybeAutoBackup', () => {
  it('backs up to Drive when due, on Wi-Fi, with a key, and clears an earlier problem', async () => {
    const s = await setup();
    await onDrive(s);
    // Planted so that the null expected below proves a successful run clears it, not merely that
    // nothing was ever recorded.
    s.container.read(autoBackupProblemProvider.notifier).set(new Error('earlier'));
    expect(await maybeAutoBackup(s.container)).toBe(true);
    expect(await driveNames(server)).toEqual([
      expect.stringMatching(/^varrow-backup-\d{8}T\d{6}\.vkbk$/),
    ]);
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
    expect([s.google.silent, s.google.interactive]).toEqual([1, 0]);
    expect((await s.client.cloud()).lastBackupBytes).toBeGreaterThan(0);
  });

  // Each case fails one condition: no backup, no sign-in, and the earlier problem stays.
  it.each<[string, (s: BackupSetup) => Promise<unknown>]>([
    ['signed out', async () => undefined],
    ['not Google Drive', (s) => s.client.setCloud({ provider: 'files', autoBackup: true })],
    ['automatic backup off', (s) => onDrive(s, false)],
    [
      'last backup exactly one day ago',
      async (s) => {
        await onDrive(s);
        // The age is then exactly 86,400,000 ms, and the check asks for more than that, so the
        // backup is not yet due.
        s.now = new Date((await lastBackupAt(s.client)).getTime() + DAY);
      },
    ],
    [
      'last backup in the future',
      async (s) => {
        await onDrive(s);
        // The age comes out as -60,000 ms, which is not more than a day either.
        s.now = new Date((await lastBackupAt(s.client)).getTime() - 60_000);
      },
    ],
    [
      'metered network',
      async (s) => {
        await onDrive(s);
        s.network.change(false);
      },
    ],
    ['no stored key', (s) => onDrive(s)],
  ])('gives false with the problem untouched: %s', async (name, arrange) => {
    // Two conditions are set up by the case's name, so renaming either row means changing this
    // line too, or its condition no longer fails.
    const s = await setup({ signedIn: name !== 'signed out', key: name !== 'no stored key' });
    await arrange(s);
    const earlier = new Error('earlier');
    s.container.read(autoBackupProblemProvider.notifier).set(earlier);
    expect(await maybeAutoBackup(s.container)).toBe(false);
    // Compares identity: the very same error object must still be there, not an equal one.
    expect(s.container.read(autoBackupProblemProvider)).toBe(earlier);
    expect(await driveNames(server)).toEqual([]);
    expect([s.google.silent, s.google.interactive]).toEqual([0, 0]);
  });

  it('is due one millisecond after a day', async () => {
    const s = await setup();
    await onDrive(s);
    s.now = new Date((await lastBackupAt(s.client)).getTime() + DAY + 1);
    expect(await maybeAutoBackup(s.container)).toBe(true);
  });

  it('records a failed backup, and another owner starts without it', async () => {
    const s = await setup({ silentToken: false });
    await onDrive(s);
    expect(await maybeAutoBackup(s.container)).toBe(false);
    expect(s.container.read(autoBackupProblemProvider)).toBeInstanceOf(DriveNeedsSignIn);
    expect(s.google.interactive).toBe(0);
    // The problem's provider watches the current owner, so a new owner rebuilds the notifier and
    // its state starts at null.
    s.container.read(testOwnerProvider.notifier).set('owner-2');
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
  });

  it('gives false without recording when the cloud state cannot be read', async () => {
    const s = await setup();
    await onDrive(s);
    // The failing read happens in the first try block, whose catch returns false before the
    // problem notifier is even read.
    await server.control('POST', 'fail', {
      path: '/v1/me/cloud',
      method: 'GET',
      status: 500,
      count: 1,
    });
    expect(await maybeAutoBackup(s.container)).toBe(false);
    expect(s.container.read(autoBackupProblemProvider)).toBeNull();
    expect(await driveNames(server)).toEqual([]);
    // The fault was spent on that one request: the next run backs up.
    expect(await maybeAutoBackup(s.container)).toBe(true);
  });
});
