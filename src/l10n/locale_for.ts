import type { AppLanguage } from './app_language';
import { isSupportedLanguage, languageCodeOf, type SupportedLocale } from './supported_locales';

/**
 * The display language for the user's choice. An explicit choice wins over the device; when
 * following the system, the first device locale (in the device's order of preference) that one
 * of the seven tables serves decides, and English when none does. Only a bare language code is
 * returned: the tables know no regions or scripts.
 */
export function localeFor(choice: AppLanguage, deviceLocales: readonly string[]): SupportedLocale {
  if (choice !== 'system') return choice;
  for (const tag of deviceLocales) {
    const code = languageCodeOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return 'en';
}
