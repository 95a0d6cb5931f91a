import type { Locator, Page } from 'playwright-core';

/** The five-tab shell and its Me tab, in English. */
export class ShellPage {
  constructor(readonly page: Page) {}

  get navigation(): Locator {
    return this.page.getByRole('navigation');
  }

  /** The names of the bottom navigation's destinations, in order. */
  async tabNames(): Promise<string[]> {
    return (await this.navigation.getByRole('button').allInnerTexts()).map((t) => t.trim());
  }

  async shown(): Promise<void> {
    await this.navigation.waitFor();
  }

  async openTab(label: string): Promise<void> {
    await this.navigation.getByRole('button', { name: label, exact: true }).click();
  }

  async signOut(): Promise<void> {
    await this.openTab('Me');
    await this.page.getByRole('button', { name: 'Sign out' }).click();
  }
}
