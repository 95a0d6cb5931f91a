/*
 * Drives the question stream through `ApiClient` with a scripted fetch, checking both the request
 * that leaves and the events or the error that come back. Each test queues or computes its
 * replies, reads the stream through `collect`, `firstError` or a reader of its own, and then
 * inspects what the fetch recorded. Since the request leaves only on the first read, a test has to
 * read before it can look at `f.sent`. The cases run from the choice and cutting of turns, through
 * token renewal and error answers, to time-out and cancelling.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api_client';
import { ApiException } from '../api_error';
import { chunkStream, jsonReply, ScriptedFetch, textReply } from '../http/scripted_fetch.testing';
import type { SseEvent } from '../sse';
import { collect } from '../sse.testing';
import { AskAnswer, AskSentence, ChatMessage } from '../../models/ask';
import { base, inEnglish } from './client.testing';

inEnglish();

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
const user = (text: string): ChatMessage => ChatMessage.user(text);
/**
 * Each text becomes a sentence of its own, and the answer's text joins them without a space:
 * `assistant('a2', '.')` is expected on the wire as 'a2.'.
 */
const assistant = (...texts: string[]): ChatMessage =>
  ChatMessage.assistant(
    new AskAnswer({
      ...AskAnswer.placeholder,
      sentences: texts.map((t) => new AskSentence(t, 'records', [])),
      done: true,
    }),
  );

/**
 * Each string arrives as a chunk of its own, so a test can split an event wherever it likes. With
 * `stayOpen` the body does not end after the last chunk, which leaves the reader waiting.
 */
function eventStream(chunks: readonly string[], opts: { stayOpen?: boolean } = {}): Response {
  return new Response(chunkStream(chunks.map(utf8), opts.stayOpen), {
    headers: { 'content-type': 'text/event-stream' },
  });
}

/**
 * Drops the events read before the failure. The final throw stands outside the `try`, otherwise a
 * stream that ends normally would have that very error returned as its failure.
 */
async function firstError(stream: ReadableStream<SseEvent>): Promise<unknown> {
  try {
    await collect(stream);
  } catch (error) {
    return error;
  }
  throw new Error('the stream ended without an error');
}

