/*
 * Opens the same harness page in two tabs, lets both write at the same moment and checks that
 * neither overwrites the other's data. The tests reach the stores through call(), which runs one
 * named harness method inside a chosen tab. The harness server is shared, while each test gets a
 * new browser, so no stored file carries over.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VoiceStoresHarnessApi } from './harness/voice_stores.api';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

// The sealed speaker stores in two tabs of one Chromium profile: both write the same owner's
// files at once, taking turns through the Web Lock of each file.

const OWNER = 'https://api.example.org|ann';

let harness: HarnessServer;
let browser: BrowserSession;
let tabs: Page[];

beforeAll(async () => {
  harness = await serveHarness();
});

afterAll(async () => {
  await harness?.close();
});

beforeEach(async () => {
  browser = await launchBrowser();
  tabs = [];
  // Both pages come from one context and so share storage and locks; two contexts would never
  // compete for a file.
  for (let i = 0; i < 2; i++) {
    const page = await browser.context.newPage();
    await page.goto(`${harness.url}/e2e/harness/voice_stores.html`);
    await page.waitForFunction(() => window.__varrowVoiceStoresHarness !== undefined);
    tabs.push(page);
  }
});

afterEach(async () => {
  await browser?.close();
});

/**
 * The method's name selects the argument and result types. The page may be undefined because tabs
 * are taken from an array by position.
 */
function call<K extends keyof VoiceStoresHarnessApi>(
  page: Page | undefined,
  name: K,
  ...args: Parameters<VoiceStoresHarnessApi[K]>
): Promise<Awaited<ReturnType<VoiceStoresHarnessApi[K]>>> {
  if (page === undefined) throw new Error('no such tab');
  return page.evaluate(
    async ([n, a]) => {
      const api = window.__varrowVoiceStoresHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      const fn = api[n] as (...x: unknown[]) => unknown;
      return (await fn(...a)) as never;
    },
    [name, args] as const,
  );
}

const ids = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}-${i}`);

describe('the speaker stores in two tabs', () => {
  it('lose no analysis when both tabs put at once, and each hears of the other', async () => {
    const [one, two] = tabs;
    await Promise.all([call(one, 'put', OWNER, ids('a', 8)), call(two, 'put', OWNER, ids('b', 8))]);
    const all = [...ids('a', 8), ...ids('b', 8)];
    expect(await call(one, 'stored', OWNER, all)).toEqual(all);
    expect(await call(two, 'stored', OWNER, all)).toEqual(all);
    // Polled, since news from the other tab may arrive after the writes are done. Eight is the
    // other tab's share of the sixteen; a tab's own puts don't count.
    await expect.poll(() => call(one, 'heard', OWNER)).toBe(8);
    await expect.poll(() => call(two, 'heard', OWNER)).toBe(8);
  });

  it('lose no voice sample when both tabs learn at once', async () => {
    const [one, two] = tabs;
    await Promise.all([
      call(one, 'learn', OWNER, 'p1', ids('a', 5)),
      call(two, 'learn', OWNER, 'p1', ids('b', 5)),
    ]);
    const recs = await call(one, 'samples', OWNER, 'p1');
    // Which tab writes first is left open, so the ids are sorted before comparing.
    expect(recs.sort()).toEqual([...ids('a', 5), ...ids('b', 5)]);
  });
});
