/*
 * Three settings tiles let the user change the display language, the server's speech-recognition
 * model and the language expected in recordings. A tap opens a choice dialog; a dismissal or the
 * current value ends the flow, and a new value goes out through the settings notifier, whose state
 * the two speech tiles watch. A display language is first stored on the phone, then sent to the
 * server, and may lead on to an offer of a better suited model. Because these steps wait on
 * dialogs and requests, they share a bundle of container, navigator, snackbar and an on-screen
 * check.
 */
import { useRef, useEffect } from 'react';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import TranslateIcon from '@mui/icons-material/Translate';
import { ApiException } from '../../core/api_error';
import { AppLanguage } from '../../l10n/app_language';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { l10n } from '../../l10n/l10n';
import { deviceLocalesProvider, languageProvider } from '../../l10n/language_controller';
import { localeFor } from '../../l10n/locale_for';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppSettings } from '../../models/app_settings';
import { recommendedAsrModel, type AsrModel } from '../../models/memory';
import type { AppNavigator } from '../../platform/navigator/navigator';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch, type ProviderContainer } from '../../platform/provider';
import { appSettingsProvider } from '../../providers';
import { ListTile } from '../shell/list_tile';
import { YesNoDialog } from '../shell/yes_no_dialog';
import { ChoiceDialog, type ChoiceOption } from './choice_dialog';

/** Each language's name in itself, so that a user lost in a foreign table still finds theirs. */
const ownNames: Record<Exclude<AppLanguage, 'system'>, string> = {
  zh: '简体中文',
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  th: 'ไทย',
  fr: 'Français',
  es: 'Español',
};

/** A language code's name in the displayed language; an unknown code stands for itself. */
export function languageName(code: string, t: AppLocalizations = l10n): string {
  switch (code) {
    case 'zh':
      return t.languageNameZh;
    case 'en':
      return t.languageNameEn;
    case 'yue':
      return t.languageNameYue;
    case 'ja':
      return t.languageNameJa;
    case 'ko':
      return t.languageNameKo;
    case 'th':
      return t.languageNameTh;
    case 'fr':
      return t.languageNameFr;
    case 'es':
      return t.languageNameEs;
    // A code without a name here, such as 'de', is shown as it is, so a server may list languages
    // this table does not know.
    default:
      return code;
  }
}

function modelLanguages(model: AsrModel, t: AppLocalizations): string {
  return t.asrModelLanguages(model.languages.map((c) => languageName(c, t)).join(t.nameSeparator));
}

/** False once the tile has left the screen, so that a flow still running stops at its next step. */
function useInTree(): () => boolean {
  const inTree = useRef(true);
  useEffect(() => {
    // Set again here, not just at the start: React's strict mode in development runs the cleanup
    // and then the effect once more on the same ref, which would otherwise stay false.
    inTree.current = true;
    return () => {
      inTree.current = false;
    };
  }, []);
  return () => inTree.current;
}

/** The next frame has been drawn: a new display language is on screen and `l10n` follows it. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // The frame callback runs before the browser paints, so the timeout inside it puts the rest
    // off until after that frame's work.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

function settingsOf(container: ProviderContainer): AppSettings | undefined {
  return container.read(appSettingsProvider).value;
}

interface Flow {
  readonly container: ProviderContainer;
  readonly dialogs: AppNavigator;
  readonly inTree: () => boolean;
  readonly say: (text: string) => void;
}

/** Reports a refusal of the server; anything else is a fault and is not hidden. */
function sayApiError(flow: Flow, e: unknown, silentStatus?: number): void {
  if (!(e instanceof ApiException)) throw e;
  if (e.statusCode === silentStatus) return;
  if (flow.inTree()) flow.say(e.message);
}

async function chooseModel(flow: Flow, id: string, name: string): Promise<void> {
  try {
    await flow.container.read(appSettingsProvider.notifier).setAsrModel(id);
    // `l10n` is read at this moment, not taken from a table caught earlier, so after a language
    // change the message is in the new language.
    if (flow.inTree()) flow.say(l10n.asrModelSwitched(name));
  } catch (e) {
    sayApiError(flow, e);
  }
}

/** After a new UI language, offers the model that suits it when a fixed one is set. */
export async function suggestAsrModel(
  flow: Flow,
  settings: AppSettings,
  code: string,
): Promise<void> {
  if (settings.asrModelSetting === 'auto') return;
  const model = recommendedAsrModel(settings.asrModels, code);
  // Nothing to offer when no model suits the language or the suited one is set already. With
  // 'sense-en' set and 'whisper-fr' recommended for 'fr', the question is asked.
  if (model === undefined || model.id === settings.asrModelSetting) return;
  const yes = await flow.dialogs.showDialog<boolean>((close) => (
    <SwitchModelDialog model={model.name} language={code} onClose={close} />
  ));
  // A dismissal gives undefined, which counts as no; only an explicit true switches.
  if (yes === true && flow.inTree()) await chooseModel(flow, model.id, model.name);
}

/** In the language just chosen: the dialog reads its texts when it renders. */
function SwitchModelDialog({
  model,
  language,
  onClose,
}: {
  model: string;
  language: string;
  onClose: (yes?: boolean) => void;
}) {
  const t = useL10n();
  return (
    <YesNoDialog
      title={t.switchAsrModelTitle}
      body={t.switchAsrModelBody(model, languageName(language, t))}
      yes={t.switchModel}
      no={t.keepCurrentModel}
      onClose={onClose}
    />
  );
}

/**
 * The result is undefined when the dialog is dismissed, which the callers treat like picking the
 * current value: nothing happens.
 */
