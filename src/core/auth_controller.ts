import { SerialChain } from '../platform/async/serial_chain';
import { AsyncNotifier, AsyncValue } from '../platform/provider';
import type { ApiClient } from './api_client';
import { ApiException } from './api_error';
import type { LoginResult } from './api_results';
import type { ApiFactory } from './core_providers';
import type { OidcAuthenticator, OidcConfig } from './oidc';
import type { SessionChanges } from './session_changes';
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
  /** Shared by every tab of the device. */
  readonly sessionStore: SessionStore;
  /**
   * Runs a token renewal while no other tab renews: the server rotates refresh tokens, so two
   * tabs renewing with the same one would leave the second with a spent token.
   */
  readonly refreshLock: <T>(task: () => Promise<T>) => Promise<T>;
  /**
   * Runs a read or write of the stored session while no other tab changes it. Held only for
   * store and state steps, never across a server call, so a sign-in never waits for a renewal.
   */
  readonly sessionLock: <T>(task: () => Promise<T>) => Promise<T>;
  /** Tells the other tabs that the stored session changed, and hears when they change it. */
  readonly sessionChanges: SessionChanges;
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
  /**
   * Forgets only this tab's memory of the push registration, when another tab signed out and
   * has released the rest.
   */
  readonly forgetPush: () => void;
}

/** The server address as sessions store it: no blanks around, no "/" at the end. */
function _base(serverUrl: string): string {
  return serverUrl.trim().replace(/\/+$/, '');
}

function _email(address: string): string {
  return address.trim().toLowerCase();
}

/** Whether two sessions (or none) are one: the refresh token identifies a session. */
function _same(a: AuthSession | null, b: AuthSession | null): boolean {
  return a?.refreshToken === b?.refreshToken;
}

/**
 * Owns the signed-in session: loads it at start, signs in, renews the access token for the API
 * client and signs out. Its state (the session, or null while signed out) is the one source of
 * truth about who is signed in; nothing else writes the stored session.
 *
 * The stored session is shared by the tabs of the device, each with a controller of its own.
 * A tab announces every change it makes; the others read the stored session again and take it
 * over, so a sign-in or sign-out in one tab shows in all of them. Only one tab renews at a
 * time, and it first reads the stored session: when another tab has already renewed it, it
 * takes that renewal instead of presenting a spent refresh token.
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
 * - A tab that hears of another tab's change only reads: it never writes an older session back,
 *   and a sign-out elsewhere runs neither the server notice nor the clean-ups here again.
 */
export class AuthController extends AsyncNotifier<AuthSession | null> {
  /** The refresh under way, shared by every caller until it settles. */
  private readonly _refreshing = new SingleFlight<string | null>();
  /** The sign-out under way: a second call joins it instead of repeating every step. */
  private readonly _loggingOut = new SingleFlight<void>();
  /** The stored-session writes, which run one after another in call order. */
  private readonly _writes = new SerialChain();

  constructor(private readonly _ports: AuthPorts) {
    super();
  }

  async build(): Promise<AuthSession | null> {
    const stop = this._ports.sessionChanges.listen(() => {
      this._follow().catch(() => undefined);
    });
    this.ref.onDispose(stop);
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
    await this._ports.sessionLock(async () => {
      await this._persist((s) => s.write(session));
      this._ports.signedUpWith(result.newAccount ? (provider ?? 'email') : null);
      this.state = AsyncValue.data(session);
    });
    this._ports.sessionChanges.announce('signed-in');
  }

  private async _refresh(): Promise<string | null> {
    const session = this._current();
    if (session === null) return null;
    return this._ports.refreshLock(() => this._refreshAlone(session));
  }

  /** Renews `session` while no other tab renews; see `_fromStore` for what it finds there. */
  private async _refreshAlone(session: AuthSession): Promise<string | null> {
    // Undefined: the store still holds `session`, so it is this tab's to renew.
    const taken = await this._fromStore(session, async () => undefined);
    if (taken !== undefined) return taken;
    let renewed: AuthSession;
    try {
      const deviceId = await this._ports.sessionStore.deviceId();
      const result = await this._client(session.serverUrl).refresh(session.refreshToken, deviceId);
      renewed = session.withTokens(result.token, result.refreshToken);
    } catch (e) {
      if (!(e instanceof ApiException && e.statusCode === 401)) throw e;
      // Refused: this session is over, without a server notice or clean-ups, unless another
      // tab renewed it just now. A refusal that arrives after another sign-in must leave that
      // newer session alone.
      return this._fromStore(session, async () => {
        await this._forget();
        return null;
      });
    }
    // A sign-out or sign-in meanwhile, here or in another tab, wins: it is in the store.
    return this._fromStore(session, async () => {
      await this._persist((s) => s.write(renewed));
      this.state = AsyncValue.data(renewed);
      this._ports.sessionChanges.announce('renewed');
      return renewed.token;
    });
  }

  /**
   * Reads the stored session under the session lock. While it is still `session` (and this tab
   * still has it), runs `same` in the lock. Otherwise another tab has renewed it, signed out or
   * signed in with another account: this tab takes that over, and the access token of the
   * stored session is the answer when it renews the same account, else null.
   */
  private _fromStore<T>(session: AuthSession, same: () => Promise<T>): Promise<T | string | null> {
    return this._ports.sessionLock(async () => {
      const stored = await this._ports.sessionStore.read();
      if (_same(stored, session)) return this._isCurrent(session) ? same() : null;
      const current = this._current();
      this._takeOver(stored);
      return stored !== null && current?.owner === session.owner && stored.owner === session.owner
        ? stored.token
        : null;
    });
  }

  /** Takes over what another tab left in the store, after it announced a change. */
  private async _follow(): Promise<void> {
    await this._ports.sessionLock(async () => {
      this._takeOver(await this._ports.sessionStore.read());
    });
  }

  /**
   * Makes `stored`, which another tab wrote, this tab's state. Only this tab's memory changes:
   * the tab that made the change has done the rest (the server notice and clean-ups of a
   * sign-out, the store itself).
   */
  private _takeOver(stored: AuthSession | null): void {
    const current = this._current();
    if (!this.state.isLoading && _same(stored, current)) return;
    this.state = AsyncValue.data(stored);
    if (current !== null && current.owner !== stored?.owner) {
      try {
        this._ports.forgetPush();
      } catch {
        // As in `_clear`: nothing here would leak to the next account.
      }
    }
  }

  /** Local sign-out: forgets the stored session and resets push for the next account. */
  private async _clear(): Promise<void> {
    await this._ports.sessionLock(() => this._forget());
  }

  /** `_clear` for a caller that holds the session lock. */
  private async _forget(): Promise<void> {
    await this._persist((s) => s.clear());
    this.state = AsyncValue.data(null);
    this._ports.sessionChanges.announce('signed-out');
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
    return this._writes.run(() => change(store));
  }
}
