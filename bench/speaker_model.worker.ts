/*
 * Takes one PCM file through levels, windows, features, model and clustering inside a worker, and
 * returns the milliseconds each step took. The gain found over the whole file is applied to each
 * window's samples. Windows then pass one at a time through the features and the model, and their
 * embeddings are clustered together at the end. Loading the model, creating the session and
 * reading each window's samples stay outside the timings.
 */
import { expose } from 'comlink';
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { openSyncReader, opfsFile } from '../src/platform/files/opfs_sync.worker';
import { EmbeddedWindow } from '../src/voice/analysis';
import { clusterWindows } from '../src/voice/clustering';
import { Fbank, MEL_BINS } from '../src/voice/fbank';
import { toFloat, voiced } from '../src/voice/pcm_levels';
import { SyncPcmFile } from '../src/voice/sync_pcm_file.worker';
import { embeddingWindows } from '../src/voice/windows';
import type { ModelRun, ModelWorkerApi } from './speaker_page.api';

// onnxruntime alone on the windows of a PCM file, in a worker as the analysis runs it, with the
// same session options: the session runs, and beside them each step around the model (levels
// and voiced spans, features, clustering), each timed on its own.
ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = { wasm: wasmUrl };

const api: ModelWorkerApi = {
  async run(modelPath: string, pcmPath: string): Promise<ModelRun> {
    const model = new Uint8Array(await (await opfsFile(modelPath)).arrayBuffer());
    const session = await ort.InferenceSession.create(model, {
      executionProviders: ['wasm'],
      graphOptimizationLevel: 'all',
    });
    const reader = await openSyncReader(pcmPath);
    try {
      const pcm = new SyncPcmFile(reader);
      const l0 = performance.now();
      const { gainDb, spans } = await voiced(pcm);
      const levelsMs = performance.now() - l0;
      const windows = embeddingWindows(spans);
      const fbank = new Fbank();
      const name = session.inputNames[0] ?? 'x';
      let modelMs = 0;
      let fbankMs = 0;
      const embedded: EmbeddedWindow[] = [];
      for (const w of windows) {
        // Rounding down to a whole sample before doubling keeps the offset even, so a read never
        // starts inside a 16-bit sample: 750 ms gives sample 12000, byte 24000.
        pcm.setPosition(Math.floor((w.startMs * 16000) / 1000) * 2);
        const bytes = await pcm.read(Math.floor(((w.endMs - w.startMs) * 16000) / 1000) * 2);
        const samples = toFloat(bytes, gainDb);
        const f0 = performance.now();
        const { frames, features } = fbank.compute(samples);
        const m0 = performance.now();
        // Building the input tensor falls after `m0`, so it counts as model time.
        const out = await session.run({
          [name]: new ort.Tensor('float32', features, [1, frames, MEL_BINS]),
        });
        modelMs += performance.now() - m0;
        fbankMs += m0 - f0;
        const embedding = out[session.outputNames[0] ?? ''];
        if (embedding?.data instanceof Float32Array) {
          // Copied before the outputs are disposed below, so the embedding kept for clustering
          // does not depend on the tensor's buffer.
          embedded.push(new EmbeddedWindow(w, Float32Array.from(embedding.data)));
        }
        for (const t of Object.values(out)) t.dispose();
      }
      const c0 = performance.now();
      clusterWindows(embedded);
      const clusterMs = performance.now() - c0;
      return { windows: windows.length, modelMs, fbankMs, levelsMs, clusterMs };
    } finally {
      reader.close();
      await session.release();
    }
  },
};

expose(api);
