import { expose } from 'comlink';
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { openSyncReader, opfsFile } from '../platform/files/opfs_sync.worker';
import { runAnalysisJob, type AnalysisKind, type AnalysisWorkerApi } from './analysis_job';
import { OnnxWindowEmbedder } from './onnx_window_embedder';
import { SyncPcmFile } from './sync_pcm_file.worker';

// One worker per analysis: the page starts it, calls `run` once and terminates it, so the model
// session and every buffer go with the worker.

// Threads need cross-origin isolation, which the app does not have; the WASM comes from our
// own origin, never from a CDN.
ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = { wasm: wasmUrl };

const api: AnalysisWorkerApi = {
  run: (kind: AnalysisKind, modelPath: string, pcmPath: string) =>
    runAnalysisJob(
      kind,
      async () =>
        OnnxWindowEmbedder.create(
          ort,
          new Uint8Array(await (await opfsFile(modelPath)).arrayBuffer()),
        ),
      async () => {
        const reader = await openSyncReader(pcmPath);
        return { file: new SyncPcmFile(reader), close: () => reader.close() };
      },
    ),
};

expose(api);
