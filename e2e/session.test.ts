/*
 * Takes one signed-in page through the life of a single recording: listed in the inbox, polled
 * while processing, reviewed claim by claim, confirmed in bulk, given a speaker identity and
 * finally deleted. The server, the page and the recording id are shared and set up once, so the
 * tests depend on their order: each begins on the screen and with the data the one before it left.
 * What the user sees is read through page objects; what the app sent is read from the server's
 * request log. Failures and processing states are set up through the server's control paths.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from '../devserver/test_support';
import { wcagViolations } from './support/axe';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { InboxPage, SessionPage } from './support/session_page';
import { ShellPage } from './support/shell_page';

// The recording detail screen and the review inbox in Chromium against the stand-in server, on
// the server's own manual clock: a recording moves on only when a test moves the clock, while
// the app's polls run on the browser's real time.

const EMAIL = 'detail@example.com';

let server: TestServer;
let browser: BrowserSession;
let page: Page;
let recordingId = '';

/**
 * One logged request, reduced to what the tests compare. A status that is not a number and a key
 * that is not a string both become null.
 */
interface Logged {
  readonly method: string;
  readonly path: string;
  readonly status: number | null;
  readonly key: string | null;
  readonly body: unknown;
}

/**
 * Reads a property of an unknown value without a cast. Null and non-objects give undefined, so
 * calls can be nested: an item without headers yields undefined for the key instead of throwing.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/**
 * Returns the whole log since the server started, not just the newest part. To prove that
 * something was sent, or not sent, a test takes a count first and compares it later.
 */
async function log(): Promise<Logged[]> {
  const { json } = await server.call('GET', '/__control/log', { token: null });
  const items = Array.isArray(json['items']) ? json['items'] : [];
  return items.map((item: unknown) => {
    const key = field(field(item, 'headers'), 'idempotency_key');
    const status = field(item, 'status');
    return {
      method: String(field(item, 'method')),
      path: String(field(item, 'path')),
      status: typeof status === 'number' ? status : null,
      key: typeof key === 'string' ? key : null,
      body: field(item, 'body'),
    };
  });
}

/**
 * Matches the exact path, so requests below the recording, such as claim reviews, are not counted
 * as loads. The id is read at call time because beforeAll fills it in.
 */
const detailLoads = async () =>
  (await log()).filter((e) => e.method === 'GET' && e.path === `/v1/recordings/${recordingId}`);

/**
 * Throws unless the server answers 200, so a control that did not take effect fails here and not
 * later as an unexplained timeout on the screen.
 */
async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const { status } = await server.call('POST', `/__control/${path}`, {
    body: body as never,
    token: null,
  });
  if (status !== 200) throw new Error(`control ${path} answered ${status}`);
}

/** Uploads a 20 s recording for the account; it waits in "queued" until the clock moves. */
async function upload(title: string): Promise<string> {
  // The single speaker covers the full length: 20 s is 20,000 in the range. Its label S1 returns
  // later in the speaker request paths, while the screen calls it "Speaker 1".
  const { json } = await server.uploadRecording({
    seconds: 20,
    title,
    speakers: [{ label: 'S1', ranges: [[0, 20_000]] }],
  });
  return String(json['id']);
}

/**
 * Uses the same account the setup uploaded for, so the page finds that recording. Waiting until
 * the onboarding question is detached keeps it from covering the screen the first test works on.
 */
async function signInInBrowser(): Promise<void> {
  await new LoginPage(page).open(`${server.server.url}/`);
  await signIn(page, server, EMAIL);
  const onboarding = new CloudOnboardingPage(page);
  await onboarding.title.waitFor();
  await onboarding.later();
  await onboarding.title.waitFor({ state: 'detached' });
}

beforeAll(async () => {
  server = await TestServer.start({ distDir: resolve(import.meta.dirname, '..', 'dist') });
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // The account and its first recording exist before the app signs in, so the inbox's first
  // page already lists its proposals.
  await server.signIn(EMAIL);
  recordingId = await upload('Standup');
  server.finishProcessing();
  // Its claims stay, while the server is said to work on it again.
  await control('hold', { recording_id: recordingId, status: 'running' });
  await signInInBrowser();
});

afterAll(async () => {
  // If the setup fails early, these are still undefined; the optional calls then keep the cleanup
  // from adding a second error.
  await browser?.close();
  await server?.close();
});

/**
 * Built anew on each call because the page exists only after beforeAll has run; a constant here
 * would capture undefined.
 */
const session = () => new SessionPage(page);
const inbox = () => new InboxPage(page);

