// What the upload-queue harness page offers the browser test, shared by both sides.

/** The marker that every plain recording of the harness is filled with. */
export const PLAIN_MARKER = 'PLAIN-AUDIO-MARKER';

/** The signed-in session the test hands the page; the server is the page's own origin. */
export interface HarnessSession {
  readonly token: string;
  readonly refreshToken: string;
  readonly userId: string;
}

export interface HarnessEntry {
  readonly id: string;
  readonly kind: string;
  readonly state: string;
  readonly attempts: number;
  readonly uploadId: string | null;
  readonly fileName: string;
}

export interface HarnessFile {
  readonly path: string;
  readonly size: number;
  /** The file holds the plain-audio marker: unsealed audio. */
  readonly plain: boolean;
}

export interface UploadHarnessApi {
  /** Stores the session, as a sign-in would, and starts the queue. */
  signIn(session: HarnessSession): Promise<void>;
  /** Resolves once the queue has loaded (it starts by itself when a session is stored). */
  ready(): Promise<void>;
  /** Records and queues `count` recordings of `bytes` bytes each. */
  enqueueRecordings(count: number, bytes: number): Promise<void>;
  /**
   * Leaves the files as a tab closed in the middle of handing a recording over leaves them: the
   * entry saved, the plain file not yet sealed, half-written temporaries of the seal and of a
   * queue save beside them. The page must be reloaded afterwards.
   */
  cutHandOff(bytes: number): Promise<string>;
  /** Queues a video of `bytes` bytes; its entry id. */
  enqueueVideo(bytes: number): Promise<string>;
  entries(): HarnessEntry[];
  running(): boolean;
  /** Every uploaded share reported in this page, in order. */
  progress(): number[];
  /** Every file of the origin-private file system. */
  files(): Promise<HarnessFile[]>;
}

declare global {
  interface Window {
    __varrowUploadHarness?: UploadHarnessApi;
  }
}
