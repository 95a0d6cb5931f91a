/*
 * Checks e-mail sign-in, the session across a reload, the resend countdown and sign-out, both on
 * the screen and in the server's request log. The first group is one continuous visit: its tests
 * share a server and a page and must run in order, from the login screen through the code to the
 * shell and back out. The later tests each start their own server and browser and close them in a
 * finally block, so a paused clock, a forced failure or a stopped server cannot affect another
 * test.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { EmailLoginPage } from './support/email_login_page';
import { firstScreens, recordFirstScreens } from './support/first_screens';
import { withStandInBrowser, passOnboarding, signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { StandIn } from './support/stand_in';

/**
 * The order counts too, since the tab names are compared as a whole list.
 */
const FIVE_TABS = ['Home', 'Records', 'To review', 'People', 'Me'];

describe('signing in by e-mail code against the stand-in server', () => {
  let server: StandIn;
  let page: Page;
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  withStandInBrowser((app) => {
    ({ server, page } = app);
  });

  it('signed out, the app opens on the login screen', async () => {
    await page.goto(server.url);
    const login = new LoginPage(page);
    await login.shown();
    expect(await login.title.textContent()).toBe('Varrow Memory');
    expect(await login.emailButton.textContent()).toBe('Continue with e-mail');
  });

  it('sends " User@Example.COM " as "user@example.com"', async () => {
    await new LoginPage(page).continueWithEmail();
    const form = new EmailLoginPage(page);
    await form.sendCode(' User@Example.COM ');
    const starts = (await server.log()).filter((r) => r.path === '/v1/auth/email/start');
    // The request carries the address trimmed and in lower case, and is sent once. The message on
    // the screen keeps the capitals as typed and loses only the spaces.
    expect(starts.map((r) => r.body)).toEqual([{ email: 'user@example.com' }]);
    expect(await page.getByText('We sent a code to User@Example.COM.').count()).toBe(1);
  });

  it('takes digits only and enables the sign-in button at the sixth digit', async () => {
    const form = new EmailLoginPage(page);
    // Letters are dropped, so "12ab3" leaves 123. Adding 45 makes five digits and the button stays
    // disabled; the 6 completes the code.
    await form.typeCode('12ab3');
    expect(await form.codeField.inputValue()).toBe('123');
    await form.typeCode('45');
    expect(await form.signInButton.isDisabled()).toBe(true);
    await form.typeCode('6');
    expect(await form.signInButton.isEnabled()).toBe(true);
  });

  it('the code from the server opens the shell with its five tabs', async () => {
    const form = new EmailLoginPage(page);
    // Replaces the six digits left by the previous test, which were never submitted. The code is
    // looked up under the lower-case address, the one the server received.
    await form.codeField.fill(await server.codeFor('user@example.com'));
    await form.signInButton.click();
    // The account is new, so the shell first asks where backups go.
    await passOnboarding(page);
    const shell = new ShellPage(page);
    await shell.shown();
    expect(await shell.tabNames()).toEqual(FIVE_TABS);
    expect(await page.getByRole('heading', { name: 'E-mail sign-in' }).count()).toBe(0);
  });

  it('a reload shows the spinner while the session loads, then the shell again', async () => {
    // Has to be set up before the reload, as the screens of interest appear while the page is
    // still starting.
    await recordFirstScreens(page);
    await page.reload();
    const shell = new ShellPage(page);
    await shell.shown();
    // The full sequence is compared, so an extra screen between the spinner and the shell would
    // fail the test.
    expect((await firstScreens(page)).map((s) => s.screen)).toEqual([
      'painted',
      'spinner',
      'shell',
    ]);
    expect(await shell.tabNames()).toEqual(FIVE_TABS);
  });

  it('sign-out from the Me tab returns to the login screen', async () => {
    const before = (await server.log()).length;
    await new ShellPage(page).signOut();
    await new LoginPage(page).shown();
    const sent = (await server.log()).slice(before).map((r) => `${r.method} ${r.path}`);
    expect(sent).toContain('POST /v1/auth/logout');
    // Shows that the stored session is gone as well: had only the view changed, the reload would
    // open the shell again.
    await page.reload();
    await new LoginPage(page).shown();
  });
});

