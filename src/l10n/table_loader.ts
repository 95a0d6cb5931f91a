import { useEffect, useState } from 'react';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsZh } from './app_localizations_zh';
import { loadMuiLocale } from './mui_locales';
import type { SupportedLocale } from './supported_locales';

type TableClass = new (localeName: string) => AppLocalizations;

// Chinese comes with the start-up script: it is the global table until the root view first
// renders. Each other language is a chunk of its own, fetched only when it is displayed, so the
// first load carries one table or two rather than all seven. A table counts as loaded once MUI's
// texts of its language are here too, so that both change together.
const importers: Record<SupportedLocale, () => Promise<TableClass>> = {
  zh: () => Promise.resolve(AppLocalizationsZh),
  en: () => import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
  ja: () => import('./app_localizations_ja').then((m) => m.AppLocalizationsJa),
  ko: () => import('./app_localizations_ko').then((m) => m.AppLocalizationsKo),
  th: () => import('./app_localizations_th').then((m) => m.AppLocalizationsTh),
  fr: () => import('./app_localizations_fr').then((m) => m.AppLocalizationsFr),
  es: () => import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
};

const loaded = new Map<SupportedLocale, TableClass>();
const loading = new Map<SupportedLocale, Promise<TableClass>>();

/** A new table for `locale` when its chunk has arrived, else null. */
export function loadedTable(locale: SupportedLocale): AppLocalizations | null {
  const table = loaded.get(locale);
  return table ? new table(locale) : null;
}

/**
 * Fetches the chunk of `locale`'s table, once (again after a failure, which rejects), and gives
 * a new table.
 */
export async function loadTable(locale: SupportedLocale): Promise<AppLocalizations> {
  let pending = loading.get(locale);
  if (pending === undefined) {
    pending = Promise.all([importers[locale](), loadMuiLocale(locale)]).then(
      ([table]) => {
        loaded.set(locale, table);
        return table;
      },
      (e: unknown) => {
        loading.delete(locale);
        throw e;
      },
    );
    loading.set(locale, pending);
  }
  const Table = await pending;
  return new Table(locale);
}

/**
 * The table to display for `locale`. When its chunk is not here yet, the table shown so far
 * stays (the start-up table at first) until it arrives; `main` fetches the first one before the
 * first render, so normally only a language change waits, for a chunk the service worker holds.
 * A chunk that cannot be fetched leaves the current language in place.
 */
export function useTableFor(locale: SupportedLocale): AppLocalizations {
  const [table, setTable] = useState<AppLocalizations>(
    () => loadedTable(locale) ?? new AppLocalizationsZh('zh'),
  );
  const ready = table.localeName === locale && loaded.has(locale);
  const here = ready ? null : loadedTable(locale);
  if (here !== null) setTable(here);

  useEffect(() => {
    if (ready || here !== null) return;
    let wanted = true;
    loadTable(locale).then(
      (next) => {
        if (wanted) setTable(next);
      },
      (e: unknown) => console.debug(`messages of "${locale}" unavailable: `, e),
    );
    return () => {
      wanted = false;
    };
  }, [locale, ready, here]);

  return table;
}
