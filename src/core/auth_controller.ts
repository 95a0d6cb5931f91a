import { AsyncNotifier, AsyncValue } from '../platform/provider';
import type { ApiClient } from './api_client';
import { ApiException } from './api_error';
import type { LoginResult } from './api_results';
import type { ApiFactory } from './core_providers';
import type { OidcAuthenticator, OidcConfig } from './oidc';
import { SingleFlight } from './single_flight';
import { AuthSession, type SessionStore } from './session_store';

/** A server call that signs in on an unauthenticated client with the installation's device id. */
type SignInCall = (client: ApiClient, deviceId: string) => Promise<LoginResult>;

/**
 * One per-account clean-up of sign-out, given the owner key of the account that leaves. The
 * steps run in list order; one that fails does not keep the others from running.
 */
export type SignOutStep = (owner: string) => Promise<void>;

/** What the auth controller works with; built where its provider is declared. */
export interface AuthPorts {
  readonly sessionStore: SessionStore;
  /** Makes the unauthenticated clients of sign-in, refresh and sign-out. */
  readonly api: ApiFactory;
  readonly oidcConfig: () => OidcConfig;
  readonly oidc: () => OidcAuthenticator;
  /** Records how the last sign-in created an account (null: it already existed). */
  readonly signedUpWith: (method: string | null) => void;
  /** The per-account clean-ups of sign-out, in the order they run. */
  readonly signOutSteps: readonly SignOutStep[];
  /** Forgets the push registration so that the next account registers afresh. */
  readonly resetPush: () => Promise<void>;
}

/** The server address as sessions store it: no blanks around, no "/" at the end. */
function _base(serverUrl: string): string {
  return serverUrl.trim().replace(/\/+$/, '');
}

function _email(address: string): string {
  return address.trim().toLowerCase();
}

/**
 * Owns the signed-in session: loads it at start, signs in, renews the access token for the API
 * client and signs out. Its state (the session, or null while signed out) is the one source of
 * truth about who is signed in; nothing else writes the stored session.
 *
 * Guarantees:
 * - A sign-in that fails stores nothing and leaves the state as it was; a sign-in never passes
 *   through loading.
 * - Writes of the stored session happen in the order they were decided, so a refresh that
 *   finishes late can never bring back a session that a sign-out or a new sign-in replaced.
 * - A refresh result is dropped when the session it renewed is no longer the current one (the
 *   refresh token identifies a session: a refresh or a new sign-in changes it, a sign-out
 *   removes it).
 * - Sign-out fails only when the stored session cannot be deleted; the server and every
 *   per-account clean-up may fail without stopping it.
 */
export class AuthController extends AsyncNotifier<AuthSession | null> {
  /** The refresh under way, shared by every caller until it settles. */
  private readonly _refreshing = new SingleFlight<string | null>();
  /** The sign-out under way: a second call joins it instead of repeating every step. */
  private readonly _loggingOut = new SingleFlight<void>();
  /** Tail of the stored-session writes, which run one after another in call order. */
  private _writes: Promise<void> = Promise.resolve();

  constructor(private readonly _ports: AuthPorts) {
    super();
  }

  async build(): Promise<AuthSession | null> {
    return this._ports.sessionStore.read();
  }

  /**
   * Asks the server to mail a sign-in code to the address (trimmed and lower-cased); yields the
   * code's lifetime in seconds.
   */
  emailStart(serverUrl: string, email: string): Promise<number> {
    return this._client(_base(serverUrl)).emailStart(_email(email));
  }

  /** Signs in with the code mailed to the address. Failures reach the caller unchanged. */
  loginEmail(serverUrl: string, email: string, code: string): Promise<void> {
    return this._signIn(
      serverUrl,
      (client, deviceId) => client.emailLogin(_email(email), code.trim(), deviceId),
      'email',
    );
  }

  /**
   * Starts the enterprise sign-in: asks the server for a nonce and sends the page to the
   * identity provider with it. The page is left, so this settles only when the provider cannot
   * even be asked; the sign-in ends in `completeOidc` when the provider sends the page back.
   */
  async loginOidc(serverUrl: string): Promise<void> {
    const base = _base(serverUrl);
    const nonce = await this._client(base).oidcNonce();
    await this._ports.oidc().signIn(nonce, base);
  }

