/*
 * Tests signing in by e-mailed code and the life of the tokens that follow: renewal, expiry and
 * sign-out. Each test starts from a reset server with no token held, and signs in itself where it
 * needs to. Expiry is tested by advancing the server's clock instead of waiting. Calls that pass
 * `token: null` go out without an access token, while the others use the one from the last
 * sign-in.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  // Drops the token of the previous test, so a call cannot carry it along by default.
  t.token = null;
});

describe('sign-in by e-mail code', () => {
  it('prints the code, signs in with it once, and knows the address the second time', async () => {
    // Sent with spaces and capitals on purpose: the code is then found, printed and accepted under
    // the trimmed, lower-case address.
    const start = await t.call('POST', '/v1/auth/email/start', {
      body: { email: '  Ann@Example.com ' },
      token: null,
    });
    expect(start).toMatchObject({ status: 200, json: { expires_in: 600 } });
    const code = await t.codeFor('ann@example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(t.printed).toContain(`sign-in code for ann@example.com: ${code}`);

    const verify = { email: 'ann@example.com', code, device_id: 'd1' };
    const first = await t.call('POST', '/v1/auth/email/verify', { body: verify, token: null });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ user: { display_name: 'ann' }, new_account: true });
    expect(typeof first.json.access_token).toBe('string');

    // The very same body worked a moment ago, so the refusal shows that a code is spent by its
    // first use.
    const reused = await t.call('POST', '/v1/auth/email/verify', { body: verify, token: null });
    expect([reused.status, errorCode(reused)]).toEqual([400, 'invalid_code']);

    // A later sign-in needs a new code but leads to the same user, now with `new_account` false.
    const again = await t.signIn('ann@example.com');
    expect(again).toMatchObject({ new_account: false, user: first.json.user ?? {} });
  });

  // A null in the third column means the right code is sent. The wrong one has seven characters
  // and a letter, so it can never match a six-digit code by chance. The wait is exactly the 600
  // seconds promised as `expires_in`, so a code is already expired at that moment.
  it.each([
    ['a wrong code', 0, '000000x', 'invalid_code'],
    ['a code after ten minutes', 10 * 60 * 1000, null, 'code_expired'],
  ])('refuses %s', async (_, wait, wrong, code) => {
    await t.call('POST', '/v1/auth/email/start', {
      body: { email: 'bo@example.com' },
      token: null,
    });
    const right = await t.codeFor('bo@example.com');
    t.clock.advance(wait);
    const reply = await t.call('POST', '/v1/auth/email/verify', {
      body: { email: 'bo@example.com', code: wrong ?? right, device_id: 'd1' },
      token: null,
    });
    expect([reply.status, errorCode(reply)]).toEqual([400, code]);
  });

  it('refuses an address that is none', async () => {
    const reply = await t.call('POST', '/v1/auth/email/start', {
      body: { email: 'nobody' },
      token: null,
    });
    expect([reply.status, errorCode(reply)]).toEqual([400, 'invalid_email']);
  });
});

describe('tokens', () => {
  it('rotates the refresh token: the old one is refused after use', async () => {
    await t.signIn('cy@example.com');
    // Kept aside so that it can be sent a second time after the renewal.
    const old = t.refreshToken;
    const renewed = await t.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: old, device_id: 'device-1' },
      token: null,
    });
    expect(renewed.status).toBe(200);
    expect(renewed.json.refresh_token).not.toBe(old);
    expect(renewed.json.access_token).not.toBe(t.token);

    const replay = await t.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: old, device_id: 'device-1' },
      token: null,
    });
    expect([replay.status, errorCode(replay)]).toEqual([401, 'invalid_refresh_token']);

    // The renewed access token is passed by hand, since `t.token` still holds the one from the
    // sign-in. It works even after the replay, so a refused old refresh token does not end the
    // session.
    const me = await t.call('GET', '/v1/me/identities', {
      token: String(renewed.json.access_token),
    });
    expect(me.json).toEqual({ items: [{ provider: 'email', email: 'cy@example.com' }] });
  });

  it('answers 401 without a token, with an unknown one and with an expired one', async () => {
    await t.signIn('di@example.com');
    const missing = await t.call('GET', '/v1/settings', { token: null });
    const unknown = await t.call('GET', '/v1/settings', { token: 'at_nothing' });
    // Only the third request comes after the hour has passed. An expired token gets a code of its
    // own, which lets a client tell it from a token the server does not know.
    t.clock.advance(3600 * 1000);
    const expired = await t.call('GET', '/v1/settings');
    expect([missing, unknown, expired].map((r) => [r.status, errorCode(r)])).toEqual([
      [401, 'unauthorized'],
      [401, 'unauthorized'],
      [401, 'token_expired'],
    ]);
  });

  it('follows the token lifetimes set through control', async () => {
    await t.call('POST', '/__control/token-lifetimes', {
      body: { access_s: 5, refresh_s: 60 },
      token: null,
    });
    await t.signIn('ed@example.com');
    // Exactly the five seconds of the access token, which is enough for it to be refused.
    t.clock.advance(5000);
    expect((await t.call('GET', '/v1/settings')).status).toBe(401);
    // Together with the first step this makes 5,000 + 55,000 = 60,000 ms, exactly the life of the
    // refresh token, so that limit is exclusive as well.
    t.clock.advance(55_000);
    const late = await t.call('POST', '/v1/auth/refresh', {
      body: { refresh_token: t.refreshToken, device_id: 'device-1' },
      token: null,
    });
    expect(late.status).toBe(401);
  });

  it('signs out: the refresh token and its access token stop working, and a repeat is no error', async () => {
    await t.signIn('fa@example.com');
    const body = { refresh_token: t.refreshToken };
    // Signing out needs no access token; the refresh token in the body says which session to end.
    expect(await t.call('POST', '/v1/auth/logout', { body, token: null })).toMatchObject({
      status: 200,
      json: {},
    });
    expect((await t.call('POST', '/v1/auth/logout', { body, token: null })).status).toBe(200);
    // The clock has not moved since the sign-in, so this 401 comes from the sign-out and not from
    // expiry.
    expect((await t.call('GET', '/v1/settings')).status).toBe(401);
    const refresh = await t.call('POST', '/v1/auth/refresh', {
      body: { ...body, device_id: 'device-1' },
      token: null,
    });
    expect(refresh.status).toBe(401);
  });
});
