/*
 * Runs the app-files contract inside a real browser page and turns what it publishes into test
 * results here. Setup serves the harness, opens its page, waits for the report on window and
 * validates it; the tests then look up their own entry by variant and name. The contract cases
 * themselves have all run before the first test starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appFilesContractNames } from '../src/platform/files/app_files_contract.testing';
import {
  FILES_HARNESS_VARIANTS,
  type FilesHarnessReport,
  type FilesHarnessResult,
} from './harness/files.report';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

function field(value: object, key: string): unknown {
  return Reflect.get(value, key);
}

/**
 * Checks an entry that crossed over from the browser as plain data: a known variant, a string
 * name, and an error that is either absent or a string. An absent error means the case passed.
 */
function isResult(value: unknown): value is FilesHarnessResult {
  if (typeof value !== 'object' || value === null) return false;
  const variant = field(value, 'variant');
  const error = field(value, 'error');
  return (
    FILES_HARNESS_VARIANTS.some((v) => v === variant) &&
    typeof field(value, 'name') === 'string' &&
    (error === undefined || typeof error === 'string')
  );
}

function parseReport(value: unknown): FilesHarnessReport {
  if (typeof value !== 'object' || value === null) throw new Error('no harness report');
  const fatal = field(value, 'fatal');
  // Checked before the shape, so a harness that broke down reports its own message and not a
  // malformed report.
  if (typeof fatal === 'string') throw new Error(`harness failed: ${fatal}`);
  const moveAvailable = field(value, 'moveAvailable');
  const webLocksAvailable = field(value, 'webLocksAvailable');
  const results = field(value, 'results');
  if (
    typeof moveAvailable !== 'boolean' ||
    typeof webLocksAvailable !== 'boolean' ||
    !Array.isArray(results) ||
    !results.every(isResult)
  ) {
    throw new Error(`malformed harness report: ${JSON.stringify(value)}`);
  }
  // The persistent value is passed on unchecked, because a test below asserts its type.
  return { moveAvailable, webLocksAvailable, persistent: field(value, 'persistent'), results };
}

let server: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let report: FilesHarnessReport;

beforeAll(async () => {
  server = await serveHarness();

  browser = await launchBrowser();
  const page = await browser.context.newPage();
  await page.goto(`${server.url}/e2e/harness/files.html`);
  // The wait ends once the property holds a truthy value, so the harness has up to 110 seconds to
  // run its cases and publish.
  const published = await page.waitForFunction(
    () => Reflect.get(window, '__varrowFilesHarness'),
    null,
    { timeout: 110_000 },
  );
  report = parseReport(await published.jsonValue());
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('OpfsAppFiles in Chromium', () => {
  it('has move() and Web Locks here, so the first run takes the atomic, locked path', () => {
    expect(report.moveAvailable).toBe(true);
    expect(report.webLocksAvailable).toBe(true);
  });

  it('answers the persistent-storage request with a boolean', () => {
    expect(typeof report.persistent).toBe('boolean');
  });

  describe.each(FILES_HARNESS_VARIANTS)('%s', (variant) => {
    // Test names are needed while tests are being collected, before beforeAll has a report, so
    // they come from the shared lists.
    it.each(appFilesContractNames)('%s', (name) => {
      const result = report.results.find((r) => r.variant === variant && r.name === name);
      // Without this check a case the harness skipped would pass, since the error of a missing
      // result is undefined too.
      expect(result, 'the harness ran this case').toBeDefined();
      expect(result?.error).toBeUndefined();
    });
  });
});
