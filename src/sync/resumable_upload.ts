import { ApiException } from '../core/api_error';
import type { JsonObject } from '../core/json_reader';
import { l10n } from '../l10n/l10n';
import type { PendingUpload } from '../models/pending_upload';
import type { Recording } from '../models/recording';
import type { UploadSession } from '../models/upload_session';
import { FileSystemException } from '../platform/files/app_files';
import type { PartUploader } from './uploaders';

/** Titles longer than this (in UTF-16 code units) are cut when a session is opened. */
const TITLE_LIMIT = 60;

/** Kinds the server treats as captured on the device, with times and consent. */
const capturedKinds: ReadonlySet<string> = new Set(['video', 'audio']);

/**
 * The queued file is not the one its upload session was opened for: its size differs from the
 * declared one, or it changed while its parts were read. Final for the entry: the user's retry
 * starts over with a new session.
 */
export class FileChangedException extends FileSystemException {
  constructor(path: string) {
    super('io', path, 'changed');
  }
}

/** Told the new session's id; resolves once the caller has stored it with the entry. */
export type OnUploadOpened = (uploadId: string) => void | Promise<void>;

/** Told the bytes on the server so far and the file's size. */
export type OnUploadProgress = (sent: number, total: number) => void;

/** The JSON body that opens an upload session for `entry`, whose file has `size` bytes. */
export function openBody(entry: PendingUpload, size: number): JsonObject {
  const body: { [key: string]: unknown } = {
    kind: entry.kind,
    media_type: entry.mediaType ?? null,
    filename: entry.originalName ?? entry.fileName,
    declared_size: size,
    title: entry.title.length > TITLE_LIMIT ? entry.title.slice(0, TITLE_LIMIT) : entry.title,
    source: entry.source,
  };
  if (capturedKinds.has(entry.kind)) {
    body['started_at'] = entry.startedAt.toISOString();
    body['ended_at'] = entry.endedAt.toISOString();
    body['consent_confirmed'] = true;
  } else if (entry.modifiedAt !== undefined) {
    body['modified_at'] = entry.modifiedAt.toISOString();
  }
  return body;
}

function invalidServerData(): ApiException {
  return new ApiException('bad_response', l10n.invalidServerData);
}

/**
 * Delivers one media entry of the upload queue in numbered parts, so that a large file survives
 * lost connections and restarts.
 *
 * - A session is opened once per entry: the entry's id is the idempotency key of the open, and
 *   the new session's id goes to `onOpened` before any part is sent, so every later attempt asks
 *   for the session's state instead of opening another one.
 * - Only the parts the server still misses are sent, in the server's order, and progress starts
 *   at the share already on the server.
 * - One part at a time is sent, as a slice of the file that the request reads itself, so memory
 *   stays flat whatever the file's size.
 * - Every error of the part uploader is passed on unchanged; the worker decides about retries.
 *   A closed session fails with "upload_closed" (409), an unusable answer with "bad_response"
 *   (no status), a file that is not the session's with `FileChangedException`.
 */
export class ResumableUpload {
  constructor(
    private readonly _uploader: PartUploader,
    private readonly _onOpened: OnUploadOpened,
    private readonly _onProgress: OnUploadProgress,
  ) {}

  /** Uploads `file`, the local file of `entry`, and returns the recording it became. */
  async send(entry: PendingUpload, file: Blob): Promise<Recording> {
    const size = file.size;
    const opened = entry.uploadId === undefined;
    let session = opened
      ? await this._uploader.openUpload(openBody(entry, size), entry.id)
      : await this._uploader.uploadStatus(entry.uploadId);

    // The server finished this upload already; there is no session left to ask.
    if (session.completed && session.recording !== undefined && session.uploadId === '') {
      return session.recording;
    }
    checkUsable(session);
    const uploadId = session.uploadId;
    if (opened) {
      await this._onOpened(uploadId);
      if (!session.completed) {
        session = await this._uploader.uploadStatus(uploadId);
        checkUsable(session);
      }
    }
    if (session.declaredSize !== undefined && session.declaredSize !== size) {
      throw new FileChangedException(entry.fileName);
    }
    if (!session.completed) await this._sendParts(uploadId, session, file, size, entry.fileName);
    return this._uploader.completeUpload(uploadId);
  }

  private async _sendParts(
    uploadId: string,
    session: UploadSession,
    file: Blob,
    size: number,
    name: string,
  ): Promise<void> {
    const { partSize, partCount } = session;
    const parts = session.missingParts ?? Array.from({ length: partCount }, (_, i) => i + 1);
    // A part outside the layout would be read at an offset the file does not have.
    if (parts.some((n) => n < 1 || n > partCount)) throw invalidServerData();
    const length = (n: number) => Math.min(Math.max(size - partSize * (n - 1), 0), partSize);

    let sent = size - parts.reduce((sum, n) => sum + length(n), 0);
    this._onProgress(sent, size);
    for (const n of parts) {
      const offset = partSize * (n - 1);
      // The slice goes to the request as it is, so the part's bytes are read once, by whoever
      // sends them, and never copied into this page first.
      const part = file.slice(offset, offset + length(n));
      try {
        await this._uploader.uploadPart(uploadId, n, part);
      } catch (e) {
        if (await unreadable(file)) throw new FileChangedException(name);
        throw e;
      }
      sent += part.size;
      this._onProgress(sent, size);
    }
  }
}

/** Fails unless the session can take parts: an id, a part layout, and open or completed. */
function checkUsable(session: UploadSession): void {
  if (session.uploadId === '' || session.partSize <= 0 || session.partCount <= 0) {
    throw invalidServerData();
  }
  if (!session.completed && session.state !== 'open') {
    throw new ApiException('upload_closed', l10n.uploadSessionEnded, 409);
  }
}

/**
 * Whether the browser refuses to read `file` because the file changed since it was opened
 * (cut down, or replaced). A request that sent a slice of it then fails only as a lost upload.
 */
async function unreadable(file: Blob): Promise<boolean> {
  try {
    await file.slice(0, 1).arrayBuffer();
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'NotReadableError';
  }
}
