// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations_en';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { PasswordDialog } from './password_dialog';

/**
 * Renders the password dialog alone, with the English texts and a mock `onClose`, and checks when
 * OK is enabled, which complaint shows and what the dialog hands back. `show` renders one of its
 * two forms and `typeInto` fills a field. The mock closes nothing, so the dialog stays on screen
 * after OK or Cancel.
 */
const t = new AppLocalizationsEn('en');
// Without it the dialogs of earlier tests would stay in the page and the label queries would find
// several fields.
afterEach(cleanup);

function show(isNew: boolean) {
  const onClose = vi.fn<(password?: string) => void>();
  render(
    <AppLocalizationsScope table={t}>
      <PasswordDialog isNew={isNew} onClose={onClose} />
    </AppLocalizationsScope>,
  );
  return {
    onClose,
    password: screen.getByLabelText('Backup password'),
    // A function, since the second field exists only for a new password and looking it up at once
    // would throw for the other form.
    again: () => screen.getByLabelText('Enter it again'),
    ok: screen.getByRole('button', { name: 'OK' }),
  };
}

/**
 * An empty text leaves the field untouched, as in the row without a repetition.
 */
const typeInto = async (field: HTMLElement, text: string) => {
  if (text !== '') await userEvent.type(field, text);
};

describe('the new-password dialog', () => {
  it('opens titled, explained, without a complaint and with OK disabled', () => {
    const { ok } = show(true);
    expect(screen.getByRole('heading', { name: 'Set backup password' }));
    expect(screen.getByText(/neither the server nor the drive can read them/));
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    // Disabled from the start, although the reason stays hidden until something is typed.
    expect(ok).toHaveProperty('disabled', true);
  });

  // The last column is the complaint, or null where OK must be enabled. Length is checked before
  // equality, so "1234567" typed twice still reads as too short.
  it.each<[string, string, string, string | null]>([
    ['one character', 'a', '', 'At least 8 characters'],
    ['seven characters, repeated', '1234567', '1234567', 'At least 8 characters'],
    ['eight characters, no repetition', '12345678', '', 'The passwords do not match'],
    ['eight characters, another repetition', '12345678', '12345679', 'The passwords do not match'],
    // A character outside the BMP is two code units: seven of them make 14.
    ['seven emoji', '😀'.repeat(7), '😀'.repeat(7), null],
    ['four emoji are only eight units', '😀'.repeat(4), '😀'.repeat(4), null],
    ['two equal fields of eight', '12345678', '12345678', null],
  ])('%s', async (_, password, again, problem) => {
    const d = show(true);
    await typeInto(d.password, password);
    await typeInto(d.again(), again);
    if (problem === null) {
      expect(d.ok).toHaveProperty('disabled', false);
      expect(screen.queryByText('At least 8 characters')).toBeNull();
      expect(screen.queryByText('The passwords do not match')).toBeNull();
    } else {
      expect(d.ok).toHaveProperty('disabled', true);
      expect(screen.getByText(problem));
    }
  });

  it('gives the password as typed, spaces included, and nothing on cancel', async () => {
    const d = show(true);
    await userEvent.type(d.password, '  spaced out  ');
    await userEvent.type(d.again(), '  spaced out  ');
    await userEvent.click(d.ok);
    // Both spaces at each end survive: a trimmed password would be a different one.
    expect(d.onClose).toHaveBeenCalledWith('  spaced out  ');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Called with no argument at all, which is how a cancel differs from a password.
    expect(d.onClose).toHaveBeenLastCalledWith();
  });
});

describe('the existing-password dialog', () => {
  it('has one field, and any one character enables OK', async () => {
    const d = show(false);
    expect(screen.getByRole('heading', { name: 'Enter the backup password' }));
    expect(screen.queryByLabelText('Enter it again')).toBeNull();
    // The problem here is an empty text rather than null: OK is disabled with nothing to say.
    expect(d.ok).toHaveProperty('disabled', true);
    await userEvent.type(d.password, 'x');
    expect(d.ok).toHaveProperty('disabled', false);
    // The braces name a key for user-event. Enter submits the form, so the password arrives
    // without a click on OK.
    await userEvent.type(d.password, '{Enter}');
    expect(d.onClose).toHaveBeenCalledWith('x');
  });
});
