import { randomBytes } from 'node:crypto';
import type { Account, Session } from './records';
import type { ServerState } from './state';
import type { Auth } from './env';
import { ApiError } from './api_error';

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export interface TokenPair {
  readonly access: string;
  readonly refresh: string;
}

function grantAccess(state: ServerState, session: Session): string {
  const access = randomToken('at');
  state.access.set(access, { session, expiresAt: state.now() + state.config.accessTtlS * 1000 });
  return access;
}

/** A fresh sign-in on a device. */
export function openSession(state: ServerState, account: Account, deviceId: string): TokenPair {
  const now = state.now();
  const session: Session = {
    userId: account.id,
    deviceId,
    signedInAt: now,
    refreshToken: randomToken('rt'),
    refreshExpiresAt: now + state.config.refreshTtlS * 1000,
    revoked: false,
  };
  state.sessions.set(session.refreshToken, session);
  return { access: grantAccess(state, session), refresh: session.refreshToken };
}

/**
 * Trades a refresh token for a new pair. The old refresh token is gone at once, so a second use
 * of it (a replay, or a client that lost the answer) is refused with 401.
 */
export function rotate(state: ServerState, refreshToken: string): TokenPair {
  const session = state.sessions.get(refreshToken);
  if (
    !session ||
    session.revoked ||
    session.refreshExpiresAt <= state.now() ||
    !state.accounts.has(session.userId)
  ) {
    throw new ApiError(401, 'invalid_refresh_token');
  }
  state.sessions.delete(refreshToken);
  session.refreshToken = randomToken('rt');
  session.refreshExpiresAt = state.now() + state.config.refreshTtlS * 1000;
  state.sessions.set(session.refreshToken, session);
  return { access: grantAccess(state, session), refresh: session.refreshToken };
}

/** Ends a session: its refresh token and every access token it was given stop working. */
export function revokeSession(state: ServerState, session: Session): void {
  session.revoked = true;
  state.sessions.delete(session.refreshToken);
  for (const [token, grant] of state.access)
    if (grant.session === session) state.access.delete(token);
}

export function revokeAccount(state: ServerState, accountId: string): void {
  for (const session of [...state.sessions.values()]) {
    if (session.userId === accountId) revokeSession(state, session);
  }
  for (const [token, grant] of state.access) {
    if (grant.session.userId === accountId) state.access.delete(token);
  }
}

/** The account behind an `Authorization: Bearer` header, or a 401 that says why not. */
export function checkAccess(state: ServerState, header: string | undefined): Auth {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  const grant = match?.[1] ? state.access.get(match[1]) : undefined;
  if (!grant || grant.session.revoked) throw new ApiError(401, 'unauthorized');
  if (grant.expiresAt <= state.now()) throw new ApiError(401, 'token_expired');
  const account = state.accounts.get(grant.session.userId);
  if (!account) throw new ApiError(401, 'unauthorized');
  return { account, session: grant.session };
}
