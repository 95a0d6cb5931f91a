import {
  asInt,
  asList,
  asObject,
  isJsonObject,
  member,
  memberPath,
  optInt,
  optString,
} from '../core/json_reader';
import { Model } from './model';
import { Recording } from './recording';

export interface UploadSessionFields {
  /** The session id; "" when the server gave none. */
  readonly uploadId: string;
  /** Bytes per part; the last part may be shorter. */
  readonly partSize: number;
  /** Number of parts of the whole file. */
  readonly partCount: number;
  /** "open" while parts are accepted, "completed" once the recording exists; else closed. */
  readonly state: string;
  /** 1-based numbers of the parts the server still needs, in the order to send them. */
  readonly missingParts: readonly number[] | undefined;
  /** The file size the session was opened for. */
  readonly declaredSize: number | undefined;
  /** The finished recording, once the server has made it. */
  readonly recording: Recording | undefined;
}

/**
 * The server's state of one resumable upload session, as every answer of the open, status and
 * part requests reports it. Absent members read as an unusable session ("" id, 0 part size or
 * count) rather than failing, so the uploader can tell "no layout" apart from a malformed value,
 * which still fails the parse.
 */
export class UploadSession extends Model<UploadSessionFields>() {
  static fromJson(json: unknown, path = ''): UploadSession {
    const o = asObject(json, path);
    // Not kept; the finished recording arrives under "recording".
    optString(o, 'recording_id', path);
    const missing = member(o, 'missing_parts');
    const recording = member(o, 'recording');
    return new UploadSession({
      uploadId: optString(o, 'upload_id', path) ?? '',
      partSize: optInt(o, 'part_size', path) ?? 0,
      partCount: optInt(o, 'part_count', path) ?? 0,
      state: optString(o, 'state', path) ?? 'open',
      missingParts:
        missing == null ? undefined : asList(missing, memberPath(path, 'missing_parts'), asInt),
      declaredSize: optInt(o, 'declared_size', path),
      // Anything but an object is no recording; an object must be a whole recording.
      recording: isJsonObject(recording)
        ? Recording.fromJson(recording, memberPath(path, 'recording'))
        : undefined,
    });
  }

  get completed(): boolean {
    return this.state === 'completed';
  }
}
