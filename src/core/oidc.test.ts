/*
 * Runs the enterprise sign-in against an issuer and a page faked in memory, with the real
 * oauth4webapi library in between. `setUp` hands out the session storage, the token requests
 * received and a mutable `state` that stands for the address bar. A typical test calls
 * `authorizationUrl` to put a request in flight, writes an answer carrying that request's state
 * into `state.url`, then calls `completeSignIn`. That order matters, because an answer counts only
 * while a stored request is waiting for it. The OidcConfig tests need none of this and check the
 * settings alone.
 */
import { AuthorizationResponseError } from 'oauth4webapi';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppAuthAuthenticator,
  OidcCancelled,
  OidcConfig,
  type OidcBrowser,
  type OidcFetch,
} from './oidc';

const issuer = 'https://login.example.com/tenant';
const app = 'https://app.example.org/';

/**
 * The authorization endpoint already has a query, so a request must add its parameters without
 * dropping `tenant`. `issuer` must equal the configured issuer, or the library rejects the
 * document.
 */
const discovery = {
  issuer,
  authorization_endpoint: 'https://login.example.com/tenant/authorize?tenant=acme',
  token_endpoint: 'https://login.example.com/tenant/token',
  id_token_signing_alg_values_supported: ['RS256'],
};

function base64url(text: string): string {
  return Buffer.from(text).toString('base64url');
}

/** An id token as the issuer would sign it; only its claims matter to the client. */
function idToken(claims: Record<string, unknown>): string {
  // JWT times are whole seconds. Taking them from the clock keeps the token current whenever the
  // tests run, with 300 s until it expires. `claims` is spread last, so a test can add a nonce or
  // override a default.
  const now = Math.floor(Date.now() / 1000);
  const body = { iss: issuer, aud: 'varrow-app', sub: 'u-1', iat: now, exp: now + 300, ...claims };
  return `${base64url('{"alg":"RS256","typ":"JWT"}')}.${base64url(JSON.stringify(body))}.c2ln`;
}

/**
 * The content type matters: the library refuses a token answer that is not declared as JSON.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** The issuer and the page, faked: discovery, token endpoint, session storage, address bar. */
function setUp(tokenAnswer: (form: URLSearchParams) => Response = () => json({})) {
  const storage = new Map<string, string>();
  const tokenForms: URLSearchParams[] = [];
  const requested: string[] = [];
  // Nothing really navigates: `navigate` and `replaceUrl` only record their argument, and `url`
  // keeps its value until a test assigns another.
  const state = {
    url: app,
    navigatedTo: null as string | null,
    replacedWith: null as string | null,
  };
  const fetchFake = vi.fn<OidcFetch>(async (url, init) => {
    // Recorded before an answer is chosen, so requests that end in the 404 below are listed too.
    requested.push(url);
    if (url === `${issuer}/.well-known/openid-configuration`) return json(discovery);
    if (url === discovery.token_endpoint && init?.method === 'POST') {
      const form = new URLSearchParams(String(init.body));
      tokenForms.push(form);
      return tokenAnswer(form);
    }
    return new Response('not found', { status: 404 });
  });
  const browser: OidcBrowser = {
    fetch: fetchFake,
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    currentUrl: () => state.url,
    navigate: (url) => (state.navigatedTo = url),
    replaceUrl: (url) => (state.replacedWith = url),
  };
  const auth = new AppAuthAuthenticator(new OidcConfig(issuer, 'varrow-app', app), browser);
  return { auth, storage, tokenForms, requested, state };
}

/**
 * Works out the PKCE challenge apart from the library: the SHA-256 digest of the verifier, in
 * base64url without padding.
 */
async function s256(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return Buffer.from(digest).toString('base64url');
}

/**
 * Call this only while a request is stored; otherwise it yields null and reading a field throws.
 * The keys are the stored ones, such as `code_verifier`, not the camel-case names of the parsed
 * request.
 */
function pendingOf(storage: Map<string, string>): Record<string, string> {
  return JSON.parse(storage.get('oidc_pending') ?? 'null') as Record<string, string>;
}

