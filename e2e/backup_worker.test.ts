import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

// The backup codec on its real workers in Chromium: the key a worker derives equals the page's
// own, a sealed bundle opens again, and the failures keep their types across the worker edge.

let harness: HarnessServer;
let browser: BrowserSession;
let page: Page;

beforeAll(async () => {
  harness = await serveHarness();
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${harness.url}/e2e/harness/backup.html`);
  await page.waitForFunction(() => window.__varrowBackupHarness !== undefined);
});

afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

describe('backup codec on workers', () => {
  it('derives, seals and opens on one worker per step, each ended after its answer', async () => {
    const report = await page.evaluate(() => {
      const api = window.__varrowBackupHarness;
      if (api === undefined) throw new Error('the harness is not ready');
      return api.run();
    });
    expect(report.workerKey).toMatch(/^[0-9a-f]{64}$/);
    expect(report.workerKey).toBe(report.inlineKey);
    expect(report.roundTrip).toBe(true);
    expect([report.wrongPassword, report.flippedTag, report.damagedStream]).toEqual([
      'BackupWrongPassword',
      'BackupWrongPassword',
      'BackupFormatException',
    ]);
    // derive, seal, open, derive, then three opens
    expect([report.started, report.terminated]).toEqual([7, 7]);
  });
});
