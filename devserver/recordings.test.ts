/*
 * Drives the recording routes over HTTP, from upload through processing, claim review and
 * confirm-all jobs to deletion and reprocessing. The tests share one server, and before each of
 * them a control reset and a new sign-in give it a fresh start. Time is moved by hand through the
 * server's clock, so a status is checked at an exact moment without real waiting. Many answers are
 * parsed with the models under src, which ties the server's JSON to what those models accept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode, objects } from './test_support';
import {
  ConfirmAllResult,
  Recording,
  RecordingDetail,
  RecordingPage,
} from '../src/models/recording';
import { SessionSpeaker } from '../src/models/people';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
// The reset comes before the sign-in, so the session belongs to the state the test goes on to use.
// It is sent without a token, as no one is signed in for this test yet.
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('rec@example.com');
});

/**
 * The ranges meet at 10 000 ms and together fill the default 20 seconds of processed(). The
 * segment that starts exactly at 10 000 is expected to go to S2, so a range's end does not count
 * as part of it.
 */
const twoSpeakers = [
  { label: 'S1', ranges: [[0, 10_000]] as [number, number][] },
  { label: 'S2', ranges: [[10_000, 20_000]] as [number, number][] },
];

/**
 * Uploads a recording, lets its processing finish and returns its id. A caller that changes the
 * length should pass speakers to match, since the default ranges cover 20 seconds.
 */
async function processed(seconds = 20, speakers = twoSpeakers): Promise<string> {
  const id = String((await t.uploadRecording({ seconds, speakers })).json.id);
  t.finishProcessing();
  return id;
}

describe('one-request recording upload', () => {
  it('keeps one recording for two posts with the same Idempotency-Key', async () => {
    const first = await t.uploadRecording({ seconds: 20, key: 'entry-a' });
    const second = await t.uploadRecording({ seconds: 20, key: 'entry-a' });
    expect(first.status).toBe(200);
    expect(Recording.fromJson(second.json).id).toBe(first.json.id);
    // Three posts with two distinct keys must leave two recordings; a third item in the list would
    // mean that the repeated key had made one of its own.
    await t.uploadRecording({ seconds: 20, key: 'entry-b' });
    const page = RecordingPage.fromJson((await t.call('GET', '/v1/recordings?limit=20')).json);
    expect(page.items).toHaveLength(2);
  });

  it('goes queued → running → succeeded with transcript, claims and speakers', async () => {
    const id = String((await t.uploadRecording({ seconds: 20, speakers: twoSpeakers })).json.id);
    const seen = [];
    // Each wait adds to the ones before, so the status is read at 0, 1000, 2600 and 4100 ms after
    // the upload. Changing one wait shifts all the later readings.
    for (const wait of [0, 1000, 1600, 1500]) {
      t.clock.advance(wait);
      const r = (await t.call('GET', `/v1/recordings/${id}`)).json;
      // A missing stage is read as null, so that the pairs compare the same whether the field is
      // absent or null.
      seen.push([r.status, r.stage ?? null]);
    }
    expect(seen).toEqual([
      ['queued', null],
      ['running', 'transcribing'],
      ['running', 'extracting'],
      ['succeeded', null],
    ]);
    const detail = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json);
    // The 20 seconds come back as four segments of 5 seconds, two within each speaker's range.
    expect(detail.transcript.map((s) => [s.startMs, s.speaker])).toEqual([
      [0, 'S1'],
      [5000, 'S1'],
      [10_000, 'S2'],
      [15_000, 'S2'],
    ]);
    expect(detail.claims).toHaveLength(3);
    for (const claim of detail.claims) {
      expect([claim.status, claim.revision, claim.evidence.length]).toEqual(['proposed', 1, 1]);
      // The quote has to be the full text of some segment, not merely a part of one, because
      // toContain on an array compares whole elements.
      expect(detail.transcript.map((s) => s.text)).toContain(claim.evidence[0]?.quote);
    }
    const speakers = objects((await t.call('GET', `/v1/recordings/${id}/speakers`)).json.items).map(
      (s) => SessionSpeaker.fromJson(s),
    );
    // The speech time is the length of the uploaded range: 10 000 - 0 for S1 and 20 000 - 10 000
    // for S2.
    expect(speakers.map((s) => [s.label, s.tokens, s.speechMs, s.server?.band])).toEqual([
      ['S1', ['S1'], 10_000, 'no_voiceprints'],
      ['S2', ['S2'], 10_000, 'no_voiceprints'],
    ]);
  });

  it('tags speakers per hour-long chunk in recordings over an hour', async () => {
    // 3 * 3600 seconds make three chunks of an hour. The empty speaker list replaces the default
    // ranges, and the server still names an S1 in every chunk.
    const id = await processed(3 * 3600, []);
    const detail = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json);
    expect(new Set(detail.transcript.map((s) => s.speaker))).toEqual(
      new Set(['chunk-1:S1', 'chunk-2:S1', 'chunk-3:S1']),
    );
    const speakers = objects((await t.call('GET', `/v1/recordings/${id}/speakers`)).json.items);
    // The same label in three chunks is listed as one speaker that carries all three tokens.
    expect(speakers.map((s) => s.tokens)).toEqual([['chunk-1:S1', 'chunk-2:S1', 'chunk-3:S1']]);
  });

  it('stays where control holds it, and fails with the planned code', async () => {
    const id = String((await t.uploadRecording({ seconds: 10 })).json.id);
    await t.call('POST', '/__control/hold', {
      body: { recording_id: id, status: 'running' },
      token: null,
    });
    // A minute is far beyond the 4100 ms in which the 20-second upload above succeeds, so only the
    // hold can explain a status that is still "running".
    t.clock.advance(60_000);
    expect((await t.call('GET', `/v1/recordings/${id}`)).json.status).toBe('running');
    await t.call('POST', '/__control/processing-fail', {
      body: { error_code: 'server_busy' },
      token: null,
    });
    // This upload has to follow the control call: a recording's planned failure is decided when
    // its input is accepted.
    const other = String((await t.uploadRecording({ seconds: 10 })).json.id);
    t.finishProcessing();
    expect((await t.call('GET', `/v1/recordings/${other}`)).json).toMatchObject({
      status: 'failed',
      error_code: 'server_busy',
    });
  });

  it('pages the list newest first with an opaque cursor', async () => {
    for (let i = 0; i < 3; i++) {
      await t.uploadRecording({ seconds: 5, title: `r${i}` });
      // A minute passes after each upload, so r2 is plainly the newest and r0 the oldest.
      t.clock.advance(60_000);
    }
    const first = RecordingPage.fromJson((await t.call('GET', '/v1/recordings?limit=2')).json);
    expect(first.items.map((r) => r.title)).toEqual(['r2', 'r1']);
    // The cursor is opaque and may hold characters that mean something in a query string, so it is
    // encoded before it goes into the URL.
    const cursor = encodeURIComponent(first.nextBefore ?? '');
    const second = RecordingPage.fromJson(
      (await t.call('GET', `/v1/recordings?limit=2&before=${cursor}`)).json,
    );
    // Three recordings at two per page leave one for the second page, and the last page carries no
    // further cursor.
    expect([second.items.map((r) => r.title), second.nextBefore]).toEqual([['r0'], undefined]);
  });
});

