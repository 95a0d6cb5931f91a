import type * as oauth from 'oauth4webapi';
import { FormatException } from './format_exception';
import { asObject, isJsonObject, readString } from './json_reader';

/** The scopes of the enterprise sign-in: an id token and the user's name, nothing more. */
const scopes = 'openid profile';

/** Where the request in flight waits while the browser is away at the issuer. */
const pendingKey = 'oidc_pending';

/**
 * The enterprise (OpenID Connect) sign-in's configuration: the issuer, the app's client id at
 * that issuer, and where the issuer sends the browser back. Empty issuer and client id leave
 * the feature off.
 */
export class OidcConfig {
  constructor(
    readonly issuer: string,
    readonly clientId: string,
    /** The app's own origin: the issuer's answer lands back on the app's start page. */
    readonly redirectUri: string,
  ) {
    Object.freeze(this);
  }

  /** Offered only with an https issuer and a client id; insecure issuers are never used. */
  get enabled(): boolean {
    return this.issuer.startsWith('https://') && this.clientId !== '';
  }

  /** This build's configuration: `VITE_OIDC_ISSUER` and `VITE_OIDC_CLIENT_ID`. */
  static fromBuild(origin: string = globalThis.location.origin): OidcConfig {
    return new OidcConfig(
      buildSetting(import.meta.env.VITE_OIDC_ISSUER),
      buildSetting(import.meta.env.VITE_OIDC_CLIENT_ID),
      new URL('/', origin).href,
    );
  }
}

function buildSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The enterprise sign-in ended without an id token: the user cancelled or refused. */
export class OidcCancelled extends Error {
  override readonly name = 'OidcCancelled';

  constructor() {
    super('Enterprise sign-in cancelled');
  }
}

/** What the issuer's answer yields for the server's enterprise login. */
export interface OidcSignInResult {
  readonly idToken: string;
  /** The server's nonce that `signIn` was given; the id token carries it. */
  readonly nonce: string;
  /** The caller's own text given to `signIn`, handed back unchanged. */
  readonly context: string;
}

/**
 * The enterprise sign-in. A browser cannot wait for the issuer in place: `signIn` sends the
 * whole page to the issuer, and when the issuer sends it back the app starts again and calls
 * `completeSignIn`, which finishes the request that was in flight.
 */
export interface OidcAuthenticator {
  /**
   * Leaves the app for the issuer's sign-in page. `context` (the server address, say) is kept
   * with the request for `completeSignIn`. When the page is left, the returned promise never
   * settles; it rejects only when the issuer cannot even be asked (no discovery document).
   */
  signIn(nonce: string, context?: string): Promise<never>;
  /**
   * On start: when the current address is the issuer's answer to this tab's request in flight,
   * exchanges its code for the id token; null when there is no such answer. Raises
   * `OidcCancelled` when the user refused or no id token came; other failures reach the caller.
   */
  completeSignIn(): Promise<OidcSignInResult | null>;
}

/** The parts of the page the sign-in uses, so that tests can stand in for them. */
/** A fetch as the OpenID Connect library calls it. */
export type OidcFetch = (
  url: string,
  options: {
    readonly method: string;
    readonly headers: Record<string, string>;
    readonly body?: BodyInit | undefined;
    readonly redirect: RequestRedirect;
    readonly signal?: AbortSignal | undefined;
  },
) => Promise<Response>;

export interface OidcBrowser {
  readonly fetch: OidcFetch;
  /** The tab's session storage: the request in flight lives exactly as long as the tab. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  currentUrl(): string;
  /** Leaves the page for `url`. */
  navigate(url: string): void;
  /** Changes the address bar without loading anything. */
  replaceUrl(url: string): void;
}

export function pageOidcBrowser(): OidcBrowser {
  return {
    fetch: (url, o) =>
      globalThis.fetch(url, {
        method: o.method,
        headers: o.headers,
        body: o.body ?? null,
        redirect: o.redirect,
        signal: o.signal ?? null,
      }),
    storage: globalThis.sessionStorage,
    currentUrl: () => globalThis.location.href,
    navigate: (url) => globalThis.location.assign(url),
    replaceUrl: (url) => globalThis.history.replaceState(globalThis.history.state, '', url),
  };
}

interface PendingRequest {
  readonly issuer: string;
  readonly clientId: string;
  readonly state: string;
  readonly codeVerifier: string;
  readonly nonce: string;
  readonly context: string;
}

function readPending(text: string | null): PendingRequest | null {
  if (text === null) return null;
  try {
    const o = asObject(JSON.parse(text), '');
    return {
      issuer: readString(o, 'issuer', ''),
      clientId: readString(o, 'client_id', ''),
      state: readString(o, 'state', ''),
      codeVerifier: readString(o, 'code_verifier', ''),
      nonce: readString(o, 'nonce', ''),
      context: readString(o, 'context', ''),
    };
  } catch (e) {
    if (e instanceof SyntaxError || e instanceof FormatException) return null;
    throw e;
  }
}

