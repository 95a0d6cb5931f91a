import type { Locator, Page } from 'playwright-core';

/** The question where backups should go, pushed over the shell; in English. */
export class CloudOnboardingPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Connect cloud storage' });
  }

  /** The back arrow in the app bar. */
  get backButton(): Locator {
    return this.page.getByRole('banner').getByRole('button', { name: 'Back' });
  }

  async later(): Promise<void> {
    await this.page.getByRole('button', { name: 'Later' }).click();
  }
}
