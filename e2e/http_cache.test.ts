import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, objects } from '../devserver/test_support';
import { daytimeZone, launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { SessionPage } from './support/session_page';
import { ShellPage } from './support/shell_page';

// The app seals every file it keeps of the account; the browser's own HTTP cache must not keep
// a clear copy of what the server sent. A session in a persistent profile, then a look at every
// file of the profile's disk cache.

const EMAIL = 'cache@example.com';
const markers = {
  title: 'marker-title-5f1c',
  transcript: 'marker-transcript-5f1c',
  claim: 'marker-claim-5f1c',
  quote: 'marker-quote-5f1c',
  reminder: 'marker-reminder-5f1c',
  person: 'marker-person-5f1c',
};
// Asked for by the page itself, outside the API: it shows that the scan finds what the cache
// holds once the browser has written it out.
const PROBE = 'cache-probe-5f1c';

let server: TestServer;
let browser: BrowserSession;
let page: Page;

beforeAll(async () => {
  server = await TestServer.start({ distDir: resolve(import.meta.dirname, '..', 'dist') });
  await server.signIn(EMAIL);
  const uploaded = await server.uploadRecording({
    seconds: 20,
    speakers: [{ label: 'S1', ranges: [[0, 20_000]] }],
  });
  server.finishProcessing();
  const id = String(uploaded.json['id']);
  const [claim] = objects((await server.call('GET', `/v1/recordings/${id}`)).json['claims']);
  await server.call('POST', `/v1/recordings/${id}/claims/${String(claim?.['claim_id'])}/review`, {
    body: { expected_revision: claim?.['revision'] ?? 1, action: 'confirm', reason: 'yes' },
  });
  await server.call('POST', '/v1/people', {
    body: { name: 'Ana', is_self: false, voiceprint_consent: false },
  });
  server.clock.advance(server.server.state.config.generatingMs);
  const rewritten = await server.call('POST', '/__control/texts', {
    body: { email: EMAIL, ...markers },
    token: null,
  });
  expect(rewritten.status).toBe(200);

  // Nothing here depends on the hour, but the page gets a zone of its own all the same.
  browser = await launchBrowser({ timezoneId: daytimeZone() });
  page = await browser.context.newPage();
  // The export goes to a download rather than a save dialog nobody would answer.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined });
  });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The files under `dir` and its folders, or none when it does not exist. */
function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Every file of each `Cache_Data` folder in the profile: Chromium's HTTP disk cache. */
function cacheFiles(profile: string): string[] {
  const folders = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .flatMap((e) => {
        const path = join(dir, e.name);
        return e.name === 'Cache_Data' ? [path] : folders(path);
      });
  return folders(profile).flatMap(filesUnder);
}

async function requested(method: string, path: string): Promise<boolean> {
  const items = objects(
    (await server.call('GET', '/__control/log', { token: null })).json['items'],
  );
  return items.some((r) => r['method'] === method && r['path'] === path && r['status'] === 200);
}

describe('the browser’s HTTP cache after a session', () => {
  it('holds nothing of the account once it has signed out', async () => {
    await new LoginPage(page).open(`${server.server.url}/`);
    await signIn(page, server, EMAIL);
    const onboarding = new CloudOnboardingPage(page);
    await onboarding.title.waitFor();
    await onboarding.later();
    const shell = new ShellPage(page);
    await shell.main.getByText(markers.reminder).waitFor();

    await shell.openTab('Records');
    await page.getByRole('tab', { name: 'All records' }).click();
    await shell.main.getByRole('button', { name: new RegExp(markers.title) }).click();
    const session = new SessionPage(page);
    await session.main.getByText(markers.transcript).first().waitFor();
    await session.main.getByText(markers.claim).first().waitFor();
    await session.back();

    await shell.openTab('To review');
    await shell.main.getByRole('article').first().waitFor();

    await shell.openTab('Me');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: /^Export all data/ }).click();
    await download;
    expect(await requested('GET', '/v1/export')).toBe(true);

    // The service worker caches the app's files and nothing of the API.
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter((url) => new URL(url).pathname.startsWith('/v1'))).toEqual([]);

    expect(await page.evaluate((probe) => fetch(`/${probe}`).then((r) => r.status), PROBE)).toBe(
      200,
    );
    await shell.signOut();
    await new LoginPage(page).shown();
    // Closing the browser writes out what the cache still held in memory.
    await browser.context.close();

    const files = cacheFiles(browser.profile);
    const contents = files.map((path) => readFileSync(path));
    expect(contents.some((bytes) => bytes.includes(PROBE))).toBe(true);
    const found = Object.values(markers).filter((marker) =>
      contents.some((bytes) => bytes.includes(marker)),
    );
    expect(found).toEqual([]);
  });
});
