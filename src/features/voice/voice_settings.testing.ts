import { createHash } from 'node:crypto';
import { ModelManager } from '../../voice/model_manager';
import type { VoiceModelSpec } from '../../voice/voice_model_spec';
import type { AppFiles } from '../../platform/files/app_files';

/** A small stand-in for the speaker model: the manager checks its size and digest as usual. */
export const MODEL_BYTES = new Uint8Array(1000).map((_, i) => (i * 7) % 251);

const spec: VoiceModelSpec = {
  id: 'campplus-zh-cn-16k',
  publicUrl: 'http://127.0.0.1:9/model.onnx',
  sha256: createHash('sha256').update(MODEL_BYTES).digest('hex'),
  size: MODEL_BYTES.length,
};

/**
 * The model's download source, fed by the test: each download answers with a body that the
 * test sends piece by piece, ends, or breaks off.
 */
export class ModelFeed {
  requests = 0;
  /** When set, the next download is answered with this status and no body. */
  status: number | null = null;
  private _controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readonly _waiting: { count: number; resolve: () => void }[] = [];

  /** Resolves once `count` downloads have asked for the model. */
  requested(count = 1): Promise<void> {
    if (this.requests >= count) return Promise.resolve();
    return new Promise((resolve) => this._waiting.push({ count, resolve }));
  }

  readonly fetch: typeof fetch = async () => {
    this.requests += 1;
    for (const w of this._waiting.filter((x) => x.count <= this.requests)) w.resolve();
    if (this.status !== null) return new Response(null, { status: this.status });
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this._controller = controller;
      },
    });
    return new Response(body, { headers: { 'content-length': String(spec.size) } });
  };

  private get _open(): ReadableStreamDefaultController<Uint8Array> {
    if (this._controller === null) throw new Error('no download asked for the model yet');
    return this._controller;
  }

  /** Sends the model's bytes from `from` up to `to` on the last download's answer. */
  send(from: number, to: number): void {
    this._open.enqueue(MODEL_BYTES.slice(from, to));
  }

  end(): void {
    this._open.close();
  }

  fail(): void {
    this._open.error(new TypeError('network lost'));
  }
}

/** A real model manager over `files` that downloads from `feed` only. */
export function fedModelManager(files: AppFiles, feed: ModelFeed): ModelManager {
  return new ModelManager({
    files,
    modelsDir: async () => 'support/models',
    spec,
    fetch: feed.fetch,
    sources: () => [],
    digest: {
      sha256: async (path) =>
        createHash('sha256')
          .update(await files.readBytes(path))
          .digest('hex'),
    },
    persist: async () => true,
  });
}
