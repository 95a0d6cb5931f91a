import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wcagViolations } from './support/axe';
import { MODEL_ID } from './support/model_build';
import { openModelApp, type ModelApp } from './support/model_app';
import { ShellPage } from './support/shell_page';

// Turning on-phone recognition on and enrolling one's own voice in the production build, with a
// generated model of the real one's interface: the build expects its size and digest, the
// stand-in serves it, and the fake microphone reads the passage.

let app: ModelApp;
let page: Page;

beforeAll(async () => {
  app = await openModelApp('enroll', 'enroll@example.com');
  ({ page } = app);
});

afterAll(() => app?.close());

describe('own-voice enrollment', () => {
  const onPhone = () => page.getByRole('switch', { name: /^Recognize speakers on the phone/ });

  it('downloads the model from the stand-in when recognition is turned on', async () => {
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Voice recognition/ }).click();
    await page.getByText(/^Turning this on the first time downloads/).waitFor();
    await onPhone().click();
    await page.getByText(/^Voice model installed/).waitFor();
    await expect.poll(() => onPhone().isChecked()).toBe(true);
    const log = await app.server.log();
    expect(log.some((r) => r.path === `/v1/models/${MODEL_ID}.onnx` && r.status === 200)).toBe(
      true,
    );
    expect(await wcagViolations(page)).toEqual([]);
  });

  it('the sheet has no violation, offers Done after 12 s and enrolls the reading', async () => {
    await page.getByRole('button', { name: /^Enroll my voice/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Enroll my voice' });
    await sheet.waitFor();
    expect(await wcagViolations(page)).toEqual([]);

    await sheet.getByRole('button', { name: 'Start reading' }).click();
    await sheet.getByText(/^Recorded \d+ s \(at least 12 s\)$/).waitFor();
    const done = sheet.getByRole('button', { name: 'Done' });
    expect(await done.isDisabled()).toBe(true);
    expect(await wcagViolations(page)).toEqual([]);
    await sheet.getByText(/^Recorded 1[2-9] s$/).waitFor({ timeout: 20_000 });
    expect(await done.isEnabled()).toBe(true);
    await done.click();

    await page.getByText('Your voice is enrolled').waitFor({ timeout: 30_000 });
    await sheet.waitFor({ state: 'detached' });
    const created = (await app.server.log()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/people',
    );
    expect(created.map((r) => r.body)).toEqual([
      { name: expect.any(String) as unknown, is_self: true, voiceprint_consent: false },
    ]);
  }, 90_000);
});
