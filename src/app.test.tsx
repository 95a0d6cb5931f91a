// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { Alert } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { VarrowApp } from './app';
import { l10n } from './l10n/l10n';
import {
  initialLanguageProvider,
  languageProvider,
  languageStoreProvider,
} from './l10n/language_controller';
import type { LanguageStore } from './l10n/language_store';
import { navigatorKey } from './platform/navigator/navigator';
import { ProviderContainer, ProviderScope } from './platform/provider';

const memoryStore = (): LanguageStore => ({
  load: async () => 'system',
  save: async () => undefined,
});

describe('VarrowApp', () => {
  it('replaces the Chinese start-up table by the displayed one and follows a language change', async () => {
    expect(l10n.localeName).toBe('zh');
    const container = new ProviderContainer({
      overrides: [
        initialLanguageProvider.overrideWithValue('fr'),
        languageStoreProvider.overrideWithValue(memoryStore()),
      ],
    });
    render(
      <ProviderScope container={container}>
        <VarrowApp />
      </ProviderScope>,
    );
    expect(l10n.localeName).toBe('fr');
    expect(document.documentElement.lang).toBe('fr');
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await act(() => container.read(languageProvider.notifier).choose('en'));
    expect(l10n.localeName).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe(l10n.loading);
    container.dispose();
  });
});

describe('MUI’s own control texts', () => {
  it.each([
    ['zh', '关闭'],
    ['en', 'Close'],
    ['ja', '閉じる'],
    ['ko', '닫기'],
    ['th', 'ปิด'],
    ['fr', 'Fermer'],
    ['es', 'Cerrar'],
  ] as const)('speak %s on a page of the app', async (language, close) => {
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
    await act(async () => {
      void navigatorKey.current?.push(() => <Alert onClose={() => undefined}>!</Alert>);
    });
    expect(screen.getByRole('button', { name: close })).toBeTruthy();
    view.unmount();
    container.dispose();
  });
});
