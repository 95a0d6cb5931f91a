import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { buildTheme } from './core/theme';
import { appLocaleProvider } from './l10n/language_controller';
import { l10n, setL10n } from './l10n/l10n';
import { localeFor } from './l10n/locale_for';
import { AppLocalizationsScope, useL10n } from './l10n/localizations_scope';
import { muiLocale, useTableFor } from './l10n/table_loader';
import { isSupportedLanguage } from './l10n/supported_locales';
import { useDeviceLocales } from './platform/device_locales';
import { AppNavigator, navigatorKey } from './platform/navigator/navigator';
import { NavigatorView } from './platform/navigator/navigator_view';
import { SnackbarHost } from './platform/navigator/snackbar';
import { provider, useContainer, useListen, useWatch } from './platform/provider';
import { UpdatePrompt } from './platform/pwa/update_prompt';
import { pushChannelProvider, reminderSchedulerProvider } from './notify/notify_providers';
import { authProvider } from './session_providers';
import { lazyScreen } from './features/shell/lazy_screen';
import { LoadingScreen } from './features/shell/loading_screen';
import { sessionIn, TapRouter } from './features/shell/tap_router';
import { openSession } from './features/session/open_session';

// The first route's two pages come in chunks of their own, so the start-up script carries
// neither: a signed-out start never fetches the shell, a signed-in one never the sign-in screen.
const LoginScreen = lazyScreen(() =>
  import('./features/auth/login_screen').then((m) => m.LoginScreen),
);
const HomeShell = lazyScreen(() =>
  import('./features/shell/home_shell').then(async (m) => {
    await m.preloadFirstTab();
    return m.HomeShell;
  }),
);

/**
 * Keeps the global table in step with the displayed one. It swaps the table while rendering,
 * before any view below reads it, so texts taken from the global table in this very render
 * already speak the new language. Pushed pages and dialogs, which the navigator otherwise keeps
 * as built, are built again in the same render through its `rebuildOn`.
 */
function Translated(props: { children?: ReactNode }) {
  const table = useL10n();
  if (l10n.localeName !== table.localeName) setL10n(table);
  return <>{props.children ?? null}</>;
}

/**
 * The first route's page follows who is signed in: a spinner while the stored session loads, the
 * sign-in screen without a session, the shell with one. Each account gets a shell of its own, so
 * no tab state passes from one account to the next.
 */
function FirstPage() {
  const auth = useWatch(authProvider);
  return auth.when({
    loading: () => <LoadingScreen />,
    error: () => <LoginScreen />,
    data: (session) => (session ? <HomeShell key={session.owner} /> : <LoginScreen />),
  });
}

/**
 * Fetches the sign-in screen's chunk without showing it. `main` calls it before it waits for the
 * stored language, a wait on storage that leaves the page idle: the chunk is small, a signed-out
 * start then shows the screen as soon as the session read ends, and a signed-in one hardly pays
 * for it. The shell's chunk is large and waits until a session is known.
 */
export function preloadSignIn(): void {
  LoginScreen.preload().catch(() => undefined);
}

/**
 * The root navigator, one per container and so one for the process; it stops following the
 * page's history when the container is disposed. Not made in a state or memo initializer: strict
 * mode calls those twice, and the second navigator would take the page's history entries over
 * from the one that is kept, so the back button would stop popping pages.
 */
const rootNavigatorProvider = provider<AppNavigator>(
  (ref) => {
    const navigator = new AppNavigator();
    ref.onDispose(() => navigator.dispose());
    return navigator;
  },
  { name: 'rootNavigatorProvider' },
);

/** Opens the recordings of reminder and push taps; one for the process, like the navigator. */
const tapRouterProvider = provider<TapRouter>(
  (ref) =>
    new TapRouter({
      auth: () => ref.read(authProvider),
      navigatorReady: () => navigatorKey.current !== null,
      show: (recordingId) => {
        const navigator = navigatorKey.current;
        if (navigator !== null) void openSession(navigator, recordingId);
      },
      afterFrame: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
    }),
  { name: 'tapRouterProvider' },
);

