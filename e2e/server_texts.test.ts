import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, objects } from '../devserver/test_support';
import { AskPage } from './support/ask_page';
import { wcagViolations } from './support/axe';
import { daytimeZone, launchBrowser, type BrowserSession } from './support/chromium';
import { CloudOnboardingPage } from './support/cloud_onboarding_page';
import { EmailLoginPage } from './support/email_login_page';
import { LoginPage } from './support/login_page';
import { SessionPage } from './support/session_page';
import { ShellPage } from './support/shell_page';

// Texts no real input gives, put into an account on the stand-in server: words of 100,000
// characters without a break, and right-to-left overrides that are never closed. Every screen
// that shows them must keep to a 390 px phone and keep its own text in order.

const WIDTH = 390;
const LONG = 100_000;
const RLO = '\u202e';

let server: TestServer;
let browser: BrowserSession;
let page: Page;

beforeAll(async () => {
  server = await TestServer.start({ distDir: resolve(import.meta.dirname, '..', 'dist') });
  // Nothing here depends on the hour, but the page gets a zone of its own all the same.
  browser = await launchBrowser({ timezoneId: daytimeZone() });
  page = await browser.context.newPage();
  await page.setViewportSize({ width: WIDTH, height: 844 });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Texts {
  readonly title: string;
  readonly transcript: string;
  readonly claim: string;
  readonly quote: string;
  readonly reminder: string;
  readonly person: string;
}

/**
 * Gives `email` a processed recording whose one speaker is confirmed as a person, one confirmed
 * memory (and the reminder made from it) and the others still proposed, then puts `texts` in
 * place of every title, line, claim, quote, reminder and name. Gives the recording's id.
 */
async function seed(email: string, texts: Partial<Texts>, self = false): Promise<string> {
  await server.signIn(email);
  const uploaded = await server.uploadRecording({
    seconds: 20,
    title: 'Plain',
    speakers: [{ label: 'S1', ranges: [[0, 20_000]] }],
  });
  const id = String(uploaded.json['id']);
  server.finishProcessing();
  const detail = await server.call('GET', `/v1/recordings/${id}`);
  const [first] = objects(detail.json['claims']);
  const reviewed = await server.call(
    'POST',
    `/v1/recordings/${id}/claims/${String(first?.['claim_id'])}/review`,
    { body: { expected_revision: first?.['revision'] ?? 1, action: 'confirm', reason: 'yes' } },
  );
  const person = await server.call('POST', '/v1/people', {
    body: { name: 'Plain', is_self: self, voiceprint_consent: false },
  });
  const confirmed = await server.call('POST', `/v1/recordings/${id}/speakers/S1/confirm`, {
    body: { person_id: String(person.json['person_id']), reason: 'yes' },
  });
  expect([reviewed.status, person.status, confirmed.status]).toEqual([200, 200, 200]);
  // The reminder of the confirmed memory is made a while after the confirmation.
  server.clock.advance(server.server.state.config.generatingMs);
  const rewritten = await server.call('POST', '/__control/texts', {
    body: { email, ...texts },
    token: null,
  });
  expect(rewritten.status).toBe(200);
  return id;
}

async function signInInBrowser(email: string): Promise<void> {
  await new LoginPage(page).open(`${server.server.url}/`);
  await new LoginPage(page).continueWithEmail();
  const form = new EmailLoginPage(page);
  await form.sendCode(email);
  await form.codeField.fill(await server.codeFor(email));
  await form.signInButton.click();
  const onboarding = new CloudOnboardingPage(page);
  await onboarding.title.waitFor();
  await onboarding.later();
  await onboarding.title.waitFor({ state: 'detached' });
}

async function signOut(): Promise<void> {
  await new ShellPage(page).signOut();
  await new LoginPage(page).shown();
}

const shell = () => new ShellPage(page);
const session = () => new SessionPage(page);

/** The document, and each box that scrolls, that is wider than what it shows. */
function sideways(): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth) wide.push(`document ${root.scrollWidth}`);
    for (const box of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowX } = getComputedStyle(box);
      const scrolls = overflowX === 'auto' || overflowX === 'scroll';
      if (scrolls && box.scrollWidth > box.clientWidth) {
        wide.push(`${box.tagName}.${box.className} ${box.scrollWidth}`);
      }
    }
    return wide;
  });
}

