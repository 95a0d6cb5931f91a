import type { Locator, Page } from 'playwright-core';

/** The records tab, its floating buttons and the record and video sheets. */
export class RecordsPage {
  constructor(readonly page: Page) {}

  sheet(name: string): Locator {
    return this.page.getByRole('dialog', { name });
  }

  get snackbar(): Locator {
    return this.page.getByRole('alert').filter({ hasText: 'Added to the upload queue' });
  }

  async openRecordSheet(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Record', exact: true }).click();
    const sheet = this.sheet('New recording');
    await sheet.waitFor();
    return sheet;
  }

  async openVideoSheet(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Record video' }).click();
    const sheet = this.sheet('New video');
    await sheet.waitFor();
    return sheet;
  }

  /** Ticks the consent box and opens the camera; the sheet then offers to start. */
  async openCamera(sheet: Locator): Promise<void> {
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Open the camera' }).click();
  }

  /** Starts filming in an open video sheet; gives the sheet while it records. */
  async film(): Promise<Locator> {
    await this.sheet('New video').getByRole('button', { name: 'Start recording' }).click();
    const running = this.sheet('Recording video');
    await running.waitFor();
    return running;
  }

  /** As when the phone sends the app to the background: the page says it is hidden. */
  async hidePage(): Promise<void> {
    await this.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  /** The names of the files in the upload queue's media folder. */
  mediaFiles(): Promise<string[]> {
    return this.page.evaluate(async () => {
      try {
        let dir = await navigator.storage.getDirectory();
        for (const name of ['documents', 'recordings', 'media']) {
          dir = await dir.getDirectoryHandle(name);
        }
        const names: string[] = [];
        for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          names.push(key);
        }
        return names;
      } catch {
        return [];
      }
    });
  }
}
