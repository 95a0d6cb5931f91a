import type { AppFiles } from '../platform/files/app_files';
import { FileSystemException } from '../platform/files/file_system_exception';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { FormatException } from '../core/format_exception';
import { VoiceSettings } from './voice_settings';

/** The Web Lock every change of the settings file is made under, in every tab. */
export const VOICE_SETTINGS_LOCK = 'varrow-voice-settings';
/** The channel on which a tab tells the others that it changed the settings file. */
export const VOICE_SETTINGS_CHANNEL = 'varrow-voice-settings';

/** Where the voice settings of the device are kept, shared by every tab and account. */
export interface VoiceSettingsStore {
  /** The stored settings; the defaults when none are stored or they cannot be understood. */
  load(): Promise<VoiceSettings>;
  /** Stores `settings`; completes once they are written. */
  save(settings: VoiceSettings): Promise<void>;
  /**
   * Re-reads the stored settings, applies `change` and stores the result, with no other tab's
   * change in between; gives what is stored afterwards.
   */
  update(change: (settings: VoiceSettings) => VoiceSettings): Promise<VoiceSettings>;
  /** Calls `onChange` whenever another tab changed the stored settings, until the returned stop. */
  listen(onChange: () => void): () => void;
}

export interface VoiceSettingsStorePorts {
  readonly files: AppFiles;
  /** Yields the path of "settings.json" in the voice folder, creating the folder. */
  readonly file: () => Promise<string>;
  readonly locks: TabLocks;
  /** Every message on it means "the settings file changed". */
  readonly channel: TabChannel;
}

// Fatal: bytes that are no UTF-8 are no settings, never "repaired" into some.
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The settings as the plain JSON object of `VoiceSettings.toJson` in "settings.json".
 *
 * - A missing file, and content that is no UTF-8 JSON object or holds a switch of the wrong type,
 *   load as the defaults and stay as they are until the next save replaces them.
 * - A file that exists but cannot be read fails the load: a storage fault must not pass for
 *   "on-device analysis off".
 * - A save replaces the whole file in one step, so no reader ever sees it half written, and a
 *   failed save leaves the previous file.
 * - Saves and updates run under one Web Lock across tabs; after each the other tabs are told.
 */
export class FileVoiceSettingsStore implements VoiceSettingsStore {
  constructor(private readonly _ports: VoiceSettingsStorePorts) {}

  async load(): Promise<VoiceSettings> {
    let bytes: Uint8Array;
    try {
      bytes = await this._ports.files.readBytes(await this._ports.file());
    } catch (e) {
      if (e instanceof FileSystemException && e.code === 'not_found') {
        return VoiceSettings.defaults;
      }
      throw e;
    }
    try {
      return VoiceSettings.fromJson(JSON.parse(decoder.decode(bytes)));
    } catch (e) {
      // Bytes that are no UTF-8 (TypeError), malformed JSON or a value of the wrong type.
      if (e instanceof TypeError || e instanceof SyntaxError || e instanceof FormatException) {
        return VoiceSettings.defaults;
      }
      throw e;
    }
  }

  save(settings: VoiceSettings): Promise<void> {
    return this._ports.locks.run(VOICE_SETTINGS_LOCK, () => this._write(settings));
  }

  update(change: (settings: VoiceSettings) => VoiceSettings): Promise<VoiceSettings> {
    return this._ports.locks.run(VOICE_SETTINGS_LOCK, async () => {
      const next = change(await this.load());
      await this._write(next);
      return next;
    });
  }

  listen(onChange: () => void): () => void {
    return this._ports.channel.listen(() => onChange());
  }

  private async _write(settings: VoiceSettings): Promise<void> {
    await this._ports.files.replace(await this._ports.file(), JSON.stringify(settings.toJson()));
    this._ports.channel.post({ type: 'changed' });
  }
}