/** What WCAG 2.1 AA objects to on the screen, once the tooltip of the last tap has faded. */
async function violations(): Promise<string[]> {
  await page.mouse.move(1, 1);
  await page.locator('.MuiTooltip-popper').waitFor({ state: 'detached' });
  return wcagViolations(page);
}

/** The screen fits the phone: nothing scrolls sideways and nothing WCAG 2.1 AA objects to. */
async function fitsAndPasses(): Promise<void> {
  expect(await sideways()).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.clientWidth)).toBe(WIDTH);
  expect(await violations()).toEqual([]);
}

/**
 * Waits until a text node of the front page holds exactly `text`: text locators do not take
 * texts this long. The pages under the front one are hidden from assistive technology.
 */
async function shown(text: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.nodeValue !== wanted || parent === null) continue;
      if (parent.closest('[aria-hidden="true"]') === null && parent.getClientRects().length > 0) {
        return true;
      }
    }
    return false;
  }, text);
}

/**
 * Where each of `pieces` starts on screen, from the left: each is looked for in the target's text
 * after the one before it, and its first character measured where it is drawn.
 */
function starts(target: Locator, pieces: readonly string[]): Promise<number[]> {
  return target.evaluate((element, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      nodes.push(node as Text);
    }
    const text = nodes.map((n) => n.data).join('');
    let from = 0;
    return wanted.map((piece) => {
      const at = text.indexOf(piece, from);
      if (at < 0) throw new Error(`"${piece}" is not in "${text}"`);
      from = at + piece.length;
      let offset = at;
      const node = nodes.find((n) => {
        if (offset < n.data.length) return true;
        offset -= n.data.length;
        return false;
      });
      const range = document.createRange();
      range.setStart(node!, offset);
      range.setEnd(node!, offset + 1);
      return range.getBoundingClientRect().left;
    });
  }, pieces);
}

const ascending = (xs: readonly number[]) => xs.every((x, i) => i === 0 || x > (xs[i - 1] ?? 0));

/** Whether the element lies wholly inside the viewport's width. */
async function withinWidth(target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= WIDTH && box.width > 0;
}

