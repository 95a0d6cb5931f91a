import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import type { CaptureHarnessApi } from './harness/capture.api';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

const speechWav = SPEECH_FIXTURE as string;

let server: HarnessServer | undefined;
const browsers: BrowserSession[] = [];

beforeAll(async () => {
  if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
  server = await serveHarness();
});

afterAll(async () => {
  for (const browser of browsers) await browser.close();
  await server?.close();
});

/**
 * The harness in a browser whose fake microphone plays the speech fixture. With `allowAll` the
 * fake prompt grants every permission (the wake lock too); otherwise headless Chromium refuses
 * whatever the test did not grant.
 */
async function openHarness(allowAll: boolean): Promise<{ page: Page; browser: BrowserSession }> {
  const browser = await launchBrowser({ args: fakeMicrophoneArgs(speechWav, { allow: allowAll }) });
  browsers.push(browser);
  const page = await browser.context.newPage();
  await page.goto(`${server?.url}/e2e/harness/capture.html`);
  await page.waitForFunction(() => window.__varrowCaptureHarness !== undefined);
  return { page, browser };
}

/** Runs one harness call inside the page. */
function call<K extends keyof CaptureHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<CaptureHarnessApi[K]>
): Promise<Awaited<ReturnType<CaptureHarnessApi[K]>>> {
  return page.evaluate(
    async ([n, a]) => {
      const api = window.__varrowCaptureHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      const method = api[n] as (...rest: unknown[]) => Promise<unknown>;
      return method(...a);
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<CaptureHarnessApi[K]>>>;
}

describe('recording from the fake microphone', () => {
  it('reads the level above -45 dBFS while the voices speak and far below in the silences', async () => {
    const { page } = await openHarness(true);
    // The fixture is 12.6 s long; 14 s of readings cover both voices and every silence.
    const levels = await call(page, 'levels', 14_000);
    expect(levels.length).toBe(70);
    const loud = levels.filter((l) => l > -45).length;
    const quiet = levels.filter((l) => l < -80).length;
    // Each voice speaks for about 3 s and each gap lasts 3 s: several readings of each.
    expect(loud).toBeGreaterThanOrEqual(10);
    expect(quiet).toBeGreaterThanOrEqual(10);
  });

  describe('with only what the user granted', () => {
    let page: Page;
    let browser: BrowserSession;
    beforeAll(async () => {
      ({ page, browser } = await openHarness(false));
    });

    it('fails the recorder with its permission text while the microphone is refused', async () => {
      expect(await call(page, 'startFailure')).toEqual({
        name: 'RecorderException',
        message: 'No microphone permission. Allow it in system settings.',
      });
    });

    it('writes a playable MP4 into the recordings folder that grows while it records, with the wake lock refused', async () => {
      await browser.context.grantPermissions(['microphone'], { origin: server?.url ?? '' });
      // The keep-alive runs during the recording but gets no wake lock.
      expect(await call(page, 'wakeLockAnswer')).toBe('NotAllowedError');
      const report = await call(page, 'recordWithService', 4000);

      expect(report.path).toMatch(/^documents\/recordings\/[0-9a-f-]{36}\.m4a$/);
      expect(report.container).toBe('mp4');
      const sizes = report.sizesWhileRecording;
      expect(sizes.length).toBe(8);
      // About a chunk a second reaches the file: it grows while the recording runs.
      expect(new Set(sizes.filter((s) => s > 0)).size).toBeGreaterThanOrEqual(3);
      expect(sizes.every((s, i) => i === 0 || s >= (sizes[i - 1] ?? 0))).toBe(true);
      expect(report.finalSize).toBeGreaterThan(sizes.at(-1) ?? 0);
      expect(report.decodedSeconds).toBeGreaterThan(3.5);
      expect(report.decodedSeconds).toBeLessThan(5);
      expect(report.activeAfterStop).toBe(false);
    });
  });
});
