/*
 * Starts the built app in Chromium and checks the language of its first screen, the screens passed
 * on the way to sign-in, and a start without a network. One app server serves the whole file,
 * while browsers are launched per group or per test because the locale is fixed at launch. A test
 * that needs a stored language opens the app, stores the value in that page and opens the app
 * again, so that the second start reads it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveApp, type AppServer } from './support/app_server';
import { AppPage } from './support/app_page';
import { firstScreens, recordFirstScreens } from './support/first_screens';
import { LoginPage } from './support/login_page';

let server: AppServer;
beforeAll(async () => {
  server = await serveApp();
});
afterAll(async () => {
  // `server` is undefined when `serveApp` threw; the optional call keeps the clean-up from adding
  // a second error.
  await server?.close();
});

/** Opens (or reloads) the app and waits for its first screen: signed out, the sign-in screen. */
async function open(app: AppPage): Promise<void> {
  await new LoginPage(app.page).open(server.url);
}

describe('the first screen speaks the chosen language', () => {
  let browser: BrowserSession;
  beforeAll(async () => {
    browser = await launchBrowser({ locale: 'fr-FR' });
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The padded " en\n" counts as English but "EN" does not: surrounding white space is ignored,
  // letter case is not. A French browser keeps "follows the browser" apart from the English
  // fallback.
  it.each([
    ['no stored choice follows the browser', null, 'fr'],
    ['a stored " en\\n" is English', ' en\n', 'en'],
    ['"EN" is no member and follows the browser', 'EN', 'fr'],
    ['"system" follows the browser', 'system', 'fr'],
    ['a stored "ja" is Japanese', 'ja', 'ja'],
  ])('%s', async (_, stored, expected) => {
    const app = new AppPage(await browser.context.newPage(), server.url);
    await open(app);
    await app.storeLanguage(stored);
    await open(app);
    expect(await app.displayedLanguage()).toBe(expected);
    await app.page.close();
  });

  it('shows the loading indicator and the sign-in screen with their texts in the displayed language', async () => {
    const app = new AppPage(await browser.context.newPage(), server.url);
    await open(app);
    await app.storeLanguage('en');
    // Must precede the second `open`: the loading screens are already gone when that call returns.
    await recordFirstScreens(app.page);
    await open(app);
    // Comparing the whole array checks the order too, and the English label in a French browser
    // shows that even the first paint follows the stored choice.
    expect(await firstScreens(app.page)).toEqual([
      { screen: 'painted', label: 'Loading…' },
      { screen: 'spinner', label: 'Loading…' },
      { screen: 'login', label: null },
    ]);
    const login = new LoginPage(app.page);
    expect(await login.title.textContent()).toBe('Varrow Memory');
    expect(await login.emailButton.textContent()).toBe('Continue with e-mail');
    expect(await app.page.title()).toBe('Varrow Memory');
    await app.page.close();
  });
});

describe('a browser language no table speaks', () => {
  it('falls back to English', async () => {
    const browser = await launchBrowser({ locale: 'de-DE' });
    try {
      const app = new AppPage(await browser.context.newPage(), server.url);
      await open(app);
      expect(await app.displayedLanguage()).toBe('en');
    } finally {
      await browser.close();
    }
  });
});

describe('installable and offline', () => {
  it('has a manifest and a service worker, and starts with the network cut off', async () => {
    const browser = await launchBrowser();
    try {
      const app = new AppPage(await browser.context.newPage(), server.url);
      const page = app.page;
      await open(app);
      const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
      expect(manifestHref).toBeTruthy();
      // Fetched inside the page, where a relative href resolves against the page's address.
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

      // `ready` resolves once a worker is active; going offline earlier could leave nothing to
      // answer the next start.
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await browser.context.setOffline(true);
      // A new page of the same context shares the service worker and its caches.
      const offline = new AppPage(await browser.context.newPage(), server.url);
      await open(offline);
      expect(await offline.displayedLanguage()).toBe('en');
    } finally {
      // A failure here is swallowed so that the browser is still closed.
      await browser.context.setOffline(false).catch(() => undefined);
      await browser.close();
    }
  });
});
