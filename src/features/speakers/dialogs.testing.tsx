import { act, render } from '@testing-library/react';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';

/**
 * A bare navigator on screen, in English unless told, for opening one dialog at a time as the
 * screens do and reading what it resolves with.
 */
export function dialogStage(t: AppLocalizations = new AppLocalizationsEn('en')) {
  const navigator = new AppNavigator(null);
  render(
    <AppLocalizationsScope table={t}>
      <NavigatorView navigator={navigator} first={<main />} />
    </AppLocalizationsScope>,
  );
  return {
    navigator,
    /** Opens a dialog through `show` and hands back its pending answer. */
    open<R>(show: (navigator: AppNavigator) => Promise<R>): Promise<R> {
      let answer!: Promise<R>;
      act(() => {
        answer = show(navigator);
      });
      return answer;
    },
  };
}