// The library is fetched with the first enterprise sign-in: most starts never need it, and a
// build without an issuer never does.
const loadOauth = () => import('oauth4webapi');

/**
 * Authorization code with PKCE against the configured issuer, through `oauth4webapi`.
 *
 * The issuer's endpoints come from its discovery document, fetched for each step. Only https
 * is ever used (the library refuses anything else). The request in flight (PKCE verifier,
 * state, nonce) is kept in the tab's session storage and is consumed by the first answer that
 * comes back, before any network call, so a reload never replays an authorization code.
 */
export class AppAuthAuthenticator implements OidcAuthenticator {
  private readonly _client: oauth.Client;

  constructor(
    private readonly _config: OidcConfig,
    private readonly _browser: OidcBrowser = pageOidcBrowser(),
  ) {
    this._client = { client_id: _config.clientId };
  }

  async signIn(nonce: string, context = ''): Promise<never> {
    const url = await this.authorizationUrl(nonce, context);
    this._browser.navigate(url.href);
    return new Promise<never>(() => {});
  }

  /**
   * The issuer's sign-in address for a new request; the request is stored as the one in
   * flight, replacing any earlier one of this tab.
   */
  async authorizationUrl(nonce: string, context = ''): Promise<URL> {
    const lib = await loadOauth();
    const as = await this._discover();
    if (as.authorization_endpoint === undefined) {
      throw new lib.OperationProcessingError('the issuer names no authorization endpoint');
    }
    const codeVerifier = lib.generateRandomCodeVerifier();
    const state = lib.generateRandomState();
    const url = new URL(as.authorization_endpoint);
    const query = url.searchParams;
    query.set('client_id', this._config.clientId);
    query.set('redirect_uri', this._config.redirectUri);
    query.set('response_type', 'code');
    query.set('scope', scopes);
    query.set('code_challenge', await lib.calculatePKCECodeChallenge(codeVerifier));
    query.set('code_challenge_method', 'S256');
    query.set('state', state);
    query.set('nonce', nonce);
    const pending = {
      issuer: this._config.issuer,
      client_id: this._config.clientId,
      state,
      code_verifier: codeVerifier,
      nonce,
      context,
    };
    this._browser.storage.setItem(pendingKey, JSON.stringify(pending));
    return url;
  }

  async completeSignIn(): Promise<OidcSignInResult | null> {
    const url = new URL(this._browser.currentUrl());
    const answer = url.searchParams;
    if (!answer.has('state') || !(answer.has('code') || answer.has('error'))) return null;
    const pending = readPending(this._browser.storage.getItem(pendingKey));
    this._browser.storage.removeItem(pendingKey);
    this._browser.replaceUrl(this._config.redirectUri);
    // An answer to no request of this tab (an old link, a reload) or to another configuration.
    if (
      pending === null ||
      pending.issuer !== this._config.issuer ||
      pending.clientId !== this._config.clientId
    ) {
      return null;
    }

    const lib = await loadOauth();
    const as = await this._discover();
    let granted: URLSearchParams;
    try {
      granted = lib.validateAuthResponse(as, this._client, answer, pending.state);
    } catch (e) {
      if (e instanceof lib.AuthorizationResponseError && e.error === 'access_denied') {
        throw new OidcCancelled();
      }
      throw e;
    }
    const response = await lib.authorizationCodeGrantRequest(
      as,
      this._client,
      lib.None(),
      granted,
      this._config.redirectUri,
      pending.codeVerifier,
      { [lib.customFetch]: this._browser.fetch },
    );
    // A successful answer without an id token is a sign-in that did not happen, not a fault.
    if (response.status === 200) {
      const body: unknown = await response
        .clone()
        .json()
        .catch(() => null);
      if (isJsonObject(body) && !Object.hasOwn(body, 'id_token')) throw new OidcCancelled();
    }
    // Checks the id token's issuer, audience, lifetime and that it carries our nonce.
    const tokens = await lib.processAuthorizationCodeResponse(as, this._client, response, {
      expectedNonce: pending.nonce,
    });
    const idToken = tokens.id_token;
    if (typeof idToken !== 'string' || idToken === '') throw new OidcCancelled();
    return { idToken, nonce: pending.nonce, context: pending.context };
  }

  private async _discover(): Promise<oauth.AuthorizationServer> {
    const lib = await loadOauth();
    const issuer = new URL(this._config.issuer);
    const response = await lib.discoveryRequest(issuer, {
      algorithm: 'oidc',
      [lib.customFetch]: this._browser.fetch,
    });
    return lib.processDiscoveryResponse(issuer, response);
  }
}
