import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { openModelApp, type ModelApp } from './support/model_app';
import { PeoplePage } from './support/people_page';
import { RecordsPage } from './support/records_page';
import { SessionPage } from './support/session_page';
import { ShellPage } from './support/shell_page';
import type { LoggedRequest } from './support/stand_in';

// The whole way of a conversation's speakers in the production build: recorded through the fake
// microphone playing two voices, analysed on the phone with the generated model, uploaded with
// its speakers, processed by the stand-in on its own real-time schedule, and one voice named.

const TITLE = 'Two voices';

let app: ModelApp;
let page: Page;

beforeAll(async () => {
  app = await openModelApp('speakers', 'speakers@example.com');
  ({ page } = app);
});

afterAll(() => app?.close());

const session = () => new SessionPage(page);

/** The recording posts the server took. */
async function recordingPosts(): Promise<LoggedRequest[]> {
  return (await app.server.log()).filter(
    (r) => r.method === 'POST' && r.path === '/v1/recordings' && r.status === 200,
  );
}

function labels(speakers: string | undefined): unknown[] {
  const list: unknown = speakers === undefined ? [] : JSON.parse(speakers);
  if (!Array.isArray(list)) throw new Error(`speakers is no list: ${String(speakers)}`);
  return list.map((s: unknown) =>
    typeof s === 'object' && s !== null ? Reflect.get(s, 'label') : s,
  );
}

describe('naming a speaker of a two-voice recording made on the phone', () => {
  it('turns on-phone recognition on, which installs the model first', async () => {
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Voice recognition/ }).click();
    const onPhone = page.getByRole('switch', { name: /^Recognize speakers on the phone/ });
    await onPhone.click();
    await page.getByText(/^Voice model installed/).waitFor();
    await expect.poll(() => onPhone.isChecked()).toBe(true);
    await page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
  });

  it('records both voices and uploads the recording with S1 and S2', async () => {
    const records = new RecordsPage(page);
    await new ShellPage(page).openTab('Records');
    await page.getByRole('tab', { name: 'All records' }).click();
    const sheet = await records.openRecordSheet();
    await sheet.getByRole('textbox', { name: 'Title (optional)' }).fill(TITLE);
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'Start recording' }).click();
    const running = records.sheet('Recording');
    // The fixture lasts 12.6 s: both voices have spoken by 14 s.
    await running.getByRole('timer').filter({ hasText: '00:00:14' }).waitFor({ timeout: 20_000 });
    await running.getByRole('button', { name: 'Stop and upload' }).click();
    await running.waitFor({ state: 'detached' });

    await expect.poll(async () => (await recordingPosts()).length, { timeout: 30_000 }).toBe(1);
    const [posted] = await recordingPosts();
    expect(labels(posted?.fields['speakers']).slice(0, 2), JSON.stringify(posted?.fields)).toEqual([
      'S1',
      'S2',
    ]);
  }, 60_000);

  it('names S1 as a new consenting person once the server has processed it', async () => {
    await page
      .getByRole('main')
      .getByRole('button', { name: new RegExp(`^${TITLE}`) })
      .click();
    // The stand-in's schedule runs in real time; the screen reloads until it has finished. Its
    // transcript names the speaker heard at each line's start, S1 at least.
    await session().transcriptHeading.waitFor({ timeout: 20_000 });
    await session().speakerCard('Speaker 1').waitFor();
    expect(await wcagViolations(page)).toEqual([]);

    const picker = await session().pickNewPerson('Speaker 1', 'Dana');
    await picker.getByRole('button', { name: 'Create and confirm' }).click();
    await picker.waitFor({ state: 'detached' });

    await session().speakerCard('Dana').waitFor();
    await session().transcriptSpeaker('Dana').first().waitFor();
    // A new person already answered for consent in the picker: nothing more is asked.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await wcagViolations(page)).toEqual([]);

    const log = await app.server.log();
    const created = log.filter((r) => r.method === 'POST' && r.path === '/v1/people');
    expect(created.map((r) => r.key)).toEqual([expect.stringMatching(/^person-[0-9a-f]{40}$/)]);
    expect(created[0]?.body).toMatchObject({ name: 'Dana', voiceprint_consent: true });
    const confirmed = log.filter((r) => r.path.endsWith('/speakers/S1/confirm'));
    expect(confirmed.map((r) => r.status)).toEqual([200]);
  }, 60_000);

  it('lists the person on the people tab with the voice learnt and the consent the picker recorded', async () => {
    await session().back();
    await new ShellPage(page).openTab('People');
    const people = new PeoplePage(page);
    // The voice learnt on the recording screen counts on the tab, which stayed mounted.
    await people
      .row('Dana')
      .getByText(/^1 on this phone/)
      .waitFor();
    const details = await people.expand('Dana');
    expect(await people.consentSwitch(details).isChecked()).toBe(true);
  });
});
