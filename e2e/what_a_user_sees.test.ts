/*
 * Walks through the built app on one phone-sized page and checks texts, states, positions and
 * accessibility on each screen. The tests share the server, the browser and the page, so order
 * matters: the first one signs in and leaves onboarding, and the later ones start from the tabs,
 * going back at the end where they opened a further screen. Processing on the server advances when
 * a test asks for it, which lets a status be seen both before and after the change.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the npm scripts
import { SPEECH_FIXTURE, makeSpeechFixture } from '../scripts/make-speech-fixture.mjs';
import { TestServer } from '../devserver/test_support';
import { wcagViolations } from './support/axe';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { RecordsPage } from './support/records_page';
import { SessionPage } from './support/session_page';
import { ShellPage } from './support/shell_page';

// What a user sees in Chromium at a phone's width against the stand-in server on its manual
// clock, set to Sunday 27 December 2026, 10:00 in the account's and the browser's zone: statuses
// that follow the server without a touch, the weekly review's seven days, and rows, cards and
// fields that fit.

const EMAIL = 'sees@example.com';
const ZONE = 'Asia/Shanghai';
const speechWav = SPEECH_FIXTURE as string;

let server: TestServer;
let browser: BrowserSession;
let page: Page;

beforeAll(async () => {
  // The speech file is made only when it doesn't exist yet; it serves as the fake microphone's
  // sound.
  if (!existsSync(speechWav)) (makeSpeechFixture as () => string)();
  server = await TestServer.start({ distDir: resolve(import.meta.dirname, '..', 'dist') });
  // Months count from 0, so 11 is December, and 02:00 UTC is 10:00 in Shanghai, eight hours ahead.
  server.clock.ms = Date.UTC(2026, 11, 27, 2, 0, 0);
  browser = await launchBrowser({
    args: fakeMicrophoneArgs(speechWav, { allow: true }),
    timezoneId: ZONE,
  });
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // A recording with a speaker, already processed before the app signs in.
  await server.signIn(EMAIL);
  // The speaker's range is in milliseconds: 0 to 30,000 covers the whole 30 seconds.
  await server.uploadRecording({
    seconds: 30,
    title: 'Standup',
    speakers: [{ label: 'S1', ranges: [[0, 30_000]] }],
  });
  server.finishProcessing();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The texts of list rows whose text runs on under the switch at their end. */
function textsUnderSwitches(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>('.MuiSwitch-root')) {
      // Skips switches that aren't displayed, whose boxes would be empty and say nothing about
      // overlap.
      if (control.offsetParent === null) continue;
      const text = control.closest('li')?.querySelector<HTMLElement>('.MuiListItemText-root');
      if (!text) continue;
      // An overlap means the text's right edge lies beyond the switch's left edge: text ending at
      // 320 against a switch starting at 310 is reported, while edges that just touch are not.
      if (text.getBoundingClientRect().right > control.getBoundingClientRect().left) {
        // Reports just the first line, normally the row's title, to keep a failure readable.
        found.push(text.innerText.split('\n')[0] ?? '');
      }
    }
    return found;
  });
}

/**
 * What sticks out sideways: the document or a scrolling box. (A tab's badge counts as a clipped
 * label to the shell's check, though it is shown whole; labels are checked where tabs are.)
 */
async function sideways(p: Page): Promise<string[]> {
  return (await new ShellPage(p).sidewaysOverflow()).filter((f) => !f.startsWith('label '));
}

/** Each element's left and right edge. */
async function edges(locators: { boundingBox(): Promise<{ x: number; width: number } | null> }[]) {
  // Rounded to whole pixels, so fractions from the layout don't fail the comparison. An element
  // without a box gives null.
  const boxes = await Promise.all(locators.map((l) => l.boundingBox()));
  return boxes.map((b) => (b === null ? null : [Math.round(b.x), Math.round(b.x + b.width)]));
}

