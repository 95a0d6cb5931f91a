/*
 * Drives the auth controller through a provider container and checks sign-in, enterprise sign-in,
 * token refresh and sign-out. A test puts scripted answers into the harness's routes, calls the
 * controller through auth(), then compares three views of the outcome: the state in memory, the
 * session in the secure store and the requests sent. A request without a route fails like a lost
 * connection, so a route has to be set before the call that needs it. The harness is shared
 * through one variable that is renewed before each test, and the enterprise tests swap it once
 * more inside the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushRegistrarProvider } from '../notify/notify_providers';
import {
  authProvider,
  oidcAuthenticatorProvider,
  oidcConfigProvider,
  signedUpWithProvider,
} from '../providers';
import { apiClientProvider } from '../session_providers';
import { ApiException } from './api_error';
import {
  bodyOf,
  deferred,
  harness,
  loginAnswer,
  pageAnswer,
  refused,
  settle,
  type Harness,
} from './auth_controller.testing';
import { FormatException } from './format_exception';
import { jsonReply } from './http/scripted_fetch.testing';
import { OidcConfig, type OidcAuthenticator, type OidcSignInResult } from './oidc';
import { SecureSessionStore, type AuthSession } from './session_store';

const server = 'https://api.example.org';
const owner = `${server}|42`;

let h: Harness;

beforeEach(async () => {
  h = await harness();
});

// Disposes whichever harness the variable holds at the end, which also deletes its temporary
// folder. A test that replaces the harness has to dispose the earlier one itself.
afterEach(async () => {
  await h.dispose();
});

/**
 * These helpers are functions so that each call looks up the present harness; a value taken once
 * would still point at the old container after oidcHarness swaps it.
 */
const auth = () => h.container.read(authProvider.notifier);
/**
 * Gives null both when signed out and while no value has been loaded yet, so tests await the
 * provider's future before they rely on it.
 */
const current = () => h.container.read(authProvider).value ?? null;
/**
 * Reads the memory store through a fresh session store, past the controller and past the gate that
 * holdWrites puts on writes, so it shows what has really landed.
 */
const stored = () => new SecureSessionStore(h.secure).read();

/**
 * Signs in with the tokens access-n and refresh-n for the given user and leaves the verify route
 * in place. The initial load is awaited first. The returned session is the very object held in the
 * state, which lets tests check by identity that it was left untouched.
 */
async function signIn(n = 1, userId = '42'): Promise<AuthSession> {
  h.routes.set('POST /v1/auth/email/verify', () => loginAnswer(n, false, userId));
  await h.container.read(authProvider.future);
  await auth().loginEmail(server, 'ann@example.org', '123456');
  const session = current();
  if (session === null) throw new Error('not signed in');
  return session;
}

