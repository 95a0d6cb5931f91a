import {
  asObject,
  isJsonObject,
  member,
  memberPath,
  optBool,
  optInt,
  optList,
  optString,
  optTime,
  readInt,
  readList,
  readString,
  readTime,
  type JsonObject,
} from '../core/json_reader';
import { two } from '../l10n/formatters';
import { l10n } from '../l10n/l10n';
import { frozenList } from './frozen';
import { Model } from './model';

// The server's views of recordings. Every reader refuses an answer that lacks a required member
// or carries a value of the wrong type (also under an optional key) with a FormatException, so a
// screen never works on half-read data. Times are kept as the instants the server sent.

/** Statuses in which the server is still working on a recording. */
const activeStatuses: ReadonlySet<string> = new Set([
  'uploading',
  'queued',
  'running',
  'awaiting_review',
]);

const documentKinds: ReadonlySet<string> = new Set(['document', 'image', 'note']);

/** Status → label in the current language; built anew on every call. */
export function statusLabels(): Map<string, string> {
  const t = l10n;
  return new Map([
    ['uploading', t.statusUploading],
    ['upload_failed', t.statusUploadFailed],
    ['queued', t.statusQueued],
    ['running', t.statusProcessing],
    ['awaiting_review', t.statusProcessing],
    ['succeeded', t.statusSucceeded],
    ['failed', t.statusFailed],
    ['canceled', t.cancelled],
  ]);
}

/** Source → label; "device" has none. The names of the two cloud services are not translated. */
export function sourceLabels(): Map<string, string> {
  const t = l10n;
  return new Map([
    ['google_drive', 'Google Drive'],
    ['icloud', 'iCloud'],
    ['files', t.sourceLocalFile],
    ['backup', t.sourceBackup],
  ]);
}

/**
 * An offset inside a recording as "mm:ss". Minutes are not wrapped at 60, so 3 723 000 ms is
 * "62:03"; fractions of a second are dropped.
 */
