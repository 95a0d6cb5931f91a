/*
 * Serves the signed-in account's settings and changes them. Both routes answer through
 * `settingsJson`, so the reply to a PUT has the same form as a GET and already shows the new
 * values. The PUT reads and checks its fields first, then writes to the shared `account.settings`
 * object in place.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import { authOf } from '../env';
import { ApiError } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields } from '../body';
import { settingsJson } from '../present';
import { isTimeZone } from '../zoned_time';
import { asrModels, speechLanguages, uiLanguages } from '../speech_models';

/**
 * The account's server settings. A PUT changes only the members it names, after checking all of
 * them, so a refused value leaves every setting as it was.
 */
export function settingsRoutes(app: Hono<DevEnv>): void {
  app.get('/v1/settings', (c) => jsonResponse(settingsJson(authOf(c).account)));

  app.put('/v1/settings', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only(
      'timezone',
      'ask_general',
      'language',
      'asr_model',
      'speech_language',
      'server_voiceprints',
    );
    const timezone = f.optStr('timezone', { min: 1, max: 100 });
    if (timezone !== null && !isTimeZone(timezone)) throw new ApiError(422, 'invalid_timezone');
    const language = f.optStr('language', { max: 20 });
    if (language !== null && !uiLanguages.includes(language)) {
      throw new ApiError(422, 'unsupported_language');
    }
    const asrModel = f.optStr('asr_model', { max: 100 });
    if (asrModel !== null && !asrModels.some((m) => m.id === asrModel)) {
      throw new ApiError(422, 'unknown_model');
    }
    // 'auto' is let through by hand because `speechLanguages` lists real languages only, while
    // `asrModels` has an entry with that id. 'yue' passes here but is refused as `language`, which
    // is checked against `uiLanguages`.
    const speechLanguage = f.optStr('speech_language', { max: 20 });
    if (
      speechLanguage !== null &&
      speechLanguage !== 'auto' &&
      !speechLanguages.includes(speechLanguage)
    ) {
      throw new ApiError(422, 'unsupported_language');
    }
    const askGeneral = f.optBool('ask_general');
    const serverVoiceprints = f.optBool('server_voiceprints');

    // Null means "leave as it is". The tests compare with null, not truthiness, so that a `false`
    // for `ask_general` is stored.
    const s = account.settings;
    if (timezone !== null) s.timezone = timezone;
    if (askGeneral !== null) s.askGeneral = askGeneral;
    if (language !== null) s.language = language;
    if (asrModel !== null) s.asrModel = asrModel;
    if (speechLanguage !== null) s.speechLanguage = speechLanguage;
    if (serverVoiceprints !== null) s.serverVoiceprints = serverVoiceprints;
    return jsonResponse(settingsJson(account));
  });
}
