/*
 * Drives `ResumableUpload` through an `ApiClient` against a development server started for this
 * suite. The setup signs in once by e-mail code, and the tests share that client and server, with
 * the part size set again before each one. A test notes the last log number, sends a ten-byte
 * document, and compares the upload requests logged after that number with the expected sequence.
 * The assembled bytes are read straight from the server's state, so the check does not depend on a
 * download.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { controlCall } from '../../devserver/test_support';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_error';
import { PendingUpload } from '../models/pending_upload';
import { pendingUpload } from '../models/pending_upload.testing';
import { ResumableUpload } from './resumable_upload';

const EMAIL = 'parts@example.com';
/**
 * Ten different values, so a part that is lost, repeated or put in the wrong place changes the
 * comparison. In parts of 4 they are 10–13, 14–17 and 18–19.
 */
const TEN = new Uint8Array([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

let server: DevServer;
let client: ApiClient;

async function control(path: string, body: unknown): Promise<void> {
  await controlCall(server.url, 'POST', path, body);
}

/** The upload requests the server saw since `since`, as "METHOD path [key]". */
async function uploadLog(since: number): Promise<string[]> {
  const answer = await fetch(`${server.url}/__control/log?since=${since}`);
  const { items } = (await answer.json()) as {
    items: { method: string; path: string; headers: { idempotency_key: string | null } }[];
  };
  // A request without a key gets an empty last field, and `trim` removes the space left by it, so
  // a part reads "PUT /v1/uploads/…/parts/1" with nothing after it.
  return items
    .filter((e) => e.path.startsWith('/v1/uploads'))
    .map((e) => [e.method, e.path, e.headers.idempotency_key ?? ''].join(' ').trim());
}

/**
 * Gives 0 when the log is empty. Take the number just before the attempt under test, otherwise
 * requests of the sign-in or of an earlier attempt count too.
 */
async function lastSeq(): Promise<number> {
  const answer = await fetch(`${server.url}/__control/log`);
  const { items } = (await answer.json()) as { items: { seq: number }[] };
  return items.at(-1)?.seq ?? 0;
}

/** The bytes the server assembled for a finished recording. */
function keptBytes(recordingId: string): Uint8Array | null | undefined {
  // Looks through all accounts because the tests do not know the id of the one they signed in to.
  for (const account of server.state.accounts.values()) {
    const rec = account.recordings.get(recordingId);
    if (rec) return rec.media?.bytes;
  }
  return undefined;
}

/**
 * Without `uploadId` the entry makes `send` open a session; with it, `send` resumes that one.
 * `owner` contains the server's address, so call this after `beforeAll` has started the server.
 */
function document(id: string, uploadId?: string): PendingUpload {
  return pendingUpload({
    id,
    owner: `${server.url}|u`,
    fileName: `${id}.txt`,
    endedAt: new Date('2026-03-03T08:05:00.000Z'),
    title: 'Ten bytes',
    state: 'uploading',
    attempts: 1,
    kind: 'document',
    mediaType: 'text/plain',
    size: TEN.length,
    source: 'files',
    originalName: 'ten.txt',
    modifiedAt: new Date('2026-03-01T12:00:00.000Z'),
    uploadId,
  });
}

beforeAll(async () => {
  server = await startDevServer({ port: 0, control: true, log: () => undefined });
  const anonymous = new ApiClient(server.url, null);
  await anonymous.emailStart(EMAIL);
  // The code is taken from the server's memory in place of a mailbox, so this has to follow
  // `emailStart`.
  const code = server.state.lastCodes.get(EMAIL);
  if (code === undefined) throw new Error('the server issued no sign-in code');
  const login = await anonymous.emailLogin(EMAIL, code, 'device-parts');
  client = new ApiClient(server.url, login.accessToken);
});

afterAll(async () => {
  // If the start failed, `server` was never assigned, and the optional call keeps this hook from
  // adding a second error.
  await server?.close();
});

beforeEach(async () => {
  // Ten bytes then make ceil(10 / 4) = 3 parts.
  await control('part-size', { bytes: 4 });
});

describe('ResumableUpload against the stand-in server', () => {
  it('sends 10 bytes as 4 + 4 + 2 and gets the recording', async () => {
    const since = await lastSeq();
    const stored: string[] = [];
    const resumable = new ResumableUpload(
      client,
      (id) => void stored.push(id),
      () => undefined,
    );

    const recording = await resumable.send(document('e-fresh'), new Blob([TEN]));

    expect(recording.kind).toBe('document');
    expect(keptBytes(recording.id)).toEqual(TEN);
    const [uploadId = ''] = stored;
    // The open alone carries a key, the entry's id. The GET after it is `send` asking for the
    // state again once `onOpened` has finished.
    expect(await uploadLog(since)).toEqual([
      'POST /v1/uploads e-fresh',
      `GET /v1/uploads/${uploadId}`,
      `PUT /v1/uploads/${uploadId}/parts/1`,
      `PUT /v1/uploads/${uploadId}/parts/2`,
      `PUT /v1/uploads/${uploadId}/parts/3`,
      `POST /v1/uploads/${uploadId}/complete`,
    ]);
  });

  it('after a dropped connection, resumes with only the missing parts', async () => {
    const stored: string[] = [];
    const first = new ResumableUpload(
      client,
      async (id) => {
        // The failure can be set up only here, because its path contains the new id. `send` awaits
        // this callback, so the rule is in place before part 1 leaves.
        stored.push(id);
        // The connection breaks while part 2 is on its way.
        await control('fail', { path: `/v1/uploads/${id}/parts/2`, method: 'PUT', drop: true });
      },
      () => undefined,
    );
    const lost = await first.send(document('e-resume'), new Blob([TEN])).then(
      () => expect.unreachable('the first attempt should have failed'),
      (e: unknown) => e,
    );
    expect(lost).toBeInstanceOf(ApiException);
    expect(lost).toMatchObject({ code: 'network', statusCode: null });

    // Read after the first attempt has ended, so its open and its parts stay out of the list
    // below.
    const since = await lastSeq();
    const [uploadId = ''] = stored;
    const progress: [number, number][] = [];
    const second = new ResumableUpload(
      client,
      () => expect.unreachable('a resumed upload opens no session'),
      (sent, total) => progress.push([sent, total]),
    );
    const recording = await second.send(document('e-resume', uploadId), new Blob([TEN]));

    expect(await uploadLog(since)).toEqual([
      `GET /v1/uploads/${uploadId}`,
      `PUT /v1/uploads/${uploadId}/parts/2`,
      `PUT /v1/uploads/${uploadId}/parts/3`,
      `POST /v1/uploads/${uploadId}/complete`,
    ]);
    // Parts 2 and 3 are missing, 4 + 2 bytes, so progress starts at 10 - 6 = 4 and then grows to 8
    // and 10.
    expect(progress).toEqual([
      [4, 10],
      [8, 10],
      [10, 10],
    ]);
    expect(keptBytes(recording.id)).toEqual(TEN);
  });
});