function choose<V>(
  dialogs: AppNavigator,
  title: string,
  options: readonly ChoiceOption<V>[],
): Promise<V | undefined> {
  return dialogs.showDialog<V>((close) => (
    <ChoiceDialog title={title} options={options} onClose={close} />
  ));
}

function useFlow(): Flow {
  const container = useContainer();
  const dialogs = useNavigator();
  const snackbar = useSnackbar();
  const inTree = useInTree();
  return { container, dialogs, inTree, say: (text) => snackbar.show(text) };
}

/** The UI language: kept on the phone and told to the server. */
export function LanguageTile() {
  const t = useL10n();
  const flow = useFlow();
  const language = useWatch(languageProvider);

  const changeLanguage = async () => {
    const current = flow.container.read(languageProvider);
    const options: ChoiceOption<AppLanguage>[] = AppLanguage.values.map((value) => ({
      value,
      title: value === 'system' ? t.followSystem : ownNames[value],
      selected: value === current,
    }));
    const chosen = await choose(flow.dialogs, t.language, options);
    if (chosen === undefined || chosen === current) return;
    // The server needs a real code, so 'system' is resolved against the device's list: with de-DE,
    // ja-JP it becomes 'ja'.
    const code = localeFor(chosen, flow.container.read(deviceLocalesProvider)());
    await flow.container.read(languageProvider.notifier).choose(chosen);
    // The model question and the messages that may follow must come in the new language, so they
    // wait until it is drawn.
    await nextFrame();
    if (!flow.inTree()) return;
    try {
      let settings = settingsOf(flow.container);
      // When the server already has this code, the request is skipped but the model question still
      // follows. An empty answer from `setLanguage` becomes undefined and ends the flow there.
      if (settings?.language !== code) {
        settings =
          (await flow.container.read(appSettingsProvider.notifier).setLanguage(code)) ?? undefined;
      }
      if (settings !== undefined && flow.inTree()) await suggestAsrModel(flow, settings, code);
    } catch (e) {
      // A server that does not offer this language keeps its own; the phone shows it anyway.
      sayApiError(flow, e, 422);
    }
  };

  // `t.localeName` is the language really on display, so the subtitle for 'system' also tells what
  // it came to.
  const subtitle =
    language === 'system'
      ? t.followSystemCurrent(languageName(t.localeName, t))
      : languageName(language, t);
  return (
    <ListTile
      icon={<TranslateIcon />}
      title={t.language}
      subtitle={subtitle}
      onClick={() => void changeLanguage()}
    />
  );
}

/** The server's speech-recognition model; hidden while there is nothing to choose. */
export function AsrModelTile() {
  const t = useL10n();
  const flow = useFlow();
  const settings = useWatch(appSettingsProvider).value;
  // With fewer than two models there is no choice. The hooks stand above this return because React
  // needs them called in the same order on each render.
  if (settings === undefined || settings.asrModels.length < 2) return null;
  const current = settings.currentAsrModel;
  // Automatic covers three cases: set so, set to an id that is not in the list, or set to a model
  // that is itself automatic. Where this is false `current` exists, so its name and id can be
  // read.
  const automatic = settings.asrModelSetting === 'auto' || current === undefined || current.auto;
  const used = settings.usedAsrModel;
  const subtitle = automatic
    ? used === undefined || used.auto
      ? t.asrModelAuto
      : t.asrModelAutoUsing(used.name)
    : `${current.name} · ${modelLanguages(current, t)}`;

  const pick = async () => {
    const options: ChoiceOption<string>[] = [
      { value: 'auto', title: t.asrModelAuto, subtitle: t.asrModelAutoDetail, selected: automatic },
      ...settings.fixedAsrModels.map((m) => ({
        value: m.id,
        title: m.name,
        subtitle: modelLanguages(m, t),
        selected: !automatic && m.id === current.id,
      })),
    ];
    const id = await choose(flow.dialogs, t.asrModelTitle, options);
    const currentId = automatic ? 'auto' : current.id;
    if (id === undefined || id === currentId || !flow.inTree()) return;
    // The list may lack an entry with the id 'auto', though the dialog always offers it; the
    // general title stands in then.
    const name = settings.asrModels.find((m) => m.id === id)?.name ?? l10n.asrModelAuto;
    await chooseModel(flow, id, name);
  };

  return (
    <ListTile
      icon={<GraphicEqIcon />}
      title={t.asrModelTitle}
      subtitle={subtitle}
      onClick={() => void pick()}
    />
  );
}

/** The language the server expects in recordings; hidden while only one is offered. */
export function SpeechLanguageTile() {
  const t = useL10n();
  const flow = useFlow();
  const settings = useWatch(appSettingsProvider).value;
  // The dialog adds 'auto' itself, so this counts just the languages the server names: one of them
  // is not enough to show the tile.
  if (settings === undefined || settings.speechLanguages.length < 2) return null;
  const setting = settings.speechLanguage;

  const pick = async () => {
    const options: ChoiceOption<string>[] = [
      { value: 'auto', title: t.speechLanguageAuto, selected: setting === 'auto' },
      ...settings.speechLanguages.map((code) => ({
        value: code,
        title: languageName(code, t),
        selected: code === setting,
      })),
    ];
    const code = await choose(flow.dialogs, t.speechLanguageTitle, options);
    if (code === undefined || code === setting || !flow.inTree()) return;
    try {
      await flow.container.read(appSettingsProvider.notifier).setSpeechLanguage(code);
    } catch (e) {
      sayApiError(flow, e);
    }
  };

  return (
    <ListTile
      icon={<RecordVoiceOverIcon />}
      title={t.speechLanguageTitle}
      subtitle={setting === 'auto' ? t.speechLanguageAuto : languageName(setting, t)}
      onClick={() => void pick()}
    />
  );
}
