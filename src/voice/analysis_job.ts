import type { JsonObject } from '../core/json_reader';
import { analyzePcmFile, enrollmentVoiceOf } from './pcm_analysis';
import type { PcmFile } from './pcm_file';
import type { WindowEmbedder } from './window_embedder';

/** What one analysis worker is asked to compute from a PCM file. */
export type AnalysisKind = 'analyze' | 'enroll';

/** What the worker sends back: plain data only, so it crosses the worker boundary as it is. */
export type AnalysisOutcome =
  | { readonly kind: 'analyze'; readonly analysis: JsonObject }
  | { readonly kind: 'enroll'; readonly voice: Float32Array | null };

/** The worker's one operation, as the page calls it through comlink. */
export interface AnalysisWorkerApi {
  run(kind: AnalysisKind, modelPath: string, pcmPath: string): Promise<AnalysisOutcome>;
}

/** The PCM file of a job, open, with what closes it. */
export interface OpenPcm {
  readonly file: PcmFile;
  close(): void | Promise<void>;
}

/**
 * One job from start to end, as a worker runs it: the embedder is made, the file opened, the
 * work done, then the file and the embedder are closed, also when a step failed.
 */
export async function runAnalysisJob(
  kind: AnalysisKind,
  createEmbedder: () => Promise<WindowEmbedder>,
  openPcm: () => Promise<OpenPcm>,
): Promise<AnalysisOutcome> {
  const embedder = await createEmbedder();
  try {
    const pcm = await openPcm();
    try {
      if (kind === 'analyze') {
        return { kind, analysis: (await analyzePcmFile(pcm.file, embedder)).toJson() };
      }
      return { kind, voice: await enrollmentVoiceOf(pcm.file, embedder) };
    } finally {
      await pcm.close();
    }
  } finally {
    await embedder.close();
  }
}