describe('reviewing what a recording proposed', () => {
  it('refuses a stale revision with "revision_conflict" and takes the current one', async () => {
    const id = await processed();
    const claim = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json)
      .claims[0];
    // The fallback to an empty id only satisfies the type checker, as indexing may give undefined;
    // with no claim the request would not match the expected answer.
    const path = `/v1/recordings/${id}/claims/${claim?.id ?? ''}/review`;
    const body = (revision: number) => ({
      expected_revision: revision,
      action: 'confirm',
      reason: 'said so',
    });
    const done = await t.call('POST', path, {
      body: body(1),
      headers: { 'idempotency-key': 'k1' },
    });
    expect(done.json).toEqual({ claim_id: claim?.id, status: 'confirmed', revision: 2 });
    // The body still expects revision 1 although the claim is now at 2. The known key makes the
    // server replay its first answer instead of checking the revision again.
    const repeat = await t.call('POST', path, {
      body: body(1),
      headers: { 'idempotency-key': 'k1' },
    });
    expect(repeat.json).toEqual(done.json);
    // The same body under a new key is a new request, so it reaches the revision check and fails:
    // 1 expected, 2 found.
    const stale = await t.call('POST', path, {
      body: body(1),
      headers: { 'idempotency-key': 'k2' },
    });
    expect([stale.status, errorCode(stale)]).toEqual([409, 'revision_conflict']);
  });

  it('runs confirm-all as a job that ends with a result per claim and speaker', async () => {
    const id = await processed();
    const person = await t.call('POST', '/v1/people', {
      body: { name: 'Lin', is_self: false, voiceprint_consent: false },
    });
    const claims = RecordingDetail.fromJson(
      (await t.call('GET', `/v1/recordings/${id}`)).json,
    ).claims;
    // One claim id does not exist, to show that a bad item gets its own error while the rest of
    // the job goes through.
    const body = {
      reason: 'all right',
      claims: [
        ...claims.map((c) => ({ claim_id: c.id, expected_revision: c.revision })),
        { claim_id: 'clm_missing', expected_revision: 1 },
      ],
      speakers: [{ label: 'S2', person_id: person.json.person_id ?? '' }],
    };
    const started = await t.call('POST', `/v1/recordings/${id}/confirm-all`, {
      body,
      headers: { 'idempotency-key': 'all-1' },
    });
    expect(started.json.status).toBe('running');
    // A different key keeps this from being a replay of the first answer; it is refused because a
    // job for the recording is still running.
    const busy = await t.call('POST', `/v1/recordings/${id}/confirm-all`, {
      body,
      headers: { 'idempotency-key': 'all-2' },
    });
    expect([busy.status, errorCode(busy)]).toEqual([409, 'confirm_all_busy']);

    const jobPath = `/v1/jobs/${String(started.json.job_id)}`;
    // One millisecond short of the end the job still runs, and the next millisecond finishes it,
    // so the end moment itself counts as done.
    t.clock.advance(t.server.state.config.jobMs - 1);
    expect((await t.call('GET', jobPath)).json.status).toBe('running');
    t.clock.advance(1);
    const job = (await t.call('GET', jobPath)).json;
    const result = ConfirmAllResult.fromJson(job.result);
    // Results are expected in the order of the request, with the missing claim last.
    expect(result.claims.map((c) => [c.id, c.error])).toEqual([
      ...claims.map((c) => [c.id, undefined]),
      ['clm_missing', 'Not found'],
    ]);
    expect(result.speakers.map((s) => [s.label, s.error])).toEqual([['S2', undefined]]);
    expect(result.failed).toBe(1);
    const after = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json);
    expect(after.claims.map((c) => [c.status, c.revision])).toEqual(
      claims.map(() => ['confirmed', 2]),
    );
  });
});

