import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTwoVoiceFixture } from '../scripts/make-two-voice-fixture.mjs';
import { envelopeModel } from '../src/voice/speaker_models.testing';
import { wcagViolations } from './support/axe';
import { fakeMicrophoneArgs, launchBrowser, type BrowserSession } from './support/chromium';
import { passOnboarding, signIn } from './support/flows';
import { LoginPage } from './support/login_page';
import { ShellPage } from './support/shell_page';
import { StandIn } from './support/stand_in';

// Turning on-phone recognition on and enrolling one's own voice in the production build, with a
// generated model of the real one's interface: the build expects its size and digest, the
// stand-in serves it, and the fake microphone reads the passage.

const FIXTURE = fileURLToPath(new URL('./fixtures/two_voices.wav', import.meta.url));
const MODEL_ID = 'campplus-zh-cn-16k';
const model = envelopeModel();

let distDir: string;
let server: StandIn;
let browser: BrowserSession;
let page: Page;

/** Builds the app with the generated model as the one it expects; nothing public is tried. */
async function buildWithModel(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'varrow-enroll-dist-'));
  const env = {
    VITE_VARROW_MODEL_SIZE: String(model.length),
    VITE_VARROW_MODEL_SHA256: createHash('sha256').update(model).digest('hex'),
    // A closed loopback port: a failed download from the stand-in never reaches the network.
    VITE_VARROW_MODEL_URL: 'http://127.0.0.1:9/model.onnx',
  };
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const key of Object.keys(env)) {
      if (before[key] === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = before[key];
    }
  }
  return outDir;
}

beforeAll(async () => {
  if (!existsSync(FIXTURE)) makeTwoVoiceFixture(FIXTURE);
  distDir = await buildWithModel();
  server = await StandIn.start({ distDir });
  await server.putModel(MODEL_ID, model);
  browser = await launchBrowser({ args: fakeMicrophoneArgs(FIXTURE, { allow: true }) });
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await new LoginPage(page).open(server.url);
  await signIn(page, server, 'enroll@example.com');
  await passOnboarding(page);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (distDir !== undefined) rmSync(distDir, { recursive: true, force: true });
});

describe('own-voice enrollment', () => {
  const onPhone = () => page.getByRole('switch', { name: /^Recognize speakers on the phone/ });

  it('downloads the model from the stand-in when recognition is turned on', async () => {
    await new ShellPage(page).openTab('Me');
    await page.getByRole('button', { name: /^Voice recognition/ }).click();
    await page.getByText(/^Turning this on the first time downloads/).waitFor();
    await onPhone().click();
    await page.getByText(/^Voice model installed/).waitFor();
    await expect.poll(() => onPhone().isChecked()).toBe(true);
    const log = await server.log();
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
    const created = (await server.log()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/people',
    );
    expect(created.map((r) => r.body)).toEqual([
      { name: expect.any(String) as unknown, is_self: true, voiceprint_consent: false },
    ]);
  }, 90_000);
});
