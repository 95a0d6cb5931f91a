import type { Page } from 'playwright-core';

/** The app as a user meets it before signing in: the first screen and the stored language. */
export class AppPage {
  constructor(
    readonly page: Page,
    private readonly url: string,
  ) {}

  /** Opens (or reloads) the app and waits for its first screen. */
  async open(): Promise<void> {
    await this.page.goto(this.url);
    await this.page.getByRole('progressbar').waitFor();
  }

  displayedLanguage(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.lang);
  }

  loadingLabel(): Promise<string | null> {
    return this.page.getByRole('progressbar').getAttribute('aria-label');
  }

  /** Puts `content` where the app keeps its language choice, or removes it for null. */
  async storeLanguage(content: string | null): Promise<void> {
    await this.page.evaluate(async (text) => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents', { create: true });
      if (text === null) {
        await documents.removeEntry('language.txt').catch(() => undefined);
        return;
      }
      const file = await documents.getFileHandle('language.txt', { create: true });
      const writable = await file.createWritable();
      await writable.write(text);
      await writable.close();
    }, content);
  }
}
