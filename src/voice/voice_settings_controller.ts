import { AsyncNotifier, AsyncValue } from '../platform/provider';
import type { VoiceSettings } from './voice_settings';
import type { VoiceSettingsStore } from './voice_settings_store';

/** What the controller works with; built where its provider is declared. */
export interface VoiceSettingsPorts {
  /** Read at each use, never watched: the controller is not rebuilt because of its store. */
  readonly store: () => VoiceSettingsStore;
}

/**
 * The device's voice settings as the app sees them.
 *
 * - Loaded from the store once per build; a file-system fault while loading is the error state.
 * - `change` publishes the new settings only after they were saved, so every reader sees what
 *   is stored; a failed save leaves the published settings as they were and reaches the caller.
 * - The change is applied to the stored settings under the store's lock, so a change made in
 *   another tab meanwhile is kept, not overwritten with this tab's older copy.
 * - A change saved in another tab is taken over here when the store tells of it, unless a change
 *   of this tab was published while it was being read.
 */
export class VoiceSettingsController extends AsyncNotifier<VoiceSettings> {
  /** Counts what was published; a take-over read before the latest publication is stale. */
  private _published = 0;

  constructor(private readonly _ports: VoiceSettingsPorts) {
    super();
  }

  async build(): Promise<VoiceSettings> {
    const store = this._ports.store();
    this.ref.onDispose(store.listen(() => void this._takeOver(store)));
    return store.load();
  }

  /** Applies `change` to the settings, saves them and then publishes them. */
  async change(change: (settings: VoiceSettings) => VoiceSettings): Promise<void> {
    try {
      await this.future;
    } catch {
      // An unreadable file: the change then starts from what the store gives now.
    }
    const saved = await this._ports.store().update(change);
    this._published += 1;
    this.state = AsyncValue.data(saved);
  }

  private async _takeOver(store: VoiceSettingsStore): Promise<void> {
    const before = this._published;
    try {
      const stored = await store.load();
      // A change of this tab published meanwhile is newer than what this read may have seen.
      if (this._published !== before) return;
      this.state = AsyncValue.data(stored);
    } catch (e) {
      // The settings shown stay those last read; the next change reads the file anew.
      console.warn('the voice settings changed in another tab could not be read:', e);
    }
  }
}