  /**
   * Finishes an enterprise sign-in when the page was opened as the identity provider's answer
   * to this tab's request: the id token goes to the server with the same nonce, on the server
   * the request was started for. Does nothing for any other page, or when enterprise sign-in is
   * off. A refused or cancelled sign-in raises the authenticator's cancel error.
   */
  async completeOidc(): Promise<void> {
    if (!this._ports.oidcConfig().enabled) return;
    const answer = await this._ports.oidc().completeSignIn();
    if (answer === null) return;
    await this._signIn(answer.context, (client, deviceId) =>
      client.oidcLogin(answer.idToken, answer.nonce, deviceId),
    );
  }

  /**
   * A new access token for the current session, or null when it cannot be renewed (no session,
   * the refresh token refused, or the session replaced meanwhile). Concurrent callers share one
   * request: with rotating refresh tokens a second one would present a spent token. Failures
   * other than a refusal (no connection, a server error) reach the caller and keep the session.
   */
  refreshAccessToken(): Promise<string | null> {
    return this._refreshing.run(() => this._refresh());
  }

  /**
   * Signs out: tells the server, clears the account's data on this device, then forgets the
   * session. Runs the local part also while signed out or without a connection.
   */
  logout(): Promise<void> {
    return this._loggingOut.run(() => this._logout());
  }

  private async _logout(): Promise<void> {
    const session = this._current();
    if (session !== null) {
      try {
        await this._client(session.serverUrl).logout(session.refreshToken);
      } catch {
        // The session ends on the device whatever the server says.
      }
      // In order, each awaited; one that fails must not keep the others from running.
      for (const step of this._ports.signOutSteps) {
        try {
          await step(session.owner);
        } catch {
          // Ignored: what is left is removed by erasing all data.
        }
      }
    }
    await this._clear();
  }

  private async _signIn(serverUrl: string, call: SignInCall, provider?: string): Promise<void> {
    const base = _base(serverUrl);
    const client = this._client(base);
    const deviceId = await this._ports.sessionStore.deviceId();
    const result = await call(client, deviceId);
    const session = new AuthSession({
      serverUrl: base,
      token: result.accessToken,
      refreshToken: result.refreshToken,
      userId: result.userId,
      displayName: result.displayName,
    });
    await this._persist((s) => s.write(session));
    this._ports.signedUpWith(result.newAccount ? (provider ?? 'email') : null);
    this.state = AsyncValue.data(session);
  }

  private async _refresh(): Promise<string | null> {
    const session = this._current();
    if (session === null) return null;
    let renewed: AuthSession;
    try {
      const deviceId = await this._ports.sessionStore.deviceId();
      const result = await this._client(session.serverUrl).refresh(session.refreshToken, deviceId);
      renewed = session.withTokens(result.token, result.refreshToken);
    } catch (e) {
      if (!(e instanceof ApiException && e.statusCode === 401)) throw e;
      // Refused: this session is over, without a server notice or clean-ups. A refusal that
      // arrives after another sign-in must leave that newer session alone.
      if (this._isCurrent(session)) await this._clear();
      return null;
    }
    if (!this._isCurrent(session)) return null;
    await this._persist((s) => s.write(renewed));
    // A sign-out or sign-in while the write ran wins; its own write was queued behind ours.
    if (!this._isCurrent(session)) return null;
    this.state = AsyncValue.data(renewed);
    return renewed.token;
  }

  /** Local sign-out: forgets the stored session and resets push for the next account. */
  private async _clear(): Promise<void> {
    await this._persist((s) => s.clear());
    this.state = AsyncValue.data(null);
    try {
      await this._ports.resetPush();
    } catch {
      // The push side holds nothing that a failed release would leak to the next account.
    }
  }

  /** Whether `session` is still the signed-in one, as its refresh token tells. */
  private _isCurrent(session: AuthSession): boolean {
    return this._current()?.refreshToken === session.refreshToken;
  }

  private _current(): AuthSession | null {
    return this.state.value ?? null;
  }

  /** An unauthenticated client for sign-in, refresh and sign-out calls. */
  private _client(serverUrl: string): ApiClient {
    return this._ports.api(serverUrl, null);
  }

  /**
   * Queues a change of the stored session behind the earlier ones; the caller gets this
   * change's own outcome, and a failure does not block the changes after it.
   */
  private _persist(change: (store: SessionStore) => Promise<void>): Promise<void> {
    const store = this._ports.sessionStore;
    const run = this._writes.then(() => change(store));
    this._writes = run.catch(() => undefined);
    return run;
  }
}
