import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorText } from '../devserver/messages';
import { ApiClient } from '../src/core/api_client';
import { RecordingDetail, type Claim } from '../src/models/recording';
import { AskPage } from './support/ask_page';
import { wcagViolations } from './support/axe';
import { daytimeZone, launchBrowser, type BrowserSession } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { StandIn } from './support/stand_in';

// Asking questions in Chromium against the stand-in server, with memories made through its API
// as the app's uploads would make them.

interface Seeded {
  /** The confirmed memories, in the order in which the server answers with them. */
  readonly confirmed: readonly string[];
  /** The recordings' titles, newest first. */
  readonly titles: readonly string[];
}

/**
 * Two processed recordings of `email`, one memory of each confirmed and the other four still
 * proposed.
 */
async function seedMemories(server: StandIn, email: string): Promise<Seeded> {
  // Without its trailing slash the base can be joined with "/v1/..." and give no double slash.
  const base = server.url.replace(/\/$/, '');
  // With no processing delay the memories should appear well within the polling below.
  await server.timing({ queued_ms: 0, running_ms: 0 });
  // This client has no token and serves only the login; the second one carries the token that the
  // login returns.
  const anonymous = new ApiClient(base, null);
  await anonymous.emailStart(email);
  const login = await anonymous.emailLogin(email, await server.codeFor(email), 'seed-device');
  const client = new ApiClient(base, login.accessToken);
  const titles = ['Standup', 'Lunch with Ana'];
  const confirmed: string[] = [];
  for (const [i, title] of titles.entries()) {
    // With two titles, "Standup" ends two hours ago and "Lunch with Ana" one hour ago, so the last
    // one posted is also the newest.
    const end = Date.now() - (titles.length - i) * 3_600_000;
    const form = new FormData();
    form.append('consent_confirmed', 'true');
    form.append('started_at', new Date(end - 60_000).toISOString());
    form.append('ended_at', new Date(end).toISOString());
    form.append('title', title);
    form.append(
      'file',
      new Blob([new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112])], { type: 'audio/mp4' }),
      'recording.m4a',
    );
    // No content type is set by hand, because `fetch` must write the multipart boundary into it.
    const posted = await fetch(`${base}/v1/recordings`, {
      method: 'POST',
      headers: { authorization: `Bearer ${login.accessToken}` },
      body: form,
    });
    const { id } = (await posted.json()) as { id: string };
    let detail: RecordingDetail | undefined;
    // Polls at most 50 times, 100 ms apart, so about five seconds plus the requests. Two claims
    // are awaited because the second recording's `claims[1]` is read below; a missing detail
    // counts as zero, so the first request is always made.
    for (let poll = 0; poll < 50 && (detail?.claims.length ?? 0) < 2; poll++) {
      await new Promise((r) => setTimeout(r, 100));
      detail = await client.getRecording(id);
    }
    // A different memory of each, so that the two answers' sentences differ.
    const claim: Claim | undefined = detail?.claims[i];
    // Also reached when the polling ran out, so a seeding problem fails here and not later in some
    // unrelated test.
    if (claim === undefined) throw new Error(`recording ${title} got no memories`);
    await client.reviewClaim(id, claim, 'confirm', 'seeded', crypto.randomUUID());
    confirmed.push(claim.text);
  }
  // Both lists turn newest first and stay parallel: `confirmed[0]` comes from `titles[0]`, "Lunch
  // with Ana". `confirmed` is local and may be reversed in place, while `titles` is copied first.
  return { confirmed: confirmed.reverse(), titles: [...titles].reverse() };
}

async function openSignedIn(server: StandIn, browser: BrowserSession, email: string) {
  const page = await browser.context.newPage();
  await new LoginPage(page).open(server.url);
  await signIn(page, server, email);
  await passOnboarding(page);
  const ask = new AskPage(page);
  await ask.open();
  return { page, ask };
}

