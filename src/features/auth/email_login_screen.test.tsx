// @vitest-environment happy-dom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../platform/navigator/navigator';
import { GOOD_CODE, renderApp, type AppHarness } from '../shell/app_harness.testing';

let app: AppHarness | undefined;
// The app is closed before the real timers return, so a countdown still running is cleared on the
// same fake clock that started it. Restoring them here also covers tests that fail halfway.
afterEach(() => {
  app?.close();
  app = undefined;
  vi.useRealTimers();
});

/**
 * Waits for the heading, so a test starts only once the sign-in screen has replaced the first one.
 * The options go unchanged to the app harness.
 */
async function openEmailScreen(opts: Parameters<typeof renderApp>[0] = {}): Promise<AppHarness> {
  app = await renderApp(opts);
  await app.user.click(screen.getByRole('button', { name: 'Continue with e-mail' }));
  await screen.findByRole('heading', { name: 'E-mail sign-in' });
  return app;
}

/**
 * Does not wait for a reply, because the refused addresses never get one. Tests that go on to the
 * code step wait for its field themselves.
 */
async function sendCodeTo(harness: AppHarness, address: string): Promise<void> {
  await harness.user.type(screen.getByRole('textbox', { name: 'E-mail' }), address);
  await harness.user.click(screen.getByRole('button', { name: 'Send code' }));
}

/** Only the one-second ticker runs on fake time; everything else (requests, waits) stays real. */
function fakeSeconds(): void {
  // Call this before the code is sent: the countdown has to be created on the fake interval, or
  // advancing the time would not move it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
}

/**
 * Both helpers are functions so that they search the page again at each use; these controls exist
 * only after a code was sent.
 */
const codeField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '6-digit code' });
const signInButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in' });

describe('the e-mail address check', () => {
  // Each row holds a name, the typed text and the address expected in the request. The row with 64
  // symbols is the longest local part accepted, and its partner with 65 is among the refusals
  // below.
  it.each([
    ['blanks around and capitals', ' User@Example.COM ', 'user@example.com'],
    ['64 symbols before the "@"', `${'a'.repeat(64)}@example.com`, `${'a'.repeat(64)}@example.com`],
    [
      'a sub-domain and a long top-level domain',
      'x.y+z@mail.example.museum',
      'x.y+z@mail.example.museum',
    ],
  ])('accepts %s and sends it lower-cased', async (_, typed, sent) => {
    const harness = await openEmailScreen();
    await sendCodeTo(harness, typed);
    await screen.findByRole('textbox', { name: '6-digit code' });
    const [request] = harness.server.to('/v1/auth/email/start');
    expect(JSON.parse(String(request?.body))).toEqual({ email: sent });
    expect(screen.getByText(`We sent a code to ${typed.trim()}. It is valid for 10 minutes.`));
  });

  // Each address breaks one part of the pattern and is otherwise well formed, so a failure points
  // at the part that changed.
  it.each([
    ['no dot in the domain', 'user@localhost'],
    ['a one-letter top-level domain', 'user@example.c'],
    ['65 symbols before the "@"', `${'a'.repeat(65)}@example.com`],
    ['no "@"', 'user.example.com'],
    ['a blank inside', 'us er@example.com'],
  ])('refuses %s without asking the server', async (_, typed) => {
    const harness = await openEmailScreen();
    await sendCodeTo(harness, typed);
    expect(screen.getByRole('alert').textContent).toBe('Enter a valid e-mail address');
    // No request of any kind may have gone out by now, not just none to the sign-in path.
    expect(harness.server.sent).toHaveLength(0);
    expect(screen.queryByRole('textbox', { name: '6-digit code' })).toBeNull();
  });
});

