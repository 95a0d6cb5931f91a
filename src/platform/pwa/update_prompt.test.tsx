// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsScope } from '../../l10n/localizations_scope';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { UpdatePrompt } from './update_prompt';
import { updateState } from './update_state';

describe('UpdatePrompt', () => {
  it('offers a waiting version and activates it only on the user’s tap', async () => {
    const table = lookupAppLocalizations('en');
    render(
      <AppLocalizationsScope table={table}>
        <UpdatePrompt />
      </AppLocalizationsScope>,
    );
    // Nothing has been offered yet, so the prompt renders null.
    expect(screen.queryByRole('button', { name: table.ok })).toBeNull();

    const activate = vi.fn(async () => undefined);
    act(() => updateState.offer(activate));
    // The snackbar is loaded lazily, so the button appears only after its chunk resolves; a
    // synchronous query here could run too early.
    const button = await screen.findByRole('button', { name: table.ok });
    expect(activate).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(button));
    expect(activate).toHaveBeenCalledTimes(1);
    // `accept` clears the offer before it calls `activate`, which also leaves the module-wide
    // state empty after the test.
    expect(updateState.available()).toBe(false);
  });
});
