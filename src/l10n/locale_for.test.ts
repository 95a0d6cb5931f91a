/*
 * Covers the path from a stored choice or a device tag to a message table: parsing the choice,
 * picking the locale and looking up its table.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import { localeFor } from './locale_for';
import { lookupAppLocalizations } from './lookup';

describe('localeFor', () => {
  // With 'pt-BR' then 'fr-FR', no table serves 'pt', so the loop moves on and returns 'fr'. 'not a
  // tag' makes `Intl.Locale` throw; its fallback code matches nothing, and 'ko' decides.
  it.each<[AppLanguage, string[], string]>([
    ['system', ['pt-BR', 'fr-FR'], 'fr'],
    ['system', ['de-DE'], 'en'],
    ['system', [], 'en'],
    ['system', ['zh-Hant-TW'], 'zh'],
    ['system', ['ja-JP', 'en-US'], 'ja'],
    ['system', ['en-GB'], 'en'],
    ['system', ['not a tag', 'ko'], 'ko'],
    ['es', ['zh-CN'], 'es'],
    ['th', [], 'th'],
  ])('%s with %j gives %s', (choice, device, expected) => {
    expect(localeFor(choice, device)).toBe(expected);
  });
});

describe('AppLanguage', () => {
  it.each([
    ['en', 'en'],
    ['system', 'system'],
    ['EN', 'system'],
    ['english', 'system'],
    ['', 'system'],
    ['fr', 'fr'],
  ])('parse(%j) is %s', (text, member) => expect(AppLanguage.parse(text)).toBe(member));

  it('keeps the declared member order and text form', () => {
    expect(AppLanguage.values).toEqual(['system', 'zh', 'en', 'ja', 'ko', 'th', 'fr', 'es']);
    expect(AppLanguage.toString('ko')).toBe('AppLanguage.ko');
  });
});

describe('lookupAppLocalizations', () => {
  // The underscore makes 'es_ES' an invalid tag for `Intl.Locale`, so its 'es' comes from the
  // fallback that splits the text.
  it.each([
    ['en', 'en'],
    ['zh-Hant-TW', 'zh'],
    ['fr-CA', 'fr'],
    ['es_ES', 'es'],
    ['th', 'th'],
  ])('%s gives the table named %s', (locale, name) => {
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  it('builds a new table on every lookup', () => {
    expect(lookupAppLocalizations('en')).not.toBe(lookupAppLocalizations('en'));
  });

  it('refuses a language no table serves', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "de"/,
    );
  });
});