describe('the code field', () => {
  it('takes digits only, at most six, and the sign-in button enables at the sixth', async () => {
    const harness = await openEmailScreen();
    await sendCodeTo(harness, 'user@example.com');
    await screen.findByRole('textbox', { name: '6-digit code' });

    // Typing adds to what is there, so the steps build on each other: "12ab3" leaves 123, "45"
    // makes 12345, and "6" completes the code. The seventh digit is dropped and the first six
    // stay.
    await harness.user.type(codeField(), '12ab3');
    expect(codeField().value).toBe('123');
    await harness.user.type(codeField(), '45');
    expect(codeField().value).toBe('12345');
    expect(signInButton().disabled).toBe(true);
    await harness.user.type(codeField(), '6');
    expect(signInButton().disabled).toBe(false);
    await harness.user.type(codeField(), '7');
    expect(codeField().value).toBe('123456');
  });

  it('shows the server’s refusal of a wrong code, keeps the form, then signs in with the right one', async () => {
    const harness = await openEmailScreen();
    await sendCodeTo(harness, 'user@example.com');
    await screen.findByRole('textbox', { name: '6-digit code' });

    await harness.user.type(codeField(), '000000');
    await harness.user.click(signInButton());
    expect((await screen.findByRole('alert')).textContent).toBe('That code is wrong');
    // The refused code stays in the field, so the user can correct it instead of typing it all
    // again.
    expect(codeField().value).toBe('000000');

    // The field has to be emptied first: it is full at six digits, and typing would add nothing.
    await harness.user.clear(codeField());
    await harness.user.type(codeField(), GOOD_CODE);
    await harness.user.click(signInButton());
    // The screen pops back to the first route, which now shows the shell.
    await screen.findByRole('navigation');
    expect(screen.queryByRole('heading', { name: 'E-mail sign-in' })).toBeNull();
    // Two verify requests were sent, the refused one and this one, so the last is taken.
    const verify = harness.server.to('/v1/auth/email/verify').at(-1);
    expect(JSON.parse(String(verify?.body))).toMatchObject({
      email: 'user@example.com',
      code: GOOD_CODE,
    });
  });
});

describe('the resend countdown', () => {
  it('counts down from 60 to "Resend", then a resend starts it again', async () => {
    const harness = await openEmailScreen();
    fakeSeconds();
    await sendCodeTo(harness, 'user@example.com');
    // The pattern matches both "Resend in 60 s" and "Resend", so one query follows the button
    // through the whole countdown.
    const resend = () => screen.getByRole<HTMLButtonElement>('button', { name: /^Resend/ });
    // The countdown starts only after the server's reply, which arrives in real time, so the first
    // value is waited for. Later values are read directly after the clock is moved.
    await waitFor(() => expect(resend().textContent).toBe('Resend in 60 s'));
    expect(resend().disabled).toBe(true);

    // act lets React render the new second before the text is read. From 60, one second gives 59,
    // another 58 give 1, and the last one gives 0, where the label loses its number and the button
    // is enabled.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe('Resend in 59 s');
    await act(() => vi.advanceTimersByTimeAsync(58_000));
    expect(resend().textContent).toBe('Resend in 1 s');
    expect(resend().disabled).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(resend().textContent).toBe('Resend');
    expect(resend().disabled).toBe(false);
    // It stays at "Resend": nothing is left ticking below zero.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(resend().textContent).toBe('Resend');

    await harness.user.click(resend());
    await waitFor(() => expect(resend().textContent).toBe('Resend in 60 s'));
    // One request from the first send and one from the resend.
    expect(harness.server.to('/v1/auth/email/start')).toHaveLength(2);
  });

  it('keeps running after "Use another e-mail", and a new send restarts it', async () => {
    const harness = await openEmailScreen();
    fakeSeconds();
    await sendCodeTo(harness, 'user@example.com');
    await screen.findByRole('textbox', { name: '6-digit code' });
    // Ten seconds bring the countdown to 50. A second send that failed to restart it would show
    // about that number, so the 60 expected below proves the restart.
    await act(() => vi.advanceTimersByTimeAsync(10_000));

    await harness.user.click(screen.getByRole('button', { name: 'Use another e-mail' }));
    const email = screen.getByRole<HTMLInputElement>('textbox', { name: 'E-mail' });
    // Going back to the address step unlocks the field, which is disabled while a code is being
    // entered.
    expect(email.disabled).toBe(false);
    await harness.user.clear(email);
    await sendCodeTo(harness, 'other@example.com');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /^Resend/ }).textContent).toBe('Resend in 60 s'),
    );
  });

  it('ends when the screen is left', async () => {
    const harness = await openEmailScreen();
    fakeSeconds();
    await sendCodeTo(harness, 'user@example.com');
    await screen.findByRole('textbox', { name: '6-digit code' });
    // Only intervals are faked, so the one timer counted here is the countdown; timers of other
    // kinds do not show up in the number.
    expect(vi.getTimerCount()).toBe(1);

    // Wrapped in act so that the screen is removed and its cleanup has run before the timers are
    // counted again.
    act(() => navigatorKey.current?.pop());
    expect(screen.queryByRole('heading', { name: 'E-mail sign-in' })).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
