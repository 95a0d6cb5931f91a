// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSocialSignIn } from '../../auth/social_sign_in.testing';
import {
  autoBackupProblemProvider,
  backupCodecProvider,
  cloudStateProvider,
} from '../../backup/backup_account_providers';
import { BackupCodec } from '../../backup/backup_codec';
import { testKey } from '../../backup/backup_container.testing';
import { SecureBackupKeyStore } from '../../backup/backup_key_store';
import { filePorterProvider, userGestureProvider } from '../../backup/backup_providers';
import { InlineBackupWork } from '../../backup/backup_work';
import { DriveNeedsSignIn } from '../../backup/drive_store_factory';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { socialSignInProvider } from '../../providers';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { hhmm } from '../records/format';

/**
 * Set by `openBackupScreen`, not by the tests themselves, so each rendered app is closed here
 * without further care.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Behaves like a user who dismisses both file dialogs: nothing is picked and nothing is saved.
 */
const porter = {
  pick: async () => null,
  saveAs: async () => false,
};

/**
 * Signs in, opens the backup screen by way of the "Me" tab and returns once the cloud state is on
 * display. `cloud` holds the fields of the server's answer that matter to the test; with `key`, a
 * backup key is in the secure store before the screen opens.
 */
async function openBackupScreen(cloud: object, opts: { key?: boolean } = {}) {
  const server = new ScriptedServer();
  // `cloud` is spread last, so a test could also replace `asked`.
  server.route('GET /v1/me/cloud', () => jsonReply(200, { asked: true, ...cloud }));
  const harness = await renderApp({
    session: signedIn,
    server,
    overrides: [
      backupCodecProvider.overrideWithValue(new BackupCodec(new InlineBackupWork())),
      filePorterProvider.overrideWithValue(porter),
      userGestureProvider.overrideWithValue(() => true),
      socialSignInProvider.overrideWithValue(new FakeSocialSignIn()),
    ],
  });
  app = harness;
  // The key can only be saved after `renderApp`, because the secure store belongs to the harness.
  // It has to be there before the clicks below, which bring up the screen that reads it.
  if (opts.key === true) {
    await new SecureBackupKeyStore(harness.secureStore).save(signedIn.owner, testKey());
  }
  const nav = screen.getByRole('navigation');
  await harness.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await harness.user.click(await screen.findByRole('button', { name: /^Cloud & backup/ }));
  // This text is part of the list that is drawn only once the cloud state has loaded, so the tests
  // can use `getBy` lookups right after this.
  await screen.findByText('Last backup');
  return { harness, server };
}

const row = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The rows are list buttons drawn as `div` elements, which have no `disabled` property; their
 * state is found in `aria-disabled` alone.
 */
const disabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';