describe('a confirm-all job nobody polls', () => {
  it('ends on the server clock, and the next confirm-all of the recording is taken', async () => {
    const id = await processed();
    const [claim] = RecordingDetail.fromJson(
      (await t.call('GET', `/v1/recordings/${id}`)).json,
    ).claims;
    // The revision is a parameter because the first job raises the claim from 1 to 2, so the
    // second request must expect 2.
    const body = (revision: number) => ({
      reason: 'fine',
      claims: claim ? [{ claim_id: claim.id, expected_revision: revision }] : [],
      speakers: [],
    });
    const path = `/v1/recordings/${id}/confirm-all`;
    const first = await t.call('POST', path, {
      body: body(1),
      headers: { 'idempotency-key': 'a' },
    });
    const firstJob = `/v1/jobs/${String(first.json.job_id)}`;
    t.clock.advance(t.server.state.config.jobMs);
    // Nobody asked about the job; the claim was confirmed all the same.
    const detail = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json);
    // This is checked before any request for the job, since polling first would hide a job that
    // ends only when asked about.
    expect(detail.claims[0]?.status).toBe('confirmed');
    const second = await t.call('POST', path, {
      body: body(2),
      headers: { 'idempotency-key': 'b' },
    });
    expect([second.status, second.json.status]).toEqual([200, 'running']);
    // The first job is read after a second one has started, and its result must still be there.
    const late = await t.call('GET', firstJob, { headers: { 'accept-language': 'ja' } });
    expect(late.json).toMatchObject({ status: 'done', result: { claims: [{ error: null }] } });
  });

  it('writes its result in the language it was started in', async () => {
    const id = await processed();
    const started = await t.call('POST', `/v1/recordings/${id}/confirm-all`, {
      body: {
        reason: 'ok',
        claims: [{ claim_id: 'clm_missing', expected_revision: 1 }],
        speakers: [],
      },
      headers: { 'idempotency-key': 'zh-1', 'accept-language': 'zh' },
    });
    t.clock.advance(t.server.state.config.jobMs);
    // The poll passes no language of its own, so the Chinese message has to come from the language
    // kept with the job at its start.
    const job = await t.call('GET', `/v1/jobs/${String(started.json.job_id)}`);
    const result = ConfirmAllResult.fromJson(job.json.result);
    expect(result.claims.map((c) => c.error)).toEqual(['未找到']);
  });
});

describe('deleting and reprocessing', () => {
  it('answers a DELETE with {} as JSON, and the recording is gone', async () => {
    const id = await processed();
    // The raw response is used because the test checks the header and the exact body text, not
    // just parsed JSON.
    const res = await t.raw('DELETE', `/v1/recordings/${id}`);
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'application/json',
      '{}',
    ]);
    expect((await t.call('GET', `/v1/recordings/${id}`)).status).toBe(404);
  });

  it('reprocesses a finished recording and keeps the reviews it finds again', async () => {
    const id = await processed();
    const claim = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json)
      .claims[0];
    await t.call('POST', `/v1/recordings/${id}/claims/${claim?.id ?? ''}/review`, {
      body: { expected_revision: 1, action: 'reject', reason: 'no' },
    });
    const again = await t.call('POST', `/v1/recordings/${id}/reprocess`, {
      headers: { 'idempotency-key': 'r1' },
    });
    expect(again.json.status).toBe('queued');
    // Without a clock advance the recording is still queued, and the new key rules out a replay,
    // so the server must answer that it is busy.
    const busy = await t.call('POST', `/v1/recordings/${id}/reprocess`, {
      headers: { 'idempotency-key': 'r2' },
    });
    expect(errorCode(busy)).toBe('recording_busy');
    t.finishProcessing();
    const after = RecordingDetail.fromJson((await t.call('GET', `/v1/recordings/${id}`)).json);
    expect(after.recording.status).toBe('succeeded');
    // Finding the claim by its old id shows that reprocessing kept the id as well as the
    // rejection.
    expect(after.claims.find((c) => c.id === claim?.id)?.status).toBe('rejected');
  });
});
