/*
 * Tests the recording calls of the client against scripted replies: uploads in one piece and in
 * parts, listing, claim review, document import and the confirm-all job. Calls with a plain
 * request and answer run from a table. Those that send a form or raw bytes, must reject an answer,
 * or wait for a job have their own tests, which queue the reply first, make the call and then look
 * at the recorded request in f.sent. The job tests also run on fake timers, because the client
 * pauses before asking for a job's state again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply, ScriptedFetch } from '../http/scripted_fetch.testing';
import { FormatException } from '../format_exception';
import { ApiClient } from '../api_client';
import { Claim, Recording, RecordingDetail, RecordingPage } from '../../models/recording';
import { UploadSession } from '../../models/upload_session';
import {
  base,
  equals,
  failureOf,
  inEnglish,
  isA,
  itSendsEach,
  recordingJson,
  setup,
  type EndpointCase,
} from './client.testing';

inEnglish();

/**
 * The slash in the id tests path encoding (c%2F1), and revision 3 is what the review must send as
 * expected_revision.
 */
const claim = new Claim({
  id: 'c/1',
  text: 'Met Bo',
  status: 'proposed',
  revision: 3,
  evidence: [],
});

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
    // The recording comes wrapped in a "recording" member, which the client has to unwrap; the
    // completeUpload failure cases further down cover answers without it.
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
    // The caller gives no limit, yet limit=20 is sent: the client fills in its own page size.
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
    // The reply holds just the status and the revision. The id, text and evidence must come from
    // the claim passed in, so the expected value is that claim with those two fields replaced.
    result: (r) => expect(r).toEqual(new Claim({ ...claim, status: 'confirmed', revision: 4 })),
  },
};

describe('endpoints', () => {
  itSendsEach(endpoints);

  // Neither this array nor the next gets a type when wrapped in a Blob below, so the container has
  // to be recognised from the leading bytes alone.
  const mp4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode('ftypisom'), 1, 2, 3]);
  const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 2, 3]);

  // The rows follow the order of decision: known leading bytes settle the container, otherwise the
  // Blob's own type does, otherwise it is taken as MP4. In the third row three zero bytes match
  // nothing, so the label counts, and 'audio/webm;codecs=opus' is sent as plain audio/webm.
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
    // Built from local time and compared through toISOString below, so the test holds in any time
    // zone.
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
    // Fails the test on another kind of body and also narrows the type, so the form methods can be
    // used below.
    if (!(form instanceof FormData)) throw new Error('not a form');
    const fields = [...form.entries()];
    // Compares the complete list of names in order. It therefore also shows that an empty speakers
    // list leaves the field out, while a null title is still sent, as an empty string.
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
    // Fixed in UTC, unlike the local time in the test above, so the expected started_at can be
    // written out literally.
    const at = new Date(Date.UTC(2025, 0, 31, 8, 15));
    await client.uploadRecording(new Blob([mp4]), 'e', at, at, 'Standup', speakers);
    const form = f.sent[0]?.body;
    if (!(form instanceof FormData)) throw new Error('not a form');
    expect([...form.keys()].slice(0, 3)).toEqual(['consent_confirmed', 'speakers', 'started_at']);
    // A form field holds text, so the comparison is with the exact JSON string, nested ranges
    // included.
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
    expect(sent?.headers.has('content-length')).toBe(false);
    // The body must be the bytes themselves, neither wrapped in a form nor turned into JSON.
    expect(sent?.body).toEqual(bytes);
  });

  // All three answers arrive with status 200, so the failure has to come from reading the body.
  // The last row shows that a valid recording at the top level is not accepted in place of the
  // wrapped one.
  it.each<[string, Record<string, unknown>]>([
    ['no "recording"', { upload_id: 'u1', state: 'completed' }],
    ['a "recording" that is its id', { state: 'completed', recording: 'r1' }],
    ['the recording unwrapped', recordingJson],
  ])('completeUpload fails on a finished upload whose answer holds %s', async (_name, answer) => {
    const { f, client } = setup();
    f.reply(jsonReply(200, answer));
    const error = await failureOf(client.completeUpload('u1'));
    expect(error).toBeInstanceOf(FormatException);
    // The path names the member that could not be read, which tells this failure apart from a
    // format error elsewhere in the answer.
    expect(error).toMatchObject({ path: 'recording' });
  });

  it('importDocument posts the source, the change time and the typed file', async () => {
    const { f, client } = setup();
    f.reply(jsonReply(200, { ...recordingJson, kind: 'document' }));
    // Months count from 0 in Date.UTC, so 5 is June and the expected text is 2024-06-01T12:00.
    const changed = new Date(Date.UTC(2024, 5, 1, 12));
    const text = new TextEncoder().encode('hello');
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
    // The media type keeps its charset parameter here, whereas uploadRecording drops the codecs
    // parameter of a labelled Blob.
    expect([part.name, part.type, await part.text()]).toEqual([
      'notes.txt',
      'text/plain; charset=utf-8',
      'hello',
    ]);
  });

  it('importDocument refuses a media type that does not parse before sending anything', async () => {
    const { f, client } = setup();
    // Each value breaks in its own way: no slash, nothing after the slash, a parameter without a
    // value, a space inside the type.
    for (const type of ['text', 'text/', 'text/plain; charset', 'a b/c']) {
      const error = await failureOf(
        client.importDocument(new Uint8Array(1), 'x', 'k', type, null, 'files'),
      );
      expect(error).toBeInstanceOf(FormatException);
    }
    // Checked once after the loop: none of the four calls may have reached fetch, so the type has
    // to be parsed before the request goes out.
    expect(f.sent).toHaveLength(0);
  });
});