describe('sign-in', () => {
  it('normalises the address, the e-mail and the code, and stores the session', async () => {
    h.routes.set('POST /v1/auth/email/start', () => jsonReply(200, { expires_in: 600 }));
    h.routes.set('POST /v1/auth/email/verify', () => loginAnswer(1, true));
    expect(await h.container.read(authProvider.future)).toBeNull();

    // Spaces on both sides and three trailing slashes: all of them must be gone in the request,
    // whose URL continues directly with /v1.
    const typed = '  https://api.example.org///  ';
    expect(await auth().emailStart(typed, ' User@Example.COM ')).toBe(600);
    await auth().loginEmail(typed, ' User@Example.COM ', ' 123456 ');

    const [start] = h.sent('POST /v1/auth/email/start');
    const [verify] = h.sent('POST /v1/auth/email/verify');
    expect(start?.url).toBe('https://api.example.org/v1/auth/email/start');
    expect(start && bodyOf(start)).toEqual({ email: 'user@example.com' });
    // Read through a separate store object after the calls, so a match with the sent body shows
    // that the id lives in the secure store and not in one instance.
    const deviceId = await new SecureSessionStore(h.secure).deviceId();
    expect(verify && bodyOf(verify)).toEqual({
      email: 'user@example.com',
      code: '123456',
      device_id: deviceId,
    });
    // Sign-in calls go out without a token.
    expect(start?.headers.has('Authorization')).toBe(false);

    const session = await stored();
    expect(session?.toJson()).toEqual({
      server_url: server,
      token: 'access-1',
      refresh_token: 'refresh-1',
      user_id: '42',
      display_name: 'Ann',
    });
    expect(current()?.owner).toBe(owner);
  });

  // With undefined, loginAnswer leaves new_account out of the answer altogether, so the third row
  // covers a server that does not send the field; it counts as an existing account.
  it.each([
    { newAccount: true, expected: 'email' },
    { newAccount: false, expected: null },
    { newAccount: undefined, expected: null },
  ])('SignedUpWith is $expected when new_account is $newAccount', async (c) => {
    // A leftover value from an earlier sign-in must be replaced, never kept.
    h.container.read(signedUpWithProvider.notifier).set('earlier');
    h.routes.set('POST /v1/auth/email/verify', () => loginAnswer(1, c.newAccount));
    await h.container.read(authProvider.future);
    await auth().loginEmail(server, 'ann@example.org', '123456');
    expect(h.container.read(signedUpWithProvider)).toBe(c.expected);
  });

  it.each([
    {
      name: 'the server refuses the code',
      answer: () => jsonReply(400, { error: { code: 'bad_code', message: 'Wrong code' } }),
      check: (e: unknown) => e instanceof ApiException && e.message === 'Wrong code',
    },
    {
      name: 'the answer lacks the user',
      // The status is 200 and both tokens are there, so this failure arises while the answer is
      // being read and surfaces as a FormatException instead of an ApiException.
      answer: () => jsonReply(200, { access_token: 'a', refresh_token: 'r' }),
      check: (e: unknown) => e instanceof FormatException,
    },
  ])('a failed sign-in stores nothing when $name', async (c) => {
    h.routes.set('POST /v1/auth/email/verify', c.answer);
    await h.container.read(authProvider.future);
    const seen: string[] = [];
    // Records every state the provider passes through. The list must stay empty, so a failed
    // sign-in may not even show a passing loading or error state; the caller learns of it through
    // the rejected promise.
    h.container.listen(authProvider, (_, next) => seen.push(String(next)));

    const error = await auth()
      .loginEmail(server, 'ann@example.org', '123456')
      .catch((e: unknown) => e);

    expect(c.check(error)).toBe(true);
    // Looks at the raw entry, so a partly written session that could not be parsed would be
    // noticed too.
    expect(h.secure.rawEntry('auth_session')).toBeUndefined();
    expect(current()).toBeNull();
    expect(seen).toEqual([]);
    expect(h.container.read(signedUpWithProvider)).toBeNull();
  });

  it('loads the stored session at start', async () => {
    const session = await signIn();
    // A second harness with its own store and container plays the next start. The session is
    // written before its provider is first read, since that read triggers the load. The finally
    // block is needed because afterEach knows just the shared harness.
    const next = await harness();
    try {
      await new SecureSessionStore(next.secure).write(session);
      expect((await next.container.read(authProvider.future))?.toJson()).toEqual(session.toJson());
    } finally {
      await next.dispose();
    }
  });
});

