// The on-device speaker analysis in Chromium, whole and in parts: the app's analyzer (Web Audio
// decode on the page, then the worker's levels, windows, filterbank, model and clustering), and
// onnxruntime alone on the features of the very same windows, in a worker of its own.
import { wrap } from 'comlink';
import { WebAudioDecoder } from '../src/platform/audio_decoder/web_audio_decoder';
import { OpfsAppFiles } from '../src/platform/files/opfs';
import { OnDeviceAnalyzer } from '../src/voice/on_device_analyzer';
import { WorkerAnalysisRunner } from '../src/voice/worker_analysis_runner';
import type { ModelRun, ModelWorkerApi, PipelineRun, SpeakerBenchApi } from './speaker_page.api';

const files = new OpfsAppFiles();
const MODEL = 'support/models/campplus-zh-cn-16k.onnx';
const RECORDING = 'documents/recordings/bench.m4a';
const TMP = 'documents/recordings/tmp';
let decodeMs = 0;

const decoder = new WebAudioDecoder(files);
const analyzer = new OnDeviceAnalyzer({
  files,
  decoder: {
    async decodeToPcm16(input, output) {
      const start = performance.now();
      await decoder.decodeToPcm16(input, output);
      decodeMs = performance.now() - start;
    },
  },
  modelPath: async () => MODEL,
  tempDir: async () => TMP,
  runner: new WorkerAnalysisRunner(),
});

async function fetched(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

const api: SpeakerBenchApi = {
  async prepare(modelUrl, recordingUrl) {
    await files.write(MODEL, await fetched(modelUrl));
    await files.write(RECORDING, await fetched(recordingUrl));
  },
  async pipeline(): Promise<PipelineRun> {
    const start = performance.now();
    const analysis = await analyzer.analyze(RECORDING);
    return {
      totalMs: performance.now() - start,
      decodeMs,
      clusters: analysis?.clusters.length ?? -1,
    };
  },
  async model(): Promise<ModelRun> {
    const pcmPath = `${TMP}/raw.pcm`;
    await decoder.decodeToPcm16(RECORDING, pcmPath);
    const worker = new Worker(new URL('./speaker_model.worker.ts', import.meta.url), {
      type: 'module',
    });
    try {
      return await wrap<ModelWorkerApi>(worker).run(MODEL, pcmPath);
    } finally {
      worker.terminate();
      await files.delete(pcmPath);
    }
  },
};

window.__varrowSpeakerBench = api;
