import { ApiException } from '../core/api_error';
import type { ApiClient } from '../core/api_client';
import type { SettingsChange } from '../core/api/account';
import { l10n } from '../l10n/l10n';
import { AppSettings } from '../models/app_settings';
import { AsyncNotifier, AsyncValue, type Listenable } from '../platform/provider';

/** The part of the client that reads and changes the server settings. */
export type SettingsClient = Pick<ApiClient, 'settings' | 'updateSettings'>;

/** What the settings controller follows; built where its provider is declared. */
export interface AppSettingsPorts {
  /** The signed-in client, null while signed out: a new one loads the settings again. */
  readonly client: Listenable<SettingsClient | null>;
  /** The phone's IANA time-zone id now; may fail or give "" when it cannot be told. */
  readonly deviceTimezone: () => Promise<string>;
  /** The language code of the displayed texts ("en", "zh", …), asked at each load. */
  readonly uiLanguage?: () => string;
}

/**
 * The account's server settings. Every load brings the server's time zone and then its language
 * in line with the phone's (at most two requests; a refused one leaves the rest as read, and the
 * next load tries again). What it publishes is always an answer of the server: a failed change
 * leaves the settings as they were, so a switch bound to them falls back by itself.
 */
export class AppSettingsController extends AsyncNotifier<AppSettings> {
  constructor(private readonly _ports: AppSettingsPorts) {
    super();
  }

  async build(): Promise<AppSettings> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) throw new Error(l10n.notSignedIn);
    const language = (this._ports.uiLanguage ?? (() => l10n.localeName))();
    let settings = await client.settings();
    const timezone = await this._timezone();
    try {
      if (timezone !== null && timezone !== settings.timezone) {
        settings = await client.updateSettings({ timezone });
      }
      if (language !== settings.language) {
        settings = await client.updateSettings({ language });
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    return settings;
  }

  /** Lets answers use general knowledge, or not; does not wait for a load in progress. */
  async setAskGeneral(value: boolean): Promise<void> {
    const client = this.ref.read(this._ports.client);
    if (client === null) return;
    const answer = await client.updateSettings({ askGeneral: value });
    // An answer for an account that is no longer signed in is not this one's.
    if (this.ref.read(this._ports.client) !== client) return;
    // A load under way keeps its aligned time zone and language; the switch is this answer's.
    this.update(
      (current) =>
        new AppSettings({ ...answer, timezone: current.timezone, language: current.language }),
    );
  }

  setLanguage(language: string): Promise<AppSettings | null> {
    return this._update({ language });
  }

  setAsrModel(id: string): Promise<AppSettings | null> {
    return this._update({ asrModel: id });
  }

  setSpeechLanguage(language: string): Promise<AppSettings | null> {
    return this._update({ speechLanguage: language });
  }

  // Ordered after the load, so that the load's answer cannot overwrite this change.
  private async _update(change: SettingsChange): Promise<AppSettings | null> {
    const client = this.ref.read(this._ports.client);
    if (client === null) return null;
    try {
      await this.future;
    } catch {
      // A failed load does not stop a change.
    }
    const settings = await client.updateSettings(change);
    this._publish(settings);
    return settings;
  }

  private _publish(settings: AppSettings): void {
    if (this.ref.mounted) this.state = AsyncValue.data(settings);
  }

  private async _timezone(): Promise<string | null> {
    try {
      const zone = await this._ports.deviceTimezone();
      return zone === '' ? null : zone;
    } catch {
      return null;
    }
  }
}
