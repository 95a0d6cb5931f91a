import {
  ConfirmAllResult,
  Recording,
  RecordingDetail,
  RecordingPage,
  type Claim,
} from '../../models/recording';
import { UploadSession } from '../../models/upload_session';
import { parseMediaType } from '../http/media_type';
import { recordingContainer } from '../http/recording_container';
import { encodeSegment } from '../http/request_url';
import { member, readInt, readString, type JsonObject } from '../json_reader';
import { followJob } from './jobs';
import type { Transport } from './transport';

/** A claim as confirm-all names it: its id and the revision the user saw. */
export interface ClaimRef {
  readonly id: string;
  readonly revision: number;
}

/** What confirm-all confirms: claims at their revisions, and speakers as label to person id. */
export interface ConfirmAllRequest {
  readonly recordingId: string;
  readonly claims: readonly ClaimRef[];
  readonly reason: string;
  readonly speakers: ReadonlyMap<string, string>;
  readonly idempotencyKey: string;
}

/** The endpoints of recordings, their claims and imported documents, and of resumable uploads. */
export class RecordingsApi {
  constructor(private readonly _transport: Transport) {}

  /**
   * Posts one recording in a single multipart request. `entryId` (the upload-queue entry's id) is
   * the idempotency key, so every retry of one entry leaves one recording. The file is labelled
   * with the container it really holds: "recording.m4a" and audio/mp4 for MP4, the matching
   * name and type for WebM and the others.
   */
  async uploadRecording(
    file: Blob,
    entryId: string,
    startedAt: Date,
    endedAt: Date,
    title?: string | null,
    speakers?: readonly JsonObject[] | null,
  ): Promise<Recording> {
    const container = await recordingContainer(file);
    const form = new FormData();
    form.append('consent_confirmed', 'true');
    if (speakers != null && speakers.length > 0) form.append('speakers', JSON.stringify(speakers));
    form.append('started_at', utcIso(startedAt));
    form.append('ended_at', utcIso(endedAt));
    form.append('title', title ?? '');
    form.append('file', file.slice(0, file.size, container.contentType), container.fileName);
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/recordings',
      body: form,
      headers: { 'Idempotency-Key': entryId },
    });
    return Recording.fromJson(answer);
  }

  /** Opens a resumable upload session; `key` makes a repeated open return the same session. */
  async openUpload(body: JsonObject, key: string): Promise<UploadSession> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/uploads',
      json: body,
      headers: { 'Idempotency-Key': key },
    });
    return UploadSession.fromJson(answer);
  }

  async uploadStatus(uploadId: string): Promise<UploadSession> {
    const answer = await this._transport.call({ method: 'GET', path: _upload(uploadId) });
    return UploadSession.fromJson(answer);
  }

  /** Sends one part; its length header comes from the body itself. */
  async uploadPart(
    uploadId: string,
    partNumber: number,
    bytes: Uint8Array | Blob,
  ): Promise<UploadSession> {
    const answer = await this._transport.call({
      method: 'PUT',
      path: `${_upload(uploadId)}/parts/${partNumber}`,
      body: bytes instanceof Blob ? bytes : ownBytes(bytes),
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    return UploadSession.fromJson(answer);
  }

  /** Finishes an upload; the answer must carry the recording it became. */
  async completeUpload(uploadId: string): Promise<Recording> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `${_upload(uploadId)}/complete`,
    });
    return Recording.fromJson(member(answer, 'recording'), 'recording');
  }

  async abortUpload(uploadId: string): Promise<void> {
    await this._transport.call({ method: 'DELETE', path: _upload(uploadId) });
  }

  /** One page of 20 recordings, newest first; `before` is the previous page's cursor. */
  async listRecordings(opts: { before?: string | null } = {}): Promise<RecordingPage> {
    const query: Record<string, string | number> = { limit: 20 };
    if (opts.before != null) query['before'] = opts.before;
    const answer = await this._transport.call({ method: 'GET', path: '/v1/recordings', query });
    return RecordingPage.fromJson(answer);
  }

  async getRecording(recordingId: string): Promise<RecordingDetail> {
    const answer = await this._transport.call({ method: 'GET', path: recordingPath(recordingId) });
    return RecordingDetail.fromJson(answer);
  }

  async reprocessRecording(recordingId: string, key: string): Promise<Recording> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `${recordingPath(recordingId)}/reprocess`,
      headers: { 'Idempotency-Key': key },
    });
    return Recording.fromJson(answer);
  }

  async deleteRecording(recordingId: string): Promise<void> {
    await this._transport.call({ method: 'DELETE', path: recordingPath(recordingId) });
  }

  /**
   * Confirms or rejects one claim at the revision the user saw; a stale revision comes back as
   * "revision_conflict". The claim keeps its id, text and evidence and takes the answer's status
   * and revision.
   */
  async reviewClaim(
    recordingId: string,
    claim: Claim,
    action: string,
    reason: string,
    key: string,
  ): Promise<Claim> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `${recordingPath(recordingId)}/claims/${encodeSegment(claim.id)}/review`,
      json: { expected_revision: claim.revision, action, reason },
      headers: { 'Idempotency-Key': key },
    });
    return claim.copyWith({
      status: readString(answer, 'status', ''),
      revision: readInt(answer, 'revision', ''),
    });
  }

  /**
   * Confirms the given claims and speakers of one recording as one server job and waits for it
   * (see `followJob`). Both lists are always sent, empty when there is nothing of a kind.
   */
  async confirmAll(args: ConfirmAllRequest): Promise<ConfirmAllResult> {
    const job = await this._transport.call({
      method: 'POST',
      path: `${recordingPath(args.recordingId)}/confirm-all`,
      json: {
        reason: args.reason,
        claims: args.claims.map((c) => ({ claim_id: c.id, expected_revision: c.revision })),
        speakers: [...args.speakers].map(([label, personId]) => ({ label, person_id: personId })),
      },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return ConfirmAllResult.fromJson(await followJob(this._transport, job));
  }

  /**
   * Uploads one imported document directly. A `mediaType` that is no media type fails with a
   * `FormatException` before anything is sent.
   */
  async importDocument(
    bytes: Uint8Array | Blob,
    fileName: string,
    key: string,
    mediaType: string,
    modifiedAt: Date | null | undefined,
    source: string,
  ): Promise<Recording> {
    const type = parseMediaType(mediaType);
    const file =
      bytes instanceof Blob
        ? bytes.slice(0, bytes.size, type)
        : new Blob([ownBytes(bytes)], { type });
    const form = new FormData();
    form.append('source', source);
    if (modifiedAt != null) form.append('modified_at', utcIso(modifiedAt));
    form.append('file', file, fileName);
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/documents',
      body: form,
      headers: { 'Idempotency-Key': key },
    });
    return Recording.fromJson(answer);
  }
}

/** The base path of every per-recording endpoint. */
export function recordingPath(recordingId: string): string {
  return `/v1/recordings/${encodeSegment(recordingId)}`;
}

function _upload(uploadId: string): string {
  return `/v1/uploads/${encodeSegment(uploadId)}`;
}

/** A time as the server expects it: UTC, ISO-8601 with milliseconds and "Z". */
function utcIso(time: Date): string {
  return time.toISOString();
}

/** The bytes on a plain ArrayBuffer, which a request body needs; copied only when they are not. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (isOnArrayBuffer(bytes)) return bytes;
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

function isOnArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}
