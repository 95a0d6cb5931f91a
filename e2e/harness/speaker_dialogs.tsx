// Shows the speaker review's dialogs as the app draws them (its theme, the English table, its
// navigator), one at a time on the test's request. Nothing of this is part of the app.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { buildTheme } from '../../src/core/theme';
import { AppLocalizationsEn } from '../../src/l10n/app_localizations_en';
import { AppLocalizationsScope } from '../../src/l10n/localizations_scope';
import { Person } from '../../src/models/people';
import { AppNavigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { showPersonPicker } from '../../src/features/speakers/person_picker';
import { showReasonDialog } from '../../src/features/speakers/reason_dialog';
import { askRememberVoice } from '../../src/features/speakers/remember_voice_dialog';
import type { SpeakerDialogsApi } from './speaker_dialogs.api';

const navigator = new AppNavigator(null);
const t = new AppLocalizationsEn('en');
/**
 * Shared by all the dialogs: it belongs to the one opened last.
 */
let answer: string | null = null;

function person(id: string, name: string, isSelf: boolean): Person {
  return new Person({
    personId: id,
    name,
    isSelf,
    voiceprintConsent: false,
    serverVoiceprints: 0,
  });
}

/**
 * Clears the previous answer at once, then stores the new one when the dialog's promise resolves.
 * A dialog that resolves to undefined gives the text "null", which differs from the null that
 * means still open; without `?? null`, JSON.stringify would return undefined. Open one dialog at a
 * time, since an earlier promise that resolves late would overwrite the newer answer.
 */
function track(pending: Promise<unknown>): void {
  answer = null;
  void pending.then((value) => {
    answer = JSON.stringify(value ?? null);
  });
}

const api: SpeakerDialogsApi = {
  picker: (people) =>
    track(
      showPersonPicker(
        navigator,
        people.map(([id, name, self]) => person(id, name, self)),
      ),
    ),
  reason: () =>
    track(
      showReasonDialog(navigator, {
        title: t.confirmIsPerson('Ana Silva'),
        message: '“See you on Sunday”',
        initialReason: t.voiceCandidateReason('83%'),
        actionLabel: t.confirm,
      }),
    ),
  // The person is fixed, neither the user nor consenting, so the server switch is the only thing
  // that varies between calls.
  remember: (on) => track(askRememberVoice(navigator, person('p2', 'Ana Silva', false), on)),
  answer: () => answer,
};
(window as unknown as { speakerDialogs: SpeakerDialogsApi }).speakerDialogs = api;

const root = document.getElementById('root');
if (root === null) throw new Error('no root');
// The view gets the same navigator and text table that the functions above use, so the dialogs
// they open belong to this tree.
createRoot(root).render(
  <ThemeProvider theme={buildTheme('light')}>
    <CssBaseline enableColorScheme />
    <AppLocalizationsScope table={t}>
      <NavigatorView
        navigator={navigator}
        first={
          <main>
            <h1>Speaker dialogs</h1>
          </main>
        }
      />
    </AppLocalizationsScope>
  </ThemeProvider>,
);