describe('enterprise sign-in', () => {
  // Stands for the identity provider's page. Starting a sign-in records its arguments and rejects,
  // as control would not come back once the page is left; the answer field is what the returning
  // page would yield, with null for a page load that carries no answer.
  class FakeAuthenticator implements OidcAuthenticator {
    started: [string, string | undefined][] = [];
    answer: OidcSignInResult | null = null;

    async signIn(nonce: string, context?: string): Promise<never> {
      this.started.push([nonce, context]);
      throw new Error('the page would be left here');
    }

    async completeSignIn(): Promise<OidcSignInResult | null> {
      return this.answer;
    }
  }

  async function oidcHarness(enabled: boolean): Promise<FakeAuthenticator> {
    // The running harness has to go before the variable is overwritten, otherwise its folder would
    // stay behind. Routes set earlier are lost with it, so tests set theirs after this helper.
    await h.dispose();
    const authenticator = new FakeAuthenticator();
    const config = enabled
      ? new OidcConfig('https://id.example.org', 'varrow', 'http://localhost/')
      : new OidcConfig('', '', 'http://localhost/');
    h = await harness([
      oidcConfigProvider.overrideWithValue(config),
      oidcAuthenticatorProvider.overrideWithValue(authenticator),
    ]);
    await h.container.read(authProvider.future);
    return authenticator;
  }

  it('hands the nonce to the provider and finishes on the server it was started for', async () => {
    const authenticator = await oidcHarness(true);
    h.routes.set('POST /v1/auth/oidc/nonce', () => jsonReply(200, { nonce: 'n-1' }));
    h.routes.set('POST /v1/auth/oidc', () => loginAnswer(1, true));

    // The word is part of the fake's error message, so the match shows that the flow got as far as
    // the authenticator, after the nonce was fetched.
    await expect(auth().loginOidc(' https://corp.example.org/ ')).rejects.toThrow('page');
    // The server address travels as the context, already trimmed: the typed spaces and trailing
    // slash are gone.
    expect(authenticator.started).toEqual([['n-1', 'https://corp.example.org']]);

    // The context brings the server back after the page was left. The login must therefore go to
    // corp.example.org, although nobody is signed in there yet.
    authenticator.answer = { idToken: 'id-1', nonce: 'n-1', context: 'https://corp.example.org' };
    await auth().completeOidc();
    const [login] = h.sent('POST /v1/auth/oidc');
    expect(login?.url).toBe('https://corp.example.org/v1/auth/oidc');
    expect(login && bodyOf(login)).toMatchObject({ id_token: 'id-1', nonce: 'n-1' });
    expect(current()?.serverUrl).toBe('https://corp.example.org');
    // A new account made through the enterprise sign-in counts as an e-mail sign-up.
    expect(h.container.read(signedUpWithProvider)).toBe('email');
  });

  it('does nothing when the page is no answer, or when enterprise sign-in is off', async () => {
    await oidcHarness(true);
    await auth().completeOidc();
    const off = await oidcHarness(false);
    // A complete answer is waiting here, so it is the configuration that stops the flow and not
    // the lack of an answer.
    off.answer = { idToken: 'id-1', nonce: 'n-1', context: server };
    await auth().completeOidc();
    expect(h.fetch.sent).toEqual([]);
    expect(current()).toBeNull();
  });
});

