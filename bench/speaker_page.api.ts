// What the speaker-analysis benchmark page offers the benchmark, shared by both sides.

/** The whole analysis of one recording, as the upload queue runs it. */
export interface PipelineRun {
  readonly totalMs: number;
  readonly decodeMs: number;
  readonly clusters: number;
}

/** The same windows step by step: onnxruntime's session runs and each step around them. */
export interface ModelRun {
  readonly windows: number;
  readonly modelMs: number;
  readonly fbankMs: number;
  /** Frame levels, gain and voiced spans of the whole file. */
  readonly levelsMs: number;
  readonly clusterMs: number;
}

export interface SpeakerBenchApi {
  /** Puts the model and the recording (both fetched from this origin) into the app's files. */
  prepare(modelUrl: string, recordingUrl: string): Promise<void>;
  pipeline(): Promise<PipelineRun>;
  model(): Promise<ModelRun>;
}

declare global {
  interface Window {
    __varrowSpeakerBench?: SpeakerBenchApi;
  }
}

/** The model worker's one operation. */
export interface ModelWorkerApi {
  run(modelPath: string, pcmPath: string): Promise<ModelRun>;
}
