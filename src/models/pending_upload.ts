import {
  asObject,
  member,
  optBool,
  optInt,
  optString,
  optTime,
  readString,
  readTime,
  type JsonObject,
} from '../core/json_reader';
import { Model } from './model';

/**
 * Where an entry of the upload queue stands: `pending` waits for the worker, `uploading` is the
 * worker's current entry, `failed` has stopped until the user retries it. Stored by name.
 */
export type UploadState = 'pending' | 'uploading' | 'failed';

/** Server codes meaning the file itself was refused: uploading it again cannot help. */
const unreadableCodes: ReadonlySet<string> = new Set(['invalid_audio', 'duration_mismatch']);

/**
 * Whether `name` can be used as the name of a file inside the queue's folders. Names come from
 * the stored queue file, so anything that could reach another folder ("/", "\", "..") or name
 * no file at all is refused; the queue treats such an entry's file as missing.
 */
export function isPlainFileName(name: string): boolean {
  return (
    name !== '' &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

export interface PendingUploadFields {
  /** UUID v4 made at enqueue; the upload's idempotency key. */
  readonly id: string;
  readonly owner: string;
  /**
   * The local file's name: in the recordings folder for kind "recording" (a sealed ".m4a.enc"),
   * in its "media" folder otherwise. Read from storage: check it with `localFileName`.
   */
  readonly fileName: string;
  readonly startedAt: Date;
  readonly endedAt: Date;
  /** The user's title, trimmed; may be "". */
  readonly title: string;
  readonly state: UploadState;
  /** Upload attempts started so far. */
  readonly attempts: number;
  /** User-facing text of the last failure. */
  readonly lastError: string | undefined;
  /** Machine code of the last failure (a server code, "file_changed", "upload_closed", …). */
  readonly errorCode: string | undefined;
  /** The on-device speaker analysis has run (whatever its outcome) and is not run again. */
  readonly analyzed: boolean;
  /** "recording" for sealed audio; otherwise the media kind given at enqueue ("video", …). */
  readonly kind: string;
  readonly mediaType: string | undefined;
  /** Size of a media file in bytes when it was queued. */
  readonly size: number | undefined;
  /** "device", or the import's source name. */
  readonly source: string;
  /** The picked file's own name (imports). */
  readonly originalName: string | undefined;
  /** The picked file's time of last change (imports). */
  readonly modifiedAt: Date | undefined;
  /** The server's resumable-upload session once one is open (media only). */
  readonly uploadId: string | undefined;
  /** After a failure that may be retried: not to be tried again before this time. */
  readonly retryAt: Date | undefined;
}

/**
 * The changes `PendingUpload.copyWith` accepts; "" clears `errorCode` and `uploadId`, null
 * clears `retryAt`.
 */
export interface PendingUploadChanges {
  readonly analyzed?: boolean;
  readonly attempts?: number;
  readonly errorCode?: string;
  readonly id?: string;
  readonly lastError?: string;
  readonly state?: UploadState;
  readonly uploadId?: string;
  /** null clears it. */
  readonly retryAt?: Date | null;
}

/** A JSON object as `toJson` writes it. */
export type PendingUploadJson = { [key: string]: string | number | boolean | null };

/**
 * One entry of the local upload queue: a sealed recording or a plain media file that stays on
 * the phone until the server has it. Entries of every account of the phone share the queue;
 * `owner` says whose it is ("" for an entry that belongs to nobody and is never uploaded).
 */
export class PendingUpload extends Model<PendingUploadFields>() {
  /**
   * A newly queued entry: pending, never tried, not analysed, no server session yet. Only what
   * tells this entry apart is given; a recording from the device unless `kind` says otherwise.
   */
  static queued(
    f: Pick<PendingUploadFields, 'id' | 'owner' | 'fileName' | 'startedAt' | 'endedAt' | 'title'> &
      Partial<
        Pick<
          PendingUploadFields,
          'kind' | 'mediaType' | 'size' | 'source' | 'originalName' | 'modifiedAt'
        >
      >,
  ): PendingUpload {
    return new PendingUpload({
      state: 'pending',
      attempts: 0,
      lastError: undefined,
      errorCode: undefined,
      analyzed: false,
      kind: 'recording',
      mediaType: undefined,
      size: undefined,
      source: 'device',
      originalName: undefined,
      modifiedAt: undefined,
      uploadId: undefined,
      retryAt: undefined,
      ...f,
    });
  }

  /**
   * Reads one stored entry. Missing or mistyped required members fail with `FormatException`.
   * Whatever state was stored other than "failed" reads as `pending`: an entry saved while it
   * was uploading is picked up again after a restart, with its attempts still counted.
   */
  static fromJson(json: unknown, path = ''): PendingUpload {
    const o = asObject(json, path);
    return new PendingUpload({
      id: readString(o, 'id', path),
      owner: optString(o, 'owner', path) ?? '',
      fileName: optString(o, 'file_name', path) ?? legacyFileName(o, path),
      startedAt: readTime(o, 'started_at', path),
      endedAt: readTime(o, 'ended_at', path),
      title: optString(o, 'title', path) ?? '',
      state: member(o, 'state') === 'failed' ? 'failed' : 'pending',
      attempts: optInt(o, 'attempts', path) ?? 0,
      lastError: optString(o, 'last_error', path),
      errorCode: optString(o, 'error_code', path),
      analyzed: optBool(o, 'analyzed', path) ?? false,
      kind: optString(o, 'kind', path) ?? 'recording',
      mediaType: optString(o, 'media_type', path),
      size: optInt(o, 'size', path),
      source: optString(o, 'source', path) ?? 'device',
      originalName: optString(o, 'original_name', path),
      modifiedAt: optTime(o, 'modified_at', path),
      uploadId: optString(o, 'upload_id', path),
      retryAt: optTime(o, 'retry_at', path),
    });
  }

  /**
   * The stored form. "last_error" and "error_code" are always present (null when unset); the
   * media members only when set. Times are UTC ISO-8601 with milliseconds and "Z".
   */
  toJson(): PendingUploadJson {
    const json: PendingUploadJson = {
      id: this.id,
      owner: this.owner,
      file_name: this.fileName,
      started_at: this.startedAt.toISOString(),
      ended_at: this.endedAt.toISOString(),
      title: this.title,
      state: this.state,
      attempts: this.attempts,
      last_error: this.lastError ?? null,
      error_code: this.errorCode ?? null,
      analyzed: this.analyzed,
      kind: this.kind,
    };
    if (this.mediaType !== undefined) json['media_type'] = this.mediaType;
    if (this.size !== undefined) json['size'] = this.size;
    json['source'] = this.source;
    if (this.originalName !== undefined) json['original_name'] = this.originalName;
    if (this.modifiedAt !== undefined) json['modified_at'] = this.modifiedAt.toISOString();
    if (this.uploadId !== undefined) json['upload_id'] = this.uploadId;
    // Newer than the other keys; a reader that does not know it just tries again sooner.
    if (this.retryAt !== undefined) json['retry_at'] = this.retryAt.toISOString();
    return json;
  }

  /**
   * A changed copy. An omitted change keeps the old value; "" clears `errorCode` and
   * `uploadId`, null clears `retryAt`. `lastError` is never cleared: the last failure's text stays until replaced.
   */
  copyWith(changes: PendingUploadChanges = {}): PendingUpload {
    return new PendingUpload({
      ...this,
      analyzed: changes.analyzed ?? this.analyzed,
      attempts: changes.attempts ?? this.attempts,
      errorCode: clearable(changes.errorCode, this.errorCode),
      id: changes.id ?? this.id,
      lastError: changes.lastError ?? this.lastError,
      state: changes.state ?? this.state,
      uploadId: clearable(changes.uploadId, this.uploadId),
      retryAt: changes.retryAt === null ? undefined : (changes.retryAt ?? this.retryAt),
    });
  }

  /** Media go through the resumable part upload; recordings through one multipart post. */
  get resumable(): boolean {
    return this.kind !== 'recording';
  }

  /** The server refused the file itself, so the pending tile offers no re-upload. */
  get unreadable(): boolean {
    return this.errorCode !== undefined && unreadableCodes.has(this.errorCode);
  }

  /**
   * The file name to look for in the entry's folder, or undefined when the stored name is not a
   * plain name of one file there: such an entry's file counts as missing.
   */
  get localFileName(): string | undefined {
    return isPlainFileName(this.fileName) ? this.fileName : undefined;
  }
}

function clearable(change: string | undefined, old: string | undefined): string | undefined {
  if (change === undefined) return old;
  return change === '' ? undefined : change;
}

/** Entries written by early versions kept a whole path; its last segment is the name. */
function legacyFileName(o: JsonObject, path: string): string {
  const filePath = readString(o, 'file_path', path);
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}
