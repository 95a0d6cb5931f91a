/*
 * Loads a harness page in Chromium and checks what it reports about an encrypted store kept in
 * IndexedDB. The page publishes a report on `window`, `runHarness` waits for it, and `parseReport`
 * rejects a wrong shape before a test can read it. One report made in `beforeAll` serves every
 * test but the last, which loads the page again in the same browser context, where the stored data
 * is still present.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  HARNESS_TOKEN,
  type RawRecord,
  type SecureStoreHarnessReport,
} from './harness/secure_store.report';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

/**
 * Reads a member as `unknown`, so each value must pass a guard before use. A missing member gives
 * undefined.
 */
function field(value: object, key: string): unknown {
  return Reflect.get(value, key);
}

function isObject(value: unknown): value is object {
  // The null test is needed because `typeof null` is also 'object'.
  return typeof value === 'object' && value !== null;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
/**
 * Builds a list guard from an item guard. An empty list passes, so tests that need items must
 * check for them.
 */
const listOf =
  <T>(item: (v: unknown) => v is T) =>
  (v: unknown): v is T[] =>
    Array.isArray(v) && v.every(item);

function isRawRecord(v: unknown): v is RawRecord {
  if (!isObject(v)) return false;
  // `length` must be present, though it may be null, while `extractable` and `exportRefused` may
  // be missing altogether.
  const length = field(v, 'length');
  const extractable = field(v, 'extractable');
  const exportRefused = field(v, 'exportRefused');
  return (
    isText(field(v, 'store')) &&
    isText(field(v, 'key')) &&
    isText(field(v, 'kind')) &&
    (length === null || typeof length === 'number') &&
    isFlag(field(v, 'holdsToken')) &&
    (extractable === undefined || isFlag(extractable)) &&
    (exportRefused === undefined || isFlag(exportRefused))
  );
}

/** The section `key` of the report when it has the members `checks` asks for. */
function section<T>(
  report: object,
  key: string,
  checks: Record<string, (v: unknown) => boolean>,
): T | undefined {
  const value = field(report, key);
  // A missing section is allowed and stays undefined; one that is present but malformed, null
  // included, throws.
  if (value === undefined) return undefined;
  if (!isObject(value) || !Object.entries(checks).every(([k, ok]) => ok(field(value, k)))) {
    throw new Error(`malformed harness report section ${key}: ${JSON.stringify(value)}`);
  }
  // The cast vouches only for the members named in `checks`. A member added to a section's type
  // needs a check here too, as the compiler will not ask for one.
  return value as T;
}

function parseReport(value: unknown): SecureStoreHarnessReport {
  if (!isObject(value)) throw new Error('no harness report');
  // Looked at before the other members, so that a failure inside the harness surfaces with its own
  // message and not as a malformed report.
  const fatal = field(value, 'fatal');
  if (typeof fatal === 'string') throw new Error(`harness failed: ${fatal}`);
  const phase = field(value, 'phase');
  const tokenRead = field(value, 'tokenRead');
  const raw = field(value, 'raw');
  if ((phase !== 'first' && phase !== 'reload') || !isTextOrNull(tokenRead)) {
    throw new Error(`malformed harness report: ${JSON.stringify(value)}`);
  }
  if (!listOf(isRawRecord)(raw)) throw new Error(`malformed raw records: ${JSON.stringify(raw)}`);
  return {
    phase,
    tokenRead,
    raw,
    race: section(value, 'race', {
      keyRecords: (v) => typeof v === 'number',
      values: listOf(isTextOrNull),
      expected: listOf(isText),
    }),
    vaultRace: section(value, 'vaultRace', {
      keyWrites: (v) => typeof v === 'number',
      opened: listOf(isFlag),
    }),
    lostKey: section(value, 'lostKey', {
      readAfterLoss: isTextOrNull,
      entryLeft: isFlag,
      rewritten: isTextOrNull,
    }),
  };
}

let server: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page;
let baseUrl: string;
let first: SecureStoreHarnessReport;

async function runHarness(query: string): Promise<SecureStoreHarnessReport> {
  await page.goto(`${baseUrl}/e2e/harness/secure_store.html${query}`);
  // Polls until the global is truthy. Each `goto` makes a new document, so a report from an
  // earlier run cannot be picked up.
  const published = await page.waitForFunction(
    () => Reflect.get(window, '__varrowSecureStoreHarness'),
    null,
    { timeout: 60_000 },
  );
  return parseReport(await published.jsonValue());
}

beforeAll(async () => {
  server = await serveHarness();
  baseUrl = server.url;
  browser = await launchBrowser();
  page = await browser.context.newPage();
  first = await runHarness('');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('IndexedDbSecureStore in Chromium', () => {
  it('reads the written token back through the store', () => {
    expect(first.tokenRead).toBe(HARNESS_TOKEN);
  });

  it('leaves no readable value in the raw database, only sealed bytes and an unexportable key', () => {
    const entries = first.raw.filter((r) => r.store === 'entries');
    const keys = first.raw.filter((r) => r.store === 'keys');
    expect(entries.map((r) => r.key).sort()).toEqual(['auth_session', 'device_id']);
    for (const entry of entries) expect(entry.kind).toBe('bytes');
    const session = entries.find((r) => r.key === 'auth_session');
    // The stored bytes must be 28 more than the token's length: 68 for a token of 40 characters.
    // The sum mixes characters with bytes, so it holds only for a token whose characters take one
    // byte each.
    expect(session?.length).toBe(12 + HARNESS_TOKEN.length + 16);
    // Searches the records of all stores, not just the entries.
    expect(first.raw.filter((r) => r.holdsToken)).toEqual([]);
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ kind: 'key', extractable: false, exportRefused: true });
  });

  it('ends with one key that opens every value when several connections write first at once', () => {
    expect(first.race?.keyRecords).toBe(1);
    // With the section missing, this line would compare undefined with undefined and pass; the
    // count above is what fails then.
    expect(first.race?.values).toEqual(first.race?.expected);
  });

  it('makes the device key once when two vaults on their own connections seal first at once', () => {
    // Compares the number of key writes, where the test before compares the number of key records.
    expect(first.vaultRace?.keyWrites).toBe(1);
    expect(first.vaultRace?.opened).toEqual([true, true]);
  });

  it('reads an entry whose key was lost as null, removes it, and goes on working', () => {
    expect(first.lostKey).toEqual({ readAfterLoss: null, entryLeft: false, rewritten: 'after' });
  });

  it('still opens the token after the page is reloaded', async () => {
    const reloaded = await runHarness('?phase=reload');
    // Shows that the report belongs to this second load before its token is compared.
    expect(reloaded.phase).toBe('reload');
    expect(reloaded.tokenRead).toBe(HARNESS_TOKEN);
  });
});