// Stubbed settings would otherwise outlast their test and reach the next one that reads the build.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('OidcConfig', () => {
  // Only the last row has both an https issuer and a client id. An issuer without a scheme fails
  // as an http one does, since the check is on the leading text.
  it.each([
    ['', '', false],
    [issuer, '', false],
    ['', 'varrow-app', false],
    ['http://login.example.com', 'varrow-app', false],
    ['login.example.com', 'varrow-app', false],
    [issuer, 'varrow-app', true],
  ])('issuer %j with client id %j is enabled: %s', (iss, client, enabled) => {
    expect(new OidcConfig(iss, client, app).enabled).toBe(enabled);
  });

  it('is empty and off in a build without settings, and returns to the app origin', () => {
    vi.stubEnv('VITE_OIDC_ISSUER', '');
    vi.stubEnv('VITE_OIDC_CLIENT_ID', '');
    // The origin is given without a trailing slash; resolving "/" against it adds the one that
    // `redirectUri` is expected to have.
    const config = OidcConfig.fromBuild('https://app.example.org');
    expect(config).toMatchObject({ issuer: '', clientId: '', redirectUri: app, enabled: false });
  });

  it('reads and trims the build settings', () => {
    vi.stubEnv('VITE_OIDC_ISSUER', ` ${issuer} `);
    vi.stubEnv('VITE_OIDC_CLIENT_ID', 'varrow-app');
    expect(OidcConfig.fromBuild('http://127.0.0.1:4173')).toMatchObject({
      issuer,
      clientId: 'varrow-app',
      redirectUri: 'http://127.0.0.1:4173/',
      enabled: true,
    });
  });
});

