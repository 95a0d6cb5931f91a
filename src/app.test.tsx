// @vitest-environment happy-dom
import { act, render, screen, waitFor } from '@testing-library/react';
import { Alert } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { VarrowApp } from './app';
import { durationLabel } from './features/records/format';
import { l10n } from './l10n/l10n';
import { speakerName } from './l10n/speaker_name';
import { loadTable } from './l10n/table_loader';
import { preloadLazyScreens } from './features/shell/lazy_screen';
import {
  initialLanguageProvider,
  languageProvider,
  languageStoreProvider,
} from './l10n/language_controller';
import type { AppLanguage } from './l10n/app_language';
import type { LanguageStore } from './l10n/language_store';
import { navigatorKey } from './platform/navigator/navigator';
import { ProviderContainer, ProviderScope } from './platform/provider';
import { MemorySecureStore } from './platform/secure_store/memory.testing';
import { jsonReply } from './core/http/scripted_fetch.testing';
import { authProvider, listeningProvider, ListeningController } from './providers';
import { fakeListening } from './capture/listening.testing';
import {
  renderApp,
  ScriptedServer,
  signedIn,
  type AppHarness,
} from './features/shell/app_harness.testing';

/**
 * Accepts a save and keeps nothing, so a language chosen in one test cannot reach the next through
 * the store.
 */
const memoryStore = (): LanguageStore => ({
  load: async () => 'system',
  save: async () => undefined,
});

/** A message table's first import can be slow while the whole suite runs. */
const chunkWait = { timeout: 30_000 };

/**
 * The root view alone, with `language` as the stored choice and no session store behind it; its
 * table and the screens are loaded first, as `main` fetches them before the first render.
 */
