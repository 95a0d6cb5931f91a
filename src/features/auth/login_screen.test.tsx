// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { OidcCancelled, OidcConfig, type OidcAuthenticator } from '../../core/oidc';
import { oidcAuthenticatorProvider, oidcConfigProvider } from '../../providers';
import { renderApp, ScriptedServer, type AppHarness } from '../shell/app_harness.testing';

/**
 * Kept outside the tests so that the hook below can close the harness even when an expectation has
 * thrown. The optional call covers a test that failed before `renderApp` gave one back.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

const enterprise = new OidcConfig('https://id.example.com', 'varrow', 'http://localhost:3000/');

/** An enterprise authenticator whose sign-in fails with `failure`; no page was sent back. */
function failingAuthenticator(failure: Error): OidcAuthenticator {
  // The rejected promise is made only when `signIn` is called, so a test that never gets that far
  // leaves no unhandled rejection behind.
  return {
    signIn: () => Promise.reject(failure),
    completeSignIn: async () => null,
  };
}

describe('LoginScreen', () => {
  it('shows the name, the line and the e-mail method; no enterprise sign-in unless configured', async () => {
    app = await renderApp();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Varrow Memory');
    expect(screen.getByText('Sign in or sign up: an account is created the first time.'));
    expect(screen.getByRole('button', { name: 'Continue with e-mail' }));
    // `queryByRole` gives null for a missing button, while the `getBy` lookups above throw; that
    // is why those need no matcher.
    expect(screen.queryByRole('button', { name: 'Sign in with a work account' })).toBeNull();
  });

  it.each([
    ['the server’s refusal with its message', null, 'Not allowed here'],
    ['a cancelled sign-in', new OidcCancelled(), 'Sign-in cancelled'],
    ['any other failure', new Error('popup blocked'), 'Sign-in failed. Please try again.'],
  ])('shows %s under the methods', async (_, failure, shown) => {
    const server = new ScriptedServer();
    // A null `failure` picks the row where the server itself refuses: the 403 on the nonce ends
    // the sign-in before the authenticator is asked. The other rows get a nonce and fail in
    // `signIn`.
    server.route('POST /v1/auth/oidc/nonce', () =>
      failure === null
        ? jsonReply(403, { error: { code: 'forbidden', message: 'Not allowed here' } })
        : jsonReply(200, { nonce: 'n-1' }),
    );
    app = await renderApp({
      server,
      overrides: [
        oidcConfigProvider.overrideWithValue(enterprise),
        oidcAuthenticatorProvider.overrideWithValue(
          failingAuthenticator(failure ?? new Error('not reached')),
        ),
      ],
    });
    const button = screen.getByRole<HTMLButtonElement>('button', {
      name: 'Sign in with a work account',
    });
    await app.user.click(button);
    expect((await screen.findByRole('alert')).textContent).toBe(shown);
    // Both buttons are disabled while a sign-in runs, so a failure has to release them or the user
    // could not try again.
    expect(button.disabled).toBe(false);
    // Still signed out, still on the sign-in screen.
    expect(screen.getByRole('button', { name: 'Continue with e-mail' }));
  });
});
