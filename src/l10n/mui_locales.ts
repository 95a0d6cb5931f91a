import { enUS, esES, frFR, jaJP, koKR, thTH, zhCN, type Localization } from '@mui/material/locale';
import type { SupportedLocale } from './supported_locales';

/** MUI's own texts of its standard controls, per display language. */
export const muiLocales: Record<SupportedLocale, Localization> = {
  zh: zhCN,
  en: enUS,
  ja: jaJP,
  ko: koKR,
  th: thTH,
  fr: frFR,
  es: esES,
};
