/*
 * Drives the upload endpoints of one server as a client would: open a session, put numbered parts,
 * complete it, then read the recording that comes out. The tests share that server, and each
 * starts after a reset, with parts of 4 bytes and a new sign-in whose token TestServer adds to
 * later calls. Most send slices of the same ten bytes, which split into 4, 4 and 2. Processing and
 * expiry depend on a manual clock, so tests advance it instead of waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReceivedBody } from './received_body';
import { TestServer, errorCode, objects } from './test_support';
import { UploadSession } from '../src/models/upload_session';
import { Recording } from '../src/models/recording';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
// The part size is set after the reset and before a test opens a session. `token: null` keeps the
// token left by the previous test out of the control calls; signIn then stores the new one.
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.call('POST', '/__control/part-size', { body: { bytes: 4 }, token: null });
  await t.signIn('up@example.com');
});

const tenBytes = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

/**
 * Valid as it stands, so a test can spoil one field and know what was refused. The two times lie
 * 30 seconds apart, which is where the expected duration of 30,000 ms comes from.
 */
function openBody(size = 10) {
  return {
    kind: 'video',
    media_type: 'video/mp4',
    filename: 'trip.mp4',
    declared_size: size,
    title: 'Trip',
    source: 'files',
    started_at: '2026-03-10T01:00:00.000Z',
    ended_at: '2026-03-10T01:00:30.000Z',
    consent_confirmed: true,
  };
}

/**
 * The key decides whether an open is new or a repeat: the body is the same each time.
 */
async function open(key: string) {
  return t.call('POST', '/v1/uploads', { body: openBody(), headers: { 'idempotency-key': key } });
}

