import type { Localization } from '@mui/material/locale';
import type { SupportedLocale } from './supported_locales';

// Each of MUI's tables builds a number formatter as its module runs, which on a slow phone costs
// more than the rest of the start-up's imports together; so each language is a chunk of its own,
// fetched with its message table, and the start-up runs none of them.
const importers: Record<SupportedLocale, () => Promise<Localization>> = {
  zh: () => import('./mui/zh').then((m) => m.localization),
  en: () => import('./mui/en').then((m) => m.localization),
  ja: () => import('./mui/ja').then((m) => m.localization),
  ko: () => import('./mui/ko').then((m) => m.localization),
  th: () => import('./mui/th').then((m) => m.localization),
  fr: () => import('./mui/fr').then((m) => m.localization),
  es: () => import('./mui/es').then((m) => m.localization),
};

const loaded = new Map<SupportedLocale, Localization>();

/** MUI's own texts of its standard controls in `locale`, once fetched; until then none. */
export function muiLocale(locale: SupportedLocale): Localization | undefined {
  return loaded.get(locale);
}

/** Fetches MUI's texts of `locale`; a failure rejects and the next call fetches again. */
export async function loadMuiLocale(locale: SupportedLocale): Promise<Localization> {
  const here = loaded.get(locale);
  if (here !== undefined) return here;
  const localization = await importers[locale]();
  loaded.set(locale, localization);
  return localization;
}
