import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { CloudOnboardingPage } from './cloud_onboarding_page';
import { EmailLoginPage } from './email_login_page';
import { LoginPage } from './login_page';
import { launchBrowser, type BrowserOptions } from './chromium';
import { StandIn } from './stand_in';

/** Signs in by e-mail with the code the stand-in server sent, from the login screen. */
export async function signIn(
  page: Page,
  server: Pick<StandIn, 'codeFor'>,
  email: string,
): Promise<void> {
  await new LoginPage(page).continueWithEmail();
  const form = new EmailLoginPage(page);
  await form.sendCode(email);
  await form.codeField.fill(await server.codeFor(email));
  await form.signInButton.click();
}

/** A new account is asked where backups go; "Later" leaves the shell in front. */
export async function passOnboarding(page: Page): Promise<void> {
  const onboarding = new CloudOnboardingPage(page);
  await onboarding.title.waitFor();
  await onboarding.later();
  await onboarding.title.waitFor({ state: 'detached' });
}

/** A fresh stand-in server and a browser in a fresh profile with one page open on nothing yet. */
export interface StandInBrowser {
  readonly server: StandIn;
  readonly page: Page;
  /** Closes the browser, then the server. */
  close(): Promise<void>;
}

async function openStandInBrowser(options: BrowserOptions): Promise<StandInBrowser> {
  const server = await StandIn.start();
  const browser = await launchBrowser(options).catch(async (e: unknown) => {
    await server.close();
    throw e;
  });
  const page = await browser.context.newPage();
  return {
    server,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Gives the calling describe block one stand-in server and browser for all its tests: `take`
 * receives them before the first test, and both are closed after the last.
 */
export function withStandInBrowser(
  take: (app: StandInBrowser) => void | Promise<void>,
  options: BrowserOptions = {},
): void {
  let app: StandInBrowser | undefined;
  beforeAll(async () => {
    app = await openStandInBrowser(options);
    await take(app);
  });
  afterAll(() => app?.close());
}