/**
 * Subscribes to both kinds of notification taps, opens the recording of a push that launched
 * the app, and starts the reminder notifications; all before the first frame is on screen.
 */
function useNotificationTaps(router: TapRouter): void {
  const container = useContainer();
  useEffect(() => {
    const scheduler = container.read(reminderSchedulerProvider);
    const push = container.read(pushChannelProvider);
    const open = (recordingId: string) => router.open(recordingId);
    const stopReminders = scheduler.opened(open);
    const stopPush = push.opened(open);
    void push.launchRecording().then((recordingId) => {
      if (recordingId !== null) open(recordingId);
    });
    scheduler.start().catch((e: unknown) => {
      console.debug(`reminder notifications unavailable: ${errorType(e)}`);
    });
    return () => {
      stopReminders();
      stopPush();
    };
  }, [container, router]);
}

/**
 * Keeps the upload queue, listening and the reminder list alive for the whole run. Their code is
 * a chunk of its own, fetched once the stored session has been read and the page has a moment to
 * spare: neither the loading screen nor the sign-in screen needs it, and fetched sooner it would
 * hold up the first page. A view of its own, so that the end of the session read re-renders it
 * alone and not the whole root view with it.
 */
function LongLivedServices(): null {
  const container = useContainer();
  // Once started they stay: a later reload of the session must not let them go.
  const [sessionRead, setSessionRead] = useState(false);
  const loading = useWatch(authProvider.select((auth) => auth.isLoading));
  if (!loading && !sessionRead) setSessionRead(true);
  useEffect(() => {
    if (!sessionRead) return;
    let release: (() => void) | undefined;
    let gone = false;
    const cancel = onceIdle(() => {
      import('./features/shell/long_lived_services').then(
        (m) => {
          if (!gone) release = m.keepLongLivedServices(container);
        },
        (e: unknown) => console.debug('long-lived services unavailable: ', e),
      );
    });
    return () => {
      gone = true;
      cancel();
      release?.();
    };
  }, [container, sessionRead]);
  return null;
}

/** Runs `task` when the page is next idle, or at once where the browser cannot tell; returns the cancel. */
function onceIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    task();
    return () => undefined;
  }
  const id = requestIdleCallback(task, { timeout: 2000 });
  return () => cancelIdleCallback(id);
}

function errorType(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** The root view: locale, themes, the global navigator and the first page. */
export function VarrowApp() {
  const chosen = useWatch(appLocaleProvider);
  const deviceLocales = useDeviceLocales();
  const wanted = chosen ?? localeFor('system', deviceLocales);
  const table = useTableFor(wanted);
  // Everything follows the table on screen, which may still be the last one while the chunk of
  // a newly chosen language arrives.
  const locale = isSupportedLanguage(table.localeName) ? table.localeName : wanted;
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const controls = muiLocale(locale);
  const theme = useMemo(
    () => buildTheme(dark ? 'dark' : 'light', ...(controls ? [controls] : [])),
    [dark, controls],
  );
  const navigator = useWatch(rootNavigatorProvider);
  const router = useWatch(tapRouterProvider);
  useNotificationTaps(router);

  // Whatever was pushed belongs to the session that just ended: go back to the first route,
  // which then shows the sign-in screen. A tap held while the session loaded opens once one is
  // present.
  useListen(authProvider, (previous, next) => {
    if (next.isLoading) return;
    if (sessionIn(next) === null && previous !== undefined && sessionIn(previous) !== null) {
      navigator.popUntilFirst();
    }
    router.onAuth(next);
  });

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
              rebuildOn={table}
              first={<FirstPage />}
            />
          </SnackbarHost>
          <UpdatePrompt />
          <LongLivedServices />
        </Translated>
      </AppLocalizationsScope>
    </ThemeProvider>
  );
}
