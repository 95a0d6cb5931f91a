// What the capture harness page offers the browser test, shared by both sides.

export interface RecordingReport {
  readonly path: string;
  /** The file's size at each look while recording, oldest first. */
  readonly sizesWhileRecording: readonly number[];
  readonly finalSize: number;
  /** "mp4" or "webm" as the file's first bytes say, else "unknown". */
  readonly container: string;
  /** Seconds of audio that the browser decodes from the whole file. */
  readonly decodedSeconds: number;
  /** Whether the path is still listed as active after the stop. */
  readonly activeAfterStop: boolean;
}

export interface FailureReport {
  readonly name: string;
  readonly message: string;
}

export interface CaptureHarnessApi {
  /** Records `ms` through the recorder service while the keep-alive runs, looking at the file. */
  recordWithService(ms: number): Promise<RecordingReport>;
  /** Records `ms` with the capture device, reading the level every 200 ms. */
  levels(ms: number): Promise<readonly number[]>;
  /** Starts the recorder service and reports how it failed, or null when it started. */
  startFailure(): Promise<FailureReport | null>;
  /** What the browser answers when asked for a screen wake lock directly. */
  wakeLockAnswer(): Promise<string>;
}

declare global {
  interface Window {
    __varrowCaptureHarness?: CaptureHarnessApi;
  }
}
