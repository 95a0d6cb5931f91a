import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { serveHarness, type HarnessServer } from '../e2e/support/harness_server';
import { Throughput } from './throughput';
import { BENCH_BYTES, type VaultBenchApi } from './vault_page.api';

// The vault in Chromium beside raw WebCrypto AES-GCM, each pair alternated in one loop: on 16 MiB
// in memory, what the vault adds (key lookup, nonce, copying) to the cipher; on a 16 MiB file in
// the origin-private file system, what its sealing and opening add (locks, a temporary file and
// a move, the delete of the plain file) to reading the file, the cipher and writing it back by
// hand. Not a test: it only reports.

// Each iteration is one round of both, baseline first.
const options = { iterations: 15, warmupIterations: 2, warmupTime: 0, time: 0 };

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

type Op = Exclude<keyof VaultBenchApi, 'prepare'>;

interface Side {
  readonly label: string;
  readonly op: Op;
}

const tables: Throughput[] = [];

// Hooks inside a benchmark group do not run; the file's own do.
afterAll(async () => {
  console.log(tables.map((t) => t.report()).join('\n'));
  await browser?.close();
  await harness?.close();
});

/** Runs `op` in the page and notes the time it took there. */
async function measure(table: Throughput, { label, op }: Side): Promise<void> {
  const ms = await open().evaluate(async (name) => {
    const api = window.__varrowVaultBench;
    if (api === undefined) throw new Error('the benchmark page is not ready');
    return api[name]();
  }, op);
  table.add(label, ms);
}

/** One benchmark that runs `baseline`, then `subject`, each round. */
function pair(title: string, baseline: Side, subject: Side): void {
  const table = new Throughput(title, BENCH_BYTES, baseline.label, options.warmupIterations);
  tables.push(table);
  describe(title, () => {
    bench(
      `${baseline.label}, then ${subject.label}`,
      async () => {
        await measure(table, baseline);
        await measure(table, subject);
      },
      options,
    );
  });
}

type Cipher = 'encrypt' | 'decrypt';

/** The cipher on bytes in memory: the vault's against WebCrypto's own call. */
function inMemory(verb: 'seal' | 'open', cipher: Cipher, raw: Op, vault: Op): void {
  pair(
    `${verb} in memory, Chromium`,
    { label: `WebCrypto AES-GCM ${cipher}`, op: raw },
    { label: `Vault.${cipher}`, op: vault },
  );
}

/** A whole OPFS file: the vault's against reading it, the cipher and writing it back by hand. */
function onFile(verb: 'seal' | 'open', cipher: Cipher, raw: Op, vault: Op): void {
  pair(
    `${verb} an OPFS file, Chromium`,
    { label: `OPFS read + AES-GCM ${cipher} + write`, op: raw },
    { label: `Vault.${verb} (file in, file out)`, op: vault },
  );
}

inMemory('seal', 'encrypt', 'rawEncrypt', 'vaultEncrypt');
inMemory('open', 'decrypt', 'rawDecrypt', 'vaultDecrypt');
onFile('seal', 'encrypt', 'rawSealFile', 'vaultSealFile');
onFile('open', 'decrypt', 'rawOpenFile', 'vaultOpenFile');
