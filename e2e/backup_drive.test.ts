import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { BackupPage } from './support/backup_page';
import { daytimeZone, launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { fakeGoogleSeen, routeFakeGoogle } from './support/fake_google';
import { signIn } from './support/flows';
import { buildWithGoogle } from './support/google_build';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { StandIn } from './support/stand_in';

const PASSWORD = 'a long secret';

/**
 * Google Drive in a build with a Google client id, against a fake of Google's sign-in and the
 * stand-in server's fake Drive: the sign-in window opens from the user's tap, and the backup
 * then lands in the Drive folder.
 */
describe('backups in Google Drive', () => {
  let built: { dir: string; remove(): void } | undefined;
  let server: StandIn | undefined;
  let browser: BrowserSession | undefined;
  let page: Page;
  let backup: BackupPage;

  beforeAll(async () => {
    built = await buildWithGoogle();
    server = await StandIn.start({ distDir: built.dir });
    // "Today" in the last backup's line: far from midnight in the page's zone.
    browser = await launchBrowser({ timezoneId: daytimeZone() });
    page = await browser.context.newPage();
    backup = new BackupPage(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await routeFakeGoogle(page, server);
    await new LoginPage(page).open(server.url);
    await signIn(page, server, 'drive@example.com');
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    built?.remove();
  });

  it('connects Google Drive from the tap on its card', async () => {
    const onboarding = new CloudOnboardingPage(page);
    await onboarding.title.waitFor();
    const card = page.getByRole('button', { name: /^Connect Google Drive/ });
    expect(await card.isEnabled()).toBe(true);
    await card.click();
    const dialog = backup.newPasswordDialog;
    await dialog.waitFor();
    expect(await fakeGoogleSeen(page)).toEqual({ requests: 1, opened: 1, blocked: 0 });
    await backup.typeNewPassword(PASSWORD, PASSWORD);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await onboarding.title.waitFor({ state: 'detached' });
  });

  it('shows Drive with the daily backup on, and backs up into the fake Drive', async () => {
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Cloud & backup/ }).click();
    await page.getByText('Google Drive', { exact: true }).waitFor();
    const daily = page.getByRole('switch', { name: /^Back up daily/ });
    expect(await daily.isChecked()).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);

    await backup.row('Back up now').click();
    await page.getByText(/^Backed up to Google Drive \(\d+ KB\)$/).waitFor();
    expect(await server?.driveFiles()).toEqual([
      expect.stringMatching(/^varrow-backup-\d{8}T\d{6}\.vkbk$/),
    ]);
    // The token of the tap on the card served the upload: no second window.
    expect((await fakeGoogleSeen(page)).opened).toBe(1);
    await backup.lastBackup.getByText(/^Today \d\d:\d\d · \d+ KB$/).waitFor();
  });
});
