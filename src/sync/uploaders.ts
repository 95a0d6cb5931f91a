import type { JsonObject } from '../core/json_reader';
import type { Recording } from '../models/recording';
import type { UploadSession } from '../models/upload_session';

// What the upload queue needs of the server. `ApiClient` implements both; tests and the queue
// depend only on these. Every operation fails with `ApiException`, or with the models'
// `FormatException` for an answer that does not parse.

/** Posts one whole recording in a single request. */
export interface RecordingUploader {
  /**
   * `entryId` is the queue entry's id, sent as the idempotency key so that every retry of one
   * entry leaves one recording on the server. `speakers` is sent only when not empty.
   */
  uploadRecording(
    file: Blob,
    entryId: string,
    startedAt: Date,
    endedAt: Date,
    title?: string | null,
    speakers?: readonly JsonObject[] | null,
  ): Promise<Recording>;
}

/** The server side of a resumable upload in numbered parts. */
export interface PartUploader {
  /** Opens a session; a repeated open with the same `key` answers the same session. */
  openUpload(body: JsonObject, key: string): Promise<UploadSession>;
  uploadStatus(uploadId: string): Promise<UploadSession>;
  /** Sends part `partNumber` (1-based). */
  uploadPart(
    uploadId: string,
    partNumber: number,
    bytes: Uint8Array | Blob,
  ): Promise<UploadSession>;
  /** Finishes the session; the server's answer is the recording the upload became. */
  completeUpload(uploadId: string): Promise<Recording>;
  /** Closes a session whose entry was removed. */
  abortUpload(uploadId: string): Promise<void>;
}
