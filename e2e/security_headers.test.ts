/*
 * Checks the built app's security policy from two sides: plain requests inspect the headers, page
 * and scripts as served, then Chromium runs the app and must report no violation. Both groups use
 * one server, while the browser belongs to the second group alone. Violations reach the test
 * through the page's console, so the watch has to be set up before the page is opened.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { passOnboarding, signIn } from './support/flows';
import { StandIn } from './support/stand_in';

/**
 * The order counts: the shell's tab names are compared with this list as a whole.
 */
const FIVE_TABS = ['Home', 'Records', 'To review', 'People', 'Me'];

let server: StandIn;
beforeAll(async () => {
  server = await StandIn.start();
});
afterAll(async () => {
  await server?.close();
});

describe('the served build', () => {
  it('carries its policy in the page and, with frame-ancestors, in the header', async () => {
    const res = await fetch(server.url);
    const html = await res.text();
    // Captures up to the next double quote, so the single quotes inside the policy do not end it.
    // Without the tag `meta` is undefined and the next check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Browsers ignore `frame-ancestors` in a meta tag, so only the header can carry it; the rest
    // must match character for character.
    expect(res.headers.get('content-security-policy')).toBe(`${meta}; frame-ancestors 'none'`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Matches a script tag that has no `src`: `<script>` fails the test, `<script type="module"
    // src="/a.js">` does not.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  it('links no source map from its scripts and serves none', async () => {
    const html = await (await fetch(server.url)).text();
    const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map(
      (m) => m[1] ?? '',
    );
    // Without this, a pattern that matched nothing would leave only `/sw.js` to be checked.
    expect(scripts.length).toBeGreaterThan(0);
    for (const path of [...scripts, '/sw.js']) {
      const res = await fetch(new URL(path, server.url));
      expect(res.status, path).toBe(200);
      expect(await res.text(), path).not.toMatch(/sourceMappingURL/);
      expect(res.headers.get('sourcemap') ?? res.headers.get('x-sourcemap'), path).toBeNull();
      const map = await fetch(new URL(`${path}.map`, server.url));
      expect(map.status, `${path}.map`).toBe(404);
    }
  });
});

/** What the browser reports about the policies while a page runs. */
async function watchPolicies(page: Page): Promise<string[]> {
  // Returned while still empty and filled by the console listener later, so callers keep reading
  // the same array.
  const reports: string[] = [];
  // Init scripts run before the page's own scripts on each navigation, so early violations are
  // heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`violation: ${e.violatedDirective} blocked ${e.blockedURI}`);
    });
  });
  page.on('console', (message: ConsoleMessage) => {
    const text = message.text();
    if (/violation:|Content Security Policy|Permissions-Policy|Permissions policy/i.test(text)) {
      reports.push(text);
    }
  });
  return reports;
}

describe('the app under its policy', () => {
  let browser: BrowserSession;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('signs in to the shell and walks its tabs with no violation reported', async () => {
    const page = await browser.context.newPage();
    const reports = await watchPolicies(page);
    await page.goto(server.url);
    await new LoginPage(page).shown();
    await signIn(page, server, 'policy@example.com');
    await passOnboarding(page);
    const shell = new ShellPage(page);
    await shell.shown();
    expect(await shell.tabNames()).toEqual(FIVE_TABS);
    for (const tab of FIVE_TABS) await shell.openTab(tab);
    // Waits for the worker to be active, so that its start also falls under the watch before the
    // reports are read.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The UI kit's run-time styles took effect: its buttons are flex boxes, not the browser's own.
    const tabDisplay = await shell.navigation
      .getByRole('button')
      .first()
      .evaluate((el) => getComputedStyle(el).display);
    expect(tabDisplay).toMatch(/^(inline-)?flex$/);
    // Must come before the deliberate violation below, which adds to the same list.
    expect(reports).toEqual([]);

    // The watch does hear a violation: a picture from elsewhere is blocked (before any request).
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'https://blocked.invalid/x.png';
      document.body.append(img);
    });
    // Console messages arrive asynchronously, hence the polling. The list was empty until now, so
    // the first report is the picture's.
    await expect.poll(() => reports.length, { timeout: 5_000 }).toBeGreaterThan(0);
    expect(reports[0]).toMatch(/img-src/);
  });

  it('refuses to be framed by another page', async () => {
    const page = await browser.context.newPage();
    await page.setContent(`<iframe src="${server.url}"></iframe>`);
    const frame = await (await page.waitForSelector('iframe')).contentFrame();
    await frame?.waitForLoadState();
    // The browser put its error page where the app would have been.
    expect(frame?.url()).toBe('chrome-error://chromewebdata/');
    // A missing frame gives undefined, not 0, so the check cannot pass without one.
    expect(await frame?.locator('#root').count()).toBe(0);
  });
});
