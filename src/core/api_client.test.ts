/*
 * Runs ApiClient against a scripted fetch: a test queues replies or supplies a handler, calls a
 * client method, then checks the returned value or error together with the requests recorded in
 * f.sent. Queued replies are handed out in order, so they must be listed in the order in which the
 * requests leave, repeats after a token refresh included. Error handling, token renewal and
 * time-outs have tests of their own, while most endpoint methods are rows in one table that a
 * single test walks through. The current localization is global state that the client reads, so
 * hooks set it to English before a test and put it back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type ApiClientOptions } from './api_client';
import { ApiException } from './api_error';
import { AccountDeletionResult, Identity, LoginResult, RefreshResult } from './api_results';
import { FormatException } from './format_exception';
import {
  chunkStream,
  jsonReply,
  ScriptedFetch,
  textReply,
  type Reply,
} from './http/scripted_fetch';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { deleteAccountPhrase, eraseAllPhrase } from '../l10n/confirm_phrases';
import { AppSettings } from '../models/app_settings';
import { InboxPage } from '../models/inbox_page';
import { DeleteResult, Reminder, StatsSummary, WeeklyReview } from '../models/memory';
import {
  ConsentSource,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from '../models/people';
import {
  Claim,
  CloudState,
  Recording,
  RecordingDetail,
  RecordingPage,
  RestoreStatus,
} from '../models/recording';
import { RemindersPage } from '../models/reminders_page';
import { UploadSession } from '../models/upload_session';

/**
 * The endpoint test joins this directly to an expected path that begins with a slash, so it must
 * not end with one.
 */
const base = 'https://api.example';
/**
 * Read while the module loads, before a hook has called setL10n; reading it later would capture
 * the English table instead of the one to restore.
 */
const initial = l10n;
beforeEach(() => setL10n(lookupAppLocalizations('en')));
// Real timers have to come back even when a time-out test fails halfway, because a token test
// waits on a real setTimeout and would hang under a leftover fake clock.
afterEach(() => {
  setL10n(initial);
  vi.useRealTimers();
});

/**
 * The token default applies to undefined only, so passing null explicitly gives a client without a
 * token. The scripted fetch is spread in last and its option is excluded from the parameter type,
 * so a test cannot replace it by accident.
 */
function setup(opts: Omit<ApiClientOptions, 'fetch'> = {}, token: string | null = 'old') {
  const f = new ScriptedFetch();
  const client = new ApiClient(base, token, { ...opts, fetch: f.fetch });
  return { f, client };
}

/**
 * Returns fresh mocks, so call counts start at zero in the test that asks for them. The property
 * names are those of the client options, which lets the object be passed to setup or spread into a
 * constructor call unchanged.
 */
function spies() {
  const refresher = vi.fn<() => Promise<string | null>>(() => Promise.resolve('new'));
  const onUnauthorized = vi.fn<() => void>();
  return { refresher, onUnauthorized };
}

/**
 * Turns a rejection into a value that can be inspected.
 */
async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (error) {
    return error;
  }
  // Must stay outside the try block: thrown inside it, this error would be caught and returned as
  // though the call had failed as expected.
  throw new Error('expected the call to fail');
}

/**
 * Narrows the error for the type checker and puts the real error into the message, so an
 * unexpected kind of failure shows up in the test output instead of as an undefined code.
 */
async function apiFailure(p: Promise<unknown>): Promise<ApiException> {
  const error = await failureOf(p);
  if (!(error instanceof ApiException)) throw new Error(`not an ApiException: ${String(error)}`);
  return error;
}

/**
 * Shared by many cases, so variants are spread into new objects rather than changed in place. The
 * status is required: a copy without it makes getRecording fail with a FormatException.
 */
const recordingJson = {
  id: 'r1',
  started_at: '2025-01-31T08:15:00.000Z',
  ended_at: '2025-01-31T08:16:00.000Z',
  duration_ms: 60_000,
  status: 'queued',
};
const personJson = { person_id: 'p1', name: 'Ann' };
const speakerJson = { label: 'S1', tokens: ['S1'], start_ms: 0, speech_ms: 10 };
const reminderJson = { id: 'm1', kind: 'event', title: 'Call', state: 'open', recording_id: 'r1' };
/**
 * Has no new_account member on purpose; emailLogin is expected to read that as false, and the
 * oidcLogin case adds the member to get true.
 */
const loginJson = {
  access_token: 'a',
  refresh_token: 'b',
  user: { id: 'u1', display_name: 'Ann' },
};