async function renderRoot(language: Exclude<AppLanguage, 'system'>) {
  await Promise.all([loadTable(language), preloadLazyScreens()]);
  const container = new ProviderContainer({
    overrides: [
      initialLanguageProvider.overrideWithValue(language),
      languageStoreProvider.overrideWithValue(memoryStore()),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      <VarrowApp />
    </ProviderScope>,
  );
  return { container, view };
}

describe('VarrowApp', () => {
  it('shows the Chinese start-up table until the displayed one arrives, then follows a language change', async () => {
    // The global `l10n` outlives a test, and this one leaves it on `en`. The check therefore has
    // to run before any test that loads or chooses another language.
    expect(l10n.localeName).toBe('zh');
    // The screens are fetched ahead but the French table is not, so the first render has to start
    // on the `zh` table.
    await preloadLazyScreens();
    const container = new ProviderContainer({
      overrides: [
        initialLanguageProvider.overrideWithValue('fr'),
        languageStoreProvider.overrideWithValue(memoryStore()),
      ],
    });
    // Unlike `main`, nothing fetched the French messages before this first render.
    const view = render(
      <ProviderScope container={container}>
        <VarrowApp />
      </ProviderScope>,
    );
    // Checked right after `render` with nothing awaited in between; an `await` here could let the
    // French table arrive first.
    expect(l10n.localeName).toBe('zh');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The page's language follows in an effect after the render that shows the table.
    await waitFor(() => {
      expect(l10n.localeName).toBe('fr');
      expect(document.documentElement.lang).toBe('fr');
    }, chunkWait);

    await act(() => container.read(languageProvider.notifier).choose('en'));
    await waitFor(() => {
      expect(l10n.localeName).toBe('en');
      expect(document.documentElement.lang).toBe('en');
    }, chunkWait);
    // No stored session could be read here: the first page is now the sign-in screen.
    expect((await screen.findByRole('heading', { level: 1 }, chunkWait)).textContent).toBe(
      l10n.appName,
    );
    expect(screen.getByRole('button', { name: l10n.continueWithEmail })).toBeTruthy();
    // The tree is unmounted before its container is disposed, so no mounted component is left
    // using a disposed container.
    view.unmount();
    container.dispose();
  });

  it('shows a language whose messages were fetched before the first render from that render on', async () => {
    await loadTable('es');
    const container = new ProviderContainer({
      overrides: [
        initialLanguageProvider.overrideWithValue('es'),
        languageStoreProvider.overrideWithValue(memoryStore()),
      ],
    });
    const view = render(
      <ProviderScope container={container}>
        <VarrowApp />
      </ProviderScope>,
    );
    // No `waitFor` is needed: the table is already loaded, and `render` runs inside `act`, which
    // flushes the effect that sets the page's language.
    expect(l10n.localeName).toBe('es');
    expect(document.documentElement.lang).toBe('es');
    // The bar's name already comes from the Spanish table, so it does not stand for messages still
    // loading.
    expect(screen.getByRole('progressbar', { name: l10n.loading })).toBeTruthy();
    view.unmount();
    container.dispose();
  });
});

describe('a language change', () => {
  /** Takes its texts from the global table, as formatters and services do. */
  function GlobalTexts({ where }: { where: string }) {
    // Neither text gets a language through props or a hook, so this shows a new one only when
    // something above renders it again. `Moi` turning into `Me` shows that the speaker's name is
    // translated too, not just echoed.
    return (
      <p data-testid={where}>
        {durationLabel(0)} / {speakerName('Moi')}
      </p>
    );
  }

  it('reaches texts from the global table on pushed pages and in open dialogs', async () => {
    const { container, view } = await renderRoot('fr');
    // Opens three layers: a page covered by a second page, and a dialog over both. Their results
    // are not awaited, because all three must stay open through the language change.
    await act(async () => {
      void navigatorKey.current?.push(() => <GlobalTexts where="page" />);
      void navigatorKey.current?.push(() => <GlobalTexts where="top" />);
      void navigatorKey.current?.showDialog(() => <GlobalTexts where="dialog" />);
    });
    // Queries the document anew at each call. `getByTestId` throws when a layer is missing, so the
    // wait below also fails if the language change closes a page or the dialog.
    const shown = () => ['page', 'top', 'dialog'].map((id) => screen.getByTestId(id).textContent);
    expect(shown()).toEqual(Array(3).fill('Moins d’1 min / Moi'));

    await act(() => container.read(languageProvider.notifier).choose('en'));
    await waitFor(() => expect(shown()).toEqual(Array(3).fill('Under 1 min / Me')), chunkWait);
    view.unmount();
    container.dispose();
  });
});

describe('MUI’s own control texts', () => {
  // Each row pairs a language with the label MUI's own locale gives the close button of an
  // `Alert`. The test passes no label itself, so the name found can only come from the theme's
  // locale.
  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
    ['ja', '閉じる'],
    ['ko', '닫기'],
    ['th', 'ปิด'],
    ['fr', 'Fermer'],
    ['es', 'Cerrar'],
  ] as const)('speak %s on a page of the app', async (language, close) => {
    const { container, view } = await renderRoot(language);
    await act(async () => {
      // `onClose` is what makes the `Alert` draw a close button; without a handler there would be
      // nothing to find.
      void navigatorKey.current?.push(() => <Alert onClose={() => undefined}>!</Alert>);
    });
    expect(await screen.findByRole('button', { name: close })).toBeTruthy();
    view.unmount();
    container.dispose();
  });
});

