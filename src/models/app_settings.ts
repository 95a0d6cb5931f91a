import {
  asObject,
  asString,
  hasMember,
  optBool,
  optInt,
  optList,
  optString,
} from '../core/json_reader';
import { Model } from './model';
import { AsrModel } from './memory';

export interface AppSettingsFields {
  /** IANA time-zone id of the account. */
  readonly timezone: string;
  /** Answers may go beyond the user's records with general knowledge. */
  readonly askGeneral: boolean;
  /** The server has an AI model, so questions can be answered. */
  readonly aiAvailable: boolean;
  /** Questions the account has left today. */
  readonly askRemainingToday: number;
  /** The account's language code. */
  readonly language: string;
  /** The model the user chose; "auto" lets the server choose per recording. */
  readonly asrModelSetting: string;
  /** The model actually in use, if the server names one. */
  readonly asrModelUsed: string | undefined;
  readonly asrModels: readonly AsrModel[];
  readonly speechLanguage: string;
  readonly speechLanguages: readonly string[];
}

/** The account's user settings as the server keeps them. */
export class AppSettings extends Model<AppSettingsFields>() {
  static fromJson(json: unknown, path = ''): AppSettings {
    const o = asObject(json, path);
    // Older servers send one "asr_model"; it stands in for whichever of the two newer members
    // is absent. A present but null "asr_model_used" means no model is in use.
    const legacy = optString(o, 'asr_model', path);
    return new AppSettings({
      timezone: optString(o, 'timezone', path) ?? 'Asia/Shanghai',
      askGeneral: optBool(o, 'ask_general', path) ?? true,
      aiAvailable: optBool(o, 'ai_available', path) ?? false,
      askRemainingToday: optInt(o, 'ask_remaining_today', path) ?? 0,
      language: optString(o, 'language', path) ?? 'zh',
      asrModelSetting: optString(o, 'asr_model_setting', path) ?? legacy ?? 'auto',
      asrModelUsed: hasMember(o, 'asr_model_used') ? optString(o, 'asr_model_used', path) : legacy,
      asrModels: optList(o, 'asr_models', path, AsrModel.fromJson),
      speechLanguage: optString(o, 'speech_language', path) ?? 'auto',
      speechLanguages: optList(o, 'speech_languages', path, asString),
    });
  }

  /** The chosen model among the offered ones, if it is one of them. */
  get currentAsrModel(): AsrModel | undefined {
    return this.asrModels.find((m) => m.id === this.asrModelSetting);
  }

  /** The model in use among the offered ones, if it is one of them. */
  get usedAsrModel(): AsrModel | undefined {
    const used = this.asrModelUsed;
    return used === undefined ? undefined : this.asrModels.find((m) => m.id === used);
  }

  /** The offered models other than the automatic entry, in list order (a new list each time). */
  get fixedAsrModels(): AsrModel[] {
    return this.asrModels.filter((m) => !m.auto);
  }
}
