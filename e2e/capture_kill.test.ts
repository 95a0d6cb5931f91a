import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import { killBrowser } from './support/browser_processes';
import { fakeMicrophoneArgs, launchBrowser } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { ListeningPage } from './support/listening_page';
import { LoginPage } from './support/login_page';
import { RecordsPage } from './support/records_page';
import { ShellPage } from './support/shell_page';
import { StandIn, type LoggedRequest } from './support/stand_in';

// The browser is killed (SIGKILL, as a phone ends a discarded tab) while recording and in the
// moments after the user stops, then started again on the same profile with a silent
// microphone: every run ends with the recording on the server once, from its container header.

const speechWav = SPEECH_FIXTURE as string;
let work: string;
let silence: string;

beforeAll(() => {
  if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
  work = mkdtempSync(join(tmpdir(), 'varrow-kill-'));
  silence = join(work, 'silence.wav');
  execFileSync('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', silence, 'trim', '0', '30']);
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The recordings the server took, posted with a file and answered with success, one per
 * idempotency key: a post repeated after a crash under the same key is the same recording.
 */
function taken(log: readonly LoggedRequest[]): LoggedRequest[] {
  const byKey = new Map<string | null, LoggedRequest>();
  for (const r of log) {
    if (r.method !== 'POST' || r.path !== '/v1/recordings' || r.status === null) continue;
    if (r.status < 300 && r.fileHeads['file'] !== undefined) byKey.set(r.key, r);
  }
  return [...byKey.values()];
}

function startsAContainer(head: string): boolean {
  return head.slice(8, 16) === '66747970' || head.startsWith('1a45dfa3');
}

type Run = (page: Page) => Promise<void>;

/** The recordings the app keeps in its recordings folder, by name. */
function recordingNames(page: Page): Promise<string[]> {
  return new ListeningPage(page).recordings().then((sizes) => Object.keys(sizes));
}

/** Listening with quiet hours off, at the first speech of a conversation. */
async function conversationStarts(page: Page): Promise<ListeningPage> {
  const listening = new ListeningPage(page);
  await listening.open();
  await listening.setPauseAtNight(false);
  await listening.turnOn();
  await listening.waitForStatus('Recording a conversation · since', 30_000);
  return listening;
}

/** Listening in a conversation of well over 5 s of speech. */
async function inConversation(page: Page): Promise<ListeningPage> {
  const listening = await conversationStarts(page);
  // Two voices of about 3 s each in every 12.6 s.
  await page.waitForTimeout(14_000);
  return listening;
}

/** The record sheet, recording for a few seconds. */
async function recordingByHand(page: Page): Promise<RecordsPage> {
  const records = new RecordsPage(page);
  await new ShellPage(page).openTab('Records');
  await page.getByRole('tab', { name: 'All records' }).click();
  const sheet = await records.openRecordSheet();
  await sheet.getByRole('textbox').fill('Kitchen');
  await sheet.getByRole('checkbox').check();
  await sheet.getByRole('button', { name: 'Start recording' }).click();
  await records.sheet('Recording').getByRole('timer').filter({ hasText: '00:00:03' }).waitFor();
  return records;
}

/** One kill: what the user does before it, and the title the recording then carries. */
interface Kill {
  readonly name: string;
  readonly run: Run;
  readonly title: string;
}

const AFTER_STOP_MS = [0, 100, 300];

const kills: readonly Kill[] = [
  {
    name: 'listening, during the conversation',
    run: async (page) => void (await inConversation(page)),
    title: '',
  },
  ...AFTER_STOP_MS.map((ms) => ({
    name: `listening, ${ms} ms after it is turned off`,
    run: async (page: Page) => {
      const listening = await inConversation(page);
      await listening.turnOff();
      await page.waitForTimeout(ms);
    },
    title: '',
  })),
  {
    name: 'the record sheet, while it records',
    run: async (page) => void (await recordingByHand(page)),
    title: 'Kitchen',
  },
  ...AFTER_STOP_MS.map((ms) => ({
    name: `the record sheet, ${ms} ms after "Stop and upload"`,
    run: async (page: Page) => {
      const records = await recordingByHand(page);
      await records.sheet('Recording').getByRole('button', { name: 'Stop and upload' }).click();
      await page.waitForTimeout(ms);
    },
    title: 'Kitchen',
  })),
];

/**
 * Signs in on a fresh profile with the speaking microphone, does `before`, kills the browser,
 * starts it again on the profile with a silent microphone and does `after` in its new page.
 */
async function killAndRestart<T>(
  before: (page: Page) => Promise<T>,
  after: (page: Page, server: StandIn, found: T) => Promise<void>,
): Promise<void> {
  const server = await StandIn.start();
  const profile = mkdtempSync(join(tmpdir(), 'varrow-e2e-'));
  try {
    const first = await launchBrowser({
      profile,
      args: fakeMicrophoneArgs(speechWav, { allow: true }),
    });
    const page = await first.context.newPage();
    await new LoginPage(page).open(server.url);
    await signIn(page, server, 'kill@example.com');
    await passOnboarding(page);
    const found = await before(page);
    killBrowser(profile);
    await first.close().catch(() => undefined);

    const again = await launchBrowser({
      profile,
      args: fakeMicrophoneArgs(silence, { allow: true }),
    });
    try {
      const next = await again.context.newPage();
      await next.goto(server.url);
      await after(next, server, found);
    } finally {
      await again.close().catch(() => undefined);
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}

describe('a browser killed while it records', () => {
  it.each(kills)(
    'keeps the recording: $name',
    ({ run, title }) =>
      killAndRestart(run, async (next, server) => {
        await expect
          .poll(async () => taken(await server.log()).length, { timeout: 60_000 })
          .toBe(1);
        // Once: nothing else arrives after a while either.
        await next.waitForTimeout(3_000);
        const posted = taken(await server.log());
        expect(posted.map((r) => startsAContainer(r.fileHeads['file'] ?? ''))).toEqual([true]);
        expect(posted.map((r) => r.fields['title'] ?? '')).toEqual([title]);
      }),
    150_000,
  );

  it(
    'leaves nothing of a conversation with too little speech',
    () =>
      killAndRestart(
        async (page) => {
          // At the session's first speech: far from 5 s of it.
          await conversationStarts(page);
          const [cut] = await recordingNames(page);
          if (cut === undefined) throw new Error('listening wrote no file');
          return cut;
        },
        async (next, server, cut) => {
          await new ListeningPage(next).open();
          await expect.poll(() => recordingNames(next), { timeout: 30_000 }).not.toContain(cut);
          expect(taken(await server.log())).toEqual([]);
        },
      ),
    150_000,
  );
});
