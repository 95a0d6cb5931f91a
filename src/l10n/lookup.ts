import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsJa } from './app_localizations_ja';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsTh } from './app_localizations_th';
import { AppLocalizationsZh } from './app_localizations_zh';
import { isSupportedLanguage, languageCodeOf, type SupportedLocale } from './supported_locales';

const tables: Record<SupportedLocale, (localeName: string) => AppLocalizations> = {
  en: (name) => new AppLocalizationsEn(name),
  zh: (name) => new AppLocalizationsZh(name),
  ja: (name) => new AppLocalizationsJa(name),
  ko: (name) => new AppLocalizationsKo(name),
  th: (name) => new AppLocalizationsTh(name),
  fr: (name) => new AppLocalizationsFr(name),
  es: (name) => new AppLocalizationsEs(name),
};

/**
 * A new message table for the locale's language; region and script are ignored. Asking for a
 * language outside the seven is a programming fault: the app only ever asks for supported ones.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCodeOf(locale);
  if (!isSupportedLanguage(code)) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}"`);
  }
  return tables[code](code);
}
