import { SpeakerAnalysis } from './analysis';
import type { AnalysisKind, AnalysisOutcome, AnalysisWorkerApi } from './analysis_job';

/** Runs the analysis of one PCM file away from the UI thread, with an embedder of its own. */
export interface AnalysisRunner {
  analyze(modelPath: string, pcmPath: string): Promise<SpeakerAnalysis>;
  enrollmentVoice(modelPath: string, pcmPath: string): Promise<Float32Array | null>;
}

/**
 * A dedicated Web Worker per call, ended when the call ends, also after a failure: two
 * analyses at once never share a worker, a model session or a file handle.
 */
export class WorkerAnalysisRunner implements AnalysisRunner {
  async analyze(modelPath: string, pcmPath: string): Promise<SpeakerAnalysis> {
    const outcome = await this._run('analyze', modelPath, pcmPath);
    if (outcome.kind !== 'analyze') throw new Error('the analysis worker answered another job');
    return SpeakerAnalysis.fromJson(outcome.analysis);
  }

  async enrollmentVoice(modelPath: string, pcmPath: string): Promise<Float32Array | null> {
    const outcome = await this._run('enroll', modelPath, pcmPath);
    if (outcome.kind !== 'enroll') throw new Error('the analysis worker answered another job');
    return outcome.voice;
  }

  private async _run(
    kind: AnalysisKind,
    modelPath: string,
    pcmPath: string,
  ): Promise<AnalysisOutcome> {
    const worker = new Worker(new URL('./analysis.worker.ts', import.meta.url), {
      type: 'module',
      name: 'speaker-analysis',
    });
    // A worker that fails to load never answers the call: its error event ends the wait.
    const failed = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (e) =>
        reject(new Error(`analysis worker failed: ${e.message}`)),
      );
    });
    try {
      // Loaded with the first analysis, not with the first screen.
      const { wrap } = await import('comlink');
      return await Promise.race([
        wrap<AnalysisWorkerApi>(worker).run(kind, modelPath, pcmPath),
        failed,
      ]);
    } finally {
      worker.terminate();
    }
  }
}
