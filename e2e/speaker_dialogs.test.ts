/*
 * Opens dialogs on a harness page in a real browser, acts on them by role and name, and reads back
 * what they answered. Tests send a step through `call`, wait for the dialog, use it, wait until it
 * is detached, then compare `answer()`, which gives JSON text. One server, browser and page serve
 * the whole file, so a dialog left open by one test would still be on screen in the next.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SpeakerDialogsApi } from './harness/speaker_dialogs.api';
import { wcagViolations } from './support/axe';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

// What the harness page imports beyond React: bundled when the server starts, so that the page
// never waits for a dependency to be optimised mid-run.
const deps = [
  'react-dom/client',
  '@mui/material',
  '@mui/material/styles',
  '@mui/material/locale',
  '@mui/material/Button',
  '@mui/material/Dialog',
  '@mui/material/DialogActions',
  '@mui/material/DialogContent',
  '@mui/material/DialogContentText',
  '@mui/material/DialogTitle',
  '@mui/material/Snackbar',
  '@mui/icons-material/Person',
  '@mui/icons-material/PersonOutlined',
];

let server: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page;

beforeAll(async () => {
  server = await serveHarness({ deps });
  browser = await launchBrowser();
  page = await browser.context.newPage();
  // The height of 844 is repeated in the 80% limit of the scrolling test; change both together.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${server.url}/e2e/harness/speaker_dialogs.html`);
  await page.getByRole('heading', { name: 'Speaker dialogs' }).waitFor();
});

afterAll(async () => {
  // Optional calls, because a failed `beforeAll` can leave either one unset.
  await browser?.close();
  await server?.close();
});

/**
 * Sends the step as source text, so it runs in the page without its surrounding scope: it may use
 * its `api` parameter, literals and browser globals, but a variable of the test would be undefined
 * there.
 */
function call(step: (api: SpeakerDialogsApi) => void): Promise<void> {
  return page.evaluate(`(${step.toString()})((window).speakerDialogs)`) as Promise<void>;
}

const answer = () =>
  page.evaluate(() =>
    (window as unknown as { speakerDialogs: SpeakerDialogsApi }).speakerDialogs.answer(),
  );

/** The speaker review's dialogs in Chromium, with the app's theme, against WCAG 2.1 AA. */
describe('the speaker dialogs', () => {
  it('the person picker has no violation, with people and a name typed, and answers the new person', async () => {
    await call((api) =>
      api.picker([
        ['me', '我', true],
        ['p2', 'Ana Silva', false],
      ]),
    );
    const sheet = page.getByRole('dialog', { name: 'Who is this?' });
    await sheet.waitFor();
    expect(await wcagViolations(page)).toEqual([]);

    await sheet.getByRole('textbox', { name: 'New person' }).fill('Dana Vu');
    await sheet.getByRole('checkbox').check();
    expect(await wcagViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Create and confirm' }).click();
    // The answer is read only after the dialog has gone, so the closing is checked too.
    await sheet.waitFor({ state: 'detached' });
    expect(JSON.parse((await answer()) ?? 'null')).toEqual({ name: 'Dana Vu', consent: true });
  });

  it('the picker of many people scrolls within 80% of the height, and Escape gives nothing', async () => {
    await call((api) =>
      api.picker(Array.from({ length: 30 }, (_, i) => [`p${i}`, `Person ${i}`, false] as const)),
    );
    const paper = page.getByRole('dialog', { name: 'Who is this?' });
    await paper.waitFor();
    const box = await paper.boundingBox();
    // 80% of 844 is 675.2, so with one pixel of tolerance for rounding the box may be up to 676.2
    // high.
    expect(box?.height).toBeLessThanOrEqual(844 * 0.8 + 1);
    await page.keyboard.press('Escape');
    await paper.waitFor({ state: 'detached' });
    // Compares the raw text: `'null'` is a JSON null that was answered, while a plain null from
    // `answer()` would fail here.
    expect(await answer()).toBe('null');
  });

  it('the reason dialog has no violation and answers its reason', async () => {
    await call((api) => api.reason());
    const dialog = page.getByRole('dialog', { name: 'Confirm this is Ana Silva?' });
    await dialog.waitFor();
    expect(
      await dialog
        .getByRole('textbox', { name: 'Reason (kept in the review history)' })
        .inputValue(),
    ).toBe('Voice candidate 83%, checked against the recording myself');
    expect(await wcagViolations(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(JSON.parse((await answer()) ?? 'null')).toBe(
      'Voice candidate 83%, checked against the recording myself',
    );
  });

  it.each([true, false])(
    'the remember-voice question (server voiceprints %s) has no violation and "Later" says no',
    async (on) => {
      // Two literal steps instead of `api.remember(on)`, since `on` would not exist in the page
      // once the step is turned into text.
      await call(on ? (api) => api.remember(true) : (api) => api.remember(false));
      const dialog = page.getByRole('dialog', {
        name: 'Recognize Ana Silva automatically from now on?',
      });
      await dialog.waitFor();
      expect(await wcagViolations(page)).toEqual([]);
      await dialog.getByRole('button', { name: 'Later' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await answer()).toBe('false');
    },
  );
});
