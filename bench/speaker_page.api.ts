// What the speaker-analysis benchmark page offers the benchmark, shared by both sides.

/** The whole analysis of one recording, as the upload queue runs it. */
export interface PipelineRun {
  readonly totalMs: number;
  readonly decodeMs: number;
  readonly clusters: number;
}

/** The model alone on the same windows: onnxruntime's session runs, and the features before. */
export interface ModelRun {
  readonly windows: number;
  readonly modelMs: number;
  readonly fbankMs: number;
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
