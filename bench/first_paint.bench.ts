import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import { launchBrowser } from '../e2e/support/chromium';

// A cold start of the app in Chromium at 4× CPU slowdown, served by the stand-in server on
// loopback: its first contentful paint next to that of a bare HTML page from the same server,
// and when the sign-in screen stands; and the gzipped size of the scripts the build loads before
// its first screen, beside the budget of .size-limit.cjs. Each load gets a new browser profile,
// so nothing is cached and no service worker answers. VARROW_BENCH_DIST names another build to
// load instead of building one. Not a test: it only reports.

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const options = { iterations: RUNS, warmupIterations: 0, warmupTime: 0, time: 0 };
const BARE_PAGE = 'bench-bare-page.html';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
let outDir: string | undefined;
let server: DevServer | undefined;

interface Load {
  readonly firstContentfulPaint: number;
  readonly signInScreen: number | null;
}
const loads = new Map<string, Load[]>();

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'varrow-bench-'));
  const other = process.env.VARROW_BENCH_DIST;
  if (other !== undefined) {
    // Another build to compare with, such as an earlier commit's.
    cpSync(other, outDir, { recursive: true });
  } else {
    // A production build of its own, so the figures are the app's as it stands and `dist/` is
    // left to whoever else uses it. NODE_ENV is the bench runner's "test" otherwise, which would
    // build React's development version.
    const env = { ...process.env };
    delete env.NODE_ENV;
    const built = spawnSync(
      process.execPath,
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, env, encoding: 'utf8' },
    );
    if (built.status !== 0) throw new Error(`build failed:\n${built.stdout}\n${built.stderr}`);
  }
  writeFileSync(
    join(outDir, BARE_PAGE),
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Bare</title></head>' +
      '<body><h1>Varrow Memory</h1></body></html>',
  );
  server = await startDevServer({ port: 0, distDir: outDir, log: () => undefined });
}, 120_000);

afterAll(async () => {
  console.log(report());
  if (outDir !== undefined) console.log(firstRouteSize(outDir));
  await server?.close();
  if (outDir !== undefined) rmSync(outDir, { recursive: true, force: true });
});

function url(path: string): string {
  if (server === undefined) throw new Error('the stand-in server is not running');
  return `${server.url}/${path}`;
}

/** One cold load of `path` in a new profile at the CPU slowdown; notes its times under `label`. */
async function coldLoad(label: string, path: string, signIn: boolean): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const cdp = await browser.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url(path), { waitUntil: 'commit' });
    const firstContentfulPaint = await paintTime(page);
    const signInScreen = signIn ? await signInShownAt(page) : null;
    const list = loads.get(label) ?? [];
    list.push({ firstContentfulPaint, signInScreen });
    loads.set(label, list);
  } finally {
    await browser.close();
  }
}

/** The page's first contentful paint, in ms since its navigation started. */
function paintTime(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolvePaint, reject) => {
        const seen = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
        const observer = new PerformanceObserver(() => {
          const time = seen();
          if (time === undefined) return;
          observer.disconnect();
          resolvePaint(time);
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => reject(new Error('no first contentful paint within 30 s')), 30_000);
      }),
  );
}

/** When the sign-in screen's title stood on the page (to a frame), in ms since navigation. */
async function signInShownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (document.querySelector('main h1') !== null ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return Number(await handle.jsonValue());
}

/** The median of the last RUNS values: the runner may add warm-up runs before them. */
function median(values: readonly number[]): number {
  const sorted = values.slice(-RUNS).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * The first route's scripts of the build in `dist`, gzipped as the size check measures them
 * (level 9), with the budget. The check's configuration names the files of the build that
 * VARROW_SIZE_DIST points at when it is loaded.
 */
function firstRouteSize(dist: string): string {
  process.env.VARROW_SIZE_DIST = dist;
  const [check] = require('../.size-limit.cjs') as { path: string[]; limit: string }[];
  if (check === undefined) return '  scripts before the first screen     no size check configured';
  const bytes = check.path.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).byteLength,
    0,
  );
  return (
    `  scripts before the first screen     ${(bytes / 1024).toFixed(1)} KiB gzipped of the ` +
    `${check.limit} budget`
  );
}

function report(): string {
  const app = loads.get('app') ?? [];
  const bare = loads.get('bare') ?? [];
  const appPaint = median(app.map((l) => l.firstContentfulPaint));
  const barePaint = median(bare.map((l) => l.firstContentfulPaint));
  const signIn = median(app.flatMap((l) => (l.signInScreen === null ? [] : [l.signInScreen])));
  const ms = (n: number) => `${n.toFixed(0)} ms`.padStart(8);
  return [
    `cold load at ${CPU_SLOWDOWN}× CPU slowdown, stand-in server on loopback (median of ${RUNS} each)`,
    `  app, first contentful paint        ${ms(appPaint)}`,
    `  app, sign-in screen shown          ${ms(signIn)}`,
    `  bare HTML page, first contentful   ${ms(barePaint)}`,
    `  app / bare page                    ${(appPaint / barePaint).toFixed(1).padStart(6)}×`,
    `  sign-in screen / bare page's paint ${(signIn / barePaint).toFixed(1).padStart(6)}×`,
  ].join('\n');
}

describe(`cold load, first contentful paint at ${CPU_SLOWDOWN}× CPU slowdown`, () => {
  bench('bare HTML page', () => coldLoad('bare', BARE_PAGE, false), options);
  bench('app (sign-in screen)', () => coldLoad('app', '', true), options);
});