describe('the first page follows the session', () => {
  let app: AppHarness | undefined;
  // Closes the harness even when an assertion failed. The `?.` covers a test that threw before
  // `app` was assigned, and clearing the variable keeps a later test from closing the same harness
  // again.
  afterEach(() => {
    app?.close();
    app = undefined;
  });

  // Rejects on every read, which differs from a store that answers null for a missing session: the
  // app has to treat the failure as signed out instead of staying on its progress bar.
  class UnreadableStore extends MemorySecureStore {
    override async read(): Promise<string | null> {
      throw new Error('storage unavailable');
    }
  }

  // The columns are the test's name, the stored session, the store to use in place of the
  // harness's own, and the first page expected.
  it.each([
    ['signed out: the sign-in screen', undefined, undefined, 'login'],
    ['a stored session: the shell', signedIn, undefined, 'shell'],
    ['an unreadable store: the sign-in screen', undefined, new UnreadableStore(), 'login'],
  ] as const)('%s', async (_, session, secureStore, shown) => {
    app = await renderApp({ session, secureStore });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Both checks compare presence with the expected page, so each row proves that one page is
    // shown and also that the other is not. For `shell`, the navigation must exist and the e-mail
    // button must not.
    expect(screen.queryByRole('navigation') !== null).toBe(shown === 'shell');
    expect(screen.queryByRole('button', { name: 'Continue with e-mail' }) !== null).toBe(
      shown === 'login',
    );
  });

  it('starts continuous listening once the stored session is read, with no screen asking', async () => {
    let built = 0;
    app = await renderApp({
      overrides: [
        listeningProvider.overrideWith(() => {
          // Counts runs of the provider's factory. The test never reads `listeningProvider`
          // itself, so a count of 1 means the app did, even while signed out.
          built++;
          return new ListeningController(fakeListening().ports);
        }),
      ],
    });
    await screen.findByRole('button', { name: 'Continue with e-mail' });
    await waitFor(() => expect(built).toBe(1));
  });

  it('returns to the sign-in screen when the session ends while a page is pushed', async () => {
    app = await renderApp({ session: signedIn });
    await act(async () => {
      void navigatorKey.current?.push(() => <h1>Pushed page</h1>);
    });
    expect(screen.getByRole('heading', { name: 'Pushed page' })).toBeTruthy();

    // The `!` is needed because TypeScript drops the narrowing of a `let` variable inside a
    // closure.
    await act(() => app!.container.read(authProvider.notifier).logout());
    expect(screen.queryByRole('heading', { name: 'Pushed page' })).toBeNull();
    // The stack itself must be empty: a page merely hidden behind the sign-in screen would come
    // back at the next sign-in.
    expect(navigatorKey.current?.pages).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Continue with e-mail' })).toBeTruthy();
  });

  it('keeps the same shell, on its tab, through a token refresh', async () => {
    const server = new ScriptedServer();
    server.route('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' }),
    );
    app = await renderApp({ session: signedIn, server });
    // The shell's read of the cloud state and the automatic backup's own.
    await waitFor(() => expect(server.to('/v1/me/cloud')).toHaveLength(2));
    // Moves to the `Me` tab before the refresh, so a shell built anew on its starting tab would
    // lose this heading.
    await app.user.click(screen.getByRole('button', { name: 'Me' }));
    await screen.findByRole('heading', { name: 'Me' });

    await act(() => app!.container.read(authProvider.notifier).refreshAccessToken());
    // Proves that the refresh took place; otherwise the checks after it would pass with nothing
    // changed.
    expect(app.container.read(authProvider).value?.token).toBe('access-2');
    expect(screen.getByRole('heading', { name: 'Me' })).toBeTruthy();
    // A new shell would have asked the server for the cloud state again.
    expect(server.to('/v1/me/cloud')).toHaveLength(2);
  });

  // In development, strict mode runs effects a second time after a cleanup, so a back listener
  // that its cleanup left behind would handle one press twice.
  it('pops a pushed page with the back button, also under strict mode', async () => {
    app = await renderApp();
    await app.user.click(screen.getByRole('button', { name: 'Continue with e-mail' }));
    await screen.findByRole('heading', { name: 'E-mail sign-in' });
    // `history.back()` returns before the navigation has happened, so the page's removal has to be
    // waited for.
    history.back();
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'E-mail sign-in' })).toBeNull(),
    );
    // One press must remove the pushed page alone and leave the first page standing.
    expect(screen.getByRole('button', { name: 'Continue with e-mail' })).toBeTruthy();
  });
});