describe('texts of 100,000 characters without a break', () => {
  const word = (letter: string) => letter.repeat(LONG);
  const texts: Texts = {
    title: word('T'),
    transcript: word('L'),
    claim: word('C'),
    quote: word('Q'),
    reminder: word('R'),
    person: word('P'),
  };
  let recordingId = '';

  beforeAll(async () => {
    recordingId = await seed('long@example.com', texts);
    await signInInBrowser('long@example.com');
  });

  it('fit the home tab, its reminder and recent recording, and the weekly review', async () => {
    await shown(texts.reminder);
    await shown(texts.title);
    await fitsAndPasses();
    await shell()
      .main.getByRole('button', { name: /^Weekly review/ })
      .click();
    await page.getByRole('heading', { level: 1, name: 'Weekly review' }).waitFor();
    await shown(texts.title);
    await fitsAndPasses();
    await session().back();
  });

  it('fit the recording screen: title, claims, quotes, speaker and transcript', async () => {
    await shell().openTab('Records');
    await page.getByRole('tab', { name: 'All records' }).click();
    await shown(texts.title);
    await fitsAndPasses();
    await shell()
      .main.getByRole('button')
      .filter({ hasText: /^T{100}/ })
      .first()
      .click();
    await session().transcriptHeading.waitFor();
    await shown(texts.transcript);
    await shown(texts.person);
    expect(await session().claims.count()).toBeGreaterThan(1);
    await fitsAndPasses();
    // The title bar stays a bar: the screen's own content starts within the first screenful.
    expect((await session().main.getByText(/ · /).first().boundingBox())?.y).toBeLessThan(844);
    // The review buttons of a proposed memory stay in reach under its long text and quote.
    const card = session().claims.filter({ has: page.getByRole('button', { name: 'Reject' }) });
    expect(await withinWidth(card.first().getByRole('button', { name: 'Confirm' }))).toBe(true);
    await session().back();
  });

  it('fit the review inbox', async () => {
    await shell().openTab('To review');
    await shell().main.getByRole('article').first().waitFor();
    await fitsAndPasses();
  });

  it('fit the people tab and the person screen', async () => {
    await shell().openTab('People');
    // The row's name is the person's name and the voiceprint counts.
    const row = shell()
      .main.getByRole('button')
      .filter({ hasText: /^P{100}/ })
      .first();
    const controls = await row.getAttribute('aria-controls');
    await row.click();
    const details = page.locator(`[id="${controls ?? ''}"]`);
    await details.waitFor();
    await fitsAndPasses();
    await details.getByRole('button', { name: /^View details/ }).click();
    await shown(texts.reminder);
    await fitsAndPasses();
    await session().back();
  });

  it('fit an answer, and the pending memory’s Confirm stays on screen and works', async () => {
    const ask = new AskPage(page);
    await ask.open();
    await ask.ask('What did I say?');
    await ask.idle();
    await shown(texts.claim);
    await fitsAndPasses();
    const confirm = ask
      .lastAnswer()
      .getByRole('button', { name: /^Confirm: / })
      .first();
    await confirm.scrollIntoViewIfNeeded();
    expect(await withinWidth(confirm)).toBe(true);
    // Confirmations of the recording's memories answered by the server.
    const confirmations = async () =>
      objects((await server.call('GET', '/__control/log', { token: null })).json['items']).filter(
        (r) =>
          r['method'] === 'POST' &&
          String(r['path']).startsWith(`/v1/recordings/${recordingId}/claims/`) &&
          r['status'] === 200 &&
          JSON.stringify(r['body']).includes('"action":"confirm"'),
      ).length;
    const before = await confirmations();
    await confirm.click();
    const dialog = page.getByRole('dialog', { name: 'Confirm this memory?' });
    await dialog.waitFor();
    expect(await withinWidth(dialog.getByRole('button', { name: 'Confirm' }))).toBe(true);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(confirmations).toBe(before + 1);
    await signOut();
  });
});

describe('a right-to-left override that is never closed', () => {
  const texts = { title: `Trip${RLO}plan`, person: `Ana${RLO}bel` };

  beforeAll(async () => {
    await seed('rtl@example.com', texts, true);
    await signInInBrowser('rtl@example.com');
  });

  afterAll(signOut);

  it('in a title leaves the rest of a citation line in order', async () => {
    const ask = new AskPage(page);
    await ask.open();
    await ask.ask('What did I say?');
    await ask.idle();
    const line = ask.lastAnswer().getByRole('button', { name: /^\[1\]/ });
    // "[1] quote (title · 00:05)": the override turns "plan" round and nothing after it.
    const [open, trip, , dot, close] = await starts(line, ['(', 'Trip', 'plan', ' · ', ')']);
    expect(ascending([open!, trip!, dot!, close!])).toBe(true);
    expect(await violations()).toEqual([]);
  });

  it('in a name leaves the rest of its label in order', async () => {
    await shell().openTab('People');
    const row = shell().main.getByRole('button').filter({ hasText: '(me)' });
    // "Ana‮bel (me)": the marks around "me" stay as they are.
    expect(ascending(await starts(row, ['Ana', '(', 'me', ')']))).toBe(true);
    expect(await violations()).toEqual([]);
  });
});
