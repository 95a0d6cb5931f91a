import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { serveHarness, type HarnessServer } from '../e2e/support/harness_server';
import { Throughput } from './throughput';
import { BUNDLE_BYTES, type BackupBenchApi } from './backup_page.api';

// The backup codec in Chromium beside its raw parts, each pair alternated in one loop: the key
// derivation (Argon2id 19,456 KiB, 2 passes, 1 lane) on the app's per-step worker next to bare
// hash-wasm on a worker started the same way; sealing and opening a 50 MB bundle (JSON, the
// worker hop, gzip, AES-GCM; and back with the bounded inflate) next to one WebCrypto AES-GCM
// call on the same bytes, and for sealing also gzip with AES-GCM on the page. Not a test: it only reports.

const options = { iterations: 8, warmupIterations: 1, warmupTime: 0, time: 0 };

let harness: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page | undefined;

function open(): Page {
  if (page === undefined) throw new Error('the benchmark page is not open');
  return page;
}

beforeAll(async () => {
  harness = await serveHarness();
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${harness.url}/bench/backup_page.html`);
  await page.waitForFunction(() => window.__varrowBackupBench !== undefined);
  await page.evaluate(async (bytes) => {
    await window.__varrowBackupBench?.prepare(bytes);
  }, BUNDLE_BYTES);
}, 180_000);

type Op = Exclude<keyof BackupBenchApi, 'prepare'>;

const tables: Throughput[] = [];

afterAll(async () => {
  console.log(tables.map((t) => t.report()).join('\n'));
  await browser?.close();
  await harness?.close();
});

async function measure(table: Throughput, label: string, op: Op): Promise<void> {
  const ms = await open().evaluate(async (name) => {
    const api = window.__varrowBackupBench;
    if (api === undefined) throw new Error('the benchmark page is not ready');
    return api[name]();
  }, op);
  table.add(label, ms);
}

/** One benchmark that runs the baseline, then each other side, every round. */
function pair(
  title: string,
  bytes: number,
  baseline: [string, Op],
  ...others: [string, Op][]
): Throughput {
  const table = new Throughput(title, bytes, baseline[0], options.warmupIterations);
  tables.push(table);
  describe(title, () => {
    bench(
      [baseline, ...others].map(([label]) => label).join(', then '),
      async () => {
        for (const side of [baseline, ...others]) await measure(table, ...side);
      },
      options,
    );
  });
  return table;
}

// For the derivation the MiB/s column is the password-key memory (19 MiB) per second.
pair(
  'backup key derivation, Chromium worker',
  19_456 * 1024,
  ['hash-wasm argon2id, own worker', 'rawDerive'],
  ['BackupCodec.derive', 'codecDerive'],
);
pair(
  'seal a 50 MB bundle, Chromium',
  BUNDLE_BYTES,
  ['WebCrypto AES-GCM encrypt', 'rawEncrypt'],
  // What gzip alone costs: the floor under the codec's seal.
  ['CompressionStream gzip + AES-GCM encrypt', 'rawGzipEncrypt'],
  ['BackupCodec.seal', 'codecSeal'],
).compare('BackupCodec.seal', 'CompressionStream gzip + AES-GCM encrypt');
pair(
  'open a 50 MB bundle, Chromium',
  BUNDLE_BYTES,
  ['WebCrypto AES-GCM decrypt', 'rawDecrypt'],
  ['BackupCodec.open', 'codecOpen'],
);
