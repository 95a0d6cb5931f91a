import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../devserver/test_support';
import { makeTwoVoiceFixture } from '../scripts/make-two-voice-fixture.mjs';
import { envelopeModel } from '../src/voice/speaker_models.testing';
import type { SpeakerHarnessApi, SpeakerHarnessSession } from './harness/speakers.api';
import { launchBrowser, type BrowserSession } from './support/chromium';
import { serveHarness, type HarnessServer } from './support/harness_server';

// On-device speaker analysis in Chromium: the model downloaded from the stand-in server, a
// two-voice recording decoded with Web Audio, analysed on its worker with onnxruntime's
// WebAssembly, and uploaded by the real queue with its speakers.

const FIXTURE = fileURLToPath(new URL('./fixtures/two_voices.wav', import.meta.url));
const model = envelopeModel();

let server: TestServer;
let harness: HarnessServer;
let harnessUrl: string;

beforeAll(async () => {
  if (!existsSync(FIXTURE)) makeTwoVoiceFixture(FIXTURE);
  server = await TestServer.start();
  // The build settings that make the generated model the one this build expects.
  process.env['VITE_VARROW_MODEL_SIZE'] = String(model.length);
  process.env['VITE_VARROW_MODEL_SHA256'] = createHash('sha256').update(model).digest('hex');
  harness = await serveHarness({ api: server.server.url });
  harnessUrl = `${harness.url}/e2e/harness/speakers.html`;
});

afterAll(async () => {
  await harness?.close();
  await server?.close();
});

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/** The "speakers" form field of every recording upload the server logged, or null without. */
async function uploadedSpeakers(): Promise<(unknown[] | null)[]> {
  const { json } = await server.call('GET', '/__control/log', { token: null });
  const items = json['items'];
  if (!Array.isArray(items)) throw new Error('the server log is no list');
  return items
    .filter((i: unknown) => field(i, 'method') === 'POST' && field(i, 'path') === '/v1/recordings')
    .map((i: unknown) => {
      const form = field(i, 'form');
      if (!Array.isArray(form)) throw new Error('a recording upload without a form');
      const speakers = form.find((f: unknown) => field(f, 'name') === 'speakers');
      const value: unknown = field(speakers, 'value');
      return typeof value === 'string' ? (JSON.parse(value) as unknown[]) : null;
    });
}

/** Runs one harness call inside the page. */
function call<K extends keyof SpeakerHarnessApi>(
  page: Page,
  name: K,
  ...args: Parameters<SpeakerHarnessApi[K]>
): Promise<Awaited<ReturnType<SpeakerHarnessApi[K]>>> {
  return page.evaluate(
    async ([n, a]) => {
      const api = window.__varrowSpeakerHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      const fn = api[n] as (...x: unknown[]) => unknown;
      return (await fn(...a)) as never;
    },
    [name, args] as const,
  );
}

/** The ids of the signed-in account's recordings on the server. */
async function recordingIds(): Promise<string[]> {
  const { json } = await server.call('GET', '/v1/recordings');
  const items = json['items'];
  if (!Array.isArray(items)) throw new Error('the recordings page is no list');
  return items.map((i: unknown) => String(field(i, 'id')));
}

let browser: BrowserSession;
let page: Page;

beforeEach(async () => {
  await server.call('POST', '/__control/reset', { token: null });
  const json = await server.signIn('ann@example.com');
  const userId = field(field(json, 'user'), 'id');
  if (typeof userId !== 'string' || server.token === null || server.refreshToken === null) {
    throw new Error('no session from the stand-in server');
  }
  const session: SpeakerHarnessSession = {
    token: server.token,
    refreshToken: server.refreshToken,
    userId,
  };
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(harnessUrl);
  await page.waitForFunction(() => window.__varrowSpeakerHarness !== undefined);
  await call(page, 'signIn', session);
});

afterEach(async () => {
  await browser?.close();
});

async function uploadsSettled(count: number): Promise<void> {
  await expect
    .poll(async () => (await uploadedSpeakers()).length, { timeout: 60_000, interval: 250 })
    .toBe(count);
  await expect.poll(() => call(page, 'states'), { timeout: 10_000 }).toEqual([]);
}

describe('on-device speaker analysis in Chromium', () => {
  it('does nothing without a model, and the upload goes without speakers', async () => {
    const path = await call(page, 'storeRecording', '/e2e/fixtures/two_voices.wav');
    expect(await call(page, 'analyze', path)).toBeNull();
    expect(await call(page, 'tmpFiles')).toEqual([]);
    await call(page, 'enqueue', path);
    await uploadsSettled(1);
    expect(await uploadedSpeakers()).toEqual([null]);
  });

  it('downloads the model, then uploads a two-voice recording with S1 and S2', async () => {
    await server.raw('PUT', '/__control/models/campplus-zh-cn-16k.onnx', {
      bytes: model,
      token: null,
    });
    const progress = await call(page, 'downloadModel');
    expect(progress.at(-1)).toBe(1);
    expect(await call(page, 'installedPath')).toBe('support/models/campplus-zh-cn-16k.onnx');

    const path = await call(page, 'storeRecording', '/e2e/fixtures/two_voices.wav');
    // Installed is not on: the voice settings decide, at each analysis.
    expect(await call(page, 'analyze', path)).toBeNull();
    await call(page, 'setOnDevice', true);
    const broken = await call(page, 'storeBrokenRecording');
    await call(page, 'enqueue', path);
    await call(page, 'enqueue', broken);
    await uploadsSettled(2);
    const [speakers, none] = await uploadedSpeakers();
    expect(speakers?.map((s) => field(s, 'label'))).toEqual(['S1', 'S2']);
    for (const s of speakers ?? []) {
      const ranges = field(s, 'ranges');
      expect(Array.isArray(ranges) && ranges.length > 0).toBe(true);
    }
    // The recording that does not decode goes up all the same, without speakers.
    expect(none).toBeNull();
    // The analysis went from the pending upload's id to the server's recording id.
    const labels = await Promise.all(
      (await recordingIds()).map((id) => call(page, 'storedLabels', id)),
    );
    expect(labels.sort()).toEqual([['S1', 'S2'], null]);
    // The queue drops the entry before the worker removes its opened copy.
    await expect.poll(() => call(page, 'tmpFiles'), { timeout: 10_000 }).toEqual([]);
  });
});
