import { asObject, optInt, optString, optTime, readString, readTime } from '../core/json_reader';
import { isRecordingName, KEPT_MARK_SUFFIX, keptMarkOf } from './recording_names';

/** The part of the app files that kept marks and their recordings are handled with. */
export interface KeptFiles {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  replace(path: string, data: Uint8Array | string): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  list(dir: string): Promise<{ name: string; kind: 'file' | 'directory' }[]>;
  modifiedAt(path: string): Promise<Date>;
}

/** Who is making a recording while it is being made: continuous listening or the user by hand. */
export type RecordingSource = 'listening' | 'hand';

/** What a mark says of its recording. */
export interface KeptMark {
  /** The account it is recorded for. */
  readonly owner: string;
  readonly startedAt: Date;
  /** Set once the recording is finished; while it is being made, its file's last change is. */
  readonly endedAt?: Date;
  /** A hand recording's title. */
  readonly title?: string;
  /** Set while the recording is being made. */
  readonly source?: RecordingSource;
  /** Listening only, while it is being made: the speech counted so far, in milliseconds. */
  readonly voicedMs?: number;
}

/** A marked recording: its file and what the mark says. */
export interface KeptRecording {
  readonly path: string;
  readonly mark: KeptMark;
}

/**
 * The marks that claim recordings for the upload queue until it holds them. A mark is a small
 * JSON file next to the recording, written when the recording starts and again when it ends,
 * so that a stop, a crash or a discarded tab at any moment leaves either a queued entry or a
 * marked file: the queue's clean-up of stray files leaves a marked recording alone, and
 * listening hands it over at its next rules tick.
 */
export class KeptRecordings {
  constructor(private readonly _files: KeptFiles) {}

  /** Writes the mark of the recording at `path`; in one step, so it is never half written. */
  async mark(path: string, mark: KeptMark): Promise<void> {
    const json: Record<string, string | number> = {
      owner: mark.owner,
      startedAt: mark.startedAt.toISOString(),
    };
    if (mark.endedAt !== undefined) json['endedAt'] = mark.endedAt.toISOString();
    if (mark.title !== undefined && mark.title !== '') json['title'] = mark.title;
    if (mark.source !== undefined) json['source'] = mark.source;
    if (mark.voicedMs !== undefined) json['voicedMs'] = mark.voicedMs;
    await this._files.replace(keptMarkOf(path), JSON.stringify(json));
  }

  /** Removes the mark of the recording at `path`; a missing mark is fine. */
  async unmark(path: string): Promise<void> {
    await this._files.delete(keptMarkOf(path));
  }

  /**
   * The marked recordings of `dir`, oldest mark name first. A mark that cannot be read is
   * skipped and left as it is, keeping its recording safe from the clean-up.
   */
  async list(dir: string): Promise<KeptRecording[]> {
    const kept: KeptRecording[] = [];
    for (const item of await this._files.list(dir)) {
      if (item.kind !== 'file' || !item.name.endsWith(KEPT_MARK_SUFFIX)) continue;
      const recording = item.name.slice(0, -KEPT_MARK_SUFFIX.length);
      if (!isRecordingName(recording)) continue;
      const path = `${dir}/${recording}`;
      try {
        const text = await this._files.readText(keptMarkOf(path));
        kept.push({ path, mark: parseMark(JSON.parse(text)) });
      } catch (e) {
        console.warn(`the kept mark of ${recording} cannot be read:`, e);
      }
    }
    return kept;
  }
}

function parseMark(json: unknown): KeptMark {
  const obj = asObject(json, '');
  const source = optString(obj, 'source', '');
  if (source !== undefined && source !== 'listening' && source !== 'hand') {
    throw new Error(`unknown source ${source}`);
  }
  const endedAt = optTime(obj, 'endedAt', '');
  const title = optString(obj, 'title', '');
  const voicedMs = optInt(obj, 'voicedMs', '');
  return {
    owner: readString(obj, 'owner', ''),
    startedAt: readTime(obj, 'startedAt', ''),
    ...(endedAt !== undefined ? { endedAt } : {}),
    ...(title !== undefined ? { title } : {}),
    ...(source !== undefined ? { source } : {}),
    ...(voicedMs !== undefined ? { voicedMs } : {}),
  };
}
