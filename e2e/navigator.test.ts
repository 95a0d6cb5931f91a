/*
 * Transpiles the navigator source in memory and serves it, with a tiny page that imports it, from
 * a local HTTP server. The tests drive that page through functions it puts on window, move through
 * history with the browser's own back and forward, and compare the navigator's stack, the depth
 * kept in history.state and the results its pushes resolved with. Each test opens its own page, so
 * no stack or history carries over between them.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import ts from 'typescript';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/chromium';

// The navigator on its own, in a real browser: there `popstate` arrives after the traversal,
// unlike in happy-dom, and the back button is the browser's own.
const navigatorJs = ts.transpileModule(
  readFileSync(new URL('../src/platform/navigator/navigator.ts', import.meta.url), 'utf8'),
  { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } },
).outputText;

/**
 * The page exposes the navigator to the tests. A push's promise settles when its page goes away,
 * and open_ then records the name and the result, with undefined turned into null, so a page left
 * by the back button shows up as ['c', null]. The title becomes 'ready' last, once all the window
 * members exist.
 */
const pageHtml = `<!doctype html><meta charset="utf-8"><title>navigator</title>
<script type="module">
  import { AppNavigator } from './navigator.js';
  const nav = new AppNavigator(window);
  const results = [];
  window.nav = nav;
  window.results = results;
  window.open_ = (name) => void nav.push(() => name, { name }).then((r) => results.push([name, r ?? null]));
  window.view = () => ({
    pages: nav.pages.map((p) => p.name),
    depth: history.state?.appNavigator?.depth ?? null,
    results,
  });
  document.title = 'ready';
</script>`;

let server: Server;
let url: string;
let browser: BrowserSession;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/navigator.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(navigatorJs);
    } else {
      res.writeHead(200, { 'content-type': 'text/html' }).end(pageHtml);
    }
  });
  // Port 0 lets the system choose a free port, which is why the URL can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

interface View {
  pages: string[];
  depth: number | null;
  results: [string, unknown][];
}

async function openPage(): Promise<Page> {
  const page = await browser.context.newPage();
  await page.goto(url);
  // The module script loads asynchronously, so a test must not call the window functions before
  // the title says they are there.
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

async function push(page: Page, ...names: string[]): Promise<void> {
  // open_ returns nothing, so this waits for the push call itself and not for the pushed page to
  // be popped, which would block the loop.
  for (const name of names) await page.evaluate((n) => window.open_(n), name);
}

const view = (page: Page): Promise<View> => page.evaluate(() => window.view());

/** Waits until history stands where the stack is, then a little longer for stray popstates. */
async function settled(page: Page): Promise<View> {
  // A traversal finishes later than the call that asked for it, so stack and history can disagree
  // for a moment. With pages a and b the depth must read 2; with an empty stack it must read 0,
  // and a null depth keeps the wait going.
  await page.waitForFunction(() => {
    const v = window.view();
    return v.depth === v.pages.length;
  });
  await page.waitForTimeout(150);
  return view(page);
}

/**
 * Types for what the served page puts on window, so that the callbacks passed to evaluate compile.
 */
declare global {
  interface Window {
    nav: {
      pop(result?: unknown): void;
      popUntilFirst(): void;
      push(page: () => unknown, opts?: { name?: string }): Promise<unknown>;
    };
    open_(name: string): void;
    view(): View;
  }
}

describe('the navigator in Chromium', () => {
  it('pops one page per press of the back button', async () => {
    const page = await openPage();
    await push(page, 'a', 'b', 'c');
    await page.goBack();
    expect(await settled(page)).toEqual({ pages: ['a', 'b'], depth: 2, results: [['c', null]] });
    await page.goBack();
    expect((await settled(page)).pages).toEqual(['a']);
    await page.close();
  });

  it('pops one page for a pop from code, also with a push right after it', async () => {
    const page = await openPage();
    await push(page, 'a', 'b');
    // Both calls run in one evaluate, so the push is made before the popstate of the pop can
    // arrive. From a, b the outcome must be a, c at depth 2, with b resolved to 'done'; c must not
    // be taken off by the late event.
    await page.evaluate(() => {
      window.nav.pop('done');
      window.open_('c');
    });
    expect(await settled(page)).toEqual({ pages: ['a', 'c'], depth: 2, results: [['b', 'done']] });
    await page.goBack();
    expect((await settled(page)).pages).toEqual(['a']);
    await page.close();
  });

  it('returns to the first route and does not bring a page back on forward', async () => {
    const page = await openPage();
    await push(page, 'a', 'b', 'c');
    await page.evaluate(() => window.nav.popUntilFirst());
    const first = await settled(page);
    expect(first.pages).toEqual([]);
    expect(first.depth).toBe(0);
    // Sorted because the test requires that all three pushes resolve, not in which order they do.
    expect(first.results.map(([name]) => name).sort()).toEqual(['a', 'b', 'c']);

    // The browser may still hold the forward entries of the popped pages. Stepping onto one must
    // leave the stack empty and history back at depth 0, and a later push and back must still work
    // from there.
    await page.goForward();
    expect(await settled(page)).toMatchObject({ pages: [], depth: 0 });
    await push(page, 'd');
    await page.goBack();
    expect(await settled(page)).toMatchObject({ pages: [], depth: 0 });
    await page.close();
  });
});
