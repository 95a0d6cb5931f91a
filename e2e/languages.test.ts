import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import { supportedLocales } from '../src/l10n/supported_locales';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveApp, type AppServer } from './support/app_server';
import { AppPage } from './support/app_page';

let server: AppServer;
let browser: BrowserSession;
let app: AppPage;
beforeAll(async () => {
  server = await serveApp();
  browser = await launchBrowser({ locale: 'en-US' });
  app = new AppPage(await browser.context.newPage(), server.url);
  await app.open();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('each of the seven UI languages on the first screen', () => {
  it.each(supportedLocales.map((code) => [code]))('%s', async (code) => {
    const table = lookupAppLocalizations(code);
    await app.storeLanguage(code);
    await app.open();
    expect(await app.displayedLanguage()).toBe(code);
    expect(await app.page.title()).toBe(table.appName);
    expect(await app.loadingLabel()).toBe(table.loading);
  });
});
