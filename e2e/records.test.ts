/*
 * Drives the records tab by hand: recording sound, importing files, filming, and filming without
 * permission. A helper starts a server and a browser, signs in and stops at the empty list of all
 * records; each describe block calls it once and shares the result among its tests. In the first
 * block the tests build on one another, since what they record or import stays in the list and the
 * media folder. Results are read from three places: the page, the server's request log and the
 * media folder.
 */
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import { wcagViolations } from './support/axe';
import {
  daytimeZone,
  fakeMicrophoneArgs,
  launchBrowser,
  type BrowserSession,
} from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { RecordsPage } from './support/records_page';
import { ShellPage } from './support/shell_page';
import { StandIn } from './support/stand_in';

// The records tab and recording by hand in Chromium, with its fake camera and microphone,
// against the stand-in server.

const speechWav = SPEECH_FIXTURE as string;

/** The recordings the app posted that the server took. */
async function recordingsPosted(server: StandIn): Promise<number> {
  // Posts without an answer or with an error status are left out, so a post refused with 503 and
  // then repeated with success counts as one.
  const log = await server.log();
  return log.filter(
    (r) =>
      r.method === 'POST' && r.path === '/v1/recordings' && r.status !== null && r.status < 300,
  ).length;
}

/**
 * The allow flag decides whether the browser grants camera and microphone without asking, which is
 * the difference between the two describe blocks.
 */
async function openSignedIn(email: string, allow: boolean) {
  // The speech file is generated when absent and reused by later runs; it has to exist before the
  // browser starts with it as its microphone.
  if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
  const server = await StandIn.start();
  const browser: BrowserSession = await launchBrowser({
    args: fakeMicrophoneArgs(speechWav, { allow }),
    // A video is named "Video at Today …": far from midnight in the page's zone.
    timezoneId: daytimeZone(),
  });
  const page = await browser.context.newPage();
  await new LoginPage(page).open(server.url);
  await signIn(page, server, email);
  await passOnboarding(page);
  await new ShellPage(page).openTab('Records');
  await page.getByRole('tab', { name: 'All records' }).click();
  // Waiting for the empty text shows that the list has loaded and that the tests begin with no
  // records.
  await page.getByText(/^No records yet\./).waitFor();
  return { server, browser, page, records: new RecordsPage(page) };
}

