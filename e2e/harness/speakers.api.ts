// What the speaker-analysis harness page offers the browser test, shared by both sides.

/** The signed-in session the test hands the page; the server is the page's own origin. */
export interface SpeakerHarnessSession {
  readonly token: string;
  readonly refreshToken: string;
  readonly userId: string;
}

export interface SpeakerHarnessApi {
  /** Stores the session, as a sign-in would, and starts the upload queue. */
  signIn(session: SpeakerHarnessSession): Promise<void>;
  /** Downloads the speaker model through the app's model manager; the progress it reported. */
  downloadModel(): Promise<number[]>;
  installedPath(): Promise<string | null>;
  /** Switches on-device analysis in the voice settings, as the settings screen does. */
  setOnDevice(on: boolean): Promise<void>;
  /** The cluster labels of the analysis stored for the signed-in owner under the id, or null. */
  storedLabels(recordingId: string): Promise<string[] | null>;
  /** Copies the file at `url` (of this origin) into the recordings folder; its app path. */
  storeRecording(url: string): Promise<string>;
  /** Writes bytes that claim to be MP4 but decode to nothing; their app path. */
  storeBrokenRecording(): Promise<string>;
  /** The app's analyzer on a stored recording: each cluster's upload form, or null. */
  analyze(path: string): Promise<unknown[] | null>;
  /** Hands a stored recording to the upload queue, as the capture does. */
  enqueue(path: string): Promise<void>;
  /** The states of the queue's entries. */
  states(): string[];
  /** The names in the recordings folder's work folder. */
  tmpFiles(): Promise<string[]>;
}

declare global {
  interface Window {
    __varrowSpeakerHarness?: SpeakerHarnessApi;
  }
}
