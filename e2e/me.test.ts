/*
 * Walks one phone-sized page through the Me tab: its settings, the language dialog, the sign-in
 * methods, and account deletion, first cancelled and then carried out. The tests depend on their
 * order, since signing in belongs to the setup and a test begins on the screen where the previous
 * one ended. Whatever a test opens it therefore closes again, until the last one deletes the
 * account and ends at the login page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { passOnboarding, signIn, withStandInBrowser } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import type { StandIn } from './support/stand_in';

/** The Me tab and what it opens, against the stand-in server, each checked against WCAG 2.1 AA. */
describe('the Me tab', () => {
  let server: StandIn;
  let page: Page;
  withStandInBrowser(async (app) => {
    ({ server, page } = app);
    await page.setViewportSize({ width: 390, height: 844 });
    await new LoginPage(page).open(server.url);
    await signIn(page, server, 'me@example.com');
    await passOnboarding(page);
  });

  it('has no violation with its settings loaded', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Me');
    // This text stands for the loaded settings; without the wait the accessibility check could run
    // on a half-filled tab.
    await page.getByText(/^Marked “not from your records”/).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('the language dialog has no violation', async () => {
    await page.getByRole('button', { name: /^Language/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Language' });
    await dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The next test clicks a button on the tab itself, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });
  });

  it('the sign-in methods screen lists the e-mail identity and has no violation', async () => {
    await page.getByRole('button', { name: /^Sign-in methods/ }).click();
    await page.getByText('me@example.com').waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('heading', { level: 1, name: 'Me' }).waitFor();
  });

  it('the typed confirmation has no violation and enables its button only for the word', async () => {
    await page.getByRole('button', { name: /^Delete account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    await dialog.waitFor();
    const confirm = dialog.getByRole('button', { name: 'Delete account' });
    await dialog.getByRole('textbox').fill('delete account');
    expect(await confirm.isDisabled()).toBe(true);
    // The word is matched by case but not by surrounding spaces: "delete account" leaves the
    // button disabled, while the padded capitals enable it.
    await dialog.getByRole('textbox').fill('  DELETE ACCOUNT  ');
    expect(await confirm.isEnabled()).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);
    // Cancelling here keeps the account alive for the next test, which deletes it for real.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('deletes the account on the stand-in server and signs out', async () => {
    await page.getByRole('button', { name: /^Delete account/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
    await dialog.getByRole('textbox').fill('DELETE ACCOUNT');
    await dialog.getByRole('button', { name: 'Delete account' }).click();
    await new LoginPage(page).shown();
  });
});
