import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveApp, type AppServer } from './support/app_server';

let server: AppServer;
beforeAll(async () => {
  server = await serveApp();
});
afterAll(async () => {
  await server?.close();
});

async function openApp(page: Page, url: string): Promise<string> {
  await page.goto(url);
  await page.getByRole('progressbar').waitFor();
  return page.evaluate(() => document.documentElement.lang);
}

/** Puts `content` (or nothing) where the app keeps its language choice. */
async function storeLanguage(page: Page, content: string | null): Promise<void> {
  await page.evaluate(async (text) => {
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

describe('the first screen speaks the chosen language', () => {
  let browser: BrowserSession;
  beforeAll(async () => {
    browser = await launchBrowser({ locale: 'fr-FR' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['no stored choice follows the browser', null, 'fr'],
    ['a stored " en\\n" is English', ' en\n', 'en'],
    ['"EN" is no member and follows the browser', 'EN', 'fr'],
    ['"system" follows the browser', 'system', 'fr'],
    ['a stored "ja" is Japanese', 'ja', 'ja'],
  ])('%s', async (_, stored, expected) => {
    const page = await browser.context.newPage();
    await openApp(page, server.url);
    await storeLanguage(page, stored);
    expect(await openApp(page, server.url)).toBe(expected);
    await page.close();
  });

  it('shows the loading indicator with its text in the displayed language', async () => {
    const page = await browser.context.newPage();
    await openApp(page, server.url);
    await storeLanguage(page, 'en');
    await openApp(page, server.url);
    await expect(page.getByRole('progressbar', { name: 'Loading…' }).count()).resolves.toBe(1);
    expect(await page.title()).toBe('Varrow Memory');
    await page.close();
  });
});

describe('a browser language no table speaks', () => {
  it('falls back to English', async () => {
    const browser = await launchBrowser({ locale: 'de-DE' });
    try {
      const page = await browser.context.newPage();
      expect(await openApp(page, server.url)).toBe('en');
    } finally {
      await browser.close();
    }
  });
});

describe('installable and offline', () => {
  it('has a manifest and a service worker, and starts with the network cut off', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.context.newPage();
      await openApp(page, server.url);
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(manifestHref).toBeTruthy();
      const manifest = await page.evaluate(async (href) => {
        const response = await fetch(href);
        return (await response.json()) as {
          name: string;
          display: string;
          icons: { sizes: string }[];
        };
      }, manifestHref!);
      expect(manifest.name).toBe('Varrow Memory');
      expect(manifest.display).toBe('standalone');
      expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);

      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await browser.context.setOffline(true);
      const offline = await browser.context.newPage();
      await offline.goto(server.url);
      await offline.getByRole('progressbar').waitFor();
      expect(await offline.evaluate(() => document.documentElement.lang)).toBe('en');
    } finally {
      await browser.context.setOffline(false).catch(() => undefined);
      await browser.close();
    }
  });
});
