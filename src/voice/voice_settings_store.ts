import {
  LockedJsonFile,
  type JsonFileCodec,
  type SharedValueStore,
} from '../core/locked_json_file';
import type { AppFiles } from '../platform/files/app_files';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { VoiceSettings } from './voice_settings';

/** The Web Lock every change of the settings file is made under, in every tab. */
export const VOICE_SETTINGS_LOCK = 'varrow-voice-settings';
/** The channel on which a tab tells the others that it changed the settings file. */
export const VOICE_SETTINGS_CHANNEL = 'varrow-voice-settings';

/** Where the voice settings of the device are kept, shared by every tab and account. */
export type VoiceSettingsStore = SharedValueStore<VoiceSettings>;

export interface VoiceSettingsStorePorts {
  readonly files: AppFiles;
  /** Yields the path of "settings.json" in the voice folder, creating the folder. */
  readonly file: () => Promise<string>;
  readonly locks: TabLocks;
  /** Every message on it means "the settings file changed". */
  readonly channel: TabChannel;
}

const settingsCodec: JsonFileCodec<VoiceSettings> = {
  defaults: VoiceSettings.defaults,
  fromJson: (json) => VoiceSettings.fromJson(json),
  toJson: (settings) => settings.toJson(),
  equals: (a, b) => a.equals(b),
};

/**
 * The settings as the plain JSON object of `VoiceSettings.toJson` in "settings.json", a
 * `LockedJsonFile` under `VOICE_SETTINGS_LOCK`: a switch of the wrong type makes the whole file
 * load as the defaults, as does anything else that holds no settings.
 */
export class FileVoiceSettingsStore
  extends LockedJsonFile<VoiceSettings>
  implements VoiceSettingsStore
{
  constructor(ports: VoiceSettingsStorePorts) {
    super(settingsCodec, { ...ports, lock: VOICE_SETTINGS_LOCK });
  }
}
