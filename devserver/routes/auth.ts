/*
 * Registers the sign-in routes. A client asks for a code with start, trades it in verify for an
 * access and a refresh token, renews the pair with refresh, and ends the session with logout.
 * Codes, accounts and sessions all live in the shared server state, and both e-mail steps
 * normalise the address so that they agree on the same key.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import { ApiError } from '../api_error';
import { jsonResponse } from '../answers';
import { jsonFields } from '../body';
import { looksLikeEmail, newAccount, normalEmail } from '../accounts';
import { issueCode, redeemCode } from '../sign_in_codes';
import { openSession, randomToken, revokeSession, rotate } from '../sessions';

/** Sign-in by e-mail code, token refresh and sign-out; none of them takes a bearer token. */
export function authRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.post('/v1/auth/email/start', (c) => {
    const email = normalEmail(jsonFields(c).only('email').str('email', { max: 320 }));
    if (!looksLikeEmail(email)) throw new ApiError(400, 'invalid_email');
    issueCode(state, email);
    // Milliseconds become whole seconds: a lifetime of 90,400 ms is told as 90.
    return jsonResponse({ expires_in: Math.round(state.config.codeTtlMs / 1000) });
  });

  app.post('/v1/auth/email/verify', (c) => {
    const f = jsonFields(c).only('email', 'code', 'device_id');
    const email = normalEmail(f.str('email', { max: 320 }));
    const code = f.str('code', { max: 20 });
    const deviceId = f.str('device_id', { min: 1, max: 200 });
    // Must come before the account lookup: an address that fails the code check must not get an
    // account or a session.
    redeemCode(state, email, code);
    // Kept apart from the account used below, because after newAccount there would be no telling
    // whether this sign-in created it.
    const existing = state.accountByEmail(email);
    const account = existing ?? newAccount(state, email);
    const tokens = openSession(state, account, deviceId);
    return jsonResponse({
      access_token: tokens.access,
      refresh_token: tokens.refresh,
      user: { id: account.id, display_name: account.displayName },
      new_account: existing === undefined,
    });
  });

  app.post('/v1/auth/oidc/nonce', () => jsonResponse({ nonce: randomToken('nonce') }));

  app.post('/v1/auth/oidc', () => {
    throw new ApiError(400, 'oidc_unavailable', 'Enterprise sign-in is not set up on this server');
  });

  app.post('/v1/auth/refresh', (c) => {
    const f = jsonFields(c).only('refresh_token', 'device_id');
    const tokens = rotate(state, f.str('refresh_token', { max: 500 }));
    return jsonResponse({ access_token: tokens.access, refresh_token: tokens.refresh });
  });

  /** Always `{}`: signing out of an unknown or already ended session is not an error. */
  app.post('/v1/auth/logout', (c) => {
    const token = jsonFields(c).only('refresh_token').str('refresh_token', { max: 500 });
    // Sessions are looked up by refresh token, so that token alone is enough to sign out.
    const session = state.sessions.get(token);
    if (session) revokeSession(state, session);
    return jsonResponse({});
  });
}
