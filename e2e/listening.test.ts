import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import { wcagViolations } from './support/axe';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { ListeningPage } from './support/listening_page';
import { LoginPage } from './support/login_page';
import { StandIn } from './support/stand_in';

// Continuous listening in Chromium, its fake microphone playing two voices with silences in
// between (12.6 s, looped), against the stand-in server.

const speechWav = SPEECH_FIXTURE as string;

/** The stand-in server and one browser signed in as `email`, in the records tab. */
async function openSignedIn(email: string, allowAll: boolean) {
  if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
  const server = await StandIn.start();
  const browser: BrowserSession = await launchBrowser({
    args: fakeMicrophoneArgs(speechWav, { allow: allowAll }),
  });
  const page = await browser.context.newPage();
  await new LoginPage(page).open(server.url);
  await signIn(page, server, email);
  await passOnboarding(page);
  const listening = new ListeningPage(page);
  await listening.open();
  return { server, browser, page, listening };
}

/** The recordings the app posted that the server took. */
async function recordingsPosted(server: StandIn): Promise<number> {
  const log = await server.log();
  return log.filter(
    (r) =>
      r.method === 'POST' &&
      (r.path === '/v1/recordings' || r.path.endsWith('/complete')) &&
      r.status !== null &&
      r.status < 300,
  ).length;
}

describe('continuous listening with the microphone granted', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let page: Page;
  let listening: ListeningPage;
  beforeAll(async () => {
    ({ server, browser, page, listening } = await openSignedIn('listen@example.com', true));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('asks before turning on; cancelling leaves the rules file as it was', async () => {
    const before = await listening.rulesFile();
    await listening.switch.click();
    await listening.dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await listening.dialog.getByRole('button', { name: 'Cancel' }).click();
    await listening.dialog.waitFor({ state: 'detached' });
    expect(await listening.switch.isChecked()).toBe(false);
    expect(await listening.rulesFile()).toBe(before);
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('opens a session on speech and, turned off with enough speech, uploads one recording', async () => {
    // Quiet hours would pause listening at night in the machine's time zone.
    await listening.openRules();
    await page.getByRole('switch', { name: /Pause at night/ }).click();
    expect(await wcagViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    await listening.turnOn();
    await expect
      .poll(async () => JSON.parse((await listening.rulesFile()) ?? 'null') as unknown)
      .toMatchObject({ listening: true, quiet_hours: false });
    await listening.waitForStatus('Recording a conversation · since');
    expect(await wcagViolations(page)).toEqual([]);
    // Two voices of about 3 s each in every 12.6 s: well over 5 s of speech by now.
    await page.waitForTimeout(13_000);
    await listening.turnOff();
    await listening.waitForStatus('Continuous listening is off');
    await expect.poll(() => recordingsPosted(server), { timeout: 30_000 }).toBe(1);
  });

  it('lets one tab listen at a time; a second tab waits for the first', async () => {
    await listening.turnOn();
    await listening.waitForStatus('Listening; conversations are recorded automatically');
    const second = await browser.context.newPage();
    await second.goto(server.url);
    const other = new ListeningPage(second);
    await other.open();
    expect(await other.switch.isChecked()).toBe(true);
    await expect.poll(() => other.listeningLock()).toEqual({ held: 1, pending: 1 });
    await second.close();
    await listening.turnOff();
  });
});

describe('continuous listening with only what the user granted', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let listening: ListeningPage;
  beforeAll(async () => {
    ({ server, browser, listening } = await openSignedIn('refused@example.com', false));
    // The default quiet hours would pause listening at night in the machine's time zone.
    await listening.setPauseAtNight(false);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('says the microphone is not permitted, with the switch on', async () => {
    await listening.turnOn();
    await listening.waitForStatus('No microphone permission');
    expect(await listening.switch.isChecked()).toBe(true);
  });

  it('listens once the microphone is granted, although the wake lock is refused', async () => {
    await browser.context.grantPermissions(['microphone'], { origin: server.url });
    expect(await listening.wakeLockAnswer()).toBe('NotAllowedError');
    await listening.turnOff();
    await listening.turnOn();
    await listening.waitForStatus('Listening; conversations are recorded automatically');
    // Not only the line: the recorder writes audio into its file.
    await listening.waitForAudio();
  });
});
