import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';

/** A table's plain texts (the keys without parameters) as [key, text] pairs. */
export function plainTexts(table: AppLocalizations): [string, string][] {
  return Object.entries(table).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'localeName',
  );
}

/**
 * The plain keys whose text in `table` is still the English one, leaving out the keys that
 * rightly read the same in both languages. Used to prove that a table is translated throughout.
 */
export function keysLeftInEnglish(
  table: AppLocalizations,
  sameAsEnglish: ReadonlySet<string>,
): string[] {
  const texts = new Map(plainTexts(table));
  const english = plainTexts(new AppLocalizationsEn());
  if (english.length < 400) throw new Error('the English plain texts were not found');
  return english
    .filter(([key, text]) => !sameAsEnglish.has(key) && texts.get(key) === text)
    .map(([key]) => key);
}
