// The on-device speaker analysis in Chromium, whole and in parts: the app's analyzer (Web Audio
// decode on the page, then the worker's levels, windows, filterbank, model and clustering), and
// onnxruntime alone on the features of the very same windows, on this page.
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { WebAudioDecoder } from '../src/platform/audio_decoder/web_audio_decoder';
import { OpfsAppFiles } from '../src/platform/files/opfs';
import { Fbank, MEL_BINS } from '../src/voice/fbank';
import { OnDeviceAnalyzer } from '../src/voice/on_device_analyzer';
import { BlobPcmFile } from '../src/voice/pcm_file';
import { toFloat, voiced } from '../src/voice/pcm_levels';
import { embeddingWindows } from '../src/voice/windows';
import { WorkerAnalysisRunner } from '../src/voice/worker_analysis_runner';
import type { ModelRun, PipelineRun, SpeakerBenchApi } from './speaker_page.api';

ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = { wasm: wasmUrl };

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
    try {
      const pcm = await BlobPcmFile.open(files, pcmPath);
      const { gainDb, spans } = await voiced(pcm);
      const session = await ort.InferenceSession.create(await files.readBytes(MODEL));
      const fbank = new Fbank();
      let modelMs = 0;
      let fbankMs = 0;
      const windows = embeddingWindows(spans);
      for (const w of windows) {
        pcm.setPosition(Math.floor((w.startMs * 16000) / 1000) * 2);
        const samples = toFloat(
          await pcm.read(Math.floor(((w.endMs - w.startMs) * 16000) / 1000) * 2),
          gainDb,
        );
        const f0 = performance.now();
        const { frames, features } = fbank.compute(samples);
        const m0 = performance.now();
        const input = new ort.Tensor('float32', features, [1, frames, MEL_BINS]);
        const name = session.inputNames[0] ?? 'x';
        const out = await session.run({ [name]: input });
        modelMs += performance.now() - m0;
        fbankMs += m0 - f0;
        for (const t of Object.values(out)) t.dispose();
      }
      await session.release();
      return { windows: windows.length, modelMs, fbankMs };
    } finally {
      await files.delete(pcmPath);
    }
  },
};

window.__varrowSpeakerBench = api;
