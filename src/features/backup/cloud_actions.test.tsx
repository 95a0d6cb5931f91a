import { isValidElement, type ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SocialCancelled } from '../../auth/google_account';
import { backupKeyProvider } from '../../backup/backup_account_providers';
import type { BackupKey } from '../../backup/backup_codec';
import { testKey } from '../../backup/backup_container.testing';
import {
  backupKeyStoreProvider,
  driveStoreProvider,
  filePorterProvider,
} from '../../backup/backup_providers';
import { BackupSetup, OWNER, driveNames } from '../../backup/backup_setup.testing';
import { DriveNeedsSignIn } from '../../backup/drive_store_factory';
import { MAX_BACKUP_FILE_BYTES, PluginFilePorter, type FilePorter } from '../../backup/file_porter';
import { ApiException } from '../../core/api_error';
import { standInServer } from '../../core/api/stand_in.testing';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { CloudState } from '../../models/recording';
import { MemorySecureStore } from '../../platform/secure_store/memory.testing';
import { MemoryTabHub } from '../../platform/tabs/tab_channel.testing';
import { CloudActions, type ActionScreen } from './cloud_actions';
import { cloudError } from './cloud_error';

/**
 * One server for all the tests, which count on finding no leftovers of each other: one expects
 * exactly one file in Drive, and the next expects none.
 */
const server = standInServer();
// `cloudError` takes no localizations, so its texts come from the ones set here. The expected
// strings below are the English ones.
beforeAll(() => setL10n(lookupAppLocalizations('en')));
const PASSWORD = 'correct horse';

/** A dialog as the test saw it: the password dialogs by mode, the others by their title. */
type Shown = 'new password' | 'password' | string;

/**
 * Names a dialog from the props of its element, without rendering it. `isNew` is looked at first,
 * so a password dialog goes by its mode even if it has a title as well. Anything unknown throws,
 * so that a new kind of dialog cannot pass unnoticed.
 */
function describeDialog(node: ReactNode): Shown {
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('no dialog element');
  const { props } = node;
  if (typeof props.isNew === 'boolean') return props.isNew ? 'new password' : 'password';
  if (typeof props.title === 'string') return props.title;
  throw new Error('a dialog the test does not know');
}

/** A screen whose dialogs answer from a script, in order, and that notes what it showed. */
class ScriptedScreen implements ActionScreen {
  readonly shown: Shown[] = [];
  readonly said: string[] = [];
  /**
   * Set to false by a test to act as a screen the user has left; `mounted` reads it at each call.
   */
  shownNow = true;
  readonly snackbar = { show: (text: string) => void this.said.push(text) };
  readonly mounted = () => this.shownNow;
  /**
   * Only `showDialog` is needed here. The dialog gets a `close` that does nothing, because the
   * answer comes from the script and not from the dialog.
   */
  readonly navigator = {
    showDialog: <R,>(render: (close: (result?: R) => void) => ReactNode) => {
      // Noted before the script is checked, so `shown` also holds a dialog that nobody expected.
      this.shown.push(describeDialog(render(() => undefined)));
      // The length tells two cases apart that `shift` would not: a script of `[undefined]`
      // dismisses one dialog, while an empty script allows none at all.
      if (this.answers.length === 0) throw new Error('a dialog the script did not expect');
      return Promise.resolve(this.answers.shift() as R | undefined);
    },
  };

  /**
   * The answers are used up from the front. One script therefore serves one run, and its values
   * must stand in the order in which the dialogs open.
   */
  constructor(private readonly answers: unknown[] = []) {}
}

/** A save dialog and file chooser that keep the bytes in memory. */
class MemoryPorter implements FilePorter {
  /**
   * In the order of saving. A dismissed save adds nothing, so the length is the number of files
   * the user really got.
   */
  saved: { name: string; bytes: Uint8Array }[] = [];
  /**
   * What the file chooser returns; null is a chooser closed without a choice.
   */
  picked: Uint8Array | null = null;
  /**
   * False makes `saveAs` report a dismissed dialog and keep nothing.
   */
  saving = true;