describe('AppAuthAuthenticator', () => {
  it('builds a PKCE authorization request from the discovered endpoint', async () => {
    const { auth, storage } = setUp();
    const url = await auth.authorizationUrl('server-nonce', 'https://varrow.example.com');
    expect(`${url.origin}${url.pathname}`).toBe('https://login.example.com/tenant/authorize');
    const q = url.searchParams;
    const pending = pendingOf(storage);
    // An exact comparison, so a missing parameter fails and so does an extra one. The challenge is
    // recomputed from the stored verifier, which shows that the two belong together.
    expect(Object.fromEntries(q)).toEqual({
      tenant: 'acme',
      client_id: 'varrow-app',
      redirect_uri: app,
      response_type: 'code',
      scope: 'openid profile',
      code_challenge: await s256(pending.code_verifier ?? ''),
      code_challenge_method: 'S256',
      state: pending.state,
      nonce: 'server-nonce',
    });
    expect(pending.context).toBe('https://varrow.example.com');
    // 43 characters is the shortest verifier that PKCE allows.
    expect(pending.code_verifier?.length).toBeGreaterThanOrEqual(43);
    // A second request draws a new state and replaces the first in storage, even with the same
    // nonce.
    const again = await auth.authorizationUrl('server-nonce');
    expect(again.searchParams.get('state')).not.toBe(q.get('state'));
  });

  it('leaves the page for the issuer and does not settle', async () => {
    const { auth, state } = setUp();
    let settled = false;
    // Awaiting this would hang the test, as the promise stays pending once the page is left.
    // `finally` would set the flag on success and on failure alike.
    void auth.signIn('n-1').finally(() => (settled = true));
    await vi.waitFor(() => expect(state.navigatedTo).not.toBeNull());
    expect(state.navigatedTo).toContain('https://login.example.com/tenant/authorize?');
    // Gives a promise that did settle the time to run its callback before the flag is read.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
  });

  it('fails without leaving when the issuer has no discovery document', async () => {
    const navigate = vi.fn();
    const broken = new AppAuthAuthenticator(new OidcConfig('https://nowhere.example', 'c', app), {
      // Discovery comes before `navigate`, so this 404 rejects `signIn` while the page is still in
      // place.
      fetch: async () => new Response('gone', { status: 404 }),
      storage: { getItem: () => null, setItem: () => {}, removeItem: () => {} },
      currentUrl: () => app,
      navigate,
      replaceUrl: () => {},
    });
    await expect(broken.signIn('n')).rejects.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('exchanges the code on return and hands back the id token, nonce and context', async () => {
    const token = idToken({ nonce: 'n-1' });
    const { auth, storage, tokenForms, state } = setUp(() =>
      json({ access_token: 'at', token_type: 'Bearer', id_token: token }),
    );
    const url = await auth.authorizationUrl('n-1', 'https://varrow.example.com');
    const sent = url.searchParams;
    const verifier = pendingOf(storage).code_verifier;
    // The answer must repeat the state generated for this request, so it can be written only after
    // `authorizationUrl` has run.
    state.url = `${app}?code=code-1&state=${sent.get('state')}`;

    expect(await auth.completeSignIn()).toEqual({
      idToken: token,
      nonce: 'n-1',
      context: 'https://varrow.example.com',
    });
    expect(Object.fromEntries(tokenForms[0] ?? [])).toMatchObject({
      grant_type: 'authorization_code',
      code: 'code-1',
      code_verifier: verifier,
      redirect_uri: app,
      client_id: 'varrow-app',
    });
    expect(storage.has('oidc_pending')).toBe(false);
    expect(state.replacedWith).toBe(app);

    // A reload of the answer's address finds no request in flight: nothing is replayed.
    expect(await auth.completeSignIn()).toBeNull();
    // `state.url` still holds the code, so it is the emptied storage alone that stops the second
    // call; the count stays at the one exchange made before.
    expect(tokenForms).toHaveLength(1);
  });

  it('ignores a start without an answer and keeps the request in flight', async () => {
    const { auth, storage, requested } = setUp();
    await auth.authorizationUrl('n-1');
    // `authorizationUrl` has already fetched the discovery document, so the count is compared with
    // this value and not with zero.
    const before = requested.length;
    // The address has no state, code or error, so the call returns before it touches storage or
    // the network.
    expect(await auth.completeSignIn()).toBeNull();
    expect(storage.has('oidc_pending')).toBe(true);
    expect(requested).toHaveLength(before);
  });

  it('turns a refusal into OidcCancelled and other issuer errors into failures', async () => {
    const { auth, state } = setUp();
    // Puts a new request in flight each time, because `completeSignIn` consumes the stored one
    // even when it ends in an error.
    const stateOf = async () => (await auth.authorizationUrl('n-1')).searchParams.get('state');

    state.url = `${app}?error=access_denied&state=${await stateOf()}`;
    await expect(auth.completeSignIn()).rejects.toBeInstanceOf(OidcCancelled);

    state.url = `${app}?error=server_error&state=${await stateOf()}`;
    await expect(auth.completeSignIn()).rejects.toBeInstanceOf(AuthorizationResponseError);
  });

  it('refuses an answer whose state is not the one sent', async () => {
    const { auth, state, tokenForms } = setUp();
    await auth.authorizationUrl('n-1');
    state.url = `${app}?code=code-1&state=forged`;
    // One call, checked twice: a second call would find the request consumed and give null. The
    // state is compared before the code is exchanged, hence no token request.
    const result = auth.completeSignIn();
    await expect(result).rejects.toThrow();
    await expect(result).rejects.not.toBeInstanceOf(OidcCancelled);
    expect(tokenForms).toHaveLength(0);
  });

  it('calls a token answer without an id token cancelled', async () => {
    // The missing `id_token` is noticed on a copy of the body, before the library processes the
    // answer, so the caller sees a cancelled sign-in and not a library error.
    const { auth, state } = setUp(() => json({ access_token: 'at', token_type: 'Bearer' }));
    const sent = (await auth.authorizationUrl('n-1')).searchParams;
    state.url = `${app}?code=code-1&state=${sent.get('state')}`;
    await expect(auth.completeSignIn()).rejects.toBeInstanceOf(OidcCancelled);
  });

  it('refuses an id token that does not carry the nonce', async () => {
    // The token's other claims fit the request; only the nonce differs, "other" against the stored
    // "n-1".
    const { auth, state } = setUp(() =>
      json({ access_token: 'at', token_type: 'Bearer', id_token: idToken({ nonce: 'other' }) }),
    );
    const sent = (await auth.authorizationUrl('n-1')).searchParams;
    state.url = `${app}?code=code-1&state=${sent.get('state')}`;
    const result = auth.completeSignIn();
    await expect(result).rejects.toThrow(/nonce/);
  });

  it('reads a damaged stored request as none', async () => {
    const { auth, storage, state, tokenForms } = setUp();
    // Valid JSON, but without the issuer that is read first, so it counts as no request. The entry
    // is removed all the same, and the call ends before any token request.
    storage.set('oidc_pending', '{"state": 7}');
    state.url = `${app}?code=code-1&state=7`;
    expect(await auth.completeSignIn()).toBeNull();
    expect(storage.has('oidc_pending')).toBe(false);
    expect(tokenForms).toHaveLength(0);
  });
});
