import type { ActiveRecordings } from '../capture/active_recordings';
import type { AudioDecoder } from '../platform/audio_decoder/audio_decoder';
import type { AppFiles } from '../platform/files/app_files';
import type { SpeakerAnalysis } from './analysis';
import type { AnalysisRunner } from './worker_analysis_runner';
import type { SpeakerAnalyzer } from './voice_providers';

/** The analyzer's collaborators, built where its provider is declared. */
export interface AnalyzerPorts {
  readonly files: AppFiles;
  readonly decoder: AudioDecoder;
  /** The verified model file, or null when on-device analysis is off or no model is installed. */
  modelPath(): Promise<string | null>;
  /** The folder for the temporary PCM files. */
  tempDir(): Promise<string>;
  readonly runner: AnalysisRunner;
  /** Where the PCM file is listed while it is written and read, so no clean-up deletes it. */
  readonly active?: Pick<ActiveRecordings, 'add' | 'remove'>;
}

/**
 * The speaker analysis on the phone: the recording is decoded to a temporary PCM file on the
 * page, and the analysis runs on a worker of its own.
 *
 * - Off or no verified model: null at once, without decoding and without any file.
 * - Each call has its own PCM file (a random name) and its own worker, so calls may overlap.
 * - The PCM file is deleted at the end of every call, whether it succeeded or failed; failures
 *   are passed on for the caller to judge.
 */
export class OnDeviceAnalyzer implements SpeakerAnalyzer {
  constructor(private readonly _ports: AnalyzerPorts) {}

  analyze(audioPath: string): Promise<SpeakerAnalysis | null> {
    return this._withPcm(audioPath, (model, pcm) => this._ports.runner.analyze(model, pcm));
  }

  /** The unit-length voice of an enrollment reading, or null with too little speech. */
  async enrollmentVoice(audioPath: string): Promise<Float32Array | null> {
    return (
      (await this._withPcm(audioPath, (model, pcm) =>
        this._ports.runner.enrollmentVoice(model, pcm),
      )) ?? null
    );
  }

  private async _withPcm<T>(
    input: string,
    work: (modelPath: string, pcmPath: string) => Promise<T>,
  ): Promise<T | null> {
    const { files, decoder } = this._ports;
    const model = await this._ports.modelPath();
    if (model === null) return null;
    const dir = await this._ports.tempDir();
    await files.mkdirs(dir);
    const pcm = `${dir}/${crypto.randomUUID()}.pcm`;
    this._ports.active?.add(pcm);
    try {
      await decoder.decodeToPcm16(input, pcm);
      return await work(model, pcm);
    } finally {
      // A failed delete must not hide the outcome; the tmp folder is cleared at every start.
      await files.delete(pcm).catch((e: unknown) => {
        console.warn(`the temporary PCM file ${pcm} could not be deleted:`, e);
      });
      this._ports.active?.remove(pcm);
    }
  }
}
