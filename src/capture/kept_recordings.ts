import { asObject, readString, readTime } from '../core/json_reader';
import { CapturedAudio } from './recorder_service';
import { isRecordingName, KEPT_MARK_SUFFIX, keptMarkOf } from './recording_names';

/** The part of the app files that kept marks are written, read and found with. */
export interface KeptFiles {
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  replace(path: string, data: string): Promise<void>;
  readText(path: string): Promise<string>;
  list(dir: string): Promise<{ name: string; kind: 'file' | 'directory' }[]>;
}

/** A recording that was kept and waits for the upload queue to take it. */
export interface KeptRecording {
  readonly audio: CapturedAudio;
  /** The account it was recorded for. */
  readonly owner: string;
}

/**
 * The marks beside kept recordings that the upload queue has not taken yet. A mark is a small
 * JSON file next to the recording holding what the queue needs (owner and times), so that a
 * recording whose hand-off failed, or was cut short by a closed tab, is still known at the next
 * start: the queue's clean-up of stray files leaves a marked recording alone, and listening
 * hands it over again.
 */
export class KeptRecordings {
  constructor(private readonly _files: KeptFiles) {}

  /** Marks `audio` as kept for `owner`; in one step, so that a mark is never half written. */
  async mark(audio: CapturedAudio, owner: string): Promise<void> {
    const json = {
      owner,
      startedAt: audio.startedAt.toISOString(),
      endedAt: audio.endedAt.toISOString(),
    };
    await this._files.replace(keptMarkOf(audio.path), JSON.stringify(json));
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
        const obj = asObject(JSON.parse(await this._files.readText(keptMarkOf(path))), '');
        kept.push({
          audio: new CapturedAudio(
            path,
            readTime(obj, 'startedAt', ''),
            readTime(obj, 'endedAt', ''),
          ),
          owner: readString(obj, 'owner', ''),
        });
      } catch (e) {
        console.warn(`the kept mark of ${recording} cannot be read:`, e);
      }
    }
    return kept;
  }
}
