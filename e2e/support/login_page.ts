import type { Locator, Page } from 'playwright-core';

/**
 * The sign-in screen, the first page while nobody is signed in, in whatever language it speaks:
 * it is the one page whose main area holds a top-level heading (the app's name).
 */
export class LoginPage {
  constructor(readonly page: Page) {}

  /** The app's name. */
  get title(): Locator {
    return this.page.getByRole('main').getByRole('heading', { level: 1 });
  }

  /** The e-mail method, the screen's first button. */
  get emailButton(): Locator {
    return this.page.getByRole('main').getByRole('button').first();
  }

  /** Opens (or reloads) the app at `url` and waits for this screen. */
  async open(url: string): Promise<void> {
    await this.page.goto(url);
    await this.shown();
  }

  /** Waits until the screen is the one in front. */
  async shown(): Promise<void> {
    await this.title.waitFor();
    await this.emailButton.waitFor();
  }

  async continueWithEmail(): Promise<void> {
    await this.emailButton.click();
  }
}