describe('requests', () => {
  it('carry the Accept-Language of the moment each request leaves', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, { items: [] }), jsonReply(200, { items: [] }));
    setL10n(lookupAppLocalizations('fr'));
    await client.people();
    // Switching the language on the same client shows that it is read for each request; a value
    // stored at construction would give the same language twice.
    setL10n(lookupAppLocalizations('ja'));
    await client.people();
    expect(f.sent.map((r) => r.headers.get('accept-language'))).toEqual(['fr', 'ja']);
  });

  it('carry Authorization only when the client has a token', async () => {
    const anonymous = setup({}, null);
    const signedIn = setup({}, 'abc');
    for (const { f } of [anonymous, signedIn]) f.reply(jsonReply(200, { nonce: 'n' }));
    await anonymous.client.oidcNonce();
    await signedIn.client.oidcNonce();
    expect(anonymous.f.sent[0]?.headers.has('authorization')).toBe(false);
    // This is a plain object, so the spelling of its key counts, whereas the Headers lookups
    // ignore case.
    expect(anonymous.client.authHeaders).toEqual({});
    expect(signedIn.f.sent[0]?.headers.get('authorization')).toBe('Bearer abc');
    expect(signedIn.client.authHeaders).toEqual({ Authorization: 'Bearer abc' });
    expect(signedIn.client.baseUrl).toBe(base);
  });

  it('encode data path segments and collapse doubled slashes', async () => {
    // A handler answers however many requests arrive. Its body combines the fields of a recording
    // with an items list so that both calls below can parse it.
    const f = new ScriptedFetch(() => jsonReply(200, { ...recordingJson, items: [] }));
    const client = new ApiClient('https://api.example/base/', 'old', { fetch: f.fetch });
    await client.getRecording('a/b c');
    await client.listRecordings({ before: 'p q/+' });
    // The base ends in a slash, yet one slash precedes v1. The id 'a/b c' becomes a%2Fb%20c, so a
    // slash inside an id cannot open a new path segment, and the plus in the cursor becomes %2B
    // because a bare plus in a query is commonly read as a space.
    expect(f.sent.map((r) => r.url)).toEqual([
      'https://api.example/base/v1/recordings/a%2Fb%20c',
      'https://api.example/base/v1/recordings?limit=20&before=p%20q%2F%2B',
    ]);
  });
});