describe('BackupScreen', () => {
  it('without a location: "Connect", no daily switch, back up and restore off', async () => {
    await openBackupScreen({});
    expect(screen.getByText('No cloud storage connected'));
    expect(screen.getByText('Choose where to keep backups before backing up or restoring'));
    expect(screen.getByText('No backup yet'));
    expect(screen.getByRole('button', { name: 'Connect' }));
    expect(screen.queryByRole('switch')).toBeNull();
    // Only the two actions that need a location are off. A password can be set and documents can
    // be imported without one.
    expect(disabled(row(/^Back up now/))).toBe(true);
    expect(disabled(row(/^Restore from backup/))).toBe(true);
    expect(disabled(row(/^Set backup password/))).toBe(false);
    expect(disabled(row(/^Import documents/))).toBe(false);
  });

  it('with files: the account as second line, "Change", no daily switch', async () => {
    await openBackupScreen({ provider: 'files', account: 'ann@icloud.example' });
    expect(screen.getByText('Phone or another drive'));
    expect(screen.getByText('ann@icloud.example'));
    expect(screen.getByRole('button', { name: 'Change' }));
    expect(screen.queryByRole('switch')).toBeNull();
    expect(disabled(row(/^Back up now/))).toBe(false);
    expect(disabled(row(/^Restore from backup/))).toBe(false);
  });

  it('with Google Drive: the daily switch as the server has it, and the last backup', async () => {
    // The expected line is built from the same `Date` with the same `hhmm`, so the test does not
    // depend on the time zone it runs in.
    const at = new Date();
    await openBackupScreen(
      { provider: 'google_drive', auto_backup: true, last_backup_at: at.toISOString() },
      { key: true },
    );
    expect(screen.getByText('Google Drive'));
    expect(screen.getByRole('switch', { name: /^Back up daily/ })).toHaveProperty('checked', true);
    // The server's answer gives a time but no size, and a missing size counts as 0, hence "0 KB".
    expect(screen.getByText(`Today ${hhmm(at)} · 0 KB`));
    // The key is loaded apart from the cloud state, so the row may still read "Set backup
    // password" when the list first appears.
    await waitFor(() => expect(row(/^Change backup password/)));
  });

  it('shows the failure of the last automatic backup', async () => {
    const { harness } = await openBackupScreen({ provider: 'google_drive' });
    // Stands in for a failed automatic run by setting the problem directly; the screen has to pick
    // it up while it is open.
    harness.container.read(autoBackupProblemProvider.notifier).set(new DriveNeedsSignIn());
    await screen.findByText('The last automatic backup failed: Reconnect Google Drive');
  });

  it('a failed reload of the cloud state shows its error in place of the list', async () => {
    const { harness, server } = await openBackupScreen({ provider: 'files' });
    // Takes the place of the route set in `openBackupScreen`, so the first load succeeds and only
    // the reload fails.
    server.route('GET /v1/me/cloud', () =>
      jsonReply(503, { error: { code: 'busy', message: 'Try again soon' } }),
    );
    harness.container.invalidate(cloudStateProvider);
    expect((await screen.findByRole('alert')).textContent).toBe('Try again soon');
    // The provider may still hold the earlier value at this point, so this checks that the error
    // wins over it.
    expect(screen.queryByText('Last backup')).toBeNull();
  });

  it('leaves the daily switch where it was when the server refuses the change', async () => {
    const { harness, server } = await openBackupScreen({
      provider: 'google_drive',
      auto_backup: false,
    });
    server.route('PUT /v1/me/cloud', () =>
      jsonReply(503, { error: { code: 'busy', message: 'Try again soon' } }),
    );
    const daily = screen.getByRole('switch', { name: /^Back up daily/ });
    await harness.user.click(daily);
    await screen.findByText('Try again soon');
    // The whole choice is sent, not just the switch: the provider is repeated from the state on
    // screen, and an account that is not known goes out as null.
    expect(JSON.parse(String(server.to('/v1/me/cloud', 'PUT')[0]?.body))).toEqual({
      provider: 'google_drive',
      account: null,
      auto_backup: true,
    });
    // The switch shows `autoBackup` of the cloud state and keeps no position of its own, so a
    // refused change leaves it off.
    expect(daily).toHaveProperty('checked', false);
  });

  it('cancelling a new password keeps the stored key and says nothing', async () => {
    const { harness } = await openBackupScreen({ provider: 'files' }, { key: true });
    await harness.user.click(
      await screen.findByRole('button', { name: /^Change backup password/ }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'Set backup password' });
    await harness.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Reads through a new key store over the same secure storage, so the result cannot come from a
    // value the screen still holds.
    const stored = await new SecureBackupKeyStore(harness.secureStore).load(signedIn.owner);
    expect(stored?.key).toEqual(testKey().key);
    // A cancelled dialog makes the action return null, and null is the one result for which no
    // snackbar is shown.
    expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
  });

  it('sets a new password and says so; the row then offers to change it', async () => {
    const { harness } = await openBackupScreen({ provider: 'files' });
    await harness.user.click(row(/^Set backup password/));
    const dialog = await screen.findByRole('dialog', { name: 'Set backup password' });
    await harness.user.type(within(dialog).getByLabelText('Backup password'), 'a long secret');
    await harness.user.type(within(dialog).getByLabelText('Enter it again'), 'a long secret');
    await harness.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await screen.findByText('Backup password set');
    // The label follows the watched key, so it has to change without the screen being opened
    // again.
    await screen.findByRole('button', { name: /^Change backup password/ });
    expect(await new SecureBackupKeyStore(harness.secureStore).load(signedIn.owner)).not.toBeNull();
  });
});
