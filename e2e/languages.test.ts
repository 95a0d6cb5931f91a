/*
 * Starts one app server and one en-US browser page, then repeats the same checks on that page for
 * the locales in supportedLocales. A locale is stored, the login page is opened again, and the
 * displayed language, the title, the recorded first screens and two login texts are compared with
 * that locale's table. Because the page is shared, a stored language stays until the next case
 * overwrites it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../src/l10n/lookup';
import { supportedLocales } from '../src/l10n/supported_locales';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveApp, type AppServer } from './support/app_server';
import { AppPage } from './support/app_page';
import { firstScreens, recordFirstScreens } from './support/first_screens';
import { LoginPage } from './support/login_page';

let server: AppServer;
let browser: BrowserSession;
let app: AppPage;
beforeAll(async () => {
  server = await serveApp();
  browser = await launchBrowser({ locale: 'en-US' });
  app = new AppPage(await browser.context.newPage(), server.url);
  await new LoginPage(app.page).open(server.url);
  await recordFirstScreens(app.page);
});
afterAll(async () => {
  // If setup threw before an assignment, the optional chaining still lets whatever did start be
  // closed.
  await browser?.close();
  await server?.close();
});

describe('each of the seven UI languages on the first screen', () => {
  it.each(supportedLocales.map((code) => [code]))('%s', async (code) => {
    const table = lookupAppLocalizations(code);
    // Stored before the open below, so that the page starts with the choice already in place.
    await app.storeLanguage(code);
    const login = new LoginPage(app.page);
    await login.open(server.url);
    expect(await app.displayedLanguage()).toBe(code);
    expect(await app.page.title()).toBe(table.appName);
    // index.html's painted screen cannot know the stored language; the app's own speaks it.
    expect(await firstScreens(app.page)).toEqual([
      { screen: 'painted', label: 'Loading…' },
      { screen: 'spinner', label: table.loading },
      { screen: 'login', label: null },
    ]);
    expect(await login.title.textContent()).toBe(table.appName);
    expect(await login.emailButton.textContent()).toBe(table.continueWithEmail);
  });
});