describe('token refresh', () => {
  it('shares one request among concurrent callers and stores the new tokens', async () => {
    const session = await signIn();
    // Keeps the first refresh in flight until all three callers have asked; without the gate it
    // might settle early and the sharing would go untested.
    const gate = deferred();
    h.routes.set('POST /v1/auth/refresh', async () => {
      await gate.promise;
      return jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' });
    });

    const calls = [auth().refreshAccessToken(), auth().refreshAccessToken()];
    calls.push(auth().refreshAccessToken());
    gate.resolve();
    expect(await Promise.all(calls)).toEqual(['access-2', 'access-2', 'access-2']);

    const [refresh] = h.sent('POST /v1/auth/refresh');
    expect(h.sent('POST /v1/auth/refresh')).toHaveLength(1);
    expect(refresh && bodyOf(refresh)).toEqual({
      refresh_token: 'refresh-1',
      device_id: await new SecureSessionStore(h.secure).deviceId(),
    });
    // Only the two tokens may differ from the session before; server, user id and display name
    // carry over.
    expect((await stored())?.toJson()).toEqual(
      session.withTokens('access-2', 'refresh-2').toJson(),
    );
    expect(current()?.refreshToken).toBe('refresh-2');

    // Once settled, the next caller starts a new request with the rotated token.
    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-3', refresh_token: 'refresh-3' }),
    );
    expect(await auth().refreshAccessToken()).toBe('access-3');
    expect(h.sent('POST /v1/auth/refresh').map(bodyOf)).toMatchObject([
      { refresh_token: 'refresh-1' },
      { refresh_token: 'refresh-2' },
    ]);
  });

  it('three requests meeting 401 together make one refresh and all retry with its token', async () => {
    await signIn();
    // The route judges by token: access-1 meets 401 and access-2 gets a page, so a request
    // succeeds only if it is retried with the renewed token.
    h.routes.set('GET /v1/recordings', (req) =>
      req.headers.get('Authorization') === 'Bearer access-2' ? pageAnswer(['r'], null) : refused(),
    );
    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' }),
    );
    const client = h.container.read(apiClientProvider);

    const pages = await Promise.all([1, 2, 3].map(() => client?.listRecordings()));

    expect(pages.map((p) => p?.items.map((r) => r.id))).toEqual([['r'], ['r'], ['r']]);
    expect(h.sent('POST /v1/auth/refresh')).toHaveLength(1);
    // The first three entries are the refused attempts with access-1. What remains must be exactly
    // three retries, which also fixes the total at six requests.
    const retried = h.sent('GET /v1/recordings').slice(3);
    expect(retried.map((r) => r.headers.get('Authorization'))).toEqual(
      Array<string>(3).fill('Bearer access-2'),
    );
    // Renewing tokens must not rebuild the client, so code that holds it can go on using it.
    expect(h.container.read(apiClientProvider)).toBe(client);
  });

  it('a refused refresh signs out locally: no server notice, no clean-ups', async () => {
    await signIn();
    h.routes.set('GET /v1/recordings', refused);
    h.routes.set('POST /v1/auth/refresh', refused);
    const client = h.container.read(apiClientProvider);

    const error = await client?.listRecordings().catch((e: unknown) => e);
    // Gives sign-out work that may outlast the rejected request a chance to finish before the
    // state is checked.
    await settle();

    expect(error).toBeInstanceOf(ApiException);
    expect(error instanceof ApiException && error.statusCode).toBe(401);
    expect(current()).toBeNull();
    expect(await stored()).toBeNull();
    expect(h.sent('POST /v1/auth/logout')).toEqual([]);
    // The push sign-out may run in this case and is filtered out; any other entry would mean that
    // local data was cleared although the user did not ask to sign out.
    expect(h.log.filter((line) => line !== 'push signOut')).toEqual([]);
    expect(h.container.read(apiClientProvider)).toBeNull();
  });

  it.each([
    { name: 'refused', answer: refused },
    {
      name: 'renewed',
      answer: () => jsonReply(200, { access_token: 'late', refresh_token: 'late-refresh' }),
    },
  ])('a refresh $name after another sign-in leaves the new session alone', async (c) => {
    await signIn(1, '42');
    const gate = deferred();
    h.routes.set('POST /v1/auth/refresh', async () => {
      await gate.promise;
      return c.answer();
    });
    const refresh = auth().refreshAccessToken();
    // Lets the refresh of account 42 reach the held route before account 43 signs in, so its
    // answer belongs to a session that is no longer current.
    await settle();
    const newer = await signIn(2, '43');
    // Drops what was logged up to here, so the final check covers just the effects of the late
    // answer.
    h.log.length = 0;

    gate.resolve();

    // Even a successful late answer yields null: the token belongs to the replaced account and
    // must not be handed out or stored.
    expect(await refresh).toBeNull();
    expect(current()).toBe(newer);
    expect((await stored())?.toJson()).toEqual(newer.toJson());
    expect(h.log).toEqual([]);
  });

  it('a refresh that fails for lack of network keeps the session; the next one tries again', async () => {
    const session = await signIn();
    // No refresh route is set, so the fetch throws and the controller reports the code network.
    // Unlike a 401, this says nothing about the session, which therefore stays.
    const error = await auth()
      .refreshAccessToken()
      .catch((e: unknown) => e);
    expect(error instanceof ApiException && error.code).toBe('network');
    expect(current()).toBe(session);
    expect((await stored())?.toJson()).toEqual(session.toJson());

    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' }),
    );
    // Succeeds only if the failed attempt is no longer shared; a kept rejected promise would fail
    // each later caller as well.
    expect(await auth().refreshAccessToken()).toBe('access-2');
  });

  it('a renewal whose write is still landing cannot bring a signed-out session back', async () => {
    await signIn();
    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-2', refresh_token: 'refresh-2' }),
    );
    // Holds back writes but not reads or deletes. A sign-out that did not take the pending write
    // into account could delete first, and the released write would then put the session back.
    const slowWrite = h.holdWrites();
    const refresh = auth().refreshAccessToken();
    await settle();
    const logout = auth().logout();
    await settle();
    slowWrite.resolve();
    await Promise.all([refresh, logout]);

    expect(current()).toBeNull();
    expect(await stored()).toBeNull();
  });
});

