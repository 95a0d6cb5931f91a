/*
 * Tests the event stream of `/v1/ask` and the refusals that come before it starts. `ask` fetches a
 * whole stream as text, `frames` checks its format and splits it into events, and the tests
 * compare their order and content. One server serves the file; it is reset and signed in to before
 * each test, so the daily count of questions and the claims start anew.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode } from './test_support';
import { RecordingDetail } from '../src/models/recording';
import { AskAnswer } from '../src/models/ask';
import { isJsonObject, type JsonObject } from './json';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('ask@example.com');
});

interface Frame {
  event: string;
  data: JsonObject;
}

/** Splits a whole stream into frames, insisting on "event:", one "data:" line and a blank line. */
function frames(text: string): Frame[] {
  // The last frame must be closed by a blank line as well. Those two newlines are then cut off, or
  // the split would yield an empty frame at the end.
  expect(text.endsWith('\n\n')).toBe(true);
  return text
    .slice(0, -2)
    .split('\n\n')
    .map((frame) => {
      const [eventLine, dataLine, ...rest] = frame.split('\n');
      // A second data line or another field in a frame lands in `rest` and fails here.
      expect(rest).toEqual([]);
      expect(eventLine).toMatch(/^event: \w+$/);
      expect(dataLine).toMatch(/^data: \{/);
      const data: unknown = JSON.parse(dataLine?.slice('data: '.length) ?? '');
      if (!isJsonObject(data)) throw new Error('data is no object');
      return { event: eventLine?.slice('event: '.length) ?? '', data };
    });
}

/**
 * Goes through `raw` because the body is an event stream rather than one JSON object. General
 * knowledge is switched off, so without a confirmed claim the answer has nothing to rest on.
 */
async function ask(
  question: string,
): Promise<{ status: number; type: string | null; text: string }> {
  const res = await t.raw('POST', '/v1/ask', {
    body: { messages: [{ role: 'user', content: question }], include_general: false },
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * Uploads a recording, finishes its processing and confirms only the first claim. The others stay
 * proposed, which is where the pending count of 2 in the stream test comes from. The review names
 * revision 1, the one an untouched claim has.
 */
async function withConfirmedClaim(): Promise<void> {
  const id = String((await t.uploadRecording({ seconds: 20, title: 'Standup' })).json.id);
  t.finishProcessing();
  const claims = RecordingDetail.fromJson(
    (await t.call('GET', `/v1/recordings/${id}`)).json,
  ).claims;
  await t.call('POST', `/v1/recordings/${id}/claims/${claims[0]?.id ?? ''}/review`, {
    body: { expected_revision: 1, action: 'confirm', reason: 'yes' },
  });
}

describe('the question stream', () => {
  it('streams stage, meta, citations, sentences, usage and done in order', async () => {
    await withConfirmedClaim();
    const reply = await ask('What did I promise Lin?');
    expect([reply.status, reply.type]).toEqual([200, 'text/event-stream; charset=utf-8']);
    const events = frames(reply.text);
    // One confirmed claim gives exactly one sentence; more confirmed claims would add further
    // `sentence` events before `usage`.
    expect(events.map((e) => e.event)).toEqual([
      'stage',
      'stage',
      'meta',
      'stage',
      'citations',
      'sentence',
      'usage',
      'done',
    ]);
    expect(events.filter((e) => e.event === 'stage').map((e) => e.data.stage)).toEqual([
      'understanding',
      'searching',
      'answering',
    ]);
    // Folds the events through the app's own model, so the test covers what a user would end up
    // seeing and not just the wire format.
    const answer = events.reduce((a, e) => a.apply(e.event, e.data), AskAnswer.placeholder);
    expect([answer.basis, answer.pendingCount, answer.citations[0]?.recordingTitle]).toEqual([
      'records',
      2,
      'Standup',
    ]);
    // The 49 is one less than the 50 questions a reset account starts with, and ref 1 points to
    // the first citation.
    expect([answer.done, answer.remainingToday, answer.sentences[0]?.refs]).toEqual([
      true,
      49,
      [1],
    ]);
  });

  // Each row holds a title, the question and the event the stream must end on. No claim is
  // confirmed here, so the single sentence before the cut is the fallback text.
  it.each([
    ['#interrupt ends without done', '#interrupt', 'sentence'],
    ['#error ends with an error event', 'What? #error', 'error'],
  ])('%s', async (_, question, last) => {
    const events = frames((await ask(question)).text);
    expect(events.at(-1)?.event).toBe(last);
    expect(events.some((e) => e.event === 'done')).toBe(false);
  });

  it('answers with an error event once no questions are left today', async () => {
    await t.call('POST', '/__control/settings', { body: { ask_remaining_today: 0 }, token: null });
    const events = frames((await ask('Anything?')).text);
    // `??` replaces only a missing count by null, so the 0 in the error event stays visible.
    expect(events.map((e) => [e.event, e.data.remaining_today ?? null])).toEqual([
      ['stage', null],
      ['error', 0],
    ]);
  });

  it('refuses before the stream with a JSON error: no AI, or a fault planned for /v1/ask', async () => {
    // The planned fault answers one request: the later question to the same path gets past it and
    // meets the 503 instead.
    await t.call('POST', '/__control/fail', {
      body: { path: '/v1/ask', status: 429, retry_after: 30 },
      token: null,
    });
    const limited = await t.call('POST', '/v1/ask', {
      body: { messages: [{ role: 'user', content: 'Hi' }], include_general: true },
    });
    expect([limited.status, errorCode(limited), limited.headers.get('retry-after')]).toEqual([
      429,
      'rate_limited',
      '30',
    ]);
    await t.call('POST', '/__control/settings', { body: { ai_available: false }, token: null });
    const none = await t.call('POST', '/v1/ask', {
      body: { messages: [{ role: 'user', content: 'Hi' }], include_general: true },
    });
    expect([none.status, errorCode(none)]).toEqual([503, 'ai_unavailable']);
  });
});
