/*
 * Drives a real `ApiClient` over a scripted fetch and pins down the request pipeline in
 * `Transport`: headers, URLs, error mapping, token renewal and time-outs. A test queues replies or
 * gives a handler, calls client methods, then checks the requests recorded in `f.sent`, the error
 * that came out and the calls counted by the spies. Queued replies are used up in the order the
 * requests leave, so the order of calls matters wherever several overlap. In the renewal tests,
 * hand-held promises decide when a 401 or a new token arrives, which makes the races repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api_client';
import { ApiException } from '../api_error';
import { FormatException } from '../format_exception';
import {
  chunkStream,
  jsonReply,
  ScriptedFetch,
  textReply,
  type Reply,
} from '../http/scripted_fetch.testing';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { ChatMessage } from '../../models/ask';
import { Claim } from '../../models/recording';
import { collect } from '../sse.testing';
import {
  apiFailure,
  base,
  failureOf,
  inEnglish,
  recordingJson,
  setup,
  spies,
} from './client.testing';

// The messages expected below are the English texts, while the first test switches the language to
// French and Japanese.
inEnglish();

describe('requests', () => {
  it('carry the Accept-Language of the moment each request leaves', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, { items: [] }), jsonReply(200, { items: [] }));
    setL10n(lookupAppLocalizations('fr'));
    await client.people();
    setL10n(lookupAppLocalizations('ja'));
    await client.people();
    // One client gives both values because `Transport` reads `l10n.localeName` in a callback run
    // per request; a header fixed in the constructor would show the same language twice.
    expect(f.sent.map((r) => r.headers.get('accept-language'))).toEqual(['fr', 'ja']);
  });

  it('keep no answer in the browser cache: read whole, streamed or dropped unread', async () => {
    // Answers are chosen by URL because `ask` reads an event stream, while the other two calls
    // expect a JSON object.
    const f = new ScriptedFetch((req) =>
      req.url.endsWith('/v1/ask')
        ? textReply(200, 'data: {}\n\n', 'text/event-stream')
        : jsonReply(200, { items: [] }),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    await client.people();
    await client.logout('r');
    await collect(client.ask([ChatMessage.user('q')], true));
    expect(f.sent.map((r) => [new URL(r.url).pathname, r.cache])).toEqual([
      ['/v1/people', 'no-store'],
      ['/v1/auth/logout', 'no-store'],
      ['/v1/ask', 'no-store'],
    ]);
  });

  it('carry Authorization only when the client has a token', async () => {
    const anonymous = setup({}, null);
    const signedIn = setup({}, 'abc');
    for (const { f } of [anonymous, signedIn]) f.reply(jsonReply(200, { nonce: 'n' }));
    await anonymous.client.oidcNonce();
    await signedIn.client.oidcNonce();
    // Checked with `has`, so a header sent with an empty or "null" value would fail too.
    expect(anonymous.f.sent[0]?.headers.has('authorization')).toBe(false);
    expect(anonymous.client.authHeaders).toEqual({});
    expect(signedIn.f.sent[0]?.headers.get('authorization')).toBe('Bearer abc');
    expect(signedIn.client.authHeaders).toEqual({ Authorization: 'Bearer abc' });
    expect(signedIn.client.baseUrl).toBe(base);
  });

  it('encode data path segments and collapse doubled slashes', async () => {
    // One answer serves both calls: the recording's members satisfy the detail model and the added
    // `items` the page model.
    const f = new ScriptedFetch(() => jsonReply(200, { ...recordingJson, items: [] }));
    // The base ends in a slash and the API paths begin with one, so plain joining would give
    // "/base//v1".
    const client = new ApiClient('https://api.example/base/', 'old', { fetch: f.fetch });
    await client.getRecording('a/b c');
    await client.listRecordings({ before: 'p q/+' });
    // An unencoded slash in the id would split it into two path segments. In the query a bare "+"
    // is commonly decoded as a space, so the cursor's own plus must travel as %2B and its space as
    // %20.
    expect(f.sent.map((r) => r.url)).toEqual([
      'https://api.example/base/v1/recordings/a%2Fb%20c',
      'https://api.example/base/v1/recordings?limit=20&before=p%20q%2F%2B',
    ]);
  });
});

describe('error mapping', () => {
  // Each row gives a reply and the resulting code, message and status. An "error" object yields
  // its own code, written as text (42 becomes "42"), or "unknown"; without such an object the code
  // is "http_" plus the status. A 200 that is no JSON object becomes "bad_response" with a null
  // status, since `badResponse` passes none on.
  it.each<[string, Reply, string, string, number | null]>([
    [
      'error code is a number',
      jsonReply(400, { error: { code: 42 } }),
      '42',
      'Request failed',
      400,
    ],
    ['empty error object', jsonReply(422, { error: {} }), 'unknown', 'Request failed', 422],
    [
      'server code and message',
      jsonReply(409, { error: { code: 'revision_conflict', message: 'Changed meanwhile' } }),
      'revision_conflict',
      'Changed meanwhile',
      409,
    ],
    [
      'error member is a text',
      jsonReply(400, { error: 'bad' }),
      'http_400',
      'Request failed (400)',
      400,
    ],
    ['no error member', jsonReply(404, { detail: 'x' }), 'http_404', 'Request failed (404)', 404],
    [
      'HTML 503',
      textReply(503, '<html>busy</html>', 'text/html'),
      'http_503',
      'Request failed (503)',
      503,
    ],
    [
      'error body that is broken JSON',
      textReply(500, '{oops', 'application/json'),
      'http_500',
      'Request failed (500)',
      500,
    ],
    [
      '200 with a list',
      jsonReply(200, [1]),
      'bad_response',
      'The server returned invalid data',
      null,
    ],
    [
      '200 with a text',
      textReply(200, 'ok'),
      'bad_response',
      'The server returned invalid data',
      null,
    ],
    [
      '200 with an empty body',
      new Response(null, { status: 200 }),
      'bad_response',
      'The server returned invalid data',
      null,
    ],
    [
      'no connection',
      new TypeError('fetch failed'),
      'network',
      'No network; it will retry automatically',
      null,
    ],
  ])('%s', async (_name, reply, code, message, statusCode) => {
    const s = spies();
    const { f, client } = setup(s);
    f.reply(reply);
    // A deletion too must be answered with an object.
    const error = await apiFailure(client.deleteRecording('r1'));
    expect({ code: error.code, message: error.message, statusCode: error.statusCode }).toEqual({
      code,
      message,
      statusCode,
    });
    // The pipeline repeats a request after a 401 and for no other failure; a network error or a
    // 503 goes straight to the caller.
    expect(f.sent).toHaveLength(1);
    expect(s.refresher).not.toHaveBeenCalled();
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });

  it('writes a missing status as null', async () => {
    const { f, client } = setup();
    f.reply(new TypeError('fetch failed'), jsonReply(400, { error: { code: 42 } }));
    expect(String(await failureOf(client.people()))).toBe(
      'ApiException(null network: No network; it will retry automatically)',
    );
    expect(String(await failureOf(client.people()))).toBe('ApiException(400 42: Request failed)');
  });

  // The digits are tested before the cap is applied: "301" has three digits and is lowered to 300,
  // but "1234567" has seven and gives null, not 300. The date is first cut at its comma, and "Wed"
  // is no number.
  it.each<[string | undefined, number | null]>([
    [' 30 ', 30],
    ['0', 0],
    ['301', 300],
    ['999999', 300],
    ['1234567', null],
    ['1.5', null],
    ['-1', null],
    ['Wed, 21 Oct 2015 07:28:00 GMT', null],
    [undefined, null],
  ])('Retry-After %j gives %j seconds', async (value, seconds) => {
    const { f, client } = setup();
    // With no header at all the value is read as an empty text, which fails the digit pattern and
    // gives null.
    const headers: Record<string, string> = value === undefined ? {} : { 'Retry-After': value };
    f.reply(jsonReply(503, { error: { code: 'busy' } }, headers));
    expect((await apiFailure(client.people())).retryAfter).toBe(seconds);
  });

  it('lets a malformed model answer through as its FormatException, without signing out', async () => {
    const s = spies();
    const { f, client } = setup(s);
    // Takes `status` out of the valid recording, leaving one required member missing.
    const { status: _status, ...noStatus } = recordingJson;
    f.reply(
      jsonReply(200, noStatus),
      jsonReply(200, { upload_id: 'u1' }),
      jsonReply(200, {}),
      jsonReply(200, { status: 'confirmed' }),
    );
    const claim = new Claim({ id: 'c1', text: 't', status: 'proposed', revision: 1, evidence: [] });
    // All four calls start while this array is built, before the first is awaited, so the replies
    // above stand in the same order. The last one has a status but lacks the revision
    // `reviewClaim` also reads.
    for (const call of [
      client.getRecording('r1'),
      client.completeUpload('u1'),
      client.emailStart('a@b.c'),
      client.reviewClaim('r1', claim, 'confirm', 'seen', 'k'),
    ]) {
      const error = await failureOf(call);
      expect(error).toBeInstanceOf(FormatException);
      // `_renewing` rethrows what is no `HttpFailure`, and the models parse after the pipeline has
      // returned, so callers can tell a malformed answer from a refusal.
      expect(error).not.toBeInstanceOf(ApiException);
    }
    expect(s.refresher).not.toHaveBeenCalled();
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('an expired access token', () => {
  // A function, so that each use gets a fresh answer: a response body can be read only once.
  const expired = () => jsonReply(401, { error: { code: 'token_expired', message: 'Expired' } });

  it('is renewed once and the request repeated; later requests carry the new token', async () => {
    const s = spies();
    const { f, client } = setup(s);
    // The first call uses two replies, the refusal and the repeat; the third belongs to the second
    // call.
    f.reply(expired(), jsonReply(200, { items: [] }), jsonReply(200, { items: [] }));
    await client.people();
    await client.people();
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer new' });
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });

  it('signs out once and raises the second error when the repeat is refused too', async () => {
    const s = spies();
    const { f, client } = setup(s);
    // The second refusal has a different code, which shows whose error is raised. `_renewing`
    // makes its repeat outside the renewal path, so a lasting 401 cannot loop.
    f.reply(expired(), jsonReply(401, { error: { code: 'still_refused' } }));
    const error = await apiFailure(client.people());
    expect([error.code, error.statusCode]).toEqual(['still_refused', 401]);
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(s.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // Both rows end alike because `_freshToken` turns a refresher's 401 into null, and null makes
  // `_renewing` sign out with the error it already holds.
  it.each<[string, () => Promise<string | null>]>([
    ['yields no token', () => Promise.resolve(null)],
    ['is refused with 401', () => Promise.reject(new ApiException('revoked', 'Revoked', 401))],
  ])('signs out and raises the first error when the refresh %s', async (_name, refresh) => {
    const s = spies();
    s.refresher.mockImplementation(refresh);
    const { f, client } = setup(s);
    f.reply(expired());
    const error = await apiFailure(client.people());
    expect([error.code, error.message]).toEqual(['token_expired', 'Expired']);
    expect(f.sent).toHaveLength(1);
    expect(s.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // A failed renewal says nothing about the session unless it is a 401. `_freshToken` maps the
  // `TypeError` to "network" and rethrows the 503 as it is; either replaces the original 401 and
  // bypasses `_signOutIf`.
  it.each<[string, unknown, string, number | null]>([
    ['fails offline', new TypeError('fetch failed'), 'network', null],
    ['fails with another server error', new ApiException('busy', 'Busy', 503), 'busy', 503],
  ])('signs nobody out when the refresh %s', async (_name, failure, code, statusCode) => {
    const s = spies();
    s.refresher.mockImplementation(() => Promise.reject(failure));
    const { f, client } = setup(s);
    f.reply(expired());
    const error = await apiFailure(client.people());
    expect([error.code, error.statusCode]).toEqual([code, statusCode]);
    expect(s.onUnauthorized).not.toHaveBeenCalled();
    // The old token stays in place, so a later request can meet its 401 and try the renewal again.
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer old' });
  });

  it('is not renewed for a call that must not refresh', async () => {
    const s = spies();
    const { f, client } = setup(s);
    f.reply(jsonReply(401, { error: { code: 'refresh_revoked' } }));
    const error = await apiFailure(client.refresh('rt', 'dev'));
    expect(error.code).toBe('refresh_revoked');
    expect(s.refresher).not.toHaveBeenCalled();
    expect(f.sent).toHaveLength(1);
  });

  it('is reused, without a refresh, by a request refused after another one renewed it', async () => {
    const s = spies();
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    const { f, client } = setup(s);
    // The held 401 goes to the slow request, the second to the fast one; the two successes answer
    // their repeats.
    f.reply(
      async () => {
        await late;
        return expired();
      },
      expired(),
      jsonReply(200, { items: [] }),
      jsonReply(200, { items: [] }),
    );
    // Must start before the other call in order to take the held reply and to be sent with the old
    // token.
    const slow = client.people();
    await client.people();
    // By now the header reads "Bearer new" while the slow request remembers "Bearer old".
    // `_freshToken` sees the difference and returns the header from its eighth character on,
    // "new", without calling the refresher.
    releaseLate();
    await slow;
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
  });

  it('is not renewed twice by a request refused just as the shared renewal settles', async () => {
    // The renewal settles some promise steps after the second request's 401 arrived, while it
    // is being read: at no offset may that request find the renewal over and the old token
    // still in place, which would start a second renewal with a spent refresh token.
    const calls: number[] = [];
    // Tries 41 offsets, 0 to 40 promise steps, each with its own client, because the exact step at
    // which the 401 has been read is an internal detail that may shift.
    for (let steps = 0; steps <= 40; steps += 1) {
      const s = spies();
      let release: (token: string) => void = () => undefined;
      const first = new Promise<string>((resolve) => (release = resolve));
      // A second renewal would be answered at once, so the fault shows as a count, not a hang.
      s.refresher.mockImplementationOnce(() => first).mockResolvedValue('newer');
      const { f, client } = setup(s);
      f.reply(
        expired(),
        () => {
          // Runs beside the reply: the 401 is returned at once, and the renewal settles `steps`
          // microtasks later.
          void (async () => {
            for (let i = 0; i < steps; i += 1) await Promise.resolve();
            release('new');
          })();
          return expired();
        },
        jsonReply(200, { items: [] }),
        jsonReply(200, { items: [] }),
      );
      const one = client.people();
      // Lets the first request reach the refresher before the second one is sent, so the renewal
      // is already pending. The bound of 100 turns keeps this wait from running forever.
      for (let i = 0; i < 100 && s.refresher.mock.calls.length === 0; i += 1) {
        await new Promise((r) => setTimeout(r, 0));
      }
      await Promise.all([one, client.people()]);
      calls.push(s.refresher.mock.calls.length);
    }
    // Comparing the whole list shows at which offset a second renewal happened.
    expect(calls).toEqual(Array<number>(41).fill(1));
  });

  it('is renewed by one refresher call for three requests that meet 401 together', async () => {
    const s = spies();
    let release: (token: string) => void = () => undefined;
    // A second refresher call would overwrite `release` and leave the first promise pending.
    s.refresher.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // Answers by token instead of from a queue, so the order in which the three requests arrive
    // does not matter.
    const f = new ScriptedFetch((req) =>
      req.headers.get('authorization') === 'Bearer new'
        ? jsonReply(200, { items: [] })
        : jsonReply(401, { error: { code: 'token_expired' } }),
    );
    const client = new ApiClient(base, 'old', { ...s, fetch: f.fetch });
    const all = Promise.all([client.people(), client.people(), client.people()]);
    await vi.waitFor(() => expect(s.refresher).toHaveBeenCalled());
    // Gives the other two 401s time to join the pending renewal; released earlier, they might just
    // find the new header, which is a different path.
    await new Promise((r) => setTimeout(r, 10));
    release('new');
    await all;
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual([
      ...Array<string>(3).fill('Bearer old'),
      ...Array<string>(3).fill('Bearer new'),
    ]);
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  // Never answers and rejects only on abort, so the client's own timer is what ends the request.
  function hangingFetch(): ScriptedFetch {
    return new ScriptedFetch(
      (req) =>
        new Promise<Response>((_, reject) =>
          req.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
  }

  // The limits add up from the constants in `Transport`: 10,000 + 60,000 ms without a body, and
  // 10,000 + 300,000 + 60,000 ms with one.
  it.each<[string, (c: ApiClient) => Promise<unknown>, number]>([
    ['a request without a body waits connect + receive for its head', (c) => c.people(), 70_000],
    [
      'an upload part also gets the send time-out',
      (c) => c.uploadPart('u1', 1, new Uint8Array(4)),
      370_000,
    ],
  ])('%s', async (_name, call, headMs) => {
    // Has to come before the call, or the request would set its time-out on the real clock.
    vi.useFakeTimers();
    const f = hangingFetch();
    const client = new ApiClient(base, 'old', { fetch: f.fetch });
    // The handlers are attached before time moves, so the rejection is caught when it happens
    // during the advance.
    const outcome = call(client).then(
      () => 'resolved',
      (e: unknown) => (e instanceof ApiException ? e.code : 'other'),
    );
    // Stops one millisecond short, so the pair of checks pins the limit exactly.
    await vi.advanceTimersByTimeAsync(headMs - 1);
    expect(f.sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
    expect(f.sent[0]?.signal?.aborted).toBe(true);
  });

  it('gives up on a body that sends nothing for 60 s', async () => {
    vi.useFakeTimers();
    // The head arrives at once and the JSON breaks off after its first chunk, so the 60,000 ms
    // receive limit alone applies, not the 70,000 ms allowed for a head.
    const f = new ScriptedFetch(
      () =>
        new Response(chunkStream([new TextEncoder().encode('{"items"')], true), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    const client = new ApiClient(base, 'old', { fetch: f.fetch });
    const outcome = client.people().then(
      () => 'resolved',
      (e: unknown) => (e instanceof ApiException ? e.code : 'other'),
    );
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
  });
});
