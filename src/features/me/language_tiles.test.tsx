// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../../l10n/app_language';
import { AppLocalizationsFr } from '../../l10n/app_localizations_fr';
import { AppLocalizationsJa } from '../../l10n/app_localizations_ja';
import { deviceTimezoneProvider } from '../../providers';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { englishSettings, SettingsRoutes, type SettingsJson } from './me_settings.testing';

/**
 * Held outside the cases so that the hook can close the app even when a case fails halfway. The
 * spies go back too, or one case's locale list would reach the next.
 */
let app: AppHarness | undefined;
afterEach(() => {
  vi.restoreAllMocks();
  app?.close();
  app = undefined;
});

const fr = new AppLocalizationsFr('fr');
const ja = new AppLocalizationsJa('ja');

/**
 * Opens the Me tab on scripted settings. It hands back the two records the cases compare: `saved`
 * for what the phone stored as its language and `routes.puts` for what the server was sent.
 */
async function openMe(settings: SettingsJson, locales: readonly string[] = ['en-US']) {
  // The display follows the browser's own list, and so must what the server is told.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(locales);
  const server = new ScriptedServer();
  const routes = new SettingsRoutes(server, settings);
  const saved: AppLanguage[] = [];
  app = await renderApp({
    session: signedIn,
    server,
    overrides: [deviceTimezoneProvider.overrideWithValue(async () => 'Asia/Shanghai')],
    languageStore: {
      // A stored 'en' starts the display in English whatever `locales` says, which is why the
      // English names below find the tab and the tile.
      load: async () => 'en',
      save: async (language) => {
        saved.push(language);
      },
    },
  });
  const nav = screen.getByRole('navigation');
  await app.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await screen.findByRole('heading', { name: 'Me' });
  return { app, routes, saved };
}

/**
 * The button's name runs on into the subtitle, hence the match on its start only. It finds the
 * tile in the English display; after a change of language the title is different.
 */
const languageTile = () => screen.getByRole('button', { name: /^Language/ });