export function clock(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

const chunkLabel = /^chunk-(\d+):(.+)$/;

/**
 * A transcript speaker tag for display: no tag gives the generic "Speaker"; a tag of one part of
 * a long recording ("chunk-3:S1") names the tag and the part; any other tag is shown as it is.
 */
export function speakerLabel(label: string | null | undefined): string {
  if (label == null) return l10n.speaker;
  const m = chunkLabel.exec(label);
  if (m === null) return label;
  return l10n.speakerInChunk(m[2] ?? '', m[1] ?? '');
}

export interface RecordingFields {
  readonly id: string;
  /** The user's title; "" when there is none (see `displayTitle`). */
  readonly title: string;
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly durationMs: number;
  /** The server's processing status, e.g. "queued", "succeeded", "failed". */
  readonly status: string;
  /** Machine code of a processing failure, if any. */
  readonly errorCode: string | undefined;
  /** "audio", "video", "document", "image" or "note". */
  readonly kind: string;
  /** "device", "google_drive", "icloud", "files" or "backup". */
  readonly source: string;
}

/** One server-side recording of any kind (audio, video, document, image, note). */
export class Recording extends Model<RecordingFields>() {
  static fromJson(json: unknown, path = ''): Recording {
    const o = asObject(json, path);
    // Not kept, but a malformed stage still means a malformed answer.
    optString(o, 'stage', path);
    return new Recording({
      id: readString(o, 'id', path),
      title: optString(o, 'title', path) ?? '',
      startedAt: readTime(o, 'started_at', path),
      endedAt: readTime(o, 'ended_at', path),
      durationMs: readInt(o, 'duration_ms', path),
      status: readString(o, 'status', path),
      errorCode: optString(o, 'error_code', path),
      kind: optString(o, 'kind', path) ?? 'audio',
      source: optString(o, 'source', path) ?? 'device',
    });
  }

  /** The status in the current language; a status the app does not know shows as it is. */
  get statusLabel(): string {
    return statusLabels().get(this.status) ?? this.status;
  }

  /** The title, or the localized "Untitled …" of the recording's kind. */
  get displayTitle(): string {
    if (this.title !== '') return this.title;
    if (this.isDocument) return l10n.untitledDocument;
    if (this.isVideo) return l10n.untitledVideo;
    return l10n.untitledRecording;
  }

  get isVideo(): boolean {
    return this.kind === 'video';
  }

  get isDocument(): boolean {
    return documentKinds.has(this.kind);
  }

  /** The server is still working on it; the detail screen keeps polling while this holds. */
  get isActive(): boolean {
    return activeStatuses.has(this.status);
  }

  /** The label of the source, or "" for "device" and for a source the app does not know. */
  get sourceLabel(): string {
    return sourceLabels().get(this.source) ?? '';
  }
}

/** One page of the recordings list, newest first as the server sends it. */
export class RecordingPage {
  constructor(
    readonly items: readonly Recording[],
    /** Cursor of the next older page; `undefined` on the last page. */
    readonly nextBefore: string | undefined,
  ) {
    this.items = frozenList(items);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): RecordingPage {
    const o = asObject(json, path);
    return new RecordingPage(
      readList(o, 'items', path, Recording.fromJson),
      optString(o, 'next_before', path),
    );
  }
}

/** One transcript line. */
export class TranscriptSegment {
  constructor(
    /** Offset of the line in the recording, ms. */
    readonly startMs: number,
    /** The server's speaker tag of the line, if any. */
    readonly speaker: string | undefined,
    readonly text: string,
    /** Page number, for documents. */
    readonly page: number | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): TranscriptSegment {
    const o = asObject(json, path);
    // Required by the server's contract although the app does not show it.
    readInt(o, 'end_ms', path);
    return new TranscriptSegment(
      readInt(o, 'start_ms', path),
      optString(o, 'speaker', path),
      readString(o, 'text', path),
      optInt(o, 'page', path),
    );
  }
}

/** Text read from one video frame. */
export class VideoFrameText {
  constructor(
    /** Offset of the frame, ms. */
    readonly timeMs: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): VideoFrameText {
    const o = asObject(json, path);
    return new VideoFrameText(readInt(o, 'time_ms', path), readString(o, 'text', path));
  }
}

/** A quote that backs a claim. */
export class Evidence {
  constructor(
    readonly quote: string,
    /** Offset of the quote in the recording, ms. */
    readonly startMs: number | undefined,
    /** The speaker tag of the quote. */
    readonly speaker: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Evidence {
    const o = asObject(json, path);
    return new Evidence(
      readString(o, 'quote', path),
      optInt(o, 'start_ms', path),
      optString(o, 'speaker', path),
    );
  }
}

export interface ClaimFields {
  readonly id: string;
  readonly text: string;
  /** "proposed" until reviewed, then the server's review status. */
  readonly status: string;
  /** The server's version of the claim, sent back with a review to detect stale edits. */
  readonly revision: number;
  readonly evidence: readonly Evidence[];
}

/** A proposed or reviewed memory extracted from a recording. */
export class Claim extends Model<ClaimFields>() {
  static fromJson(json: unknown, path = ''): Claim {
    const o = asObject(json, path);
    return new Claim({
      id: readString(o, 'claim_id', path),
      text: readString(o, 'text', path),
      status: readString(o, 'status', path),
      revision: readInt(o, 'revision', path),
      evidence: optList(o, 'evidence', path, Evidence.fromJson),
    });
  }

  get isProposed(): boolean {
    return this.status === 'proposed';
  }

  /** The same claim (id, text, evidence) with the status and revision of a review answer. */
  copyWith({ status, revision }: { status: string; revision: number }): Claim {
    return new Claim({ ...this, status, revision });
  }
}

/** One recording with its transcript, proposed memories and video text. */
export class RecordingDetail {
  constructor(
    readonly recording: Recording,
    readonly transcript: readonly TranscriptSegment[],
    readonly claims: readonly Claim[],
    readonly frames: readonly VideoFrameText[],
  ) {
    this.transcript = frozenList(transcript);
    this.claims = frozenList(claims);
    this.frames = frozenList(frames);
    Object.freeze(this);
  }

  /** The recording is read from the very same object as its lists. */
  static fromJson(json: unknown, path = ''): RecordingDetail {
    const o = asObject(json, path);
    return new RecordingDetail(
      Recording.fromJson(o, path),
      optList(o, 'transcript', path, TranscriptSegment.fromJson),
      optList(o, 'claims', path, Claim.fromJson),
      optList(o, 'frames', path, VideoFrameText.fromJson),
    );
  }
}

/** One claim's outcome in a confirm-all job; `error` is set when that claim failed. */
export interface ConfirmAllClaimOutcome {
  readonly id: string;
  readonly error: string | undefined;
}

/** One speaker's outcome in a confirm-all job; `error` is set when that speaker failed. */
export interface ConfirmAllSpeakerOutcome {
  readonly label: string;
  readonly error: string | undefined;
}

/**
 * The error text of one confirm-all entry: an "error" object means failure, with its "message"
 * or the localized "Confirm failed"; any other value (absent, null, text, number) means the
 * entry went through.
 */
function entryError(o: JsonObject, path: string): string | undefined {
  const error = member(o, 'error');
  if (!isJsonObject(error)) return undefined;
  return optString(error, 'message', memberPath(path, 'error')) ?? l10n.confirmFailed;
}

/** The outcome of confirming all proposals of one recording. */
export class ConfirmAllResult {
  constructor(
    readonly claims: readonly ConfirmAllClaimOutcome[],
    readonly speakers: readonly ConfirmAllSpeakerOutcome[],
  ) {
    this.claims = frozenList(claims);
    this.speakers = frozenList(speakers);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ConfirmAllResult {
    const o = asObject(json, path);
    const claims = readList(o, 'claims', path, (item, p) => {
      const c = asObject(item, p);
      return Object.freeze({ id: readString(c, 'claim_id', p), error: entryError(c, p) });
    });
    const speakers = readList(o, 'speakers', path, (item, p) => {
      const s = asObject(item, p);
      return Object.freeze({ label: readString(s, 'label', p), error: entryError(s, p) });
    });
    return new ConfirmAllResult(claims, speakers);
  }

  /** How many claim and speaker entries failed. */
  get failed(): number {
    const count = (entries: readonly { error: string | undefined }[]) =>
      entries.filter((e) => e.error !== undefined).length;
    return count(this.claims) + count(this.speakers);
  }
}

export interface CloudStateFields {
  /** The chosen backup provider, such as "google_drive". */
  readonly provider: string | undefined;
  /** The provider account's label. */
  readonly account: string | undefined;
  /** Whether the user has already been asked to choose. */
  readonly asked: boolean;
  /** Daily automatic backup is on. */
  readonly autoBackup: boolean;
  readonly lastBackupAt: Date | undefined;
  readonly lastBackupBytes: number | undefined;
}

/** The account's cloud-backup choice as the server keeps it. */
export class CloudState extends Model<CloudStateFields>() {
  static fromJson(json: unknown, path = ''): CloudState {
    const o = asObject(json, path);
    return new CloudState({
      provider: optString(o, 'provider', path),
      account: optString(o, 'account', path),
      asked: optBool(o, 'asked', path) ?? false,
      autoBackup: optBool(o, 'auto_backup', path) ?? false,
      lastBackupAt: optTime(o, 'last_backup_at', path),
      lastBackupBytes: optInt(o, 'last_backup_bytes', path),
    });
  }
}

/** Progress of a server-side restore. */
export class RestoreStatus {
  constructor(
    readonly items: number,
    readonly pending: number,
    readonly failed: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): RestoreStatus {
    const o = asObject(json, path);
    return new RestoreStatus(
      readInt(o, 'items', path),
      readInt(o, 'pending', path),
      readInt(o, 'failed', path),
    );
  }
}
