import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { ScriptedServer } from '../shell/app_harness.testing';

export type SettingsJson = Record<string, unknown>;

/** The account's server settings kept by a scripted server: GET reads them, PUT merges into them. */
export class SettingsRoutes {
  /** When set, the next PUT fails with this status and message and changes nothing. */
  refuse: { status: number; message: string } | null = null;
  readonly puts: SettingsJson[] = [];

  constructor(
    server: ScriptedServer,
    public settings: SettingsJson,
  ) {
    server.route('GET /v1/settings', () => jsonReply(200, this.settings));
    server.route('PUT /v1/settings', (req) => {
      const body = JSON.parse(String(req.body)) as SettingsJson;
      this.puts.push(body);
      const refusal = this.refuse;
      if (refusal !== null) {
        this.refuse = null;
        return jsonReply(refusal.status, {
          error: { code: 'refused', message: refusal.message },
        });
      }
      this.settings = { ...this.settings, ...body };
      if (typeof body['asr_model'] === 'string') {
        this.settings['asr_model_setting'] = body['asr_model'];
      }
      return jsonReply(200, this.settings);
    });
  }
}

/** Settings already in line with a phone in Asia/Shanghai showing English. */
export const englishSettings: SettingsJson = {
  timezone: 'Asia/Shanghai',
  language: 'en',
  ask_general: true,
  ai_available: true,
  ask_remaining_today: 3,
  asr_model_setting: 'auto',
  asr_models: [],
  speech_language: 'auto',
  speech_languages: [],
};