describe('sign-out', () => {
  // The names the harness logs, in the order the steps must run, since the log is compared as an
  // array. The same names go into the failing set.
  const cleanUps = [
    `analyses ${owner}`,
    `ask ${owner}`,
    'reminders',
    'exports',
    `backup key ${owner}`,
  ];

  it.each([
    { name: 'answering', answer: () => jsonReply(200, {}) },
    { name: 'failing', answer: () => jsonReply(500, { error: { code: 'down' } }) },
    { name: 'unreachable', answer: undefined },
  ])('with the server $name, runs every clean-up in order and ends the session', async (c) => {
    await signIn();
    // In the unreachable case no route is set, so the notice fails like a lost connection; the
    // steps after it must run all the same.
    if (c.answer !== undefined) h.routes.set('POST /v1/auth/logout', c.answer);
    // The step logs its name before it throws, so it still appears in the log, and the entries
    // after it show that one failure does not stop the rest.
    h.failing.add(`ask ${owner}`);
    await h.secure.write(`backup-key:${owner}`, '{"kdf":{},"key":"AAAA"}');
    // Belongs to another owner and must survive: clearing is done per owner, not for every backup
    // key on the device.
    await h.secure.write('backup-key:https://other|7', 'kept');
    await h.files.write('temporary/exports/varrow-export.json', '{}');
    const deviceId = await new SecureSessionStore(h.secure).deviceId();
    h.log.length = 0;

    await auth().logout();

    expect(h.sent('POST /v1/auth/logout').map(bodyOf)).toEqual([{ refresh_token: 'refresh-1' }]);
    expect(h.log).toEqual([...cleanUps, 'push signOut']);
    expect(current()).toBeNull();
    expect(await stored()).toBeNull();
    expect(await h.secure.read(`backup-key:${owner}`)).toBeNull();
    expect(await h.secure.read('backup-key:https://other|7')).toBe('kept');
    expect(await h.files.exists('temporary/exports')).toBe(false);
    // The installation keeps its id.
    expect(await new SecureSessionStore(h.secure).deviceId()).toBe(deviceId);
  });

  it('makes the push registrar forget, so the next registration reaches the server', async () => {
    await signIn();
    h.routes.set('PUT /v1/push/device', () => jsonReply(200, { delivering: true }));
    const registrar = h.container.read(pushRegistrarProvider);
    // Reads the client anew on each call, because signing out ends the earlier one and the next
    // sign-in brings another.
    const register = async () => {
      const client = h.container.read(apiClientProvider);
      if (client === null) throw new Error('signed out');
      return registrar.register(client, '42', 'device', [], owner);
    };
    await register();
    await register();
    // The second identical registration sends nothing. The count later rises to two, one from
    // before the sign-out and one from after it, as the list of sent requests is not reset.
    expect(h.sent('PUT /v1/push/device')).toHaveLength(1);

    await auth().logout();
    await signIn();
    await register();
    expect(h.sent('PUT /v1/push/device')).toHaveLength(2);
  });

  it('while signed out, tells nobody and clears nothing but the session', async () => {
    await h.container.read(authProvider.future);
    await auth().logout();
    expect(h.fetch.sent).toEqual([]);
    // The push sign-out runs even without a session, while the clean-ups tied to an owner and the
    // server notice are skipped.
    expect(h.log).toEqual(['push signOut']);
    expect(current()).toBeNull();
  });

  it('two sign-outs at once run the steps once', async () => {
    await signIn();
    h.log.length = 0;
    await Promise.all([auth().logout(), auth().logout()]);
    expect(h.log).toEqual([...cleanUps, 'push signOut']);
  });

  it('a client of an account that was replaced neither refreshes nor signs out the new one', async () => {
    await signIn(1, '42');
    const old = h.container.read(apiClientProvider);
    const newer = await signIn(2, '43');
    expect(h.container.read(apiClientProvider)).not.toBe(old);
    h.routes.set('GET /v1/recordings', refused);
    // This refresh would succeed if asked for, so the empty list below shows that the old client
    // did not even try, rather than that it tried and failed.
    h.routes.set('POST /v1/auth/refresh', () =>
      jsonReply(200, { access_token: 'access-9', refresh_token: 'refresh-9' }),
    );

    await expect(old?.listRecordings()).rejects.toBeInstanceOf(ApiException);
    await settle();

    expect(h.sent('POST /v1/auth/refresh')).toEqual([]);
    expect(h.sent('POST /v1/auth/logout')).toEqual([]);
    expect(current()).toBe(newer);
  });
});
