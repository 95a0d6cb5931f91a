/** The seven display languages, in the order the app hands them to the UI toolkit. */
export const supportedLocales = ['zh', 'en', 'ja', 'ko', 'th', 'fr', 'es'] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

export function isSupportedLanguage(code: string): code is SupportedLocale {
  return (supportedLocales as readonly string[]).includes(code);
}

/**
 * The language code of a BCP 47 tag, with deprecated codes replaced by their current ones
 * ("iw" → "he", "in" → "id"); region and script are dropped. An unparsable tag gives its
 * first subtag in lower case so that it simply matches nothing.
 */
export function languageCodeOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return (tag.split(/[-_]/)[0] ?? '').toLowerCase();
  }
}
