import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { serveHarness, type HarnessServer } from '../e2e/support/harness_server';
import { Throughput } from './throughput';
import { BENCH_BYTES } from './vault_page.api';

// The vault's sealing and opening of 16 MiB in Chromium, beside raw WebCrypto AES-GCM on the
// same bytes: what the vault adds (key lookup, nonce, copying) to the cipher itself, and what
// whole-file sealing costs with the origin-private file system. Not a test: it only reports.

const options = { iterations: 12, warmupIterations: 2, time: 0 };

let harness: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page | undefined;

function open(): Page {
  if (page === undefined) throw new Error('the benchmark page is not open');
  return page;
}

beforeAll(async () => {
  harness = await serveHarness();
  // A persistent profile: the origin-private file system of a throwaway context is far slower.
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${harness.url}/bench/vault_page.html`);
  await page.waitForFunction(() => window.__varrowVaultBench !== undefined);
  await page.evaluate(async (bytes) => {
    await window.__varrowVaultBench?.prepare(bytes);
  }, BENCH_BYTES);
}, 120_000);

const seal = new Throughput(
  'seal in Chromium',
  BENCH_BYTES,
  'WebCrypto AES-GCM encrypt',
  options.warmupIterations,
);
const unseal = new Throughput(
  'open in Chromium',
  BENCH_BYTES,
  'WebCrypto AES-GCM decrypt',
  options.warmupIterations,
);

// Hooks inside a benchmark group do not run; the file's own do.
afterAll(async () => {
  console.log(`${seal.report()}\n${unseal.report()}`);
  await browser?.close();
  await harness?.close();
});

type Op =
  'vaultEncrypt' | 'rawEncrypt' | 'vaultDecrypt' | 'rawDecrypt' | 'vaultSealFile' | 'vaultOpenFile';

/** Runs `op` in the page and notes the time it took there. */
async function measure(table: Throughput, label: string, op: Op): Promise<void> {
  const ms = await open().evaluate(async (name) => {
    const api = window.__varrowVaultBench;
    if (api === undefined) throw new Error('the benchmark page is not ready');
    return api[name]();
  }, op);
  table.add(label, ms);
}

describe('seal 16 MiB in Chromium', () => {
  const table = seal;
  bench(
    'WebCrypto AES-GCM encrypt',
    () => measure(table, 'WebCrypto AES-GCM encrypt', 'rawEncrypt'),
    options,
  );
  bench('Vault.encrypt', () => measure(table, 'Vault.encrypt', 'vaultEncrypt'), options);
  bench(
    'Vault.seal (file in, file out)',
    () => measure(table, 'Vault.seal (file in, file out)', 'vaultSealFile'),
    options,
  );
});

describe('open 16 MiB in Chromium', () => {
  const table = unseal;
  bench(
    'WebCrypto AES-GCM decrypt',
    () => measure(table, 'WebCrypto AES-GCM decrypt', 'rawDecrypt'),
    options,
  );
  bench('Vault.decrypt', () => measure(table, 'Vault.decrypt', 'vaultDecrypt'), options);
  bench(
    'Vault.open (file in, file out)',
    () => measure(table, 'Vault.open (file in, file out)', 'vaultOpenFile'),
    options,
  );
});
