/*
 * Checks how AppSettings.fromJson fills in missing members, combines the older asr_model with the
 * two newer ones, and names the member that fails. The model getters are checked against one
 * shared list, where the ids and the auto flag decide what they find.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';
import { failure } from './model_fixtures.testing';

/**
 * Only the first entry is flagged auto, so fixedAsrModels keeps the other two, in this order.
 */
const models = [
  { id: 'auto', name: 'Automatic', auto: true },
  { id: 'whisper', languages: ['en', 'zh'] },
  { id: 'paraformer', languages: ['zh'], best_for: ['zh'] },
];

describe('AppSettings.fromJson', () => {
  it('reads {} with every default', () => {
    const s = AppSettings.fromJson({});
    expect(s).toMatchObject({
      timezone: 'Asia/Shanghai',
      askGeneral: true,
      aiAvailable: false,
      askRemainingToday: 0,
      language: 'zh',
      asrModelSetting: 'auto',
      asrModelUsed: undefined,
      asrModels: [],
      speechLanguage: 'auto',
      speechLanguages: [],
    });
  });

  it('reads every member when given', () => {
    const s = AppSettings.fromJson({
      timezone: 'Europe/Paris',
      ask_general: false,
      ai_available: true,
      ask_remaining_today: 17,
      language: 'fr',
      asr_model_setting: 'whisper',
      asr_model_used: 'paraformer',
      asr_models: models,
      speech_language: 'fr',
      speech_languages: ['auto', 'fr', 'en'],
    });
    expect(s).toMatchObject({
      timezone: 'Europe/Paris',
      askGeneral: false,
      aiAvailable: true,
      askRemainingToday: 17,
      language: 'fr',
      asrModelSetting: 'whisper',
      asrModelUsed: 'paraformer',
      speechLanguage: 'fr',
      speechLanguages: ['auto', 'fr', 'en'],
    });
    // The chosen and the used model differ on purpose: a getter that read the wrong field would
    // return the other id.
    expect(s.currentAsrModel?.id).toBe('whisper');
    expect(s.usedAsrModel?.id).toBe('paraformer');
    expect(s.fixedAsrModels.map((m) => m.id)).toEqual(['whisper', 'paraformer']);
    expect(Object.isFrozen(s.asrModels)).toBe(true);
  });

  // Null means different things for the two members. A null asr_model_setting falls back to
  // asr_model, while a null asr_model_used counts as present and gives undefined.
  it.each([
    ['only asr_model', { asr_model: 'whisper' }, 'whisper', 'whisper'],
    [
      'asr_model and a null asr_model_used',
      { asr_model: 'whisper', asr_model_used: null },
      'whisper',
      undefined,
    ],
    [
      'asr_model and both newer members',
      { asr_model: 'x', asr_model_setting: 'auto', asr_model_used: 'y' },
      'auto',
      'y',
    ],
    ['a null asr_model_setting', { asr_model_setting: null, asr_model: 'x' }, 'x', 'x'],
  ])('with %s reads the chosen and used models', (_case, json, setting, used) => {
    const s = AppSettings.fromJson(json);
    expect([s.asrModelSetting, s.asrModelUsed]).toEqual([setting, used]);
  });

  it('finds no current model when the choice is "auto" and no model has that id', () => {
    // slice(1) removes the "auto" entry while the setting still defaults to "auto", so the lookup
    // by id finds nothing. No used model is sent either.
    const s = AppSettings.fromJson({ asr_models: models.slice(1) });
    expect(s.currentAsrModel).toBeUndefined();
    expect(s.usedAsrModel).toBeUndefined();
  });

  // List errors carry the zero-based index: "en" passes, so the null after it is reported at [1].
  // The integer member rejects 2.5 instead of rounding it.
  it.each([
    [{ ask_general: 'yes' }, 'ask_general: expected true or false (got text)'],
    [{ asr_models: [{ name: 'x' }] }, 'asr_models[0].id: expected text (missing)'],
    [{ speech_languages: ['en', null] }, 'speech_languages[1]: expected text (got null)'],
    [{ asr_model_used: 5 }, 'asr_model_used: expected text (got an integer)'],
    [{ ask_remaining_today: 2.5 }, 'ask_remaining_today: expected an integer (got a number)'],
  ])('fails on %j', (json, message) => {
    expect(failure(() => AppSettings.fromJson(json))).toBe(message);
  });
});
