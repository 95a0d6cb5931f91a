/*
 * Checks how `waitForJob` follows a server job to its end, with a scripted fetch for the polls and
 * fake timers for the second between them. Jobs that have already ended, or cannot be polled, are
 * awaited directly, since they must settle without a timer. For running jobs `start` launches the
 * wait and records its end, the test advances the clock, and the outcome is then compared with the
 * number of requests sent. The poll limit is pinned from both sides: success at the 120th poll,
 * and giving up after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api_client';
import { ApiException } from '../api_error';
import { FormatException } from '../format_exception';
import { jsonReply, ScriptedFetch, textReply, type Reply } from '../http/scripted_fetch.testing';
import { base, inEnglish } from './client.testing';

inEnglish();
// Without fake timers the tests of the limit would take two minutes each. `inEnglish` restores the
// real ones after each test.
beforeEach(() => vi.useFakeTimers());

/**
 * The slash in the id shows whether it is encoded as a single path segment: the poll must go to
 * `j%2F1`.
 */
const running = { job_id: 'j/1', status: 'running' };
const done = { job_id: 'j/1', status: 'done', result: { ok: true } };

type Outcome = { result: unknown } | { error: unknown };

/** Starts the wait and records how it ends, so timers can be advanced meanwhile. */
function start(
  client: ApiClient,
  first: Record<string, unknown>,
): { outcome: () => Outcome | undefined } {
  let outcome: Outcome | undefined;
  // Both handlers go into the same `then`, so a failure is recorded as an outcome and never
  // surfaces as an unhandled rejection while the clock is being advanced.
  client.waitForJob(first).then(
    (result) => (outcome = { result }),
    (error: unknown) => (outcome = { error }),
  );
  // Returned as a function because `outcome` is set later; a plain property would keep the
  // undefined it had at the start.
  return { outcome: () => outcome };
}

function errorOf(outcome: Outcome | undefined): ApiException {
  if (outcome === undefined || !('error' in outcome)) throw new Error('the wait did not fail');
  if (!(outcome.error instanceof ApiException)) throw new Error('not an ApiException');
  return outcome.error;
}

describe('waitForJob', () => {
  it('returns the result of a job that is already done, without polling', async () => {
    const f = new ScriptedFetch();
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    // The clock is not advanced, so a wait that delayed first would hang here.
    await expect(client.waitForJob(done)).resolves.toEqual({ ok: true });
    expect(f.sent).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'with its error',
      { job_id: 'j', status: 'failed', error: { code: 'too_many', message: 'Too many' } },
      'too_many',
      'Too many',
    ],
    [
      'without an error object',
      { job_id: 'j', status: 'failed' },
      'job_failed',
      'Processing failed. Please try again.',
    ],
  ])(
    'raises a job that has already failed %s, without polling',
    async (_name, job, code, message) => {
      const f = new ScriptedFetch();
      const client = new ApiClient(base, 't', { fetch: f.fetch });
      // No request failed in this case, the job did, so the exception carries neither a status nor
      // a retry time.
      const error = await client.waitForJob(job).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ code, message, statusCode: null, retryAfter: null });
      expect(f.sent).toHaveLength(0);
    },
  );

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a done job whose result is no object',
      { job_id: 'j', status: 'done', result: [1] },
      'result',
    ],
    ['a done job without a result', { job_id: 'j', status: 'done' }, 'result'],
    ['a running job without an id to poll', { status: 'running' }, 'job_id'],
  ])('refuses %s as a malformed answer', async (_name, job, path) => {
    const f = new ScriptedFetch();
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const error = await client.waitForJob(job).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatException);
    // `path` names the field that was refused. The missing `job_id` is noticed before the first
    // delay, so this case also ends without moving the clock.
    expect(error).toMatchObject({ path });
    expect(f.sent).toHaveLength(0);
  });

  it('raises a poll answer that is done without a result, without polling again', async () => {
    const f = new ScriptedFetch(() => jsonReply(200, { job_id: 'j/1', status: 'done' }));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const wait = start(client, running);
    // Five seconds leave room for five polls, yet one is expected. The missing result is found at
    // the top of the loop, outside the `try` that forgives failed polls, so the error ends the
    // wait.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(wait.outcome()).toEqual({ error: expect.any(FormatException) });
    expect(f.sent).toHaveLength(1);
  });

  it('returns the result of a job that ends at the 120th poll', async () => {
    let polls = 0;
    const f = new ScriptedFetch(() => {
      polls += 1;
      return jsonReply(200, polls === 120 ? done : running);
    });
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const wait = start(client, running);
    // Each poll follows a delay of one second, so 119 s give 119 polls. The status of the 120th
    // answer is read before the limit is tested, so a job that ends there still counts as done.
    await vi.advanceTimersByTimeAsync(119_000);
    expect([polls, wait.outcome()]).toEqual([119, undefined]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(wait.outcome()).toEqual({ result: { ok: true } });
    expect(f.sent[0]?.url).toBe(`${base}/v1/jobs/j%2F1`);
  });

  it('gives up with "job_pending" (503) when the job still runs after 120 polls', async () => {
    const f = new ScriptedFetch(() => jsonReply(200, running));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const wait = start(client, running);
    // The wait ends at 120 s sharp, with the 120th answer, and not after a further delay.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(wait.outcome()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const error = errorOf(wait.outcome());
    expect([error.code, error.message, error.statusCode]).toEqual([
      'job_pending',
      'Still processing in the background; check back later',
      503,
    ]);
    expect(f.sent).toHaveLength(120);
  });

  // After a failed poll the loop keeps the last good job, so the id for the next poll is still
  // known.
  it.each<[string, Reply]>([
    ['a lost connection', new TypeError('fetch failed')],
    ['a 503 with another code', jsonReply(503, { error: { code: 'server_busy' } })],
    [
      'a 429, whatever its retry-after says',
      jsonReply(429, { error: {} }, { 'Retry-After': '30' }),
    ],
    ['an answer that is no object', textReply(200, 'busy')],
  ])('polls again 1 s after %s', async (_name, reply) => {
    const f = new ScriptedFetch().reply(reply, jsonReply(200, done));
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const wait = start(client, running);
    // The first poll, at 1 s, gets the bad reply; the second, at 2 s, gets the finished job. A
    // wait that honoured the 30 s of the 429 would have no outcome by then.
    await vi.advanceTimersByTimeAsync(1_000);
    expect([f.sent.length, wait.outcome()]).toEqual([1, undefined]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(f.sent).toHaveLength(2);
    expect(wait.outcome()).toEqual({ result: { ok: true } });
  });

  // These two end the wait for different reasons: 'engine_rejected' is the one code excepted from
  // the retried server errors, while a 404 lies below 500 and is not 429.
  it.each<[string, Reply, string, number]>([
    [
      '"engine_rejected" with 503',
      jsonReply(503, { error: { code: 'engine_rejected' } }),
      'engine_rejected',
      503,
    ],
    ['a 404', jsonReply(404, { error: { code: 'not_found' } }), 'not_found', 404],
  ])('raises %s at once', async (_name, reply, code, status) => {
    const f = new ScriptedFetch().reply(reply);
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    const wait = start(client, running);
    // "At once" means with the first poll's answer, which itself comes only after the usual
    // second.
    await vi.advanceTimersByTimeAsync(1_000);
    const error = errorOf(wait.outcome());
    expect([error.code, error.statusCode]).toEqual([code, status]);
    expect(f.sent).toHaveLength(1);
  });
});