describe('what a user sees', () => {
  it('greys out the Drive card of a build without Google, on a clean onboarding screen', async () => {
    await new LoginPage(page).open(`${server.server.url}/`);
    await signIn(page, server, EMAIL);
    const onboarding = new CloudOnboardingPage(page);
    await onboarding.title.waitFor();

    const drive = page.getByRole('button', { name: /^Connect Google Drive/ });
    const files = page.getByRole('button', { name: /^Save to/ });
    expect(await drive.isDisabled()).toBe(true);
    // Reads the computed colour of the card's heading, so the check covers what is painted and not
    // just the disabled attribute.
    const colour = (card: typeof drive) =>
      card.getByRole('heading').evaluate((h) => getComputedStyle(h).color);
    const [driveColour, filesColour] = [await colour(drive), await colour(files)];
    expect(driveColour).not.toBe(filesColour);
    // The UI kit's disabled text: the text colour at 38 %.
    expect(driveColour).toMatch(/^rgba\(.*, 0\.38\)$/);
    expect(await wcagViolations(page)).toEqual([]);
    expect(await sideways(page)).toEqual([]);

    // Onboarding has to be gone before the next test, which goes straight to the tabs.
    await onboarding.later();
    await onboarding.title.waitFor({ state: 'detached' });
  });

  it('shows a recording uploaded from the records tab as "Done" once processed, without a touch', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Records');
    await page.getByRole('tab', { name: 'All records' }).click();
    const records = new RecordsPage(page);
    const sheet = await records.openRecordSheet();
    await sheet.getByRole('textbox', { name: 'Title (optional)' }).fill('Budget talk');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Start recording' }).click();
    const running = records.sheet('Recording');
    // Waits for two seconds on the timer, so that there is some sound to upload before stopping.
    await running.getByRole('timer').filter({ hasText: '00:00:02' }).waitFor();
    await running.getByRole('button', { name: 'Stop and upload' }).click();
    await running.waitFor({ state: 'detached' });

    // Uploaded, it waits on the server's clock; the list has it as queued.
    const row = shell.main.getByRole('listitem').filter({ hasText: 'Budget talk' });
    await row.getByText('Queued', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await wcagViolations(page)).toEqual([]);
    expect(await sideways(page)).toEqual([]);

    // Nothing on the page is touched after this: the row has to pick up the new status by itself
    // within 15 s.
    server.finishProcessing();
    await row.getByText('Done', { exact: true }).waitFor({ timeout: 15_000 });
  });

  it('heads the weekly review with the seven days that end today', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Home');
    await page.getByRole('button', { name: /^Weekly review/ }).click();
    await page.getByRole('banner').getByRole('heading', { name: 'Weekly review' }).waitFor();
    // Both ends count: 21 to 27 December is seven days, the last being today on the server's
    // clock.
    await page.getByText('12/21 – 12/27', { exact: true }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    expect(await sideways(page)).toEqual([]);
    await page.goBack();
  });

  it.each([
    ['the Me tab', null],
    ['the recording rules', 'Recording rules'],
    ['the voice settings', 'Voice recognition'],
  ])('keeps the text of %s clear of the switches', async (_, entry) => {
    const shell = new ShellPage(page);
    await shell.openTab('Me');
    await page.getByRole('heading', { level: 1, name: 'Me' }).waitFor();
    // Null stands for the Me tab itself; otherwise the entry is both the start of the button's
    // name and the heading of the screen it opens.
    if (entry !== null) {
      await page.getByRole('button', { name: new RegExp(`^${entry}`) }).click();
      await page.getByRole('heading', { level: 1, name: entry }).waitFor();
    }
    // The overlap check returns an empty list when there are no switches, so without this wait it
    // could pass on a screen not yet drawn.
    await page.locator('.MuiSwitch-root:visible').first().waitFor();
    expect(await textsUnderSwitches(page)).toEqual([]);
    expect(await wcagViolations(page)).toEqual([]);
    expect(await sideways(page)).toEqual([]);
    // Returns to the tab, so the next case can open its own entry from there.
    if (entry !== null) await page.goBack();
  });
  it('lines the speaker cards up with the memory cards, and wraps a long reason', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('Records');
    await shell.main.getByRole('listitem').filter({ hasText: 'Standup' }).click();
    const session = new SessionPage(page);
    await session.title('Standup').waitFor();
    const speaker = session.speakerCard('Speaker 1');
    await speaker.waitFor();
    const claim = session.claims.first();
    // Both cards keep a margin of 16 px on each side: on the 390 px screen they run from 16 to 390
    // − 16 = 374.
    expect(await edges([speaker, claim])).toEqual([
      [16, 374],
      [16, 374],
    ]);
    expect(await wcagViolations(page)).toEqual([]);
    expect(await sideways(page)).toEqual([]);

    await claim.getByRole('button', { name: 'Confirm' }).click();
    const field = session.dialog.getByRole('textbox', {
      name: 'Reason (kept in the review history)',
    });
    await field.fill('Heard it');
    // The height with a short reason is the measure for a single line. A missing box gives 0, both
    // here and in the poll below.
    const oneLine = (await field.boundingBox())?.height ?? 0;
    // Three repeats make about 220 characters, too long for one line at this width.
    await field.fill(
      'Checked against the recording myself, twice, with the notes of the call. '.repeat(3),
    );
    // Polled because the field may grow a moment after the text is filled in. More than twice the
    // short height shows that the text wraps over several lines.
    await expect
      .poll(async () => (await field.boundingBox())?.height ?? 0)
      .toBeGreaterThan(oneLine * 2);
    // The content is no wider than the field, so the long reason wraps instead of scrolling
    // sideways.
    expect(await field.evaluate((f) => f.scrollWidth <= f.clientWidth)).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);
    // Cancelled, so the claim is left unconfirmed.
    await session.dialog.getByRole('button', { name: 'Cancel' }).click();
    await session.dialog.waitFor({ state: 'detached' });
    await page.goBack();
  });
});
