// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { ConfirmTypedDialog } from './confirm_typed_dialog';

// Each case renders its own dialog; one left mounted would answer the next case's queries.
afterEach(cleanup);

/**
 * Fills the dialog from one language table and finds its parts by accessible name in that same
 * table, so a field label or button text that stops following the table fails here.
 */
function show(t: AppLocalizations) {
  const onClose = vi.fn<(confirmed?: boolean) => void>();
  render(
    <AppLocalizationsScope table={t}>
      <ConfirmTypedDialog
        title={t.deleteAccountTitle}
        body={t.deleteAccountBody}
        word={t.deleteAccountConfirmWord}
        action={t.deleteAccountAction}
        onClose={onClose}
      />
    </AppLocalizationsScope>,
  );
  const field = screen.getByRole('textbox', { name: t.typeToConfirm(t.deleteAccountConfirmWord) });
  const confirm = screen.getByRole('button', { name: t.deleteAccountAction });
  return { field, confirm, onClose };
}

describe('ConfirmTypedDialog', () => {
  // Each row is a name, a table, what is typed and whether the button must be enabled. The trim in
  // the dialog lets '  DELETE ACCOUNT  ' pass, while 'DELETE' fails because the whole word is
  // compared, and the Chinese table asks for its own phrase.
  it.each<[string, AppLocalizations, string, boolean]>([
    ['lower case', new AppLocalizationsEn('en'), 'delete account', false],
    ['the word with blanks around it', new AppLocalizationsEn('en'), '  DELETE ACCOUNT  ', true],
    ['part of the word', new AppLocalizationsEn('en'), 'DELETE', false],
    ['the English word in Chinese', new AppLocalizationsZh('zh'), 'DELETE ACCOUNT', false],
  ])('confirm button with %s', async (_, t, typed, enabled) => {
    const { field, confirm } = show(t);
    await userEvent.type(field, typed);
    expect(confirm).toHaveProperty('disabled', !enabled);
  });

  it('confirms with the Chinese phrase in Chinese, and cancels with false', async () => {
    const zh = new AppLocalizationsZh('zh');
    const { field, confirm, onClose } = show(zh);
    await userEvent.type(field, zh.deleteAccountConfirmWord);
    // The mock only records calls and unmounts nothing, so the dialog is still there to be
    // cancelled after the confirmation. Both answers therefore gather in one list, in order: true,
    // then false.
    await userEvent.click(confirm);
    await userEvent.click(screen.getByRole('button', { name: zh.cancel }));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });
});
