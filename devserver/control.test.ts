/*
 * Exercises the control surface that tests use to steer the server: planned faults, the request
 * log, reset, the access checks and planted texts. The tests share one server, and a reset before
 * each clears faults, log and accounts before a new sign-in. Control calls pass a null token
 * because they need no account, while calls to `/v1` go out as the signed-in user. Most tests
 * plant something through control and then look at its effect from the app's side.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BODY_TYPES, TestServer, errorCode, objects, rawHttp } from './test_support';
import type { JsonObject } from './json';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('ctl@example.com');
});

/**
 * Without a `count`, a fault is spent after one request, as the tests below show.
 */
const fail = (body: JsonObject) => t.call('POST', '/__control/fail', { body, token: null });

describe('planned faults', () => {
  it('answers the next request with 503 and Retry-After, then serves the path again', async () => {
    // HTTP drops the spaces around a header value, so the padded text reads back as `30`. With no
    // `code` given, a 503 is named `server_busy`.
    await fail({ path: '/v1/settings', method: 'GET', count: 1, status: 503, retry_after: ' 30 ' });
    const busy = await t.call('GET', '/v1/settings');
    expect([busy.status, errorCode(busy), busy.headers.get('retry-after')]).toEqual([
      503,
      'server_busy',
      '30',
    ]);
    expect((await t.call('GET', '/v1/settings')).status).toBe(200);
  });

  it('matches a path and everything below it unless exact, and only the method given', async () => {
    // No method is given, so the GET below the path and the POST to the path itself use up the
    // two.
    await fail({ path: '/v1/uploads', count: 2, status: 500, code: 'engine_rejected' });
    await fail({ path: '/v1/recordings', exact: true, method: 'GET', status: 502 });
    const below = await t.call('GET', '/v1/uploads/upl_9');
    const same = await t.call('POST', '/v1/uploads', { body: {} });
    expect([errorCode(below), errorCode(same)]).toEqual(['engine_rejected', 'engine_rejected']);
    // This request and the next miss the fault, one by its longer path and the other by its
    // method. They get the real answers and leave the fault unspent for the last GET.
    expect((await t.call('GET', '/v1/recordings/rec_1')).status).toBe(404);
    expect((await t.call('POST', '/v1/recordings', { body: {} })).status).toBe(400);
    expect((await t.call('GET', '/v1/recordings')).status).toBe(502);
  });

  it('can answer with a body that is not JSON', async () => {
    // No content type is given, yet the raw body arrives as `text/html`.
    await fail({ path: '/v1/people', status: 503, body: '<html>down</html>' });
    const res = await t.raw('GET', '/v1/people');
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      503,
      'text/html',
      '<html>down</html>',
    ]);
  });

  it('drops the connection without an answer, and the log says so', async () => {
    await fail({ path: '/v1/settings', drop: true });
    await expect(t.raw('GET', '/v1/settings')).rejects.toThrow();
    expect((await t.call('GET', '/v1/settings')).status).toBe(200);
    const log = objects((await t.call('GET', '/__control/log', { token: null })).json.items);
    // A dropped request never had a status, hence null. The filter leaves out entries for other
    // paths, such as those from signing in.
    expect(log.filter((e) => e.path === '/v1/settings').map((e) => [e.dropped, e.status])).toEqual([
      [true, null],
      [false, 200],
    ]);
  });
});

describe('the request log', () => {
  it('records the path as sent, the headers of interest, and JSON and multipart bodies', async () => {
    // Takes the highest sequence number so far, so that only what follows is compared. At least
    // one entry must exist, since `Math.max` of nothing is -Infinity.
    const since = Math.max(
      ...objects((await t.call('GET', '/__control/log', { token: null })).json.items).map((e) =>
        Number(e.seq),
      ),
    );
    await t.call('PUT', '/v1/settings', {
      body: { ask_general: false },
      headers: { 'accept-language': 'ja' },
    });
    // The slash is sent as `%2F`; had the log decoded it, the id would look like two path
    // segments.
    await t.call('GET', `/v1/recordings/${encodeURIComponent('a/b c')}`);
    await t.uploadRecording({ seconds: 5, key: 'entry-9' });
    const log = objects(
      (await t.call('GET', `/__control/log?since=${since}`, { token: null })).json.items,
    );
    expect(log.map((e) => [e.method, e.path, e.status])).toEqual([
      ['PUT', '/v1/settings', 200],
      ['GET', '/v1/recordings/a%2Fb%20c', 404],
      ['POST', '/v1/recordings', 200],
    ]);
    // The log keeps only whether a token was sent, not the token.
    expect(log[0]).toMatchObject({
      headers: { accept_language: 'ja', authorization: true, idempotency_key: null },
      body: { ask_general: false },
    });
    expect(log[2]?.headers).toMatchObject({ idempotency_key: 'entry-9' });
    // Fields keep the order in which they were sent; the check of the file at index 4 relies on
    // that.
    expect(objects(log[2]?.form).map((f) => f.name)).toEqual([
      'consent_confirmed',
      'started_at',
      'ended_at',
      'title',
      'file',
    ]);
    expect(objects(log[2]?.form)[4]).toMatchObject({
      filename: 'recording.m4a',
      type: 'audio/mp4',
      // Its first bytes, enough to tell the container: an MP4 "ftyp" box.
      head: '0000001866747970',
    });
  });
});

describe('reset', () => {
  it('forgets accounts, faults and the log', async () => {
    await fail({ path: '/v1/settings', status: 500, count: 5 });
    await t.call('POST', '/__control/reset', { token: null });
    // The 401 shows two things: the old token is gone, and so is the fault, which would have
    // answered 500.
    expect((await t.call('GET', '/v1/settings')).status).toBe(401);
    expect((await t.call('GET', '/__control/accounts', { token: null })).json.items).toEqual([]);
    // The one entry is the refused settings request; the control calls around it are not logged.
    expect(
      objects((await t.call('GET', '/__control/log', { token: null })).json.items),
    ).toHaveLength(1);
  });
});