describe('the resend countdown in the browser', () => {
  it('counts down from 60 to "Resend"', async () => {
    const server = await StandIn.start();
    const browser = await launchBrowser();
    try {
      const page = await browser.context.newPage();
      // Installed before the page loads, so that the app's timers are created on the controlled
      // clock.
      await page.clock.install();
      await page.goto(server.url);
      await new LoginPage(page).continueWithEmail();
      const form = new EmailLoginPage(page);
      await form.sendCode('count@example.com');
      // From here the page's time moves only when the test moves it.
      const now = await page.evaluate(() => Date.now());
      // The clock can only be paused at a later moment, and the page's time has run on since it
      // was read, hence the 100 ms on top. That is short enough for the label to stay at 60.
      await page.clock.pauseAt(now + 100);
      // A function, so each poll reads the label afresh. The polls run on the test's own real time
      // and go on while the page's clock stands still.
      const label = () => form.resendButton.textContent();

      expect(await label()).toBe('Resend in 60 s');
      expect(await form.resendButton.isDisabled()).toBe(true);
      await page.clock.runFor(1000);
      await expect.poll(label).toBe('Resend in 59 s');
      // Runs every tick on the way: 60 less 1 less 58 leaves 1, where the button must still be
      // disabled. One more second completes the 60.
      await page.clock.runFor(58_000);
      await expect.poll(label).toBe('Resend in 1 s');
      expect(await form.resendButton.isDisabled()).toBe(true);
      await page.clock.runFor(1000);
      await expect.poll(label).toBe('Resend');
      expect(await form.resendButton.isEnabled()).toBe(true);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});

describe('sign-out in harder moments', () => {
  it('a session that ends while a page is pushed returns to the login screen', async () => {
    const server = await StandIn.start();
    const browser = await launchBrowser();
    try {
      const page = await browser.context.newPage();
      await page.goto(server.url);
      await signIn(page, server, 'pushed@example.com');
      const onboarding = new CloudOnboardingPage(page);
      await onboarding.title.waitFor();

      // The server refuses the account's token even after a renewal: the app signs out.
      await server.fail({ path: '/v1/me/cloud', method: 'PUT', count: 2, status: 401 });
      const before = (await server.log()).length;
      await onboarding.later();
      await new LoginPage(page).shown();
      expect(await onboarding.title.count()).toBe(0);
      // The tabs behind the page load their lists and settings at their own pace beside this.
      const sent = (await server.log())
        .slice(before)
        .filter((r) => r.path === '/v1/me/cloud' || r.path.startsWith('/v1/auth/'))
        .map((r) => `${r.method} ${r.path}`);
      // The exact order shows that the app renews once, repeats the request once and then signs
      // out, without trying a second renewal.
      expect(sent).toEqual([
        'PUT /v1/me/cloud',
        'POST /v1/auth/refresh',
        'PUT /v1/me/cloud',
        'POST /v1/auth/logout',
      ]);
    } finally {
      await browser.close();
      await server.close();
    }
  });

  it('sign-out with the server stopped still returns to the login screen', async () => {
    const server = await StandIn.start();
    const browser = await launchBrowser();
    try {
      const page = await browser.context.newPage();
      await page.goto(server.url);
      await signIn(page, server, 'offline@example.com');
      await passOnboarding(page);
      const shell = new ShellPage(page);
      await shell.shown();

      // Stopped before the sign-out, so the app has to return to the login screen without an
      // answer. The finally block closes the server again for runs that fail earlier, so close
      // must tolerate a second call.
      await server.close();
      await shell.signOut();
      await new LoginPage(page).shown();
      expect(await shell.navigation.count()).toBe(0);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
