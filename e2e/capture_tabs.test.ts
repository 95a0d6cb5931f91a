import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { ListeningPage } from './support/listening_page';
import { LoginPage } from './support/login_page';
import { StandIn, type LoggedRequest } from './support/stand_in';

// Three tabs of one profile with the fake microphone: the first runs the upload worker, the
// last opened listens, the one between waits for the worker. The worker's tab closes in the
// middle of a conversation; the waiting tab takes over and cleans up while the other records.

const speechWav = SPEECH_FIXTURE as string;
const WORKER_LOCK = 'varrow-upload-worker';

/** How many tabs hold the lock `name`, and how many wait for it. */
function lockState(page: Page, name: string): Promise<{ held: number; pending: number }> {
  return page.evaluate(async (lock) => {
    const state = await navigator.locks.query();
    const named = (list: LockInfo[] | undefined) =>
      (list ?? []).filter((l) => l.name === lock).length;
    return { held: named(state.held), pending: named(state.pending) };
  }, name);
}

/** The recordings the server took, whole: posted with a file, answered with success. */
function recordingsTaken(log: readonly LoggedRequest[]): LoggedRequest[] {
  return log.filter(
    (r) =>
      r.method === 'POST' &&
      r.path === '/v1/recordings' &&
      r.status !== null &&
      r.status < 300 &&
      r.fileHeads['file'] !== undefined,
  );
}

/** Whether `head` (hexadecimal) starts an MP4 file (an "ftyp" box) or a WebM one (EBML). */
function startsAContainer(head: string): boolean {
  return head.slice(8, 16) === '66747970' || head.startsWith('1a45dfa3');
}

describe('listening in one tab while the worker moves between others', () => {
  let server: StandIn;
  let browser: BrowserSession;
  beforeAll(async () => {
    if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
    server = await StandIn.start();
    browser = await launchBrowser({ args: fakeMicrophoneArgs(speechWav, { allow: true }) });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('uploads every recording once, each from its container header, across a takeover', async () => {
    const worker = await browser.context.newPage();
    await new LoginPage(worker).open(server.url);
    await signIn(worker, server, 'tabs@example.com');
    await passOnboarding(worker);
    await expect.poll(() => lockState(worker, WORKER_LOCK)).toEqual({ held: 1, pending: 0 });

    // Opened in this order, the waiting tab is next in line for the worker.
    const waiting = await browser.context.newPage();
    await waiting.goto(server.url);
    await new ListeningPage(waiting).open();
    await expect.poll(() => lockState(worker, WORKER_LOCK)).toEqual({ held: 1, pending: 1 });
    const recorder = await browser.context.newPage();
    await recorder.goto(server.url);
    const listening = new ListeningPage(recorder);
    await listening.open();
    await expect.poll(() => lockState(worker, WORKER_LOCK)).toEqual({ held: 1, pending: 2 });

    // Quiet hours would pause listening at night in the machine's time zone.
    await listening.setPauseAtNight(false);
    await listening.turnOn();
    await listening.waitForStatus('Recording a conversation · since', 30_000);
    const [rolling] = Object.keys(await listening.recordings());

    await worker.close();
    await expect.poll(() => lockState(recorder, WORKER_LOCK)).toEqual({ held: 1, pending: 1 });
    // The new worker's clean-up has run by the time its queue is shown; the file lives on.
    await new ListeningPage(waiting).open();
    await recorder.waitForTimeout(3_000);
    const sizes = await listening.recordings();
    expect(rolling !== undefined && (sizes[rolling] ?? 0) > 0).toBe(true);

    // Two voices of about 3 s each in every 12.6 s: well over 5 s of speech by now.
    await recorder.waitForTimeout(10_000);
    await listening.turnOff();
    await listening.waitForStatus('Continuous listening is off');
    await expect
      .poll(async () => recordingsTaken(await server.log()).length, { timeout: 30_000 })
      .toBe(1);
    const taken = recordingsTaken(await server.log());
    expect(taken.map((r) => startsAContainer(r.fileHeads['file'] ?? ''))).toEqual([true]);
    // Once: no second post under another key.
    expect(new Set(taken.map((r) => r.key)).size).toBe(taken.length);
  });
});
