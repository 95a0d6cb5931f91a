import type { Page } from 'playwright-core';
import { CloudOnboardingPage } from './cloud_onboarding_page';
import { EmailLoginPage } from './email_login_page';
import { LoginPage } from './login_page';
import type { StandIn } from './stand_in';

/** Signs in by e-mail with the code the stand-in server sent, from the login screen. */
export async function signIn(page: Page, server: StandIn, email: string): Promise<void> {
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
