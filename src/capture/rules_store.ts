import {
  LockedJsonFile,
  type JsonFileCodec,
  type SharedValueStore,
} from '../core/locked_json_file';
import type { AppFiles } from '../platform/files/app_files';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { RecordingRules } from './recording_rules';

/** The rules file: "recording_rules.json" in the app documents folder, plain JSON. */
export async function rulesFile(): Promise<string> {
  return 'documents/recording_rules.json';
}

/** The Web Lock every change of the rules file is made under, in every tab of the origin. */
export const RULES_LOCK = 'varrow-recording-rules';
/** The channel on which a tab tells the others that it changed the rules file. */
export const RULES_CHANNEL = 'varrow-recording-rules';

/** Where the recording rules are kept between runs, shared by every tab of the device. */
export type RulesStore = SharedValueStore<RecordingRules>;

export interface RulesStorePorts {
  readonly files: AppFiles;
  readonly locks: TabLocks;
  /** The rules channel of this tab; every message on it means "the rules file changed". */
  readonly channel: TabChannel;
  /** Yields the rules file's path, looked up on every call. */
  readonly file?: () => Promise<string>;
}

const rulesCodec: JsonFileCodec<RecordingRules> = {
  defaults: RecordingRules.defaults,
  fromJson: (json) => RecordingRules.fromJson(json),
  toJson: (rules) => rules.toJson(),
  equals: (a, b) => a.equals(b),
};

/**
 * The rules as the JSON object of `RecordingRules.toJson` in one small plain file, a
 * `LockedJsonFile` under `RULES_LOCK`: an object loads value by value, each bad value taking
 * its default, and anything else that holds no rules loads as the defaults.
 */
export class FileRulesStore extends LockedJsonFile<RecordingRules> implements RulesStore {
  constructor(ports: RulesStorePorts) {
    super(rulesCodec, {
      files: ports.files,
      file: ports.file ?? rulesFile,
      locks: ports.locks,
      lock: RULES_LOCK,
      channel: ports.channel,
    });
  }
}