describe('resumable upload', () => {
  it('takes 10 bytes as parts of 4, 4 and 2 and completes to a recording', async () => {
    const opened = await open('entry-1');
    expect(opened.status).toBe(200);
    const session = UploadSession.fromJson(opened.json);
    // Ten bytes at 4 a part make 3 parts, and part numbers start at 1.
    expect([session.partSize, session.partCount, session.state, session.missingParts]).toEqual([
      4,
      3,
      'open',
      [1, 2, 3],
    ]);
    const id = encodeURIComponent(session.uploadId);
    // Part number, then the byte range with its end excluded, as slice takes it.
    for (const [n, from, to] of [
      [1, 0, 4],
      [2, 4, 8],
      [3, 8, 10],
    ] as const) {
      const part = await t.call('PUT', `/v1/uploads/${id}/parts/${n}`, {
        bytes: tenBytes.slice(from, to),
      });
      expect(part.status).toBe(200);
      // The result is dropped: the step is there to show that the answer to a part can be read as
      // a session too.
      UploadSession.fromJson(part.json);
    }
    const done = await t.call('POST', `/v1/uploads/${id}/complete`);
    expect(done.status).toBe(200);
    const recording = Recording.fromJson(done.json.recording);
    expect([recording.id, recording.status, recording.kind, recording.durationMs]).toEqual([
      opened.json.recording_id,
      'queued',
      'video',
      30_000,
    ]);
    // The session can still be read after completion and names the recording it became.
    const status = UploadSession.fromJson((await t.call('GET', `/v1/uploads/${id}`)).json);
    expect([status.state, status.missingParts, status.recording?.id]).toEqual([
      'completed',
      [],
      recording.id,
    ]);
    // Moves the clock past the queued and running times together, so the next read finds the work
    // done.
    t.finishProcessing();
    const video = await t.call('GET', `/v1/recordings/${recording.id}`);
    // One frame for each ten seconds begun; none is expected at 30,000, the very end.
    expect([video.json.status, objects(video.json.frames).map((f) => f.time_ms)]).toEqual([
      'succeeded',
      [0, 10_000, 20_000],
    ]);
  });

  it('answers a repeated open with the same session, its parts as they are now, and one recording', async () => {
    const first = await open('entry-2');
    // Part 2 goes first, so the parts still missing are not simply the tail of the list.
    await t.call('PUT', `/v1/uploads/${String(first.json.upload_id)}/parts/2`, {
      bytes: tenBytes.slice(4, 8),
    });
    const again = await open('entry-2');
    expect(again.json.upload_id).toBe(first.json.upload_id);
    // A stored copy of the first answer would still list 1, 2 and 3.
    expect(again.json.missing_parts).toEqual([1, 3]);
    const other = await open('entry-3');
    expect(other.json.upload_id).not.toBe(first.json.upload_id);
    const list = await t.call('GET', '/v1/recordings?limit=20');
    // Three opens with two different keys leave two recordings, which are listed before their
    // bytes are complete.
    expect(objects(list.json.items).map((r) => r.status)).toEqual(['uploading', 'uploading']);
  });

  // Part 1 must have 4 bytes and gets 3; part 3 must have exactly the remaining 2 and gets 1. Part
  // 4 does not exist in a session of 3, so its number is refused rather than its length.
  it.each([
    ['a part of the wrong length', 1, tenBytes.slice(0, 3), 400, 'part_size_mismatch'],
    ['a short last part', 3, tenBytes.slice(8, 9), 400, 'part_size_mismatch'],
    ['a part number past the end', 4, tenBytes.slice(0, 2), 400, 'invalid_request'],
  ])('refuses %s', async (_, n, bytes, status, code) => {
    const id = String((await open('entry-4')).json.upload_id);
    const reply = await t.call('PUT', `/v1/uploads/${id}/parts/${n}`, { bytes });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });

  it('does not complete while parts are missing', async () => {
    const id = String((await open('entry-5')).json.upload_id);
    await t.call('PUT', `/v1/uploads/${id}/parts/1`, { bytes: tenBytes.slice(0, 4) });
    const reply = await t.call('POST', `/v1/uploads/${id}/complete`);
    expect([reply.status, errorCode(reply)]).toEqual([409, 'upload_incomplete']);
  });

  it('expires: the session reads "expired", parts get "upload_expired", the recording failed', async () => {
    const opened = await open('entry-6');
    const id = String(opened.json.upload_id);
    // Exactly 24 hours, with no part sent in between.
    t.clock.advance(24 * 3600 * 1000);
    // Signs in again so that the calls below carry a token issued after the jump in time.
    await t.signIn('up@example.com');
    expect((await t.call('GET', `/v1/uploads/${id}`)).json.state).toBe('expired');
    // The length is right for part 1, so the refusal can only be about the expiry.
    const part = await t.call('PUT', `/v1/uploads/${id}/parts/1`, { bytes: tenBytes.slice(0, 4) });
    expect([part.status, errorCode(part)]).toEqual([409, 'upload_expired']);
    // An expired upload keeps its recording, marked as failed, whereas an aborted one loses it.
    const rec = await t.call('GET', `/v1/recordings/${String(opened.json.recording_id)}`);
    expect(rec.json.status).toBe('upload_failed');
  });

  it('aborts an open session with {} and forgets its recording', async () => {
    const opened = await open('entry-7');
    const reply = await t.raw('DELETE', `/v1/uploads/${String(opened.json.upload_id)}`);
    // Compared exactly, while `call` would accept anything that starts with this type.
    expect(reply.headers.get('content-type')).toBe('application/json');
    expect(await reply.json()).toEqual({});
    expect((await t.call('GET', `/v1/recordings/${String(opened.json.recording_id)}`)).status).toBe(
      404,
    );
  });

  it.each([
    ['audio without consent', { consent_confirmed: false }, 'consent_required'],
    ['a title over 60 characters', { title: 'x'.repeat(61) }, 'invalid_request'],
    ['an empty file', { declared_size: 0 }, 'invalid_request'],
  ])('refuses to open %s', async (_, change, code) => {
    // `change` is spread last and replaces a single field of a valid body. The title has 61
    // characters, one over the limit.
    const reply = await t.call('POST', '/v1/uploads', { body: { ...openBody(), ...change } });
    expect([reply.status, errorCode(reply)]).toEqual([400, code]);
  });

  it('reads a text document uploaded in parts line by line', async () => {
    // Must come before the open, since this session is to be cut into parts of 8. The 24 bytes
    // then split as "First li", "ne", two line breaks and "Seco", and "nd line" with its break, so
    // both lines cross a part border.
    await t.call('POST', '/__control/part-size', { body: { bytes: 8 }, token: null });
    const text = new TextEncoder().encode('First line\n\nSecond line\n');
    const opened = await t.call('POST', '/v1/uploads', {
      body: {
        kind: 'document',
        media_type: 'text/csv',
        filename: 'notes.csv',
        declared_size: text.length,
        title: 'Notes',
        source: 'files',
      },
    });
    const id = String(opened.json.upload_id);
    for (let n = 1; n <= Number(opened.json.part_count); n++) {
      await t.call('PUT', `/v1/uploads/${id}/parts/${n}`, {
        bytes: text.slice((n - 1) * 8, n * 8),
      });
    }
    await t.call('POST', `/v1/uploads/${id}/complete`);
    t.finishProcessing();
    const detail = await t.call('GET', `/v1/recordings/${String(opened.json.recording_id)}`);
    // The blank line between the two gives no entry.
    expect(objects(detail.json.transcript).map((s) => [s.text, s.page])).toEqual([
      ['First line', 1],
      ['Second line', 1],
    ]);
  });

  it('keeps a document whose parts arrive in many socket chunks byte for byte', async () => {
    // Node hands a body over in chunks of at most 64 KiB; each part here spans several.
    await t.call('POST', '/__control/part-size', { body: { bytes: 150_000 }, token: null });
    // Steps through the alphabet by 7 (a, h, o, v, c) and repeats every 26 characters. 150,000 is
    // no multiple of 26, so swapping the first two parts would change the text.
    const line = Array.from({ length: 400_000 }, (_, i) =>
      String.fromCharCode(97 + ((i * 7) % 26)),
    ).join('');
    // 400,006 bytes: two parts of 150,000 and a last one of 100,006.
    const text = new TextEncoder().encode(`${line}\nlast\n`);
    const opened = await t.call('POST', '/v1/uploads', {
      body: {
        kind: 'document',
        media_type: 'text/plain',
        filename: 'long.txt',
        declared_size: text.length,
        title: 'Long',
        source: 'files',
      },
    });
    const id = String(opened.json.upload_id);
    // Part 2 arrives before part 1, so the text comes out right only if parts are joined by number
    // and not by arrival. The slice for part 3 stops at the end of the text.
    for (const n of [2, 1, 3]) {
      const part = await t.call('PUT', `/v1/uploads/${id}/parts/${n}`, {
        bytes: text.slice((n - 1) * 150_000, n * 150_000),
      });
      expect(part.status).toBe(200);
    }
    await t.call('POST', `/v1/uploads/${id}/complete`);
    t.finishProcessing();
    const detail = await t.call('GET', `/v1/recordings/${String(opened.json.recording_id)}`);
    expect(objects(detail.json.transcript).map((s) => s.text)).toEqual([line, 'last']);
  });

  it('counts a media part without joining its bytes, and joins a document part to keep it', async () => {
    const video = String((await open('entry-8')).json.upload_id);
    const document = await t.call('POST', '/v1/uploads', {
      body: { kind: 'document', filename: 'a.txt', declared_size: 10, title: 'A', source: 'files' },
    });
    // The spy still calls the real method, and sees the server's calls because the server runs in
    // this process. It is set after both opens, so only the parts count.
    const joined = vi.spyOn(ReceivedBody.prototype, 'bytes');
    const counts: number[] = [];
    for (const id of [video, String(document.json.upload_id)]) {
      const part = await t.call('PUT', `/v1/uploads/${id}/parts/1`, {
        bytes: tenBytes.slice(0, 4),
      });
      expect(part.status).toBe(200);
      counts.push(joined.mock.calls.length);
    }
    // The counts are running totals: none after the video part, one after the document part. The
    // video has to go first for this to tell them apart.
    expect(counts).toEqual([0, 1]);
  });
});