describe('LanguageTile', () => {
  it('writes and sends nothing when the same language is chosen or the dialog is dismissed', async () => {
    const { app, routes, saved } = await openMe(englishSettings);
    await app.user.click(languageTile());
    const english = await screen.findByRole('radio', { name: 'English' });
    expect(english.getAttribute('aria-checked')).toBe('true');
    await app.user.click(english);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // A second round, now left with Escape: `choose` then gives undefined, where the first gave
    // the current 'en'. Both end the flow before anything is stored or sent.
    await app.user.click(languageTile());
    await screen.findByRole('dialog');
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(saved).toEqual([]);
    expect(routes.puts).toEqual([]);
  });

  // No German table is offered, so the second entry of the list decides. The phone stores the
  // choice 'system' itself, while the server gets the resolved code 'ja'.
  it('following the system on [de-DE, ja-JP] shows Japanese and tells the server "ja"', async () => {
    const { app, routes, saved } = await openMe(englishSettings, ['de-DE', 'ja-JP']);
    await app.user.click(languageTile());
    await app.user.click(await screen.findByRole('radio', { name: 'Follow the system' }));
    await screen.findByRole('heading', { name: ja.me });
    await waitFor(() => expect(routes.puts).toEqual([{ language: 'ja' }]));
    expect(saved).toEqual(['system']);
  });

  // The 422 is the status `changeLanguage` passes as silent, so the refused request is still
  // recorded and the French display stays, with no message.
  it('keeps the new language silently when the server refuses it with 422', async () => {
    const { app, routes } = await openMe(englishSettings);
    routes.refuse = { status: 422, message: 'Unsupported language' };
    await app.user.click(languageTile());
    await app.user.click(await screen.findByRole('radio', { name: 'Français' }));
    await screen.findByRole('heading', { name: fr.me });
    await waitFor(() => expect(routes.puts).toEqual([{ language: 'fr' }]));
    expect(screen.queryByText('Unsupported language')).toBeNull();
  });

  // A 503 is not the silent status, so the server's own message reaches the snackbar.
  it('shows any other refusal of the new language', async () => {
    const { app, routes } = await openMe(englishSettings);
    routes.refuse = { status: 503, message: 'Server busy' };
    await app.user.click(languageTile());
    await app.user.click(await screen.findByRole('radio', { name: 'Français' }));
    await screen.findByText('Server busy');
  });

  // A fixed model is set, and French is best served by another one. For 'fr' the recommendation is
  // 'whisper-fr', which differs from 'sense-en', so the question comes up; a setting of 'auto'
  // would end it early.
  const withModels: SettingsJson = {
    ...englishSettings,
    asr_model_setting: 'sense-en',
    asr_models: [
      { id: 'auto', name: 'Automatic', auto: true },
      { id: 'sense-en', name: 'Sense EN', languages: ['en'], best_for: ['en'] },
      { id: 'whisper-fr', name: 'Whisper FR', languages: ['fr', 'en'], best_for: ['fr'] },
    ],
  };

  it('offers the model that suits the new language, in that language, and switches to it', async () => {
    const { app, routes } = await openMe(withModels);
    await app.user.click(languageTile());
    await app.user.click(await screen.findByRole('radio', { name: 'Français' }));
    await screen.findByText(fr.switchAsrModelBody('Whisper FR', fr.languageNameFr));
    await app.user.click(screen.getByRole('button', { name: fr.switchModel }));
    await screen.findByText(fr.asrModelSwitched('Whisper FR'));
    // The language goes first and the model only after the answer to the question, so the order of
    // the two requests is part of the check.
    expect(routes.puts).toEqual([{ language: 'fr' }, { asr_model: 'whisper-fr' }]);
  });

  // Declining ends the flow with no switch, so the language request stays the only one.
  it('"Keep current" leaves the model as it is', async () => {
    const { app, routes } = await openMe(withModels);
    await app.user.click(languageTile());
    await app.user.click(await screen.findByRole('radio', { name: 'Français' }));
    await app.user.click(await screen.findByRole('button', { name: fr.keepCurrentModel }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(routes.puts).toEqual([{ language: 'fr' }]);
  });
});

describe('AsrModelTile and SpeechLanguageTile', () => {
  it('are hidden while the server offers one choice or none', async () => {
    await openMe({
      ...englishSettings,
      asr_models: [{ id: 'sense-en', name: 'Sense EN', languages: ['en'] }],
      speech_languages: ['en'],
    });
    // This text needs loaded settings. Without the wait the two absences would hold anyway, as
    // both tiles are also hidden before the settings arrive.
    await screen.findByText(/^Marked “not from your records”. 3 questions left today/);
    expect(screen.queryByText('Speech recognition model')).toBeNull();
    expect(screen.queryByText('Spoken language')).toBeNull();
  });

  // No model has the id 'gone', so no current model is found and the tile falls back to automatic.
  it('shows a setting outside the model list as automatic, and sets a chosen model', async () => {
    const { app, routes } = await openMe({
      ...englishSettings,
      asr_model_setting: 'gone',
      asr_models: [
        { id: 'auto', name: 'Automatic', auto: true },
        { id: 'sense-en', languages: ['en', 'zh'] },
      ],
    });
    const tile = await screen.findByRole('button', { name: /^Speech recognition model/ });
    expect(within(tile).getByText('Automatic'));
    await app.user.click(tile);
    // A model without a name is shown by its id.
    await app.user.click(
      await screen.findByRole('radio', { name: /^sense-en Recognizes English, Chinese/ }),
    );
    await screen.findByText('Switched to sense-en');
    expect(routes.puts).toEqual([{ asr_model: 'sense-en' }]);
  });

  it('sets the spoken language, and shows the server refusing it', async () => {
    const { app, routes } = await openMe({ ...englishSettings, speech_languages: ['zh', 'yue'] });
    const tile = await screen.findByRole('button', { name: /^Spoken language/ });
    expect(within(tile).getByText('Detect automatically'));
    await app.user.click(tile);
    await app.user.click(await screen.findByRole('radio', { name: 'Cantonese' }));
    // The tile changes after the server accepted 'yue'. The refused 'zh' that follows leaves it on
    // Cantonese, though both requests are recorded.
    await waitFor(() => expect(within(tile).getByText('Cantonese')));

    routes.refuse = { status: 400, message: 'Not offered' };
    await app.user.click(tile);
    await app.user.click(await screen.findByRole('radio', { name: 'Chinese' }));
    await screen.findByText('Not offered');
    expect(within(tile).getByText('Cantonese'));
    expect(routes.puts).toEqual([{ speech_language: 'yue' }, { speech_language: 'zh' }]);
  });
});
