import type * as Ort from 'onnxruntime-web';
import { Fbank, MEL_BINS } from './fbank';
import type { WindowEmbedder } from './window_embedder';
import { VOICE_MODEL_ID } from './voice_model_spec';

/** What the embedder uses of onnxruntime: the browser's WASM build or, in tests, Node's. */
export type OrtRuntime = Pick<typeof Ort, 'InferenceSession' | 'Tensor'>;

/** Less than 0.5 s of audio says too little about a voice. */
const MIN_SAMPLES = 8000;

/**
 * Speaker embeddings from an ONNX model run by onnxruntime: the samples become log-mel
 * features ([1, frames, 80]) and the model's first output is the embedding. The session is
 * made once per embedder and runs single-threaded, as cross-origin isolation is not on.
 */
export class OnnxWindowEmbedder implements WindowEmbedder {
  readonly modelId = VOICE_MODEL_ID;
  private readonly _fbank = new Fbank();
  private _closed = false;

  private constructor(
    private readonly _ort: OrtRuntime,
    private readonly _session: Ort.InferenceSession,
  ) {}

  /** Fails when the bytes are no model onnxruntime can run (a foreign or damaged file). */
  static async create(ort: OrtRuntime, model: Uint8Array): Promise<OnnxWindowEmbedder> {
    const session = await ort.InferenceSession.create(model, {
      executionProviders: ['wasm'],
      graphOptimizationLevel: 'all',
    });
    if (session.inputNames.length !== 1 || session.outputNames.length < 1) {
      await session.release();
      throw new Error('the speaker model has not one input and an output');
    }
    return new OnnxWindowEmbedder(ort, session);
  }

  async embed(samples: Float32Array): Promise<Float32Array | null> {
    if (this._closed) throw new Error('the embedder is closed');
    if (samples.length < MIN_SAMPLES) return null;
    const { frames, features } = this._fbank.compute(samples);
    // The tensor keeps a view of the features, which the next window overwrites: the run is
    // awaited before the next `embed` starts.
    const input = new this._ort.Tensor('float32', features, [1, frames, MEL_BINS]);
    const [inputName] = this._session.inputNames;
    const [outputName] = this._session.outputNames;
    if (inputName === undefined || outputName === undefined) return null;
    const result = await this._session.run({ [inputName]: input });
    const output = result[outputName];
    try {
      if (output === undefined || output.type !== 'float32') return null;
      const data = output.data;
      if (!(data instanceof Float32Array) || data.length === 0) return null;
      return Float32Array.from(data);
    } finally {
      output?.dispose();
    }
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    await this._session.release();
  }
}