  async pick(): Promise<Uint8Array | null> {
    return this.picked;
  }

  async saveAs(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<boolean> {
    if (!this.saving) return false;
    this.saved.push({ name, bytes });
    return true;
  }
}

/**
 * Gives each test its own container and porter. The porter is returned as well, because tests both
 * change its answers and look at what it saved.
 */
async function start() {
  const porter = new MemoryPorter();
  const s = await BackupSetup.start(server, {
    overrides: [filePorterProvider.overrideWithValue(porter)],
  });
  return { s, porter, actions: new CloudActions(s.container) };
}

/**
 * These states are passed to the actions by hand and are not put on the server, so the location an
 * action uses is the one in its argument.
 */
const files = CloudState.fromJson({ provider: 'files', asked: true });
const drive = CloudState.fromJson({ provider: 'google_drive', asked: true, auto_backup: true });
const none = CloudState.fromJson({ asked: true });

describe('CloudActions.backupNow', () => {
  it('with a stored key asks nothing and saves a file, also without a location', async () => {
    const { s, porter, actions } = await start();
    await s.storeKey(testKey());
    const screen = new ScriptedScreen();
    // `none` has no provider and is handled like `files`. The empty script proves that nothing is
    // asked: any dialog would throw.
    expect(await actions.backupNow(screen, none)).toBe('Backup file saved');
    expect(screen.shown).toEqual([]);
    expect(porter.saved.map((f) => f.name)).toEqual([
      expect.stringMatching(/^varrow-backup-\d{8}T\d{6}\.vkbk$/),
    ]);
    // The size recorded on the server has to be that of the file as it was saved.
    expect((await s.client.cloud()).lastBackupBytes).toBe(porter.saved[0]?.bytes.byteLength);
  });

  it('sets a password first when none is stored, and says so when it is cancelled', async () => {
    const { s, porter, actions } = await start();
    // One dialog, dismissed. The action ends there with its own text, before a key is stored or a
    // file is saved.
    const cancelled = new ScriptedScreen([undefined]);
    expect(await actions.backupNow(cancelled, files)).toBe('No backup password set; cancelled');
    expect(await s.storedKey()).toBeNull();

    const screen = new ScriptedScreen([PASSWORD]);
    expect(await actions.backupNow(screen, files)).toBe('Backup file saved');
    expect(screen.shown).toEqual(['new password']);
    expect(await s.storedKey()).not.toBeNull();
    expect(porter.saved).toHaveLength(1);
  });

  it('reports nothing when the save dialog is dismissed', async () => {
    const { s, porter, actions } = await start();
    await s.storeKey(testKey());
    porter.saving = false;
    expect(await actions.backupNow(new ScriptedScreen(), files)).toBe('Cancelled');
    // The server must not hear of a backup that was never saved, or the screen would show a last
    // backup that does not exist.
    expect((await s.client.cloud()).lastBackupAt).toBeUndefined();
  });

  it('asks for a tap before the save dialog when the backup took too long for the first', async () => {
    const { s, porter, actions } = await start();
    await s.storeKey(testKey());
    // From here on the setup reports that the user's tap no longer counts. A browser opens a save
    // dialog only shortly after one, so the action has to ask for a new tap first.
    s.gesture = false;
    const declined = new ScriptedScreen([false]);
    expect(await actions.backupNow(declined, files)).toBe('Cancelled');
    expect(declined.shown).toEqual(['Continue']);
    expect(await actions.backupNow(new ScriptedScreen([true]), files)).toBe('Backup file saved');
    // One file for two runs: the declined one saved nothing.
    expect(porter.saved).toHaveLength(1);
  });

  it('backs up to the fake Drive with the interactive account', async () => {
    const { s, actions } = await start();
    await s.storeKey(testKey());
    const text = await actions.backupNow(new ScriptedScreen(), drive);
    expect(text).toMatch(/^Backed up to Google Drive \(\d+ KB\)$/);
    expect(await driveNames(server)).toHaveLength(1);
    // A backup the user starts may show Google's sign-in, so it asks for the interactive account
    // once and does not try the silent one.
    expect([s.google.interactive, s.google.silent]).toEqual([1, 0]);
  });

  it('passes a cancelled Google sign-in on, which reads "Cancelled"', async () => {
    const { s, actions } = await start();
    await s.storeKey(testKey());
    s.google.cancel = true;
    // The promise is kept because it is looked at twice: first for the type of the error, then for
    // the text it turns into. `backupNow` lets the cancel through instead of returning a text, as
    // it does for a dismissed save.
    const backup = actions.backupNow(new ScriptedScreen(), drive);
    await expect(backup).rejects.toBeInstanceOf(SocialCancelled);
    expect(cloudError(await backup.catch((e: unknown) => e))).toBe('Cancelled');
    expect(await driveNames(server)).toEqual([]);
  });
});

describe('CloudActions.restore', () => {
  /** A set-up whose porter offers a backup of the account made under PASSWORD. */
  async function withBackupFile() {
    const started = await start();
    // No key is stored yet, so the scripted password creates one and the file is made under it.
    await started.actions.backupNow(new ScriptedScreen([PASSWORD]), files);
    started.porter.picked = started.porter.saved[0]?.bytes ?? null;
    // Has to be read before the key is cleared in the next step. Tests compare it with the key
    // that a restore stores again.
    const made = await started.s.storedKey();
    // Without this a key would still be stored, and the restore would not ask whether to keep the
    // password.
    await started.s.container.read(backupKeyStoreProvider).clear(OWNER);
    return { ...started, made };
  }

  // For the tests that do not look at the progress; the state is `files` unless another is given.
  const restore = (actions: CloudActions, screen: ScriptedScreen, state = files) =>
    actions.restore(screen, state, () => undefined);

  it('asks to keep the password when none is stored, and keeps it on yes', async () => {
    const { s, actions, made } = await withBackupFile();
    const progress: number[] = [];
    // Two answers for two dialogs: the password of the file, then yes to keeping it.
    const screen = new ScriptedScreen([PASSWORD, true]);
    expect(await actions.restore(screen, files, (f) => progress.push(f))).toBe('Restore finished');
    expect(screen.shown).toEqual(['password', 'Use this password for future backups too?']);
    // The same password on the same backup has to lead to the very key the file was made with, not
    // merely to some key.
    expect((await s.storedKey())?.key).toEqual(made?.key);
    // The last fraction reported in this run is 0.5, not 1. The end of a restore is told by the
    // returned text, so a caller must not wait for a full bar.
    expect(progress.at(-1)).toBe(0.5);
  });

  it('stores nothing when the user says no', async () => {
    const { s, actions } = await withBackupFile();
    expect(await restore(actions, new ScriptedScreen([PASSWORD, false]))).toBe('Restore finished');
    expect(await s.storedKey()).toBeNull();
  });

  it('keeps a stored key without asking, also when the backup has another password', async () => {
    const { s, actions } = await withBackupFile();
    // Another key than the one the file was made under. The script holds a single answer, so a
    // question about keeping the password would throw.
    const mine = testKey(3);
    await s.storeKey(mine);
    const screen = new ScriptedScreen([PASSWORD]);
    expect(await restore(actions, screen)).toBe('Restore finished');
    expect(screen.shown).toEqual(['password']);
    expect((await s.storedKey())?.key).toEqual(mine.key);
  });

  it('has kept the password already when the replay then fails at the server', async () => {
    const { s, actions, made } = await withBackupFile();
    await server.control('POST', 'fail', {
      path: '/v1/backup/restore',
      method: 'POST',
      status: 503,
      message: 'Restore is paused',
    });
    const screen = new ScriptedScreen([PASSWORD, true]);
    // Turns the rejection into a value, so that its text can be checked and the stored key as
    // well.
    const failed = await restore(actions, screen).catch((e: unknown) => e);
    expect(cloudError(failed)).toBe('Restore is paused');
    // The key is kept before the entries go to the server. A refusal there does not undo it, and a
    // second try finds it in place.
    expect((await s.storedKey())?.key).toEqual(made?.key);
  });

  it('tells a wrong password and a file that is no backup, changing no key', async () => {
    const { s, porter, actions } = await withBackupFile();
    // The script ends after the password: with a wrong one, the question about keeping it must not
    // come up.
    expect(await restore(actions, new ScriptedScreen(['wrong password']))).toBe(
      'Wrong backup password',
    );
    porter.picked = new TextEncoder().encode('just some notes');
    expect(await restore(actions, new ScriptedScreen([PASSWORD]))).toBe('Not a valid backup file');
    expect(await s.storedKey()).toBeNull();
  });

  it('refuses a picked file over 1 GiB as no backup, before it is read', async () => {
    // Has just the two members that are needed, hence the cast. The size is one byte over the
    // limit, so no such amount of memory is needed.
    const huge = {
      size: MAX_BACKUP_FILE_BYTES + 1,
      // Reading the file would reject with a plain error, which would surface instead of the
      // expected text. That proves the size is checked first.
      arrayBuffer: () => Promise.reject(new Error('read a file too large to be a backup')),
    } as unknown as File;
    const s = await BackupSetup.start(server, {
      overrides: [
        filePorterProvider.overrideWithValue(
          new PluginFilePorter({
            pickOne: async () => huge,
            save: async () => true,
          }),
        ),
      ],
    });
    const screen = new ScriptedScreen();
    expect(await restore(new CloudActions(s.container), screen)).toBe('Not a valid backup file');
    // The file is refused before the password is asked for.
    expect(screen.shown).toEqual([]);
  });

  it('ends as "Cancelled" when nothing is picked or the password is not given', async () => {
    const { porter, actions } = await withBackupFile();
    // Two ways to stop: here a file is picked but the password dialog is dismissed, below the
    // chooser gives nothing and no dialog opens.
    expect(await restore(actions, new ScriptedScreen([undefined]))).toBe('Cancelled');
    porter.picked = null;
    const screen = new ScriptedScreen();
    expect(await restore(actions, screen)).toBe('Cancelled');
    expect(screen.shown).toEqual([]);
  });

  it('says so when Drive holds no backup, then ends as "Cancelled"', async () => {
    const { actions } = await start();
    const screen = new ScriptedScreen();
    expect(await restore(actions, screen, drive)).toBe('Cancelled');
    // The reason is shown while the action runs; the returned text tells only how it ended. Both
    // have to be checked, as they take different ways to the user.
    expect(screen.said).toEqual(['No backup in Google Drive yet']);
  });

  it('restores the backup chosen from Drive', async () => {
    const { s, actions } = await start();
    await s.storeKey(testKey());
    await actions.backupNow(new ScriptedScreen(), drive);
    // The id is taken from the Drive listing because the dialog for choosing a backup answers with
    // an id.
    const [entry] = await s.container.read(driveStoreProvider)().list();
    const screen = new ScriptedScreen([entry?.id, 'wrong']);
    // The run ends at the password. Getting this text and not "Not a valid backup file" shows that
    // the chosen file was fetched and recognised. The password is asked for although the key that
    // made the backup is still stored.
    expect(await restore(actions, screen, drive)).toBe('Wrong backup password');
    expect(screen.shown).toEqual(['Choose a backup to restore', 'password']);
  });
});

describe('CloudActions.ensureKey', () => {
  it('with replace asks even with a stored key, and a cancel keeps the old one', async () => {
    const { s, actions } = await start();
    const mine = testKey(3);
    await s.storeKey(mine);
    const screen = new ScriptedScreen([undefined]);
    expect(await actions.ensureKey(screen, { replace: true })).toBeNull();
    expect(screen.shown).toEqual(['new password']);
    // The old key may go only once a new one is there; dropping it before the dialog would leave a
    // cancelling user with none.
    expect((await s.storedKey())?.key).toEqual(mine.key);
    const replaced = await actions.ensureKey(new ScriptedScreen([PASSWORD]), { replace: true });
    expect((await s.storedKey())?.key).toEqual(replaced?.key);
  });

  it('asks nothing for a screen that is gone', async () => {
    const { actions } = await start();
    const screen = new ScriptedScreen();
    // The empty script would throw at any dialog, so the null below comes from the check of
    // `mounted` and not from a dismissed dialog.
    screen.shownNow = false;
    expect(await actions.ensureKey(screen)).toBeNull();
  });
});

describe('CloudActions in two tabs', () => {
  it('a key set in one tab shows in the other one', async () => {
    // Two containers over one secure store and one tab hub act as two tabs of the same browser:
    // they share storage and messages but no state in memory.
    const device = { secureStore: new MemorySecureStore(), tabs: new MemoryTabHub() };
    const first = await BackupSetup.start(server, device);
    const second = await BackupSetup.start(server, device);
    const shown: (BackupKey | null | undefined)[] = [];
    // With `fireImmediately` the list starts with the value at the time of listening, which is
    // undefined while the key is still being read.
    second.container.listen(backupKeyProvider, (_, next) => shown.push(next.value), {
      fireImmediately: true,
    });
    // Null means the second tab has finished reading and found no key. Without this wait it might
    // first read the store after the key was set, and the test would pass without any news between
    // the tabs.
    await vi.waitFor(() => expect(shown).toEqual([undefined, null]));
    const key = await new CloudActions(first.container).ensureKey(new ScriptedScreen([PASSWORD]));
    await vi.waitFor(() => expect(shown.at(-1)?.key).toEqual(key?.key));
  });
});

describe('CloudActions choices', () => {
  it('records files, no location and the daily switch on the server', async () => {
    const { s, actions } = await start();
    expect((await actions.useFiles()).provider).toBe('files');
    expect(await s.client.cloud()).toMatchObject({ provider: 'files', asked: true });
    // Set through the client, so the test has a location with an account without a Google sign-in.
    const onDrive = await s.client.setCloud({ provider: 'google_drive', account: 'a@b.example' });
    const switched = await actions.setAutoBackup(onDrive, true);
    // Changing the switch must carry the provider and the account along unchanged, or it would
    // disconnect the location.
    expect(switched).toMatchObject({ provider: 'google_drive', account: 'a@b.example' });
    expect(switched.autoBackup).toBe(true);
    expect((await actions.decline()).provider).toBeUndefined();
  });

  it('connects Google Drive only once Google has granted access', async () => {
    const { s, actions } = await start();
    s.google.cancel = true;
    await expect(actions.useGoogleDrive()).rejects.toBeInstanceOf(SocialCancelled);
    // `asked` is still false, so a cancelled sign-in leaves no trace on the server, not even that
    // the question was put.
    expect((await s.client.cloud()).asked).toBe(false);
    s.google.cancel = false;
    // Connecting Drive turns the daily backup on as well, without a separate step.
    expect(await actions.useGoogleDrive()).toMatchObject({
      provider: 'google_drive',
      autoBackup: true,
    });
  });
});

// A server error keeps the server's own message, while an unexpected one gets a general text, so
// that technical wording such as the "x" of the last row does not reach the user.
describe('cloudError', () => {
  it.each<[string, unknown, string]>([
    [
      'a server error',
      new ApiException('quota', 'Too many backups today', 429),
      'Too many backups today',
    ],
    ['no Google account', new DriveNeedsSignIn(), 'Reconnect Google Drive'],
    ['a cancelled sign-in', new SocialCancelled(), 'Cancelled'],
    ['anything else', new TypeError('x'), 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(cloudError(error)).toBe(text);
  });
});