describe('ask', () => {
  it('sends the last 12 turns without blank answers, as the conversation ran', async () => {
    const f = new ScriptedFetch(() => eventStream(['data: {}\n\n']));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const conversation: ChatMessage[] = [];
    // Ten rounds make 20 turns. The odd rounds' answers hold only white space, including U+0085,
    // which JavaScript's own `trim` leaves in place, so these turns are dropped only if the wider
    // `trimWhiteSpace` is used.
    for (let i = 0; i < 10; i += 1) {
      conversation.push(user(`q${i}`));
      // Every other answer is blank and does not count toward the twelve.
      conversation.push(i % 2 === 0 ? assistant(`a${i}`, '.') : assistant(' \u0085', '\u3000'));
    }
    await collect(client.ask(conversation, true));
    const sent = f.sent[0];
    expect([sent?.method, sent?.url]).toEqual(['POST', `${base}/v1/ask`]);
    expect(sent?.headers.get('accept-language')).toBe('en');
    // Without the five blank answers 15 turns remain, and the last 12 leave out q0, a0. and q1.
    // Had the blank ones been counted, the cut would have started at q4. The blank answer after q9
    // is gone too, so the list ends with a question.
    const expected = ['q2', 'a2.', 'q3', 'q4', 'a4.', 'q5', 'q6', 'a6.', 'q7', 'q8', 'a8.', 'q9'];
    expect(f.jsonBody(0)).toEqual({
      messages: expected.map((content) => ({
        role: content.startsWith('q') ? 'user' : 'assistant',
        content,
      })),
      include_general: true,
    });
  });

  it('cuts a long question to 200 and a long answer to 2000 UTF-16 units', async () => {
    // An empty body ends the stream without an event, which is enough here because only the
    // request is examined.
    const f = new ScriptedFetch(() => eventStream([]));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    await collect(
      client.ask([user('x'.repeat(250)), assistant('y'.repeat(2500)), user('?')], false),
    );
    expect(f.jsonBody(0)).toEqual({
      messages: [
        { role: 'user', content: 'x'.repeat(200) },
        { role: 'assistant', content: 'y'.repeat(2000) },
        { role: 'user', content: '?' },
      ],
      include_general: false,
    });
  });

  it('sends nothing until the first read, then yields the events in order', async () => {
    // The second event is cut inside its JSON string, so the parser must hold the partial text
    // until the next chunk completes it.
    const f = new ScriptedFetch(() =>
      eventStream([
        'event: stage\ndata: {"stage":"searching"}\n\n',
        'event: sentence\ndata: {"text":"Hi',
        '"}\n\nevent: done\ndata: {}\n\n',
      ]),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const stream = client.ask([user('q')], true);
    // A zero timer runs after the pending promise callbacks, so a request started when the stream
    // was created would already be recorded here.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.sent).toHaveLength(0);
    expect(await collect(stream)).toEqual([
      { event: 'stage', data: { stage: 'searching' } },
      { event: 'sentence', data: { text: 'Hi' } },
      { event: 'done', data: {} },
    ]);
  });

  it('renews a refused token once and repeats the question', async () => {
    const refresher = vi.fn(() => Promise.resolve('new'));
    const onUnauthorized = vi.fn();
    // The replies are used in order: the first request gets the 401, the repeated one gets the
    // stream.
    const f = new ScriptedFetch().reply(
      jsonReply(401, { error: { code: 'token_expired' } }),
      eventStream(['data: {"ok":1}\n\n']),
    );
    const client = new ApiClient(base, 'old', { fetch: f.fetch, refresher, onUnauthorized });
    // The event carries no `event:` line, so it gets the standard default name 'message'.
    expect(await collect(client.ask([user('q')], true))).toEqual([
      { event: 'message', data: { ok: 1 } },
    ]);
    expect(f.sent.map((r) => r.headers.get('authorization'))).toEqual(['Bearer old', 'Bearer new']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('signs out once and raises the second 401, its body read from the stream', async () => {
    const refresher = vi.fn(() => Promise.resolve('new'));
    const onUnauthorized = vi.fn();
    const f = new ScriptedFetch().reply(
      jsonReply(401, { error: { code: 'token_expired' } }),
      jsonReply(401, { error: { code: 'refused', message: 'Sign in again' } }),
    );
    const client = new ApiClient(base, 'old', { fetch: f.fetch, refresher, onUnauthorized });
    const error = await firstError(client.ask([user('q')], true));
    // The two 401 answers carry different codes, which shows that the error raised is the second
    // one and not the refusal that led to the renewal.
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'refused', message: 'Sign in again', statusCode: 401 });
    expect(refresher).toHaveBeenCalledTimes(1);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // When the body yields no error object, the code and message are built from the status, as in
  // 'http_502'. The byte 0xff never occurs in UTF-8, so the last body cannot be decoded, yet it
  // must still end in an `ApiException` and not in a decoding error.
  it.each<[string, Response, Record<string, unknown>]>([
    [
      'an error object',
      jsonReply(
        429,
        { error: { code: 'ask_limit', message: 'No questions left' } },
        { 'Retry-After': '60' },
      ),
      { code: 'ask_limit', message: 'No questions left', statusCode: 429, retryAfter: 60 },
    ],
    [
      'a body that is not JSON',
      textReply(502, '<html>bad gateway</html>', 'text/html'),
      { code: 'http_502', message: 'Request failed (502)', statusCode: 502, retryAfter: null },
    ],
    [
      'a body that is not UTF-8',
      new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 500 }),
      { code: 'http_500', message: 'Request failed (500)', statusCode: 500 },
    ],
  ])('raises an error answer with %s before the stream', async (_name, reply, expected) => {
    const f = new ScriptedFetch().reply(reply);
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const error = await firstError(client.ask([user('q')], true));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it('raises "network" when there is no answer', async () => {
    const f = new ScriptedFetch().reply(new TypeError('fetch failed'));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    expect(await firstError(client.ask([user('q')], true))).toMatchObject({ code: 'network' });
  });

  it('ends the stream with a time-out, not an ApiException, after 180 s without a chunk', async () => {
    // `inEnglish` puts the real timers back after the test.
    vi.useFakeTimers();
    const f = new ScriptedFetch(() => eventStream(['data: {"n":1}\n\n'], { stayOpen: true }));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const reader = client.ask([user('q')], true).getReader();
    expect((await reader.read()).value).toEqual({ event: 'message', data: { n: 1 } });
    let failure: unknown;
    // The handler is attached before the clock moves, so the rejection is caught when it comes,
    // and `failure` stays undefined until then.
    const next = reader.read().catch((e: unknown) => (failure = e));
    // One millisecond short of the 180 s limit the read must still be waiting; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await next;
    expect(failure).toBeInstanceOf(Error);
    // The answer had already begun, so the error passes through unchanged instead of becoming an
    // `ApiException`.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect(f.sent[0]?.signal?.aborted).toBe(true);
  });

  it('aborts the request when the consumer cancels', async () => {
    let bodyCancelled = false;
    // Gives one event and then stays silent: the promise returned by `pull` never settles, so no
    // further chunk is asked for. With a high-water mark of 0 nothing is produced before a read
    // wants it.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(c) {
          c.enqueue(utf8('data: {"n":1}\n\n'));
          return new Promise(() => undefined);
        },
        cancel() {
          bodyCancelled = true;
        },
      },
      { highWaterMark: 0 },
    );
    const f = new ScriptedFetch(
      () => new Response(body, { headers: { 'content-type': 'text/event-stream' } }),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const reader = client.ask([user('q')], true).getReader();
    expect((await reader.read()).value).toEqual({ event: 'message', data: { n: 1 } });
    await reader.cancel();
    // Both effects are checked because cancelling does two things: it aborts the request's signal
    // and cancels the reader of the parsed events, which passes the cancel down to the body.
    expect(f.sent[0]?.signal?.aborted).toBe(true);
    expect(bodyCancelled).toBe(true);
  });

  it('aborts the request when the consumer cancels before the answer arrives', async () => {
    // Behaves like a fetch still waiting for its answer: the promise settles only by rejecting
    // when the signal aborts.
    const f = new ScriptedFetch(
      (req) =>
        new Promise<Response>((_, reject) =>
          req.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const reader = client.ask([user('q')], true).getReader();
    const pending = reader.read().catch(() => undefined);
    // The request must have left before the cancel, otherwise there would be no recorded signal to
    // check. At this point no event reader exists yet, so the abort alone has to end the request.
    await vi.waitFor(() => expect(f.sent).toHaveLength(1));
    await reader.cancel();
    await pending;
    expect(f.sent[0]?.signal?.aborted).toBe(true);
  });
});