/**
 * Sends exactly the headers given, so a test can choose its own `Host` or leave out the content
 * type.
 */
const rawRequest = async (
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
) => {
  const reply = await rawHttp(`${t.server.url}${path}`, { method, headers, body });
  return { status: reply.status, body: reply.body.toString() };
};

describe('the control surface answers only the test process on this machine', () => {
  // A function, because the tables of `it.each` are built before `beforeAll` has started the
  // server. The hosts in the table are functions for the same reason.
  const port = () => String(t.server.port);

  // The name must match as a whole, in any case and with or without a port; a loopback name that
  // merely begins a longer one is refused.
  it.each([
    ['127.0.0.1 with the port', () => `127.0.0.1:${port()}`, 200],
    ['localhost', () => 'localhost', 200],
    ['LOCALHOST with the port', () => `LOCALHOST:${port()}`, 200],
    ['[::1] with the port', () => `[::1]:${port()}`, 200],
    ['a name rebound to 127.0.0.1', () => `attacker.example:${port()}`, 403],
    ['a name that starts like localhost', () => 'localhost.attacker.example', 403],
    ['an address that is not loopback', () => `192.168.1.5:${port()}`, 403],
    ['a name that starts like 127.0.0.1', () => '127.0.0.1.attacker.example', 403],
  ])('Host %s', async (_, host, status) => {
    const reply = await rawRequest('GET', '/__control/codes', { host: host() });
    expect(reply.status).toBe(status);
    // A refusal must not give away the address signed in before the test.
    if (status === 403) expect(reply.body).not.toContain('ctl@example.com');
  });

  it.each(BODY_TYPES)('a POST sent as %s', async (type, status) => {
    // Sets a known value first, so that the raw request's attempt to make it 1 can be told from no
    // change.
    await t.call('POST', '/__control/timing', { body: { code_ttl_ms: 600_000 }, token: null });
    const reply = await rawRequest(
      'POST',
      '/__control/timing',
      { host: `127.0.0.1:${port()}`, ...(type === null ? {} : { 'content-type': type }) },
      '{"code_ttl_ms": 1}',
    );
    expect(reply.status).toBe(status);
    // An empty object changes nothing and returns the current values. After a refusal the old
    // 600,000 must still be there.
    const timing = await t.call('POST', '/__control/timing', { body: {}, token: null });
    expect(timing.json.code_ttl_ms).toBe(status === 200 ? 1 : 600_000);
  });

  // Raw bytes pass only with both the sink's path and the octet-stream type; either one alone gets
  // 415.
  it.each([
    ['/__control/sink', 'application/octet-stream', 200],
    ['/__control/sink', 'text/plain', 415],
    ['/__control/timing', 'application/octet-stream', 415],
  ])('raw bytes to %s sent as %s', async (path, type, status) => {
    const reply = await rawRequest(
      'POST',
      path,
      { host: `127.0.0.1:${port()}`, 'content-type': type },
      '0123456789',
    );
    expect(reply.status).toBe(status);
  });
});

describe('texts', () => {
  it('puts the given texts into the account’s recordings, claims, reminders and people', async () => {
    // A 20 s recording is laid out as four 5 s lines, enough for three claims.
    const id = String((await t.uploadRecording({ seconds: 20 })).json.id);
    t.finishProcessing();
    const detail = await t.call('GET', `/v1/recordings/${id}`);
    const claim = objects(detail.json.claims)[0];
    // Confirming at revision 1, the one new claims start with, queues the reminder whose title is
    // replaced later.
    const reviewed = await t.call(
      'POST',
      `/v1/recordings/${id}/claims/${String(claim?.claim_id)}/review`,
      {
        body: { expected_revision: 1, action: 'confirm', reason: 'yes' },
      },
    );
    expect(reviewed.status).toBe(200);
    t.clock.advance(3000);
    await t.call('POST', '/v1/people', {
      body: { name: 'Ana', is_self: false, voiceprint_consent: false },
    });
    // Far longer than the 200 characters at which `claimsFor` cuts document claims; planted texts
    // must come back whole.
    const long = 'x'.repeat(100_000);
    const texts = {
      email: 'ctl@example.com',
      title: `T${long}`,
      transcript: 'L',
      claim: `C${long}`,
      quote: 'Q',
      reminder: 'R',
      person: 'P',
    };
    expect((await t.call('POST', '/__control/texts', { body: texts, token: null })).status).toBe(
      200,
    );

    const after = (await t.call('GET', `/v1/recordings/${id}`)).json;
    expect(after.title).toBe(texts.title);
    const claims = objects(after.claims);
    // Every claim takes the text, not only the confirmed one.
    expect(claims.map((c) => c.text)).toEqual(claims.map(() => texts.claim));
    expect(claims.flatMap((c) => objects(c.evidence).map((e) => e.quote))).toContain('Q');
    // A set of one shows that all transcript lines were replaced.
    expect(new Set(objects(after.transcript).map((s) => s.text))).toEqual(new Set(['L']));
    const reminders = (await t.call('GET', '/v1/reminders?state=open&device_id=d')).json;
    // One claim was confirmed, so there is a single reminder to rename.
    expect(objects(reminders.items).map((r) => r.title)).toEqual(['R']);
    expect(objects((await t.call('GET', '/v1/people')).json.items).map((p) => p.name)).toEqual([
      'P',
    ]);
  });
});
