import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import { AppPage } from './support/app_page';
import { wcagViolations } from './support/axe';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { EmailLoginPage } from './support/email_login_page';
import { withStandInBrowser } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import type { StandIn } from './support/stand_in';

/**
 * One user's way through every screen there is, from signed out to the Me tab, checking each
 * against WCAG 2.1 A and AA on the way and trying the back arrows of the pushed pages.
 */
describe('every screen, as a user meets it', () => {
  let server: StandIn;
  let page: Page;
  withStandInBrowser(async (app) => {
    ({ server, page } = app);
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('the sign-in screen has no WCAG 2.1 AA violation', async () => {
    await new LoginPage(page).open(server.url);
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('the e-mail screen’s back arrow returns to sign-in, and the browser’s back still does', async () => {
    const login = new LoginPage(page);
    const form = new EmailLoginPage(page);
    await login.continueWithEmail();
    await form.backButton.click();
    await login.shown();
    expect(await form.emailField.count()).toBe(0);

    await login.continueWithEmail();
    await form.emailField.waitFor();
    await page.goBack();
    await login.shown();
    expect(await form.emailField.count()).toBe(0);
  });

  it('the e-mail screen showing an error, then the code entry, have no violation', async () => {
    await new LoginPage(page).continueWithEmail();
    const form = new EmailLoginPage(page);
    await form.pressSend('no-address');
    expect(await form.error.textContent()).toBe('Enter a valid e-mail address');
    expect(await wcagViolations(page)).toEqual([]);

    await form.sendCode('screens@example.com');
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('the cloud question has no violation, and its back arrow leaves the shell in front', async () => {
    const form = new EmailLoginPage(page);
    await form.codeField.fill(await server.codeFor('screens@example.com'));
    await form.signInButton.click();
    const onboarding = new CloudOnboardingPage(page);
    await onboarding.title.waitFor();
    expect(await wcagViolations(page)).toEqual([]);

    await onboarding.backButton.click();
    await onboarding.title.waitFor({ state: 'detached' });
    await new ShellPage(page).shown();
  });

  it.each([
    // The home tab is titled with the app's name.
    ['Home', 'Varrow Memory'],
    ['Records', 'Records'],
    ['To review', 'To review'],
    ['People', 'People'],
    ['Me', 'Me'],
  ])('the %s tab has one main area and no violation', async (tab, title) => {
    const shell = new ShellPage(page);
    await shell.openTab(tab);
    await page.getByRole('heading', { level: 1, name: title }).waitFor();
    expect(await shell.main.count()).toBe(1);
    // The first route has nothing to go back to.
    expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
    expect(await wcagViolations(page)).toEqual([]);
  });

  it.each([
    [320, 'en'],
    [390, 'en'],
    // The longest labels of the seven languages.
    [320, 'fr'],
    [320, 'es'],
  ] as const)(
    'the tab bar fits a %i px wide phone in %s without sideways scrolling',
    async (width, language) => {
      const texts = lookupAppLocalizations(language);
      const app = new AppPage(page, server.url);
      if (language !== 'en') {
        await app.storeLanguage(language);
        await page.reload();
        // Leaving the cloud question by its back arrow recorded no choice, so it is asked
        // again; its arrow is named in the new language.
        const back = page.getByRole('banner').getByRole('button', { name: texts.back });
        await back.click();
        await back.waitFor({ state: 'detached' });
      }
      await page.setViewportSize({ width, height: 700 });
      const shell = new ShellPage(page);
      await shell.shown();
      expect(await app.displayedLanguage()).toBe(language);
      expect(await shell.tabNames()).toEqual([
        texts.home,
        texts.records,
        texts.toReview,
        texts.people,
        texts.me,
      ]);
      // The last tab's label is the longest in French; it must fit selected too.
      for (const tab of [texts.home, texts.me]) {
        await shell.openTab(tab);
        expect(await shell.sidewaysOverflow()).toEqual([]);
      }
    },
  );
});
