import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { VarrowApp } from './app';
import type { AppLanguage } from './l10n/app_language';
import { initialLanguageProvider } from './l10n/language_controller';
import { FileLanguageStore } from './l10n/language_store';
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

async function main(): Promise<void> {
  const language = await loadLanguage();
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
