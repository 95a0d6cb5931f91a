import { useEffect, useState } from 'react';
import type { Localization } from '@mui/material/locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsZh } from './app_localizations_zh';
import type { SupportedLocale } from './supported_locales';

type TableClass = new (localeName: string) => AppLocalizations;

/** A language's two tables: the app's messages and MUI's own texts of its standard controls. */
interface Tables {
  readonly Table: TableClass;
  readonly controls: Localization;
}

function both(
  table: Promise<TableClass>,
  controls: Promise<{ localization: Localization }>,
): Promise<Tables> {
  return Promise.all([table, controls]).then(([Table, m]) => ({ Table, controls: m.localization }));
}

// Chinese messages come with the start-up script: they are the global table until the root view
// first renders. Every other table is a chunk of its own, fetched only when its language is
// displayed, so the first load carries one or two rather than all seven. MUI's texts are fetched
// with the messages, for Chinese too: each of MUI's tables builds a number formatter as its
// module runs, which on a slow phone costs more than the rest of the start-up's imports together.
const importers: Record<SupportedLocale, () => Promise<Tables>> = {
  zh: () => both(Promise.resolve(AppLocalizationsZh), import('./mui/zh')),
  en: () =>
    both(
      import('./app_localizations_en').then((m) => m.AppLocalizationsEn),
      import('./mui/en'),
    ),
  ja: () =>
    both(
      import('./app_localizations_ja').then((m) => m.AppLocalizationsJa),
      import('./mui/ja'),
    ),
  ko: () =>
    both(
      import('./app_localizations_ko').then((m) => m.AppLocalizationsKo),
      import('./mui/ko'),
    ),
  th: () =>
    both(
      import('./app_localizations_th').then((m) => m.AppLocalizationsTh),
      import('./mui/th'),
    ),
  fr: () =>
    both(
      import('./app_localizations_fr').then((m) => m.AppLocalizationsFr),
      import('./mui/fr'),
    ),
  es: () =>
    both(
      import('./app_localizations_es').then((m) => m.AppLocalizationsEs),
      import('./mui/es'),
    ),
};

const loaded = new Map<SupportedLocale, Tables>();
const loading = new Map<SupportedLocale, Promise<Tables>>();

/** A new table for `locale` when its chunks have arrived, else null. */
export function loadedTable(locale: SupportedLocale): AppLocalizations | null {
  const tables = loaded.get(locale);
  return tables ? new tables.Table(locale) : null;
}

/** MUI's own texts of its standard controls in `locale`, once fetched with its table; else none. */
export function muiLocale(locale: SupportedLocale): Localization | undefined {
  return loaded.get(locale)?.controls;
}

/**
 * Fetches the chunks of `locale`'s tables, once (again after a failure, which rejects), and
 * gives a new table.
 */
export async function loadTable(locale: SupportedLocale): Promise<AppLocalizations> {
  let pending = loading.get(locale);
  if (pending === undefined) {
    pending = importers[locale]().then(
      (tables) => {
        loaded.set(locale, tables);
        return tables;
      },
      (e: unknown) => {
        loading.delete(locale);
        throw e;
      },
    );
    loading.set(locale, pending);
  }
  const { Table } = await pending;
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
