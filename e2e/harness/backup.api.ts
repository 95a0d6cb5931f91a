// What the backup harness page offers the browser test, shared by both sides.

/** What one run of the backup steps on real workers came to. */
export interface BackupHarnessReport {
  /** The worker's Argon2id key and the page's own, in hex. */
  readonly workerKey: string;
  readonly inlineKey: string;
  /** The bundle opened from the worker's seal equals the one sealed. */
  readonly roundTrip: boolean;
  /** Error names: a wrong password, a flipped tag bit, a damaged compressed stream. */
  readonly wrongPassword: string;
  readonly flippedTag: string;
  readonly damagedStream: string;
  /** Workers started and ended by the steps above. */
  readonly started: number;
  readonly terminated: number;
}

declare global {
  interface Window {
    __varrowBackupHarness?: { run(): Promise<BackupHarnessReport> };
  }
}
