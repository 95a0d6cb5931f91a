import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { preloadSignIn, VarrowApp } from './app';
import type { AppLanguage } from './l10n/app_language';
import { initialLanguageProvider } from './l10n/language_controller';
import { FileLanguageStore } from './l10n/language_store';
import { localeFor } from './l10n/locale_for';
import { loadTable } from './l10n/table_loader';
import { deviceLocales } from './platform/device_locales';
import { OpfsAppFiles } from './platform/files/opfs';
import { requestPersistentStorage } from './platform/files/persist';
import { ProviderContainer, ProviderScope } from './platform/provider';
import { registerServiceWorker } from './platform/pwa/service_worker';

async function loadLanguage(): Promise<AppLanguage> {
  try {
    return await new FileLanguageStore(new OpfsAppFiles()).load();
  } catch (e) {
    // The store reports a documents folder it cannot reach (a private window without an
    // origin-private file system, say); the app still starts, following the device's language.
    console.debug('stored language unavailable: ', e);
    return 'system';
  }
}

/**
 * Fetches the messages of the language the first frame will show, so that it does not first
 * appear in another. A table that cannot be fetched is not worth holding the start for.
 */
async function loadMessages(language: AppLanguage): Promise<void> {
  try {
    await loadTable(localeFor(language, deviceLocales()));
  } catch (e) {
    console.debug('messages unavailable: ', e);
  }
}

async function main(): Promise<void> {
  preloadSignIn();
  // The device's language is the likely one: its table is fetched while the stored choice is read.
  const likely = loadMessages('system');
  const language = await loadLanguage();
  await Promise.all([likely, loadMessages(language)]);
  const container = new ProviderContainer({
    overrides: [initialLanguageProvider.overrideWithValue(language)],
  });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ProviderScope container={container}>
        <VarrowApp />
      </ProviderScope>
    </StrictMode>,
  );
  registerServiceWorker();
  void requestPersistentStorage();
}

void main();