describe('error mapping', () => {
  // The columns are title, reply, code, message and status. With an error object the code is
  // turned into text, 42 into '42', and falls back to 'unknown'; without one the code is built
  // from the status, 404 into 'http_404'. The status stays null when there was no error status to
  // report: a 200 whose body is not an object, or no connection at all.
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
    // The offline message speaks of an automatic retry, but ApiClient itself sends the request
    // once. None of these failures concerns the token, so neither a refresh nor a sign-out may
    // follow.
    expect(f.sent).toHaveLength(1);
    expect(s.refresher).not.toHaveBeenCalled();
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });

  // The text form is status, code, then message. A failure without a status prints the word null
  // in that place, so the position of the code does not shift.
  it('writes a missing status as null', async () => {
    const { f, client } = setup();
    f.reply(new TypeError('fetch failed'), jsonReply(400, { error: { code: 42 } }));
    expect(String(await failureOf(client.people()))).toBe(
      'ApiException(null network: No network; it will retry automatically)',
    );
    expect(String(await failureOf(client.people()))).toBe('ApiException(400 42: Request failed)');
  });

  // The value is trimmed, and whole seconds above 300 are capped: 301 and 999999 both give 300.
  // Seven digits are rejected rather than capped, as are fractions, negative numbers and HTTP
  // dates. Zero stays 0 and must not be confused with null, which means no usable value.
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
    // For undefined the header is left out entirely, so the last row tests its absence rather than
    // some text standing in for it.
    const headers: Record<string, string> = value === undefined ? {} : { 'Retry-After': value };
    f.reply(jsonReply(503, { error: { code: 'busy' } }, headers));
    expect((await apiFailure(client.people())).retryAfter).toBe(seconds);
  });

  it('lets a malformed model answer through as its FormatException, without signing out', async () => {
    const s = spies();
    const { f, client } = setup(s);
    // Rest destructuring copies the remaining fields and leaves the shared object intact for the
    // other tests.
    const { status: _status, ...noStatus } = recordingJson;
    f.reply(
      jsonReply(200, noStatus),
      jsonReply(200, { upload_id: 'u1' }),
      jsonReply(200, {}),
      jsonReply(200, { status: 'confirmed' }),
    );
    const claim = new Claim({ id: 'c1', text: 't', status: 'proposed', revision: 1, evidence: [] });
    // Building the array starts all four calls before the first one is awaited, so the replies
    // above are queued in this same order.
    for (const call of [
      client.getRecording('r1'),
      client.completeUpload('u1'),
      client.emailStart('a@b.c'),
      client.reviewClaim('r1', claim, 'confirm', 'seen', 'k'),
    ]) {
      const error = await failureOf(call);
      // Both checks are needed to pin the distinction: callers that handle ApiException must not
      // receive a model parsing failure under that type.
      expect(error).toBeInstanceOf(FormatException);
      expect(error).not.toBeInstanceOf(ApiException);
    }
    expect(s.refresher).not.toHaveBeenCalled();
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('an expired access token', () => {
  // A function rather than a constant, since the body of a Response can be read only once and some
  // tests need this reply twice.
  const expired = () => jsonReply(401, { error: { code: 'token_expired', message: 'Expired' } });

  it('is renewed once and the request repeated; later requests carry the new token', async () => {
    const s = spies();
    const { f, client } = setup(s);
    // Three replies for two calls: the first call uses the 401 and the repeat, the second uses the
    // last one. That gives the token sequence old, new, new.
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
    // A fresh token that is refused as well ends the attempt. A second refresh here could loop for
    // as long as the server keeps answering 401.
    f.reply(expired(), jsonReply(401, { error: { code: 'still_refused' } }));
    const error = await apiFailure(client.people());
    expect([error.code, error.statusCode]).toEqual(['still_refused', 401]);
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(s.onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // Getting null and being refused with 401 both mean that the session cannot be renewed, so they
  // share one outcome. The caller sees the server's original 'token_expired', not the 'revoked' of
  // the refresh, and nothing is sent again because there is no new token to send.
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

  // These failures say nothing about whether the session is still valid. The refresh error
  // replaces the original 401: a TypeError turns into 'network' with a null status, while the 503
  // keeps its code and status. The old token stays in place, so a later request can try to renew
  // it again.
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
    expect(client.authHeaders).toEqual({ Authorization: 'Bearer old' });
  });

  // A refresher will typically call refresh itself, so renewing in answer to a 401 from that call
  // would make the two wait on each other or recurse.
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
    // The placeholder satisfies the type checker, which cannot tell that the Promise constructor
    // runs its callback at once and has replaced the function by the next line.
    let releaseLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (releaseLate = resolve));
    const { f, client } = setup(s);
    // The first reply belongs to the slow request and is held back, the second refuses the quick
    // request, and the third answers its repeat with the new token. Only then is the slow request
    // refused, and the fourth reply answers its repeat.
    f.reply(
      async () => {
        await late;
        return expired();
      },
      expired(),
      jsonReply(200, { items: [] }),
      jsonReply(200, { items: [] }),
    );
    // Not awaited yet, so that it takes the first, delayed reply. It leaves with the old token and
    // learns of the refusal after the other call has already stored the new one.
    const slow = client.people();
    await client.people();
    releaseLate();
    await slow;
    // The slow request was refused for a token the client no longer holds, so repeating it with
    // the current token is enough. Refreshing again would spend a second refresh on a token that
    // has just been replaced.
    expect(s.refresher).toHaveBeenCalledTimes(1);
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
    ]);
  });

  it('is renewed by one refresher call for three requests that meet 401 together', async () => {
    const s = spies();
    let release: (token: string) => void = () => undefined;
    // Keeps the refresh pending until the test calls release, which holds open the window in which
    // the other requests must join it.
    s.refresher.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    // Answers by token instead of by position, because the order in which three simultaneous
    // requests and their repeats arrive should not matter to the replies.
    const f = new ScriptedFetch((req) =>
      req.headers.get('authorization') === 'Bearer new'
        ? jsonReply(200, { items: [] })
        : jsonReply(401, { error: { code: 'token_expired' } }),
    );
    const client = new ApiClient(base, 'old', { ...s, fetch: f.fetch });
    const all = Promise.all([client.people(), client.people(), client.people()]);
    await vi.waitFor(() => expect(s.refresher).toHaveBeenCalled());
    // Gives the other two requests time to meet their own 401 while the refresh is still pending.
    // Releasing at once could let a late one take the path of the previous test, where a token
    // renewed earlier is reused.
    await new Promise((r) => setTimeout(r, 10));
    release('new');
    await all;
    expect(s.refresher).toHaveBeenCalledTimes(1);
    // The order matters as well as the count: three refusals come first, then three repeats, so no
    // request was repeated before the shared refresh had finished.
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual([
      ...Array<string>(3).fill('Bearer old'),
      ...Array<string>(3).fill('Bearer new'),
    ]);
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('time-outs', () => {
  // Settles only when the request is aborted, and then by rejecting as a real fetch does. Without
  // a time-out in the client the call would stay pending forever.
  function hangingFetch(): ScriptedFetch {
    return new ScriptedFetch(
      (req) =>
        new Promise<Response>((_, reject) =>
          req.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
  }

  // The last column is the time allowed until the response head arrives. The two rows differ by
  // 300,000 ms, which is the send time-out added for a request that carries upload bytes.
  it.each<[string, (c: ApiClient) => Promise<unknown>, number]>([
    ['a request without a body waits connect + receive for its head', (c) => c.people(), 70_000],
    [
      'an upload part also gets the send time-out',
      (c) => c.uploadPart('u1', 1, new Uint8Array(4)),
      370_000,
    ],
  ])('%s', async (_name, call, headMs) => {
    vi.useFakeTimers();
    const f = hangingFetch();
    const client = new ApiClient(base, 'old', { fetch: f.fetch });
    // The handlers are attached before the clock moves; otherwise the rejection would occur while
    // the timers advance, with nobody listening, and be reported as unhandled.
    const outcome = call(client).then(
      () => 'resolved',
      (e: unknown) => (e instanceof ApiException ? e.code : 'other'),
    );
    // Checks both sides of the limit: at 69,999 ms a plain request must still be running, and one
    // more millisecond ends it.
    await vi.advanceTimersByTimeAsync(headMs - 1);
    expect(f.sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
    // The time-out must cancel the request itself, not merely stop waiting for it while it keeps
    // the connection busy.
    expect(f.sent[0]?.signal?.aborted).toBe(true);
  });

  it('gives up on a body that sends nothing for 60 s', async () => {
    vi.useFakeTimers();
    // The head and a first fragment of JSON arrive at once and nothing follows. The fragment is
    // not complete JSON, so the client has to go on reading and the body time-out is the one being
    // measured.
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
    // This limit is 60 s of silence in the body, shorter than the 70 s allowed for the head, so a
    // failure here cannot come from the head time-out.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.sent[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
  });
});

/**
 * One row of the endpoint table: the call to make, the JSON answered with status 200, the request
 * expected in return and a check on the parsed result. The url is the part after the base, already
 * percent-encoded.
 */
interface EndpointCase {
  readonly call: (c: ApiClient) => Promise<unknown>;
  readonly reply: unknown;
  readonly method: string;
  readonly url: string;
  /** The exact JSON text sent, so key order counts. */
  readonly body?: unknown;
  /**
   * Expected idempotency key. Leaving it out demands that the header is absent; it does not skip
   * the check.
   */
  readonly key?: string;
  readonly result: (r: unknown) => void;
}

/**
 * The never[] parameter list lets classes with any constructor arguments be passed, abstract ones
 * too.
 */
const isA =
  (type: abstract new (...args: never[]) => unknown) =>
  (r: unknown): void => {
    expect(r).toBeInstanceOf(type);
  };
/**
 * Besides the item type, this requires a frozen array, so callers cannot alter a list the client
 * handed out. The loop would pass on an empty list, so replies used with it need at least one
 * item.
 */
const listOf =
  (type: abstract new (...args: never[]) => unknown) =>
  (r: unknown): void => {
    expect(Array.isArray(r) && Object.isFrozen(r)).toBe(true);
    for (const item of r as unknown[]) expect(item).toBeInstanceOf(type);
  };
/**
 * toEqual compares fields and ignores the class, so a case using this checks the values of a
 * result rather than its type.
 */
const equals =
  (expected: unknown) =>
  (r: unknown): void => {
    expect(r).toEqual(expected);
  };

/**
 * The slash in the id forces encoding in the review path, and revision 3 is the number the client
 * has to send back as expected_revision.
 */
const claim = new Claim({
  id: 'c/1',
  text: 'Met Bo',
  status: 'proposed',
  revision: 3,
  evidence: [],
});
/**
 * Five candidates in falling order, p0 with 0.9 down to p4 with 0.5, which is more than identify
 * passes on, so its cut-off can be seen.
 */
const candidates = [0.9, 0.8, 0.7, 0.6, 0.5].map((score, i) => ({ personId: `p${i}`, score }));

/**
 * The keys become test titles, so variants of one method need distinct names. In the bodies the
 * order of the members is part of the expectation, because the test compares JSON text.
 */
const endpoints: Record<string, EndpointCase> = {
  openUpload: {
    call: (c) => c.openUpload({ kind: 'video', declared_size: 10 }, 'entry-1'),
    reply: { upload_id: 'u1', part_size: 4, part_count: 3 },
    method: 'POST',
    url: '/v1/uploads',
    body: { kind: 'video', declared_size: 10 },
    key: 'entry-1',
    result: isA(UploadSession),
  },
  uploadStatus: {
    call: (c) => c.uploadStatus('u 1'),
    reply: { upload_id: 'u 1' },
    method: 'GET',
    url: '/v1/uploads/u%201',
    result: isA(UploadSession),
  },
  completeUpload: {
    // The recording is nested one level down here, whereas reprocessRecording receives it as the
    // answer itself.
    call: (c) => c.completeUpload('u1'),
    reply: { recording: recordingJson },
    method: 'POST',
    url: '/v1/uploads/u1/complete',
    result: isA(Recording),
  },
  abortUpload: {
    call: (c) => c.abortUpload('u1'),
    reply: {},
    method: 'DELETE',
    url: '/v1/uploads/u1',
    result: equals(undefined),
  },
  listRecordings: {
    // Without arguments the client still asks for 20 items and omits the cursor instead of sending
    // an empty one.
    call: (c) => c.listRecordings(),
    reply: { items: [recordingJson], next_before: 'c2' },
    method: 'GET',
    url: '/v1/recordings?limit=20',
    result: isA(RecordingPage),
  },
  getRecording: {
    call: (c) => c.getRecording('r1'),
    reply: recordingJson,
    method: 'GET',
    url: '/v1/recordings/r1',
    result: isA(RecordingDetail),
  },
  reprocessRecording: {
    call: (c) => c.reprocessRecording('r1', 'k2'),
    reply: recordingJson,
    method: 'POST',
    url: '/v1/recordings/r1/reprocess',
    key: 'k2',
    result: isA(Recording),
  },
  reviewClaim: {
    call: (c) => c.reviewClaim('r1', claim, 'confirm', 'Checked', 'k3'),
    reply: { status: 'confirmed', revision: 4 },
    method: 'POST',
    url: '/v1/recordings/r1/claims/c%2F1/review',
    body: { expected_revision: 3, action: 'confirm', reason: 'Checked' },
    key: 'k3',
    // The server answers with status and revision alone, so the id, text and evidence must be
    // carried over from the claim that was passed in, while the revision moves from 3 to 4.
    result: (r) => expect(r).toEqual(new Claim({ ...claim, status: 'confirmed', revision: 4 })),
  },
  refresh: {
    call: (c) => c.refresh('rt', 'dev'),
    reply: { access_token: 'a2', refresh_token: 'r2' },
    method: 'POST',
    url: '/v1/auth/refresh',
    body: { refresh_token: 'rt', device_id: 'dev' },
    result: equals(new RefreshResult('a2', 'r2')),
  },
  emailStart: {
    call: (c) => c.emailStart('a@b.c'),
    reply: { expires_in: 600 },
    method: 'POST',
    url: '/v1/auth/email/start',
    body: { email: 'a@b.c' },
    result: equals(600),
  },
  emailLogin: {
    call: (c) => c.emailLogin('a@b.c', '123456', 'dev'),
    reply: loginJson,
    method: 'POST',
    url: '/v1/auth/email/verify',
    body: { email: 'a@b.c', code: '123456', device_id: 'dev' },
    result: equals(new LoginResult('a', 'b', 'u1', 'Ann', false)),
  },
  oidcNonce: {
    call: (c) => c.oidcNonce(),
    reply: { nonce: 'n1' },
    method: 'POST',
    url: '/v1/auth/oidc/nonce',
    result: equals('n1'),
  },
  oidcLogin: {
    call: (c) => c.oidcLogin('idt', 'n1', 'dev'),
    reply: { ...loginJson, new_account: true },
    method: 'POST',
    url: '/v1/auth/oidc',
    body: { id_token: 'idt', nonce: 'n1', device_id: 'dev' },
    result: equals(new LoginResult('a', 'b', 'u1', 'Ann', true)),
  },
  identities: {
    call: (c) => c.identities(),
    reply: { items: [{ provider: 'email', email: null }] },
    method: 'GET',
    url: '/v1/me/identities',
    // The null email from the server has to arrive as undefined; toEqual would not accept null in
    // its place.
    result: (r) => {
      expect(r).toEqual([new Identity('email', undefined)]);
      expect(Object.isFrozen(r)).toBe(true);
    },
  },
  linkEmail: {
    call: (c) => c.linkEmail('a@b.c', '123456'),
    reply: { items: [{ provider: 'email', email: 'a@b.c' }] },
    method: 'POST',
    url: '/v1/me/identities/email',
    body: { email: 'a@b.c', code: '123456' },
    result: equals([new Identity('email', 'a@b.c')]),
  },
  unlinkIdentity: {
    call: (c) => c.unlinkIdentity('google'),
    reply: {},
    method: 'DELETE',
    url: '/v1/me/identities/google',
    result: equals(undefined),
  },
  deleteAccount: {
    // The client adds the confirmation phrase itself, since the method takes no argument. A false
    // with 3 remaining is returned as a normal result, so callers must look at it to know whether
    // deletion has finished.
    call: (c) => c.deleteAccount(),
    reply: { deleted: false, remaining: 3 },
    method: 'POST',
    url: '/v1/me/delete',
    body: { confirm: deleteAccountPhrase },
    result: equals(new AccountDeletionResult(false, 3)),
  },
  eraseAll: {
    // Here deleted is a count, unlike the boolean of the same name in the account deletion answer.
    call: (c) => c.eraseAll(),
    reply: { deleted: 12, remaining: 0 },
    method: 'POST',
    url: '/v1/data/erase-all',
    body: { confirm: eraseAllPhrase },
    result: equals(new DeleteResult(12, 0)),
  },
  settings: {
    call: (c) => c.settings(),
    reply: {},
    method: 'GET',
    url: '/v1/settings',
    result: isA(AppSettings),
  },
  'updateSettings with one setting': {
    // Only the settings given are sent. False counts as given, so a truthiness test in the client
    // would lose this change.
    call: (c) => c.updateSettings({ askGeneral: false }),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: { ask_general: false },
    result: isA(AppSettings),
  },
  'updateSettings with all settings': {
    // The arguments are deliberately in a different order from the expected body: the client fixes
    // the order of the members, whatever order the caller uses.
    call: (c) =>
      c.updateSettings({
        speechLanguage: 'en',
        asrModel: 'm1',
        language: 'fr',
        askGeneral: true,
        timezone: 'Europe/Paris',
      }),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: {
      timezone: 'Europe/Paris',
      ask_general: true,
      language: 'fr',
      asr_model: 'm1',
      speech_language: 'en',
    },
    result: isA(AppSettings),
  },
  speakers: {
    call: (c) => c.speakers('r 1'),
    reply: { items: [speakerJson] },
    method: 'GET',
    url: '/v1/recordings/r%201/speakers',
    result: listOf(SessionSpeaker),
  },
  confirmSpeaker: {
    call: (c) =>
      c.confirmSpeaker({
        idempotencyKey: 'k4',
        label: 'S 1',
        personId: 'p1',
        reason: 'Voice',
        recordingId: 'r1',
      }),
    reply: speakerJson,
    method: 'POST',
    url: '/v1/recordings/r1/speakers/S%201/confirm',
    body: { person_id: 'p1', reason: 'Voice' },
    key: 'k4',
    result: isA(SessionSpeaker),
  },
  revokeSpeaker: {
    call: (c) =>
      c.revokeSpeaker({ idempotencyKey: 'k5', label: 'S1', reason: 'Wrong', recordingId: 'r1' }),
    reply: speakerJson,
    method: 'POST',
    url: '/v1/recordings/r1/speakers/S1/revoke',
    body: { reason: 'Wrong' },
    key: 'k5',
    result: isA(SessionSpeaker),
  },
  identify: {
    // A Map iterates in insertion order, so S2 stays ahead of S1. Of the five candidates for S2
    // the first three are sent, and S1 is kept with an empty list instead of being dropped.
    call: (c) =>
      c.identify(
        'r1',
        new Map([
          ['S2', candidates],
          ['S1', []],
        ]),
      ),
    reply: { items: [{ label: 'S2', band: 'high' }] },
    method: 'POST',
    url: '/v1/voiceprints/identify',
    body: {
      recording_id: 'r1',
      speakers: [
        {
          label: 'S2',
          local: [
            { person_id: 'p0', score: 0.9 },
            { person_id: 'p1', score: 0.8 },
            { person_id: 'p2', score: 0.7 },
          ],
        },
        { label: 'S1', local: [] },
      ],
    },
    result: listOf(ServerIdentify),
  },
  people: {
    call: (c) => c.people(),
    reply: { items: [personJson] },
    method: 'GET',
    url: '/v1/people',
    result: listOf(Person),
  },
  'createPerson with consent': {
    // For another person, consent is accompanied by the version of the consent text and by where
    // it was given, new_person unless stated otherwise.
    call: (c) => c.createPerson('person-1', 'Ann', { voiceprintConsent: true }),
    reply: personJson,
    method: 'POST',
    url: '/v1/people',
    body: {
      name: 'Ann',
      is_self: false,
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'new_person',
    },
    key: 'person-1',
    result: isA(Person),
  },
  'createPerson of the user, with consent': {
    // For the user's own entry the consent flag is sent without version and source.
    call: (c) => c.createPerson('self-person', 'Me', { isSelf: true, voiceprintConsent: true }),
    reply: personJson,
    method: 'POST',
    url: '/v1/people',
    body: { name: 'Me', is_self: true, voiceprint_consent: true },
    key: 'self-person',
    result: isA(Person),
  },
  'setVoiceprintConsent given': {
    // The source defaults to person_page when the caller names none.
    call: (c) => c.setVoiceprintConsent('p 1', true),
    reply: personJson,
    method: 'PATCH',
    url: '/v1/people/p%201',
    body: {
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'person_page',
    },
    result: isA(Person),
  },
  'setVoiceprintConsent withdrawn': {
    // A withdrawal carries the flag alone; the source passed here must not reach the request.
    call: (c) => c.setVoiceprintConsent('p1', false, { source: ConsentSource.speakerPrompt }),
    reply: personJson,
    method: 'PATCH',
    url: '/v1/people/p1',
    body: { voiceprint_consent: false },
    result: isA(Person),
  },
  'deletePerson without a count': {
    // An answer without the count is read as 0 rather than rejected, so callers can use the number
    // directly.
    call: (c) => c.deletePerson('p1'),
    reply: {},
    method: 'DELETE',
    url: '/v1/people/p1',
    result: equals(0),
  },
  'deletePerson with a count': {
    call: (c) => c.deletePerson('p1'),
    reply: { revoked_speakers: 2 },
    method: 'DELETE',
    url: '/v1/people/p1',
    result: equals(2),
  },
  personOverview: {
    call: (c) => c.personOverview('p1'),
    reply: { person: personJson },
    method: 'GET',
    url: '/v1/people/p1/overview',
    result: isA(PersonOverview),
  },
  serverVoiceSettings: {
    // Same address as settings, but the answer is read into a different model.
    call: (c) => c.serverVoiceSettings(),
    reply: { server_voiceprints: true },
    method: 'GET',
    url: '/v1/settings',
    result: isA(ServerVoiceSettings),
  },
  setServerVoiceprints: {
    call: (c) => c.setServerVoiceprints(true),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: { server_voiceprints: true },
    result: equals(undefined),
  },
  stats: {
    call: (c) => c.stats(),
    reply: {
      days: [],
      speech_ms: 0,
      recordings: 0,
      people_met: 0,
      open_reminders: 0,
      pending_reviews: 0,
    },
    method: 'GET',
    url: '/v1/stats/summary?days=7',
    result: isA(StatsSummary),
  },
  'inbox without cursor': {
    call: (c) => c.inbox(),
    reply: { items: [], total: 0 },
    method: 'GET',
    url: '/v1/inbox',
    result: isA(InboxPage),
  },
  'inbox with cursor': {
    call: (c) => c.inbox({ before: 'c1' }),
    reply: { items: [], total: 0 },
    method: 'GET',
    url: '/v1/inbox?before=c1',
    result: isA(InboxPage),
  },
  reminders: {
    // The open state is fixed by the client, and the space in the device id is written as %20, not
    // as a plus.
    call: (c) => c.reminders('dev 1'),
    reply: { items: [reminderJson] },
    method: 'GET',
    url: '/v1/reminders?state=open&device_id=dev%201',
    result: isA(RemindersPage),
  },
  reminderAction: {
    call: (c) => c.reminderAction('m 1', 'snooze'),
    reply: reminderJson,
    method: 'POST',
    url: '/v1/reminders/m%201/snooze',
    result: isA(Reminder),
  },
  weeklyReview: {
    call: (c) => c.weeklyReview(),
    reply: { week_start: '2025-01-27', week_end: '2025-02-02' },
    method: 'GET',
    url: '/v1/reviews/weekly',
    result: isA(WeeklyReview),
  },
  'registerPushDevice, delivering': {
    call: (c) =>
      c.registerPushDevice('dev', 'android', 'tok', [
        { reminder_id: 'm1', notify_at: '2025-01-31T08:15:00.000Z' },
      ]),
    reply: { delivering: true },
    method: 'PUT',
    url: '/v1/push/device',
    body: {
      device_id: 'dev',
      platform: 'android',
      token: 'tok',
      scheduled: [{ reminder_id: 'm1', notify_at: '2025-01-31T08:15:00.000Z' }],
    },
    result: equals(true),
  },
  'registerPushDevice, "delivering" not the boolean true': {
    // Only the boolean true counts, so the text 'true' yields false. The empty schedule is still
    // sent as a list.
    call: (c) => c.registerPushDevice('dev', 'android', 'tok', []),
    reply: { delivering: 'true' },
    method: 'PUT',
    url: '/v1/push/device',
    body: { device_id: 'dev', platform: 'android', token: 'tok', scheduled: [] },
    result: equals(false),
  },
  cloud: {
    call: (c) => c.cloud(),
    reply: {},
    method: 'GET',
    url: '/v1/me/cloud',
    result: isA(CloudState),
  },
  'setCloud with an account but no provider': {
    // Without a provider the account is discarded: both go out as null. They are sent explicitly
    // because JSON.stringify keeps null but would drop undefined members.
    call: (c) => c.setCloud({ account: 'a@b.c' }),
    reply: {},
    method: 'PUT',
    url: '/v1/me/cloud',
    body: { provider: null, account: null, auto_backup: false },
    result: isA(CloudState),
  },
  'setCloud with a provider': {
    call: (c) => c.setCloud({ provider: 'google_drive', account: 'a@b.c', autoBackup: true }),
    reply: {},
    method: 'PUT',
    url: '/v1/me/cloud',
    body: { provider: 'google_drive', account: 'a@b.c', auto_backup: true },
    result: isA(CloudState),
  },
  reportBackup: {
    call: (c) => c.reportBackup(1234),
    reply: {},
    method: 'POST',
    url: '/v1/me/cloud/backups',
    body: { bytes: 1234 },
    result: isA(CloudState),
  },
  restore: {
    call: (c) => c.restore({ backup_id: 'b1', items: [] }),
    reply: { accepted: 0 },
    method: 'POST',
    url: '/v1/backup/restore',
    body: { backup_id: 'b1', items: [] },
    result: equals(undefined),
  },
  restoreStatus: {
    call: (c) => c.restoreStatus('b/1'),
    reply: { items: 2, pending: 1, failed: 0 },
    method: 'GET',
    url: '/v1/backup/restore/b%2F1',
    result: isA(RestoreStatus),
  },
  'exportPage without cursor': {
    // The page comes back as plain data, with next_before left in it for the caller to pass as
    // before in the next call.
    call: (c) => c.exportPage(),
    reply: { recordings: [], next_before: 'x' },
    method: 'GET',
    url: '/v1/export',
    result: equals({ recordings: [], next_before: 'x' }),
  },
  'exportPage with cursor': {
    call: (c) => c.exportPage({ before: 'x' }),
    reply: { recordings: [] },
    method: 'GET',
    url: '/v1/export?before=x',
    result: equals({ recordings: [] }),
  },
};

describe('endpoints', () => {
  it.each(Object.entries(endpoints))('%s', async (_name, e) => {
    const { f, client } = setup();
    f.reply(jsonReply(200, e.reply));
    e.result(await e.call(client));
    const sent = f.sent[0];
    expect(f.sent).toHaveLength(1);
    expect([sent?.method, sent?.url]).toEqual([e.method, base + e.url]);
    // A request may represent having no body as null or undefined; both are accepted here.
    if (e.body === undefined) expect(sent?.body ?? undefined).toBeUndefined();
    else {
      // Comparing text instead of parsed objects catches a changed member order and extra members.
      expect(sent?.body).toBe(JSON.stringify(e.body));
      expect(sent?.headers.get('content-type')).toBe('application/json');
    }
    // Headers.get returns null for an absent header, so an undefined key is mapped to null to
    // assert that absence.
    expect(sent?.headers.get('idempotency-key')).toBe(e.key ?? null);
  });

  // The samples start with bytes the client recognises and end in filler. The Blobs made from them
  // carry no type, so a correct result can come only from the content.
  const mp4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 1, 2, 3]);
  const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 2, 3]);

  // Content decides first, then the label of the Blob, and audio/mp4 is the fallback. The codecs
  // parameter of the label does not appear in the type that is sent.
  it.each<[string, Blob, string, string]>([
    ['an MP4 file', new Blob([mp4]), 'recording.m4a', 'audio/mp4'],
    ['a WebM file', new Blob([webm]), 'recording.webm', 'audio/webm'],
    [
      'an unknown file labelled WebM',
      new Blob([new Uint8Array(3)], { type: 'audio/webm;codecs=opus' }),
      'recording.webm',
      'audio/webm',
    ],
    ['an unknown, unlabelled file', new Blob([new Uint8Array(3)]), 'recording.m4a', 'audio/mp4'],
  ])('uploadRecording posts %s as the container it holds', async (_name, file, fileName, type) => {
    const { f, client } = setup();
    f.reply(jsonReply(200, recordingJson));
    // Built from local parts so that the check on started_at proves conversion to UTC in whatever
    // zone the test runs.
    const start = new Date(2025, 0, 31, 9, 15); // local time
    const end = new Date(start.getTime() + 60_000);
    const recording = await client.uploadRecording(file, 'entry-1', start, end, null, []);
    expect(recording).toBeInstanceOf(Recording);
    const sent = f.sent[0];
    expect([sent?.method, sent?.url]).toEqual(['POST', `${base}/v1/recordings`]);
    expect(sent?.headers.get('idempotency-key')).toBe('entry-1');
    // fetch sets the multipart type with its boundary.
    expect(sent?.headers.has('content-type')).toBe(false);
    const form = sent?.body;
    if (!(form instanceof FormData)) throw new Error('not a form');
    const fields = [...form.entries()];
    // An empty speakers list leaves that field out, whereas a null title is still sent, as empty
    // text.
    expect(fields.map(([name]) => name)).toEqual([
      'consent_confirmed',
      'started_at',
      'ended_at',
      'title',
      'file',
    ]);
    expect(form.get('consent_confirmed')).toBe('true');
    expect(form.get('started_at')).toBe(start.toISOString());
    expect(form.get('ended_at')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(form.get('title')).toBe('');
    const part = form.get('file');
    if (!(part instanceof File)) throw new Error('no file part');
    expect([part.name, part.type, part.size]).toEqual([fileName, type, file.size]);
  });

  it('uploadRecording sends the speakers as JSON text, before the times', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, recordingJson));
    const speakers = [{ label: 'S1', ranges: [[0, 1500]] }];
    // Date.UTC counts months from zero, so 0 is January, and the expected text below does not
    // depend on the local zone.
    const at = new Date(Date.UTC(2025, 0, 31, 8, 15));
    await client.uploadRecording(new Blob([mp4]), 'e', at, at, 'Standup', speakers);
    const form = f.sent[0]?.body;
    if (!(form instanceof FormData)) throw new Error('not a form');
    // The exact position is checked because the title promises the speakers ahead of the times;
    // with no speakers, started_at would move up to second place.
    expect([...form.keys()].slice(0, 3)).toEqual(['consent_confirmed', 'speakers', 'started_at']);
    expect(form.get('speakers')).toBe('[{"label":"S1","ranges":[[0,1500]]}]');
    expect(form.get('started_at')).toBe('2025-01-31T08:15:00.000Z');
    expect(form.get('title')).toBe('Standup');
  });

  it('uploadPart sends the raw bytes and leaves their length to fetch', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, { upload_id: 'u1' }));
    const bytes = new Uint8Array([1, 2, 3, 4]);
    expect(await client.uploadPart('u/1', 2, bytes)).toBeInstanceOf(UploadSession);
    const sent = f.sent[0];
    expect([sent?.method, sent?.url]).toEqual(['PUT', `${base}/v1/uploads/u%2F1/parts/2`]);
    expect(sent?.headers.get('content-type')).toBe('application/octet-stream');
    // fetch works out the length from the body, so the client has no reason to set it.
    expect(sent?.headers.has('content-length')).toBe(false);
    expect(sent?.body).toEqual(bytes);
  });

  it('importDocument posts the source, the change time and the typed file', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, { ...recordingJson, kind: 'document' }));
    const changed = new Date(Date.UTC(2024, 5, 1, 12));
    const text = new TextEncoder().encode('hello');
    // The media type is kept whole, charset included, unlike the recording upload, which strips
    // the parameter from the label.
    await client.importDocument(
      text,
      'notes.txt',
      'k6',
      'text/plain; charset=utf-8',
      changed,
      'files',
    );
    const sent = f.sent[0];
    expect(sent?.headers.get('idempotency-key')).toBe('k6');
    const form = sent?.body;
    if (!(form instanceof FormData)) throw new Error('not a form');
    expect([...form.keys()]).toEqual(['source', 'modified_at', 'file']);
    expect(form.get('source')).toBe('files');
    expect(form.get('modified_at')).toBe('2024-06-01T12:00:00.000Z');
    const part = form.get('file');
    if (!(part instanceof File)) throw new Error('no file part');
    expect([part.name, part.type, await part.text()]).toEqual([
      'notes.txt',
      'text/plain; charset=utf-8',
      'hello',
    ]);
  });

  it('importDocument refuses a media type that does not parse before sending anything', async () => {
    const { f, client } = setup();
    // In turn: no slash, an empty subtype, a parameter without a value, and a space inside the
    // type. No reply is queued, since the check has to fail before a request is made.
    for (const type of ['text', 'text/', 'text/plain; charset', 'a b/c']) {
      const error = await failureOf(
        client.importDocument(new Uint8Array(1), 'x', 'k', type, null, 'files'),
      );
      expect(error).toBeInstanceOf(FormatException);
    }
    expect(f.sent).toHaveLength(0);
  });

  it.each<[string, Reply]>([
    ['an unreachable server', new TypeError('fetch failed')],
    ['an error status', jsonReply(500, { error: { code: 'x' } })],
    ['an answer that is no object', textReply(200, '')],
  ])('logout completes against %s', async (_name, reply) => {
    const s = spies();
    // The client has no access token here; logout needs just the refresh token, which travels in
    // the body.
    const { f, client } = setup(s, null);
    f.reply(reply);
    // These are replies that make other calls throw. Logout swallows them, so signing out on the
    // device does not depend on the server, but the request must still have been attempted, as the
    // next checks show.
    await expect(client.logout('rt')).resolves.toBeUndefined();
    expect(f.sent[0]?.url).toBe(`${base}/v1/auth/logout`);
    expect(f.jsonBody(0)).toEqual({ refresh_token: 'rt' });
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});
