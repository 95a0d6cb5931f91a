import { Notifier, notifierProvider, provider } from '../platform/provider';
import { appFilesProvider } from '../platform/app_files_provider';
import { deviceLocales } from '../platform/device_locales';
import type { AppLanguage } from './app_language';
import {
  FileLanguageStore,
  isLanguageFileError,
  languageFile,
  type LanguageStore,
} from './language_store';
import { localeFor } from './locale_for';
import type { SupportedLocale } from './supported_locales';

/** The choice loaded before the first frame; `main` overrides it, nothing else does. */
export const initialLanguageProvider = provider<AppLanguage>(() => 'system', {
  name: 'initialLanguageProvider',
});

export const languageStoreProvider = provider<LanguageStore>(
  (ref) => new FileLanguageStore(ref.watch(appFilesProvider), languageFile),
  { name: 'languageStoreProvider' },
);

export class LanguageController extends Notifier<AppLanguage> {
  build(): AppLanguage {
    return this.ref.read(initialLanguageProvider);
  }

  /**
   * Switches the displayed language at once, then stores it. A failed write of the file keeps
   * the new choice for this run, and the next start finds what the file held before. Any other
   * failure, an unavailable documents folder among them, reaches the caller, the choice still
   * in force for this run.
   */
  async choose(language: AppLanguage): Promise<void> {
    this.state = language;
    try {
      await this.ref.read(languageStoreProvider).save(language);
    } catch (e) {
      if (!isLanguageFileError(e)) throw e;
    }
  }
}

export const languageProvider = notifierProvider<LanguageController, AppLanguage>(
  () => new LanguageController(),
  { name: 'languageProvider' },
);

/** The chosen display language, or null while the device's language applies. */
export const appLocaleProvider = provider<SupportedLocale | null>(
  (ref) => {
    const language = ref.watch(languageProvider);
    return language === 'system' ? null : localeFor(language, []);
  },
  { name: 'appLocaleProvider' },
);

/** The device's preferred locales at the moment of asking, most preferred first. */
export const deviceLocalesProvider = provider<() => readonly string[]>(() => deviceLocales, {
  name: 'deviceLocalesProvider',
});