describe('recording by hand with camera and microphone granted', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let page: Page;
  let records: RecordsPage;
  beforeAll(async () => {
    ({ server, browser, page, records } = await openSignedIn('film@example.com', true));
    // Uploads fail for now, so each queued video stays in the media folder to be looked at.
    await server.fail({ path: '/v1/uploads', method: 'POST', count: 100, status: 503 });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('has no WCAG violation on the records tab and the record sheet', async () => {
    expect(await wcagViolations(page)).toEqual([]);
    const sheet = await records.openRecordSheet();
    // Starting is blocked until the sheet's checkbox is ticked, as the next test does before it
    // presses the button.
    expect(await sheet.getByRole('button', { name: 'Start recording' }).isDisabled()).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);
    // The sheet is closed without recording, so the next test can open a fresh one.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('records by hand: a stop queues the recording', async () => {
    const sheet = await records.openRecordSheet();
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Start recording' }).click();
    const running = records.sheet('Recording');
    // A timer at one second shows that recording is really under way before the sheet is checked
    // and stopped.
    await running.getByRole('timer').filter({ hasText: '00:00:01' }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await running.getByRole('button', { name: 'Stop and upload' }).click();
    await records.snackbar.waitFor();
    await running.waitFor({ state: 'detached' });
    // Recordings go in one post, which the failing uploads of media do not touch.
    await expect.poll(() => recordingsPosted(server), { timeout: 15_000 }).toBe(1);
  });

  it('imports a picked PDF at once and names a file it cannot import', async () => {
    // The wait is registered before the click, because a chooser that opened first would be
    // missed. It is awaited only afterwards, since awaiting it here would hang with nothing
    // clicked.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import files' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'notes.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      { name: 'bundle.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') },
    ]);
    // One message covers both files: the PDF is accepted despite its upper-case extension, and the
    // zip is named with the reason.
    await page
      .getByText('Imported 1 document; extracting memories; bundle.zip: unsupported format')
      .waitFor();
    const posted = (await server.log()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/documents',
    );
    // Comparing the whole list checks the number of posts as well as their success: [true] means
    // one document post, accepted, so the zip was not sent as a document.
    expect(posted.map((r) => r.status !== null && r.status < 300)).toEqual([true]);
  });

  it('asks before importing recordings; refused, they are left out without a word', async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import files' }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'call.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3') },
      { name: 'memo.txt', mimeType: 'text/plain', buffer: Buffer.from('Buy milk') },
    ]);
    // Of the two files picked, only the mp3 needs the question; the text file is a document, so
    // the title counts 1.
    const dialog = page.getByRole('dialog', { name: 'Import 1 recording or video' });
    await dialog.waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The exact match matters: a message that went on to mention call.mp3, as the one for the zip
    // did, would fail here.
    await page.getByText('Imported 1 document; extracting memories', { exact: true }).waitFor();
    // Nothing has been filmed yet, so an empty folder shows that the refused mp3 was not stored.
    // The filming test after this one relies on it too, as it expects exactly one file.
    expect(await records.mediaFiles()).toEqual([]);
  });

  it('films, and a stop moves the video to the media folder and queues it', async () => {
    const sheet = await records.openVideoSheet();
    expect(await wcagViolations(page)).toEqual([]);
    await records.openCamera(sheet);
    const running = await records.film();
    // Two seconds on the timer make sure there is some video to save before the stop.
    await running.getByRole('timer').filter({ hasText: '00:00:02' }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await running.getByRole('button', { name: 'Stop and upload' }).click();
    await records.snackbar.waitFor();
    await running.waitFor({ state: 'detached' });
    const files = await records.mediaFiles();
    expect(files).toHaveLength(1);
    // The name is 36 characters of lower-case hex digits and dashes, the length of a UUID with its
    // dashes, and the container may be mp4 or webm, depending on what the browser recorded.
    expect(files[0]).toMatch(/^[0-9a-f-]{36}\.(mp4|webm)$/);
    await page.getByRole('heading', { name: 'To upload' }).waitFor();
    // The video is listed by its time of day under the uploads still to do, where it stays because
    // the media uploads are being refused.
    await page.getByText(/^Video at Today \d\d:\d\d$/).waitFor();
    // The list with its day header, a recording, a document and a pending upload; checked once
    // the snackbar has gone, which on a busy machine would be fading out just then.
    await records.snackbar.waitFor({ state: 'detached' });
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('stops, queues and closes when the page is hidden while filming', async () => {
    // Counted first and compared as before + 1, since the video from the previous test is still
    // waiting in the folder.
    const before = (await records.mediaFiles()).length;
    await records.openCamera(await records.openVideoSheet());
    await records.film();
    // No stop button is pressed in this test; hiding the page alone has to end the filming, save
    // the file and close the sheet.
    await records.hidePage();
    await records.snackbar.waitFor();
    await records.sheet('Recording video').waitFor({ state: 'detached' });
    expect(await records.mediaFiles()).toHaveLength(before + 1);
  });
});

// A server and browser of its own, because permission is settled when the browser starts and the
// block above needs it granted.
describe('the video sheet without camera permission', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let records: RecordsPage;
  beforeAll(async () => {
    ({ server, browser, records } = await openSignedIn('nocam@example.com', false));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('says that camera and microphone access is needed', async () => {
    const sheet = await records.openVideoSheet();
    await records.openCamera(sheet);
    await sheet
      .getByRole('alert')
      .filter({
        hasText: 'Camera and microphone access is needed; allow it in the system settings',
      })
      .waitFor();
    // The button stays enabled after the refusal, so the user can try again from the same sheet
    // once access is allowed.
    expect(await sheet.getByRole('button', { name: 'Open the camera' }).isEnabled()).toBe(true);
  });
});