describe('the ask view', () => {
  let server: StandIn;
  let browser: BrowserSession;
  let page: Page;
  let ask: AskPage;
  let seeded: Seeded;
  const email = 'asker@example.com';

  beforeAll(async () => {
    server = await StandIn.start();
    // A zone of its own, never the server's Pacific/Chatham, whatever the machine's is.
    browser = await launchBrowser({ timezoneId: daytimeZone() });
    // Set before the app signs in, so that the settings it loads differ from the browser's zone
    // and it has something to align.
    await server.settings({ timezone: 'Pacific/Chatham' });
    seeded = await seedMemories(server, email);
    // Spaces out the events of an answer; the streaming test needs the gap to see the first
    // sentence without the second.
    await server.timing({ ask_event_delay_ms: 300 });
    ({ page, ask } = await openSignedIn(server, browser, email));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('aligns the time zone and then the language with the phone when the settings load', async () => {
    // Read in the page, since the test process may run in another zone.
    const zone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    // Polled because the app sends these requests in the background. The whole list is compared,
    // so the language going out before the zone would not match.
    await expect
      .poll(async () =>
        (await server.log())
          .filter((r) => r.method === 'PUT' && r.path === '/v1/settings')
          .map((r) => r.body),
      )
      .toEqual([{ timezone: zone }, { language: 'en' }]);
  });

  it('shows an example question and the searching line at once, then the sentences one by one', async () => {
    await page.getByText(/^\d+ questions left today$/).waitFor();
    await ask.example('Who did I meet this week?').click();
    const log = ask.conversation;
    await log.getByText('Who did I meet this week?').waitFor();
    await log.getByText('Searching your records…').waitFor();
    expect(await ask.sendButton.isDisabled()).toBe(true);
    const [first, second] = seeded.confirmed;
    // A sentence is its text followed by its marker; the citation rows name the texts earlier.
    const answer = ask.lastAnswer();
    await expect.poll(() => answer.innerText(), { timeout: 10_000 }).toContain(`${first!} [1]`);
    // Holds only while the second event is still delayed; without the gap both sentences could
    // already be there.
    expect(await answer.innerText()).not.toContain(`${second!} [2]`);
    await expect.poll(() => answer.innerText(), { timeout: 5_000 }).toContain(`${second!} [2]`);
    await ask.idle();
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('fetches the questions left again after each question', async () => {
    const log = await server.log();
    // Settings were also fetched before any question, so only requests after the last ask count.
    // This relies on the question asked by the previous test.
    const askAt = log.findLastIndex((r) => r.path === '/v1/ask');
    expect(log.slice(askAt + 1).some((r) => r.method === 'GET' && r.path === '/v1/settings')).toBe(
      true,
    );
    await page.getByText(/^\d+ questions left today$/).waitFor();
  });

  it('opens the recording a citation comes from', async () => {
    // The title goes into the pattern unescaped, so seeded titles must not contain characters
    // special to regular expressions.
    await ask
      .lastAnswer()
      .getByRole('button', { name: new RegExp(`^\\[1\\] .*${seeded.titles[0]!}`) })
      .click();
    await page.getByRole('heading', { level: 1, name: seeded.titles[0]! }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await ask.field.waitFor();
  });

  it('numbers the markers by the position of their citations', async () => {
    // One server-sent event; the empty line at its end is what completes it.
    const frame = (event: string, data: object) =>
      `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    // The prepared reply replaces the answer to the next question. Ref 9 stands first among the
    // items and becomes [1], ref 2 becomes [2]; the sentence lists its refs as 2, 9, so its
    // markers read "[2][1]".
    await server.fail({
      path: '/v1/ask',
      status: 200,
      contentType: 'text/event-stream',
      body: [
        frame('citations', {
          items: [
            { ref: 9, kind: 'claim', text: 'nine' },
            { ref: 2, kind: 'claim', text: 'two' },
          ],
        }),
        frame('sentence', { text: 'Both.', source: 'records', refs: [2, 9] }),
        frame('done', {}),
      ].join(''),
    });
    await ask.ask('Which two?');
    await ask.idle();
    const text = await ask.lastAnswer().innerText();
    expect(text).toContain('Both.[2][1]');
    expect(text).toContain('[1] nine');
    expect(text).toContain('[2] two');
  });

  it.each([
    [
      'a stream closed without "done"',
      'Stop early #interrupt',
      'The answer was interrupted. Please try again.',
    ],
    ['an "error" event', 'Fail please #error', 'The answer failed; please ask again'],
  ])('ends the answer on %s and is ready for the next question', async (_, question, text) => {
    // The word after "#" in the question makes the server end the stream in the wanted way.
    await ask.ask(question);
    await ask.lastAnswer().getByText(text).waitFor();
    await ask.idle();
    expect(await ask.field.inputValue()).toBe('');
  });

  it('confirms a proposed memory in place: gone from every answer, one less in each count', async () => {
    const note = (n: number) => `${n} related memories are waiting for confirmation`;
    const answers = ask.answers();
    // A locator is evaluated anew at each use, so the same `withNote` gives the count before,
    // after the refusal and after the confirmation. Four is the number of memories that seeding
    // left proposed.
    const withNote = answers.filter({ hasText: note(4) });
    const before = await withNote.count();
    // With a single answer the test could not show that the others change too.
    expect(before).toBeGreaterThan(1);
    const row = withNote
      .first()
      .getByRole('button', { name: /^Confirm: / })
      .first();
    // Kept now because the button disappears on success; the bare text then finds any row left for
    // this memory.
    const name = (await row.getAttribute('aria-label'))!.slice('Confirm: '.length);

    // Refused first: a snackbar, and nothing changes.
    await server.fail({
      path: '/v1/recordings',
      method: 'POST',
      status: 409,
      code: 'revision_conflict',
      message: 'Try later, please',
    });
    await row.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm this memory?' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Try later, please').waitFor();
    // Checked after the snackbar, which shows that the refusal has reached the app.
    expect(await withNote.count()).toBe(before);

    const inboxLoads = async () =>
      (await server.log()).filter((r) => r.method === 'GET' && r.path === '/v1/inbox').length;
    // The baseline is taken before the click, so a reload caused by the confirmation cannot slip
    // into it.
    const loadsBefore = await inboxLoads();
    await row.click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // `nth` counts from zero: with three answers before, it waits for index 2, that is until all
    // three show the lower count.
    await answers
      .filter({ hasText: note(3) })
      .nth(before - 1)
      .waitFor();
    expect(await withNote.count()).toBe(0);
    expect(await ask.conversation.getByRole('button', { name: `Confirm: ${name}` }).count()).toBe(
      0,
    );
    // The inbox (the review tab's badge) loads again.
    await expect.poll(inboxLoads).toBeGreaterThan(loadsBefore);
  });

  it('keeps the conversation sealed across a reload, and "New conversation" deletes it for good', async () => {
    const shown = await ask.answers().count();
    // The last save may still be moving its temporary file into place.
    await expect
      .poll(() => ask.historyFiles())
      .toEqual([expect.stringMatching(/^[0-9a-f]{32}\.json$/)]);
    await page.reload();
    await ask.open();
    await expect.poll(() => ask.answers().count()).toBe(shown);
    await ask.newConversationButton.click();
    await page.getByText('Answers come only from confirmed records', { exact: false }).waitFor();
    // Waits for the file to be gone before reloading, as the deletion may finish after the screen
    // has changed.
    await expect.poll(() => ask.historyFiles()).toEqual([]);
    // The second reload shows that the stored conversation is gone and not just its view.
    await page.reload();
    await ask.open();
    await page.getByText('Answers come only from confirmed records', { exact: false }).waitFor();
    expect(await ask.answers().count()).toBe(0);
  });

  it('without a model on the server welcomes with the no-model text, and still takes questions', async () => {
    // The page is reloaded so that the app loads the changed setting.
    await server.settings({ ai_available: false });
    await page.reload();
    await ask.open();
    await page
      .getByText('No AI model is configured on the server, so questions are unavailable.')
      .waitFor();
    expect(await page.getByRole('button', { name: 'Who did I meet this week?' }).count()).toBe(0);
    expect(await wcagViolations(page)).toEqual([]);
    await ask.ask('Anything?');
    await ask.idle();
    // The expected text comes from the server's own message table, so a rewording there needs no
    // change here.
    expect(await ask.lastAnswer().innerText()).toContain(errorText('ai_unavailable', 'en'));
    expect(await ask.conversation.getByText('Anything?').count()).toBe(1);
    // The next test needs a streamed answer again.
    await server.settings({ ai_available: true });
  });

  it('shows the generic text when the connection drops during an answer', async () => {
    await ask.ask('Slowly now #slow');
    // Once the first sentence is visible the answer is under way, so closing the server breaks it
    // in the middle.
    await ask.lastAnswer().getByText(seeded.confirmed[0]!, { exact: false }).waitFor();
    // No test that needs the server can follow this one. `afterAll` calls `close` again, so it has
    // to tolerate a second call.
    await server.close();
    await ask.lastAnswer().getByText('Could not answer. Please try again.').waitFor();
    await ask.idle();
  });
});
