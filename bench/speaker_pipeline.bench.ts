import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { launchBrowser, type BrowserSession } from '../e2e/support/chromium';
import { serveHarness, type HarnessServer } from '../e2e/support/harness_server';
import { makeTwoVoiceFixture } from '../scripts/make-two-voice-fixture.mjs';
import { denseModel } from '../src/voice/speaker_models.testing';
import type { ModelRun, PipelineRun } from './speaker_page.api';

// The on-device speaker analysis of a ten-minute two-voice recording in Chromium, with a
// generated model of the real model's size class (about 6.6 million weights in dense layers over
// the 80 features): the real-time factor of the whole pipeline (Web Audio decode, levels,
// windows, filterbank, model, clustering) next to onnxruntime alone on the same windows in the
// same run, and the share of the time spent outside the model. Not a test: it only reports.

const AUDIO_S = 600;
const generated = fileURLToPath(new URL('./generated/', import.meta.url));
const RECORDING = `${generated}ten_minutes.wav`;
const MODEL = `${generated}dense.onnx`;

let harness: HarnessServer | undefined;
let browser: BrowserSession | undefined;
let page: Page | undefined;
const runs: { pipeline: PipelineRun; model: ModelRun }[] = [];

beforeAll(async () => {
  mkdirSync(generated, { recursive: true });
  if (!existsSync(RECORDING)) {
    const conversation = makeTwoVoiceFixture(`${generated}two_voices.wav`);
    // The conversation over and over, cut to ten minutes, at the 16 kHz the analysis reads.
    execFileSync('sox', [
      '-D',
      conversation,
      '-r',
      '16000',
      RECORDING,
      'repeat',
      '40',
      'trim',
      '0',
      String(AUDIO_S),
    ]);
  }
  writeFileSync(MODEL, denseModel());
  harness = await serveHarness();
  browser = await launchBrowser();
  page = await browser.context.newPage();
  await page.goto(`${harness.url}/bench/speaker_page.html`);
  await page.waitForFunction(() => window.__varrowSpeakerBench !== undefined);
  await page.evaluate(([m, r]) => window.__varrowSpeakerBench?.prepare(m, r), [
    '/bench/generated/dense.onnx',
    '/bench/generated/ten_minutes.wav',
  ] as const);
}, 300_000);

afterAll(async () => {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  const rtf = (ms: number) => (ms / 1000 / AUDIO_S).toFixed(4);
  for (const { pipeline, model } of runs) {
    // The share outside the model from steps timed one by one in the same run: the difference
    // of two whole runs on a shared machine is mostly noise.
    const outside = pipeline.decodeMs + model.levelsMs + model.fbankMs + model.clusterMs;
    console.log(
      [
        `speaker analysis of ${AUDIO_S} s of two voices, Chromium, ${model.windows} windows, ${pipeline.clusters} speakers:`,
        `  whole pipeline     ${s(pipeline.totalMs)}, real-time factor ${rtf(pipeline.totalMs)}`,
        `  onnxruntime alone  ${s(model.modelMs)}, real-time factor ${rtf(model.modelMs)}`,
        `  outside the model  ${s(outside)}, ${((100 * outside) / (outside + model.modelMs)).toFixed(1)} % of decode + steps + model` +
          ` (decode ${s(pipeline.decodeMs)}, levels ${s(model.levelsMs)}, filterbank ${s(model.fbankMs)}, clustering ${s(model.clusterMs)})`,
      ].join('\n'),
    );
  }
  await browser?.close();
  await harness?.close();
});

describe('speaker analysis, Chromium', () => {
  bench(
    'whole pipeline, then onnxruntime alone on the same windows',
    async () => {
      if (page === undefined) throw new Error('the benchmark page is not open');
      // Each callback runs inside the page, so it reaches the API through `window` itself.
      const pipeline = await page.evaluate(() => {
        const api = window.__varrowSpeakerBench;
        if (api === undefined) throw new Error('the benchmark page is not ready');
        return api.pipeline();
      });
      const model = await page.evaluate(() => {
        const api = window.__varrowSpeakerBench;
        if (api === undefined) throw new Error('the benchmark page is not ready');
        return api.model();
      });
      runs.push({ pipeline, model });
    },
    { iterations: 2, warmupIterations: 0, warmupTime: 0, time: 0 },
  );
});
