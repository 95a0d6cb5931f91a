// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api_client';
import { fakeListening } from '../../capture/listening.testing';
import type { DocumentPicker } from '../../capture/document_picker';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { AppNavigator } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { SnackbarHost } from '../../platform/navigator/snackbar';
import { ProviderContainer, ProviderScope } from '../../platform/provider';
import { ListeningController, documentPickerProvider, listeningProvider } from '../../providers';
import { apiClientProvider } from '../../session_providers';
import { CaptureActions } from './capture_actions';

/**
 * Collects the navigators a test creates, so teardown still disposes them when an assertion fails
 * halfway through.
 */
const navigators: AppNavigator[] = [];
afterEach(() => {
  cleanup();
  // The tree is unmounted first, so no mounted view is left on a disposed navigator. `splice(0)`
  // empties the list as it hands over its contents, so a later teardown cannot dispose the same
  // navigator twice.
  for (const n of navigators.splice(0)) n.dispose();
});

describe('CaptureActions', () => {
  it('opens the record sheet, the video sheet and the file picker', async () => {
    const en = lookupAppLocalizations('en');
    // Code outside components, such as `openSheet`, reads the module-wide table, while components
    // read the one from the scope below. Both get English here.
    setL10n(en);
    const picks: string[] = [];
    const picker: DocumentPicker = {
      pick: async (extensions) => {
        picks.push(extensions.join(','));
        // An empty pick makes `runImport` return null before it routes, asks for consent or sends
        // anything.
        return [];
      },
      done: async () => undefined,
    };
    const container = new ProviderContainer({
      overrides: [
        listeningProvider.overrideWith(() => new ListeningController(fakeListening().ports)),
        documentPickerProvider.overrideWithValue(picker),
        // Signed in as far as the import asks; it never reaches the server here.
        apiClientProvider.overrideWithValue(new ApiClient('http://127.0.0.1:9', 'token')),
      ],
    });
    const navigator = new AppNavigator(window);
    navigators.push(navigator);
    render(
      <ProviderScope container={container}>
        <AppLocalizationsScope table={en}>
          <SnackbarHost>
            <NavigatorView navigator={navigator} first={<CaptureActions />} />
          </SnackbarHost>
        </AppLocalizationsScope>
      </ProviderScope>,
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Record' }));
    const recordSheet = await screen.findByRole('dialog', { name: 'New recording' });
    // The sheet has to go before the next button is sought: queries by role skip what is hidden
    // from the accessibility tree, as the page behind an open modal is.
    await user.click(within(recordSheet).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Record video' }));
    const videoSheet = await screen.findByRole('dialog', { name: 'New video' });
    await user.click(within(videoSheet).getByRole('button', { name: 'Cancel' }));
    await user.click(screen.getByRole('button', { name: 'Import files' }));
    expect(picks).toHaveLength(1);
    // `IMPORT_FORMATS` has 29 rows, so a format added to or lost from the list handed to the
    // picker shows up here.
    expect(picks[0]?.split(',')).toHaveLength(29);
    container.dispose();
  });
});