describe('the review inbox and a recording being processed', () => {
  it('badges the inbox total and lists the proposals without WCAG violations', async () => {
    const shell = new ShellPage(page);
    const total = (await server.call('GET', '/v1/inbox')).json['total'];
    // Guards the comparisons below: with a total of zero, an empty inbox would match it.
    expect(Number(total)).toBeGreaterThan(0);
    // The pattern is anchored at both ends, so with a total of 3 a badge of 13 does not pass. The
    // whitespace between number and label may be a line break or nothing.
    await expect
      .poll(() => shell.navigation.getByRole('button', { name: /To review/ }).innerText())
      .toMatch(new RegExp(`^${String(total)}\\s*To review$`));
    await shell.openTab('To review');
    await inbox().row('Standup').waitFor();
    expect(await inbox().cards.count()).toBe(Number(total));
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('reloads every 5 s while processing, shows a failed reload and recovers 5 s later', async () => {
    await inbox().row('Standup').click();
    await session().processingNotice.waitFor();
    // The baseline already contains the load that opened the screen, so the next two loads come
    // from the poll.
    const opened = (await detailLoads()).length;
    // Resolves with the time at which the log first shows at least this many loads. It looks every
    // 100 ms, so the time can be slightly late; 7 s leaves room for one 5 s interval.
    const reached = async (count: number) => {
      await expect
        .poll(async () => (await detailLoads()).length, { timeout: 7_000, interval: 100 })
        .toBeGreaterThanOrEqual(count);
      return Date.now();
    };
    const first = await reached(opened + 1);
    const second = await reached(opened + 2);
    // The bound lies below 5,000 because both times are sampled. If the first load is noticed 200
    // ms late and the second at once, a true gap of 5,000 measures as 4,800.
    expect(second - first).toBeGreaterThan(4_500);

    await control('fail', {
      path: `/v1/recordings/${recordingId}`,
      exact: true,
      method: 'GET',
      status: 503,
      code: 'server_busy',
      message: 'The server is busy',
    });
    // The text is the message set in the failure above, so seeing it proves that the failed poll
    // reached the screen.
    await session().main.getByText('The server is busy').waitFor({ timeout: 7_000 });
    // The poll goes on on the last known status and brings the detail back.
    await session().processingNotice.waitFor({ timeout: 7_000 });
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('leaving the screen stops the polls', async () => {
    await session().back();
    await inbox().row('Standup').waitFor();
    // Counted only once the inbox is visible, so the last load of the detail screen is not
    // mistaken for a poll. The 6 s wait is longer than the interval, so a timer still running
    // would add a load.
    const loads = (await detailLoads()).length;
    await page.waitForTimeout(6_000);
    expect((await detailLoads()).length).toBe(loads);
    // Returns to the detail screen, where the next test begins.
    await inbox().row('Standup').click();
    await session().processingNotice.waitFor();
  });

  it('stops polling once the recording has succeeded, and shows transcript and claims', async () => {
    // A null status lifts the hold from the setup, and processing can then finish. The page is not
    // told; it finds out at its next poll, hence the 7 s below.
    await control('hold', { recording_id: recordingId, status: null });
    server.finishProcessing();
    await session().transcriptHeading.waitFor({ timeout: 7_000 });
    await session().processingNotice.waitFor({ state: 'detached' });
    expect(await session().claims.count()).toBeGreaterThan(0);
    await session().confirmAllButton.waitFor();
    await session().speakerCard('Speaker 1').waitFor();
    // The screen stays open this time, so an unchanged count shows that the finished status itself
    // ends the polling.
    const loads = (await detailLoads()).length;
    await page.waitForTimeout(6_000);
    expect((await detailLoads()).length).toBe(loads);
    expect(await wcagViolations(page)).toEqual([]);
  });
});

describe('reviewing on the detail screen', () => {
  it('sends the reason with the revision and a fresh key; blank reasons cannot be sent', async () => {
    const card = session().claims.first();
    await card.getByRole('button', { name: 'Reject' }).click();
    expect(await session().reasonField.inputValue()).toBe('Not accurate');
    // The card and the dialog both have a "Reject" button; searching inside the dialog picks the
    // one that sends.
    const send = session().dialog.getByRole('button', { name: 'Reject' });
    await session().reasonField.fill('   ');
    expect(await send.isDisabled()).toBe(true);
    // Input beyond 500 characters is cut: 600 go in, 500 remain.
    await session().reasonField.fill('x'.repeat(600));
    expect((await session().reasonField.inputValue()).length).toBe(500);
    // The outer spaces must be gone in the request, which is checked below as "misheard".
    await session().reasonField.fill('  misheard  ');
    await send.click();
    await card.getByText('Rejected').waitFor();

    const reviews = (await log()).filter((e) => e.path.endsWith('/review'));
    expect(reviews).toHaveLength(1);
    expect(reviews[0]?.body).toMatchObject({ action: 'reject', reason: 'misheard' });
    expect(field(reviews[0]?.body, 'expected_revision')).toEqual(expect.any(Number));
    // The shape of a random version 4 UUID: a 4 opens the third group, and 8, 9, a or b the
    // fourth.
    expect(reviews[0]?.key).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('a stale revision says the item changed and reloads it', async () => {
    await control('fail', {
      path: `/v1/recordings/${recordingId}/claims`,
      method: 'POST',
      status: 409,
      code: 'revision_conflict',
      message: 'Changed elsewhere',
    });
    // Polling has ended by now, so a higher count afterwards comes from the reload that the
    // conflict causes.
    const before = (await detailLoads()).length;
    // Keeps only claims that still offer "Confirm", which the rejected one need not do.
    const card = session().claims.filter({ has: page.getByRole('button', { name: 'Confirm' }) });
    await card.first().getByRole('button', { name: 'Confirm' }).click();
    expect(await session().reasonField.inputValue()).toBe('Checked against the recording myself');
    await session().dialog.getByRole('button', { name: 'Confirm' }).click();
    await session().message('This item was changed and has been refreshed').waitFor();
    await expect.poll(async () => (await detailLoads()).length).toBeGreaterThan(before);
  });
});

describe('confirm all and delete', () => {
  it('confirms the rest in one job under a key made from its content', async () => {
    await session().confirmAllButton.click();
    await session()
      .dialog.getByText(/^\d+ memor(y|ies) will be confirmed\.$/)
      .waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await session().dialog.getByRole('button', { name: 'Confirm' }).click();
    // The job ends on the server's clock.
    await expect
      .poll(async () => (await log()).some((e) => e.path.startsWith('/v1/jobs/')))
      .toBe(true);
    // Moved only after the app has asked for the job. By then the job has been started, so these
    // two seconds count towards it.
    server.clock.advance(2_000);
    await session().message('All confirmed').waitFor({ timeout: 10_000 });
    await session().confirmAllButton.waitFor({ state: 'detached' });
    const runs = (await log()).filter((e) => e.path.endsWith('/confirm-all'));
    expect(runs).toHaveLength(1);
    // Unlike the key of a single review, this one has a prefix and no dashes, so a random UUID
    // would fail here.
    expect(runs[0]?.key).toMatch(/^all-[0-9a-f]{40}$/);
  });

  it('confirms a speaker as a new person with consent, then undoes it', async () => {
    const picker = await session().pickNewPerson('Speaker 1', 'Dana');
    expect(await wcagViolations(page)).toEqual([]);
    await picker.getByRole('button', { name: 'Create and confirm' }).click();

    await session().speakerCard('Dana').waitFor();
    await session().transcriptSpeaker('Dana').first().waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    // One snapshot of the log serves both checks: a single click creates the person and then
    // confirms the speaker.
    const entries = await log();
    const created = entries.filter((e) => e.method === 'POST' && e.path === '/v1/people');
    expect(created).toHaveLength(1);
    expect(created[0]?.key).toMatch(/^person-[0-9a-f]{40}$/);
    expect(created[0]?.body).toMatchObject({ name: 'Dana', voiceprint_consent: true });
    const confirmed = entries.filter((e) => e.path.endsWith('/speakers/S1/confirm'));
    expect(confirmed.map((e) => e.status)).toEqual([200]);

    await session().speakerCard('Dana').getByRole('button', { name: 'Undo' }).click();
    const undo = page.getByRole('dialog', { name: 'Undo this identity?' });
    await undo.getByRole('textbox', { name: 'Reason (kept in the review history)' }).waitFor();
    expect(await wcagViolations(page)).toEqual([]);
    await undo.getByRole('button', { name: 'Undo' }).click();
    await session().speakerCard('Speaker 1').waitFor();
    const revoked = (await log()).filter((e) => e.path.endsWith('/speakers/S1/revoke'));
    // The test types no reason, so "Wrong person" is what the dialog sends when its field is left
    // alone.
    expect(revoked.map((e) => e.body)).toEqual([
      expect.objectContaining({ reason: 'Wrong person' }),
    ]);
  });

  it('deletes after the confirmation: the screen closes and the inbox reloads', async () => {
    const inboxLoads = async () => (await log()).filter((e) => e.path === '/v1/inbox').length;
    // Taken before the deletion, so that only a reload caused by it can raise the count.
    const before = await inboxLoads();
    await session().delete();
    await session().title('Standup').waitFor({ state: 'detached' });
    expect((await log()).some((e) => e.method === 'DELETE' && e.status === 200)).toBe(true);
    await expect.poll(inboxLoads).toBeGreaterThan(before);
    await inbox().main.getByText('No memories to confirm.').waitFor();
  });

  // The person outlives both the undone identity and the deleted recording.
  it('the person made from the speaker is on the people tab', async () => {
    const shell = new ShellPage(page);
    await shell.openTab('People');
    await shell.main.getByText('Dana', { exact: true }).waitFor();
  });
});
