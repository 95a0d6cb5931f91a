import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type AppServer } from './support/app_server';
import { wcagViolations } from './support/axe';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { LoginPage } from './support/login_page';

// The page paints its loading screen from index.html alone, before the start-up script has run;
// the app then renders its own loading screen in that one's place, and the sign-in screen after.

let server: AppServer;
beforeAll(async () => {
  server = await serveApp();
});
afterAll(async () => {
  await server?.close();
});

/**
 * Where the loading screen's name and progress indicator stand, in CSS pixels. Layout boxes, not
 * drawn ones: the spinning indicator's drawn box grows and shrinks as it turns.
 */
function layout(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const box = (selector: string) => {
      const e = document.querySelector<HTMLElement>(`main ${selector}`);
      return e === null ? null : [e.offsetLeft, e.offsetTop, e.offsetWidth, e.offsetHeight];
    };
    return {
      name: box('p'),
      progress: box('[role="progressbar"]'),
      background: getComputedStyle(document.body).backgroundColor,
    };
  });
}

describe('with scripts blocked', () => {
  let browser: BrowserSession;
  beforeAll(async () => {
    browser = await launchBrowser({ javaScriptEnabled: false });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['light', 'rgb(246, 248, 244)'],
    ['dark', 'rgb(18, 25, 22)'],
  ] as const)(
    'the page alone shows the app name and a labelled progress indicator, %s',
    async (scheme, background) => {
      const page = await browser.context.newPage();
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto(server.url);
      const main = page.getByRole('main');
      expect(await main.getByText('Varrow Memory').isVisible()).toBe(true);
      expect(await main.getByRole('progressbar', { name: 'Loading…' }).isVisible()).toBe(true);
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(
        background,
      );
      await page.close();
    },
  );
});

/** Holds back every request for a script whose path matches, until `release` is called. */
async function holdScript(page: Page, pattern: RegExp): Promise<{ release: () => void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

describe('with scripts', () => {
  it.each(['light', 'dark'] as const)(
    'the app takes the painted screen over in place, then shows the sign-in screen (%s)',
    async (scheme) => {
      // A browser of its own: the service worker of an earlier load would answer the scripts.
      const browser = await launchBrowser();
      try {
        const page = await browser.context.newPage();
        await page.emulateMedia({ colorScheme: scheme });
        const startUp = await holdScript(page, /\/assets\/index-[^/]+\.js$/);
        // The sign-in screen's chunk waits too, so the app's own loading screen stands meanwhile.
        const signIn = await holdScript(page, /\/assets\/login_screen-[^/]+\.js$/);
        await page.goto(server.url, { waitUntil: 'commit' });
        await page.getByRole('progressbar', { name: 'Loading…' }).waitFor();
        const paintedMain = await page.$('main.boot');
        if (paintedMain === null) throw new Error('index.html painted no loading screen');
        const painted = await layout(page);
        expect(await wcagViolations(page)).toEqual([]);

        startUp.release();
        // The app has taken over once index.html's own main has left the page.
        await page.waitForFunction((main) => !main.isConnected, paintedMain);
        expect(await page.locator('main').count()).toBe(1);
        expect(await page.getByRole('progressbar', { name: 'Loading…' }).isVisible()).toBe(true);
        expect(await layout(page)).toEqual(painted);

        signIn.release();
        await new LoginPage(page).shown();
        expect(await page.locator('main').count()).toBe(1);
        expect(await page.locator('.boot').count()).toBe(0);
        expect(await wcagViolations(page)).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