describe('confirmAll', () => {
  // The pause between two looks at a job would otherwise pass in real time. The clock is replaced
  // before the test starts the call, so that the client's timer is a fake one.
  beforeEach(() => vi.useFakeTimers());

  const running = { job_id: 'j/1', status: 'running' };
  const done = { job_id: 'j/1', status: 'done', result: { ok: true } };

  it('confirmAll posts the job and reads the result of its end', async () => {
    // Two replies in order: the post is answered with a job still running, and the next request
    // finds it done with its result.
    const f = new ScriptedFetch().reply(
      jsonReply(202, running),
      jsonReply(200, {
        ...done,
        result: {
          claims: [{ claim_id: 'c1', error: null }],
          speakers: [{ label: 'S1', error: { message: 'Taken' } }],
        },
      }),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    // Not awaited here: the client is waiting on a fake timer that moves only with the advance
    // below, so an await at this point would never finish.
    const result = client.confirmAll({
      recordingId: 'r 1',
      claims: [
        { id: 'c2', revision: 5 },
        { id: 'c1', revision: 1 },
      ],
      reason: 'Checked',
      speakers: new Map([
        ['S2', 'p2'],
        ['S1', 'p1'],
      ]),
      idempotencyKey: 'all-abc',
    });
    // The async form also lets pending promises settle, which the client needs to read the first
    // answer, set its timer and send the second request.
    await vi.advanceTimersByTimeAsync(1_000);
    // One failure out of two entries: claim c1 has a null error and counts as confirmed, while
    // speaker S1 carries an error.
    expect((await result).failed).toBe(1);
    const post = f.sent[0];
    expect([post?.method, post?.url]).toEqual(['POST', `${base}/v1/recordings/r%201/confirm-all`]);
    expect(post?.headers.get('idempotency-key')).toBe('all-abc');
    // Compares the text and not the parsed object, so order counts too: c2 stays before c1 and S2
    // before S1, as the caller gave them.
    expect(post?.body).toBe(
      JSON.stringify({
        reason: 'Checked',
        claims: [
          { claim_id: 'c2', expected_revision: 5 },
          { claim_id: 'c1', expected_revision: 1 },
        ],
        speakers: [
          { label: 'S2', person_id: 'p2' },
          { label: 'S1', person_id: 'p1' },
        ],
      }),
    );
  });

  it('confirmAll always sends both lists', async () => {
    // The first answer already says "done", so the call ends without a pause and can be awaited
    // without moving the clock.
    const f = new ScriptedFetch().reply(
      jsonReply(200, { ...done, result: { claims: [], speakers: [] } }),
    );
    const client = new ApiClient(base, 't', { fetch: f.fetch });
    await client.confirmAll({
      recordingId: 'r1',
      claims: [],
      reason: 'r',
      speakers: new Map(),
      idempotencyKey: 'k',
    });
    // Empty input must still produce both members as [], not leave them out.
    expect(f.jsonBody(0)).toEqual({ reason: 'r', claims: [], speakers: [] });
  });
});
