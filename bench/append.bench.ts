import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { browserProcesses } from '../e2e/support/browser_processes';
import { launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { serveHarness, type HarnessServer } from '../e2e/support/harness_server';
import { HOUR_FILE, SMALL_FILE, type AppendBenchApi, type AppendPath } from './append_page.api';

// What one append of a recording's chunk costs in Chromium at the start of a recording and
// after an hour, through the app's files (the append worker) and through a writable stream
// that keeps the existing data; and the bytes the browser writes for one simulated hour of
// 32 kbit/s chunks, next to the file's size, read from the kernel's count of what the browser's
// processes wrote. Not a test: it only reports.

/** How long the browser's own writes are counted for, with the page doing nothing. */
const QUIET_MS = 20_000;

const options = { iterations: 20, warmupIterations: 3, warmupTime: 0, time: 0 };

let harness: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page | undefined;
const costs = new Map<string, number[]>();
const lines: string[] = [];

function open(): Page {
  if (page === undefined) throw new Error('the benchmark page is not open');
  return page;
}

function call<K extends keyof AppendBenchApi>(
  op: K,
  ...args: Parameters<AppendBenchApi[K]>
): Promise<Awaited<ReturnType<AppendBenchApi[K]>>> {
  return open().evaluate(
    async ([name, params]) => {
      const api = window.__varrowAppendBench;
      if (api === undefined) throw new Error('the benchmark page is not ready');
      const fn = api[name] as (...a: unknown[]) => Promise<unknown>;
      return fn(...params);
    },
    [op, args] as const,
  ) as Promise<Awaited<ReturnType<AppendBenchApi[K]>>>;
}

/** What the browser's processes have written so far: by write calls, and to storage. */
function browserWrites(profile: string): { calls: number; storage: number } {
  const total = { calls: 0, storage: 0 };
  for (const pid of browserProcesses(profile)) {
    try {
      const io = readFileSync(`/proc/${pid}/io`, 'utf8');
      total.calls += Number(/^wchar: (\d+)$/m.exec(io)?.[1] ?? 0);
      total.storage += Number(/^write_bytes: (\d+)$/m.exec(io)?.[1] ?? 0);
    } catch {
      // A process that ended meanwhile.
    }
  }
  return total;
}

beforeAll(async () => {
  harness = await serveHarness();
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${harness.url}/bench/append_page.html`);
  await page.waitForFunction(() => window.__varrowAppendBench !== undefined);
}, 120_000);

afterAll(async () => {
  const median = (label: string) => {
    const sorted = [...(costs.get(label) ?? [])].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)] ?? NaN;
  };
  const table = ['one 4 KB append, Chromium (median ms)'];
  for (const path of ['worker', 'writable'] as const) {
    const small = median(`${path} 0.1 MB`);
    const hour = median(`${path} 14.4 MB`);
    table.push(
      `  ${path.padEnd(8)} at 0.1 MB ${small.toFixed(2)} ms, at 14.4 MB ${hour.toFixed(2)} ms` +
        ` (${(hour / small).toFixed(2)}×)`,
    );
  }
  console.log([...table, ...lines].join('\n'));
  await browser?.close();
  await harness?.close();
});

/** One append at each size per round, both sizes side by side. */
function appendAt(path: AppendPath): void {
  describe(`one append through the ${path}`, () => {
    bench(
      `${path}: 0.1 MB, then 14.4 MB`,
      async () => {
        for (const [label, name, bytes] of [
          ['0.1 MB', `${path}-small.bin`, SMALL_FILE],
          ['14.4 MB', `${path}-hour.bin`, HOUR_FILE],
        ] as const) {
          await call('prepare', name, bytes);
          const ms = await call('append', name, path);
          costs.set(`${path} ${label}`, [...(costs.get(`${path} ${label}`) ?? []), ms]);
        }
      },
      options,
    );
  });
}

appendAt('worker');
appendAt('writable');

describe('one hour of chunks', () => {
  bench(
    'worker: 3600 appends of 4 KB',
    async () => {
      const marker = browserProfile();
      // What the browser writes of its own meanwhile (its logs, databases), over a quiet spell.
      const quietStart = browserWrites(marker);
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      const quiet = browserWrites(marker).calls - quietStart.calls;
      const before = browserWrites(marker);
      const ms = await call('appendMany', 'hour.bin', 3600);
      const size = await call('size', 'hour.bin');
      const after = browserWrites(marker);
      const calls = after.calls - before.calls;
      const storage = after.storage - before.storage;
      lines.push(
        `one hour of 32 kbit/s chunks (${size} bytes, ${(ms / 1000).toFixed(1)} s): the browser` +
          ` wrote ${calls} bytes by write calls (${(calls / size).toFixed(3)}× the file),` +
          ` ${storage} bytes to storage (${(storage / size).toFixed(3)}×); by write calls in` +
          ` ${QUIET_MS / 1000} s of doing nothing: ${quiet} bytes`,
      );
    },
    { iterations: 1, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});

/** What the command lines of this benchmark's browser processes name: its profile folder. */
function browserProfile(): string {
  const profile = browser?.profile;
  if (profile === undefined) throw new Error('the browser is not running');
  return profile;
}
