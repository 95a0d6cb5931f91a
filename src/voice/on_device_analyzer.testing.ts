import * as ort from 'onnxruntime-web';
import type { AudioDecoder } from '../platform/audio_decoder/audio_decoder';
import type { AppFiles } from '../platform/files/app_files';
import { SpeakerAnalysis } from './analysis';
import { runAnalysisJob, type AnalysisKind, type AnalysisOutcome } from './analysis_job';
import { OnnxWindowEmbedder } from './onnx_window_embedder';
import { BlobPcmFile } from './pcm_file';
import type { WindowEmbedder } from './window_embedder';
import type { AnalysisRunner } from './worker_analysis_runner';

/**
 * The worker's job run in this thread over Node's files and Node's onnxruntime, with a way to
 * swap the embedder; it counts the embedders it made and closed.
 */
export class InProcessAnalysisRunner implements AnalysisRunner {
  created = 0;
  closed = 0;
  /** Wraps each new embedder, e.g. to make it fail. */
  wrap: (embedder: WindowEmbedder) => WindowEmbedder = (e) => e;

  constructor(private readonly _files: AppFiles) {}

  async analyze(modelPath: string, pcmPath: string): Promise<SpeakerAnalysis> {
    const outcome = await this._run('analyze', modelPath, pcmPath);
    if (outcome.kind !== 'analyze') throw new Error('wrong outcome');
    return SpeakerAnalysis.fromJson(outcome.analysis);
  }

  async enrollmentVoice(modelPath: string, pcmPath: string): Promise<Float32Array | null> {
    const outcome = await this._run('enroll', modelPath, pcmPath);
    if (outcome.kind !== 'enroll') throw new Error('wrong outcome');
    return outcome.voice;
  }

  private _run(kind: AnalysisKind, modelPath: string, pcmPath: string): Promise<AnalysisOutcome> {
    return runAnalysisJob(
      kind,
      async () => {
        const inner = this.wrap(
          await OnnxWindowEmbedder.create(ort, await this._files.readBytes(modelPath)),
        );
        this.created++;
        return {
          modelId: inner.modelId,
          embed: (samples) => inner.embed(samples),
          close: async () => {
            this.closed++;
            await inner.close();
          },
        };
      },
      async () => ({ file: await BlobPcmFile.open(this._files, pcmPath), close: () => undefined }),
    );
  }
}

/**
 * A decoder for inputs that already are PCM: it copies them in two halves, as a real decoder
 * writes in chunks, and records every output it was given. `failAfterFirstHalf` leaves the
 * half-written file behind and fails, as a host that dies mid-way would.
 */
export class PcmCopyDecoder implements AudioDecoder {
  readonly outputs: string[] = [];
  failAfterFirstHalf = false;

  constructor(private readonly _files: AppFiles) {}

  async decodeToPcm16(input: string, output: string): Promise<void> {
    this.outputs.push(output);
    const bytes = await this._files.readBytes(input);
    const half = Math.floor(bytes.length / 4) * 2;
    await this._files.write(output, bytes.subarray(0, half));
    if (this.failAfterFirstHalf) throw new Error('decoder failed');
    await this._files.append(output, bytes.subarray(half));
  }
}
