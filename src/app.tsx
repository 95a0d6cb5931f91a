import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { buildTheme } from './core/theme';
import { appLocaleProvider } from './l10n/language_controller';
import { l10n, setL10n } from './l10n/l10n';
import { localeFor } from './l10n/locale_for';
import { AppLocalizationsScope, useL10n } from './l10n/localizations_scope';
import { lookupAppLocalizations } from './l10n/lookup';
import { muiLocales } from './l10n/mui_locales';
import { useDeviceLocales } from './platform/device_locales';
import { AppNavigator, navigatorKey } from './platform/navigator/navigator';
import { NavigatorView } from './platform/navigator/navigator_view';
import { SnackbarHost } from './platform/navigator/snackbar';
import { useWatch } from './platform/provider';
import { LoadingScreen } from './features/shell/loading_screen';
import { UpdatePrompt } from './platform/pwa/update_prompt';

/**
 * Keeps the global table in step with the displayed one. It swaps the table while rendering,
 * before any view below reads it, so texts taken from the global table in this very render
 * already speak the new language.
 */
function Translated(props: { children?: ReactNode }) {
  const table = useL10n();
  if (l10n.localeName !== table.localeName) setL10n(table);
  return <>{props.children ?? null}</>;
}

/** The root view: locale, themes, the global navigator and the first page. */
export function VarrowApp() {
  const chosen = useWatch(appLocaleProvider);
  const deviceLocales = useDeviceLocales();
  const locale = chosen ?? localeFor('system', deviceLocales);
  const table = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(
    () => buildTheme(dark ? 'dark' : 'light', muiLocales[locale]),
    [dark, locale],
  );
  const [navigator] = useState(() => new AppNavigator());

  useEffect(() => {
    document.documentElement.lang = locale;
    document.title = table.appName;
  }, [locale, table]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <AppLocalizationsScope table={table}>
        <Translated>
          <SnackbarHost>
            <NavigatorView
              navigator={navigator}
              navigatorKey={navigatorKey}
              first={<LoadingScreen />}
            />
          </SnackbarHost>
          <UpdatePrompt />
        </Translated>
      </AppLocalizationsScope>
    </ThemeProvider>
  );
}
