/*
 * Takes an account through the whole life of a file backup: choosing a password, saving the file,
 * refusing bad input, erasing the data and restoring it. The tests are steps of one story on a
 * shared page and cannot be reordered or run alone. The first sets the password, the second seeds
 * the record, the third saves the file, and the last two read that file from disk. Each screen or
 * dialog is awaited before it is used, and several are also checked for accessibility violations.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { BackupPage } from './support/backup_page';
import { daytimeZone } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { signIn, withStandInBrowser } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import type { StandIn } from './support/stand_in';

const EMAIL = 'backup@example.com';
const PASSWORD = 'a long secret';
const TITLE = 'Talk about the garden';

/**
 * Backups kept in files, end to end against the stand-in server: the password set at the
 * onboarding, a backup saved as a download, and its restore after the account's data were
 * erased. The browser has no save dialog here, so every backup arrives as a download.
 */
describe('backups in files', () => {
  let server: StandIn;
  let page: Page;
  let backup: BackupPage;
  // Path of the downloaded backup, filled by the "backs up now" test and read by the two tests
  // after it.
  let saved = '';
  withStandInBrowser(
    async (app) => {
      // The parentheses are needed: a statement starting with a brace would be parsed as a block.
      ({ server, page } = app);
      backup = new BackupPage(page);
      await page.setViewportSize({ width: 390, height: 844 });
      // Headless Chromium cannot show the save dialog; without it the app starts a download.
      await page.addInitScript(() => {
        // Init scripts run only in documents loaded after they are added, so this has to come
        // before the app is opened.
        Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
      });
      await new LoginPage(page).open(server.url);
      await signIn(page, server, EMAIL);
      // "Today" in the last backup's line: far from midnight in the page's zone.
    },
    { timezoneId: daytimeZone() },
  );

  it('asks where backups go; the file card asks for a password under its rules', async () => {
    const onboarding = new CloudOnboardingPage(page);
    await onboarding.title.waitFor();
    // This build has no Google client id.
    expect(await page.getByRole('button', { name: /^Connect Google Drive/ }).isDisabled()).toBe(
      true,
    );
    expect(await wcagViolations(page)).toEqual([]);

    await page.getByRole('button', { name: /^Save to the phone or another drive/ }).click();
    const dialog = backup.newPasswordDialog;
    await dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    const ok = dialog.getByRole('button', { name: 'OK' });
    // Seven characters, one short of the minimum, and both fields equal, so only the length rule
    // can object.
    await backup.typeNewPassword('1234567', '1234567');
    await dialog.getByText('At least 8 characters').waitFor();
    expect(await ok.isDisabled()).toBe(true);
    // Long enough but different by one character, which leaves only the mismatch to report.
    await backup.typeNewPassword(PASSWORD, `${PASSWORD}!`);
    await dialog.getByText('The passwords do not match').waitFor();
    expect(await ok.isDisabled()).toBe(true);
    await backup.typeNewPassword(PASSWORD, PASSWORD);
    await ok.click();
    await onboarding.title.waitFor({ state: 'detached' });
  });

  it('shows the location and the stored password, with no violation', async () => {
    // This puts a recording named `TITLE` into the account before the backup is made; the last
    // test looks for it after the restore.
    server.seedReminder(EMAIL, {
      recordingId: 'rec-garden',
      reminderId: 'rem-garden',
      title: TITLE,
      notifyInMs: 3_600_000,
    });
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Cloud & backup/ }).click();
    await backup.title.waitFor();
    await page.getByText('Phone or another drive').waitFor();
    await backup.row('Change backup password').waitFor();
    await page.getByText('No backup yet').waitFor();
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('backs up now into a .vkbk file, and the last-backup row follows', async () => {
    const download = await backup.backUpNow();
    expect(download.suggestedFilename()).toMatch(/^varrow-backup-\d{8}T\d{6}\.vkbk$/);
    // The time keeps files of different runs apart, and the suggested name at the end keeps the
    // .vkbk extension.
    saved = join(tmpdir(), `varrow-e2e-${Date.now()}-${download.suggestedFilename()}`);
    // Playwright deletes its own copy of a download when the browser context closes, so the file
    // is saved under a path the test controls.
    await download.saveAs(saved);
    const bytes = await readFile(saved);
    // Latin-1 maps each byte to one character, so the first four bytes can be compared as text.
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('VKBK');
    await page.getByText('Backup file saved').waitFor();
    await backup.lastBackup.getByText(/^Today \d\d:\d\d · \d+ KB$/).waitFor();
  });

  it('refuses a wrong password and a file that is no backup', async () => {
    // The file is the good one, so only the password can be the reason for the refusal.
    await backup.restore(saved, 'not the password');
    await page.getByText('Wrong backup password').waitFor();
    const notes = join(tmpdir(), `varrow-e2e-${Date.now()}-notes.vkbk`);
    // Here the password is the right one and the content is wrong, the reverse of the case above.
    await writeFile(notes, 'just some notes, not a backup');
    await backup.restore(notes, PASSWORD);
    await page.getByText('Not a valid backup file').waitFor();
    // Neither touched the stored key: the password row still offers to change it.
    await backup.row('Change backup password').waitFor();
  });

  it('restores into an erased account, asking to keep the password, and the records return', async () => {
    // Without `exact` the name would match as a substring and also find buttons such as "Back up
    // now".
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: /^Delete all data/ }).click();
    const erase = page.getByRole('dialog', { name: 'Delete all data?' });
    await erase.getByRole('textbox').fill('DELETE ALL');
    await erase.getByRole('button', { name: 'Delete' }).click();
    await page.getByText(/^All data deleted/).waitFor();
    // The list on screen before the restore, to be reloaded by it.
    const shell = new ShellPage(page);
    await shell.openTab('Records');
    await page.getByRole('tab', { name: 'All records' }).click();
    await page.getByText(/^No records yet/).waitFor();

    await shell.openTab('Me');
    await page.getByRole('button', { name: /^Cloud & backup/ }).click();
    // Erasing took the stored key with it.
    await backup.row('Set backup password').waitFor();
    // The wait starts before the click and is awaited after it; starting it later could miss the
    // event, and awaiting it here would block the click.
    const chooser = page.waitForEvent('filechooser');
    await backup.row('Restore from backup').click();
    await (await chooser).setFiles(saved);
    await backup.passwordDialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await backup.passwordDialog.getByLabel('Backup password').fill(PASSWORD);
    await backup.passwordDialog.getByRole('button', { name: 'OK' }).click();

    await backup.keepKeyDialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await backup.keepKeyDialog.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('progressbar', { name: 'Restore from backup' }).waitFor();
    await page.getByText('Restore finished', { exact: true }).waitFor({ timeout: 30_000 });
    // The row offered "Set" before the restore and offers "Change" now, so the password was kept
    // on this device.
    await backup.row('Change backup password').waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await shell.openTab('Records');
    // The page was not reloaded since the empty list was shown, so the restore itself has to
    // refresh it. `first` is needed because Playwright refuses to wait on a locator with several
    // matches.
    await page
      .getByRole('button', { name: new RegExp(TITLE) })
      .first()
      .waitFor();
  });
});
