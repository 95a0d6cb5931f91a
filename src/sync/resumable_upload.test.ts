/*
 * Tests `ResumableUpload` and `openBody` without a network. `FakeParts` plays the server in
 * memory, and `upload` connects a `ResumableUpload` to it so that requests and the end of the
 * `onOpened` callback land in one log. A test prepares a session or bends the answers, runs
 * `send`, and then compares the log, the progress pairs and the assembled bytes. One case uses a
 * file on disk, because a blob in memory cannot shrink. The locale is module-wide state, so it is
 * set to English for the message checks and put back afterwards.
 */
import { openAsBlob } from 'node:fs';
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, expectTypeOf, it } from 'vitest';
import type { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_error';
import type { JsonObject } from '../core/json_reader';
import { l10n, setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { PendingUpload, type PendingUploadFields } from '../models/pending_upload';
import { pendingUpload } from '../models/pending_upload.testing';
import { Recording } from '../models/recording';
import { UploadSession, type UploadSessionFields } from '../models/upload_session';
import { FileSystemException } from '../platform/files/app_files';
import { FileChangedException, openBody, ResumableUpload } from './resumable_upload';
import type { PartUploader, RecordingUploader } from './uploaders';

/**
 * A captured video without an upload id, so `send` opens a session unless a test passes one.
 * `changes` is spread last, so even an explicit `undefined` replaces a default, as the import test
 * does with `mediaType`.
 */
function media(changes: Partial<PendingUploadFields> = {}): PendingUpload {
  return pendingUpload({
    id: 'entry-1',
    fileName: 'entry-1.mp4',
    endedAt: new Date('2026-03-03T08:06:00.000Z'),
    title: 'Walk',
    state: 'uploading',
    attempts: 1,
    kind: 'video',
    mediaType: 'video/mp4',
    size: 10,
    ...changes,
  });
}

/**
 * Has to be read before `beforeAll` replaces the locale, or `afterAll` would restore the English
 * one.
 */
const initial = l10n;
beforeAll(() => setL10n(lookupAppLocalizations('en')));
afterAll(() => setL10n(initial));

const TEN = new Uint8Array([10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);

/**
 * The layout is fixed when the session is made; `state` and `parts` change as the upload goes on.
 * `key` is what a repeated open is matched by.
 */
interface ServerSession {
  readonly key: string;
  readonly declaredSize: number;
  readonly partSize: number;
  readonly partCount: number;
  state: string;
  /**
   * Keyed by part number, starting at 1. A number that is absent counts as missing.
   */
  readonly parts: Map<number, Uint8Array>;
  /** The order the server asks for the missing parts in; ascending when unset. */
  order?: number[];
}

/**
 * An in-memory upload server: it keeps the parts it got, reports the missing ones, and on
 * completion checks that the assembled bytes are the file's. `answer` lets a test bend the
 * session answers.
 */
class FakeParts implements PartUploader {
  /**
   * The helper `upload` writes here too, which lets a test check the order of callback and
   * requests together.
   */
  readonly log: string[] = [];
  readonly bodies: JsonObject[] = [];
  readonly sessions = new Map<string, ServerSession>();
  readonly completedBytes = new Map<string, Uint8Array>();
  /**
   * Bends what the client is told, not the stored session, so `uploadPart` and `completeUpload`
   * still work on the unbent data.
   */
  answer: (fields: UploadSessionFields) => UploadSessionFields = (f) => f;
  /**
   * Asked after the part is logged and before it is stored: a refused part shows up in `log` yet
   * remains missing.
   */
  failPart: ((n: number) => Error | undefined) | undefined;

  /**
   * Applies to sessions made by `openUpload`; a test calling `addSession` gives its own layout.
   */
  constructor(private readonly _partSize = 4) {}

  /**
   * Starts a session in the middle of an upload. With `have`, every part not named in `order`
   * counts as delivered: for `TEN`, parts of 4 and order [3, 1], just part 2 is stored, the bytes
   * 14 to 17. Without `have` nothing is stored.
   */
  addSession(id: string, s: Omit<ServerSession, 'parts' | 'state'> & { have?: Uint8Array }) {
    const parts = new Map<number, Uint8Array>();
    for (let n = 1; s.have && n <= s.partCount; n++) {
      // `slice` stops at the end of the data, so part 3 of ten bytes, 8 to 12, holds two.
      if (!s.order?.includes(n)) parts.set(n, s.have.slice((n - 1) * s.partSize, n * s.partSize));
    }
    this.sessions.set(id, { ...s, state: 'open', parts });
  }

  async openUpload(body: JsonObject, key: string): Promise<UploadSession> {
    this.log.push(`open ${key}`);
    this.bodies.push(body);
    // The key makes opening idempotent: a second open for the same entry finds its session and
    // creates none.
    const existing = [...this.sessions].find(([, s]) => s.key === key);
    if (existing) return this._answer(existing[0]);
    const declaredSize = Number(body['declared_size']);
    const id = `up-${this.sessions.size + 1}`;
    // 10 bytes in parts of 4 give 3 parts. The lower bound of 1 gives an empty file one part as
    // well.
    const partCount = Math.max(1, Math.ceil(declaredSize / this._partSize));
    this.addSession(id, { key, declaredSize, partSize: this._partSize, partCount });
    return this._answer(id);
  }

  async uploadStatus(uploadId: string): Promise<UploadSession> {
    this.log.push(`status ${uploadId}`);
    return this._answer(uploadId);
  }

  async uploadPart(uploadId: string, n: number, bytes: Uint8Array | Blob): Promise<UploadSession> {
    // The blob is read before anything is logged or stored, so a file that can no longer be read
    // rejects here and leaves no trace of the part. The test with the shrinking file relies on
    // this.
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    this.log.push(`part ${n} ${data.length}`);
    const failure = this.failPart?.(n);
    if (failure) throw failure;
    // Stores a copy, so later changes to the caller's array cannot alter the kept part.
    this._session(uploadId).parts.set(n, data.slice());
    return this._answer(uploadId);
  }

  async completeUpload(uploadId: string): Promise<Recording> {
    this.log.push(`complete ${uploadId}`);
    const s = this._session(uploadId);
    // Sized by the declared size and filled with zeros. A part that is too short leaves zeros
    // behind, which the comparison with `TEN` reveals, and one reaching past the end makes `set`
    // throw.
    const whole = new Uint8Array(s.declaredSize);
    for (let n = 1; n <= s.partCount; n++) {
      const part = s.parts.get(n);
      if (!part) throw new ApiException('upload_incomplete', `part ${n} is missing`, 409);
      // Placed by number and not by arrival, so parts sent as 3 then 1 still come together
      // correctly.
      whole.set(part, (n - 1) * s.partSize);
    }
    s.state = 'completed';
    this.completedBytes.set(uploadId, whole);
    return recordingFor(uploadId);
  }

  async abortUpload(uploadId: string): Promise<void> {
    this.log.push(`abort ${uploadId}`);
  }

  private _session(id: string): ServerSession {
    const s = this.sessions.get(id);
    if (!s) throw new ApiException('not_found', 'no such upload', 404);
    return s;
  }

  private _answer(id: string): UploadSession {
    const s = this._session(id);
    // With an `order` the loop below does not run, so the session's own array is not pushed to.
    // The filter further down then drops the parts that have arrived and keeps the order of the
    // rest.
    const missing = s.order ?? [];
    for (let n = 1; !s.order && n <= s.partCount; n++) if (!s.parts.has(n)) missing.push(n);
    return new UploadSession(
      this.answer({
        uploadId: id,
        partSize: s.partSize,
        partCount: s.partCount,
        state: s.state,
        missingParts: missing.filter((n) => !s.parts.has(n)),
        declaredSize: s.declaredSize,
        recording: undefined,
      }),
    );
  }
}

/**
 * The id is derived from the upload's, so a test can tell which session a recording came from:
 * "up-1" gives "rec-up-1".
 */
function recordingFor(id: string): Recording {
  return new Recording({
    id: `rec-${id}`,
    title: 'Walk',
    startedAt: new Date('2026-03-03T08:05:00.000Z'),
    endedAt: new Date('2026-03-03T08:06:00.000Z'),
    durationMs: 60_000,
    status: 'queued',
    errorCode: undefined,
    kind: 'video',
    source: 'device',
  });
}

/** An upload whose callbacks write into the uploader's log and a progress list. */
function upload(server: FakeParts, stored: string[] = []) {
  const progress: [number, number][] = [];
  const resumable = new ResumableUpload(
    server,
    async (id) => {
      // The caller's save takes a moment; nothing may go on until it has ended.
      await new Promise((resolve) => setTimeout(resolve, 5));
      stored.push(id);
      // Logged after the wait. If `send` did not await the callback, "status up-1" would come
      // before "opened up-1" and the order check would fail.
      server.log.push(`opened ${id}`);
    },
    (sent, total) => progress.push([sent, total]),
  );
  return { resumable, progress, stored };
}

/**
 * Turns the expected rejection into a value. Both handlers go to one `then`, so the error of
 * `unreachable` is not caught by the second and an upload that succeeds fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    () => expect.unreachable('the upload should have failed'),
    (e: unknown) => e,
  );
}

describe('ResumableUpload', () => {
  it('opens a fresh entry keyed by its id, stores the session, sends 4 + 4 + 2, completes', async () => {
    const server = new FakeParts(4);
    const { resumable, progress, stored } = upload(server);

    const recording = await resumable.send(media(), new Blob([TEN]));

    expect(recording.id).toBe('rec-up-1');
    expect(stored).toEqual(['up-1']);
    expect(server.log).toEqual([
      'open entry-1',
      'opened up-1',
      'status up-1',
      'part 1 4',
      'part 2 4',
      'part 3 2',
      'complete up-1',
    ]);
    expect(server.completedBytes.get('up-1')).toEqual(TEN);
    // The first pair comes before any part: all three are missing, so 10 - (4 + 4 + 2) = 0.
    expect(progress).toEqual([
      [0, 10],
      [4, 10],
      [8, 10],
      [10, 10],
    ]);
  });

  it('resumes a session lacking parts 3 and 1: status only, 3 then 1, progress from 4', async () => {
    const server = new FakeParts(4);
    server.addSession('up-7', {
      key: 'entry-1',
      declaredSize: 10,
      partSize: 4,
      partCount: 3,
      order: [3, 1],
      have: TEN,
    });
    const { resumable, progress, stored } = upload(server);

    await resumable.send(media({ uploadId: 'up-7' }), new Blob([TEN]));

    expect(stored).toEqual([]);
    expect(server.log).toEqual(['status up-7', 'part 3 2', 'part 1 4', 'complete up-7']);
    expect(server.completedBytes.get('up-7')).toEqual(TEN);
    // Part 3 has 2 bytes and part 1 has 4, so 10 - 6 = 4 are already there. Sending 3 first gives
    // 6, then 1 gives 10.
    expect(progress).toEqual([
      [4, 10],
      [6, 10],
      [10, 10],
    ]);
  });

  it('after an interrupted attempt, the next one sends only the parts still missing', async () => {
    const server = new FakeParts(4);
    // Part 1 is stored, part 2 is logged and refused, and `send` stops there, so part 3 is never
    // tried.
    server.failPart = (n) =>
      n === 2 ? new ApiException('network', 'No network', null) : undefined;
    const first = upload(server);
    const lost = await failure(first.resumable.send(media(), new Blob([TEN])));
    expect(lost).toMatchObject({ code: 'network' });

    server.failPart = undefined;
    // Empties the array in place, since the field is readonly; what follows is the second attempt
    // alone.
    server.log.length = 0;
    const [uploadId] = first.stored;
    const second = upload(server);
    await second.resumable.send(media({ uploadId }), new Blob([TEN]));

    expect(server.log).toEqual(['status up-1', 'part 2 4', 'part 3 2', `complete up-1`]);
    expect(second.progress[0]).toEqual([4, 10]);
    expect(server.completedBytes.get('up-1')).toEqual(TEN);
  });

  it('returns the recording of a session the server finished without an id left', async () => {
    const server = new FakeParts(4);
    // `send` must return this recording before it checks the session, because the empty id would
    // otherwise fail as "bad_response". With no id there is also nothing to hand to `onOpened`,
    // hence the empty `stored`.
    server.answer = (f) => ({
      ...f,
      uploadId: '',
      state: 'completed',
      recording: recordingFor('x'),
    });
    const { resumable, stored } = upload(server);

    const recording = await resumable.send(media(), new Blob([TEN]));
    expect(recording.id).toBe('rec-x');
    expect(server.log).toEqual(['open entry-1']);
    expect(stored).toEqual([]);
  });

  it('completes a session answered as completed without sending parts', async () => {
    const server = new FakeParts(4);
    server.addSession('up-9', {
      key: 'entry-1',
      declaredSize: 10,
      partSize: 4,
      partCount: 3,
      have: TEN,
    });
    // `send` then skips the parts but still calls `completeUpload`, as this answer carries no
    // recording. All three parts were stored above, so the fake can assemble them.
    server.answer = (f) => ({ ...f, state: 'completed' });
    const { resumable } = upload(server);

    await resumable.send(media({ uploadId: 'up-9' }), new Blob([TEN]));
    expect(server.log).toEqual(['status up-9', 'complete up-9']);
  });

  // Any state other than open or completed is refused; these three stand for that rule.
  it.each(['expired', 'aborted', 'closed'])(
    'fails a session in state "%s" with upload_closed (409) before any part',
    async (state) => {
      const server = new FakeParts(4);
      server.addSession('up-3', { key: 'entry-1', declaredSize: 10, partSize: 4, partCount: 3 });
      server.answer = (f) => ({ ...f, state });
      const { resumable } = upload(server);

      const e = await failure(resumable.send(media({ uploadId: 'up-3' }), new Blob([TEN])));
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({
        code: 'upload_closed',
        message: 'The upload expired. Tap upload again',
        statusCode: 409,
      });
      // The check directly follows the status answer, so neither a part nor a completion is
      // requested.
      expect(server.log).toEqual(['status up-3']);
    },
  );

  // The first three cases fail in the check right after the open. The last two pass it and are
  // caught before the first part is sent: the layout has 3 parts, so 4 and 0 lie just outside the
  // range 1 to 3.
  it.each<[string, Partial<UploadSessionFields>]>([
    ['part size 0', { partSize: 0 }],
    ['part count 0', { partCount: 0 }],
    ['no upload id', { uploadId: '' }],
    ['a part number beyond the layout', { missingParts: [4] }],
    ['part number 0', { missingParts: [0] }],
  ])('fails an answer with %s as bad_response without status', async (_, bend) => {
    const server = new FakeParts(4);
    server.answer = (f) => ({ ...f, ...bend });
    const { resumable } = upload(server);

    const e = await failure(resumable.send(media(), new Blob([TEN])));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({
      code: 'bad_response',
      message: 'The server returned invalid data',
      statusCode: null,
    });
    // Looks at part requests alone, since the cases get to different points: some end after the
    // open, others after the status request.
    expect(server.log.filter((l) => l.startsWith('part'))).toEqual([]);
  });

  it('passes the server refusing an expired session on unchanged', async () => {
    const server = new FakeParts(4);
    const expired = new ApiException('upload_expired', 'This upload has expired', 410);
    // Replaces the method on this one instance. The `toBe` below compares identity, so wrapping or
    // copying the error would fail the test.
    server.uploadStatus = () => Promise.reject(expired);
    const { resumable } = upload(server);

    expect(await failure(resumable.send(media({ uploadId: 'up-1' }), new Blob([TEN])))).toBe(
      expired,
    );
  });

  it('fails with "changed" before any part when the declared size differs', async () => {
    const server = new FakeParts(100);
    // 999 bytes in parts of 100 also make 10 parts, so the layout fits the smaller file and the
    // declared size is the one thing that gives the change away.
    server.addSession('up-5', { key: 'entry-1', declaredSize: 1000, partSize: 100, partCount: 10 });
    const { resumable } = upload(server);

    const e = await failure(
      resumable.send(media({ uploadId: 'up-5' }), new Blob([new Uint8Array(999)])),
    );
    expect(e).toBeInstanceOf(FileChangedException);
    // Code that handles file errors in general catches this one as well.
    expect(e).toBeInstanceOf(FileSystemException);
    expect(server.log).toEqual(['status up-5']);
  });

  it('fails with "changed" when the file shrinks while its parts are read', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'varrow-parts-'));
    try {
      const path = join(dir, 'entry-1.mp4');
      await writeFile(path, TEN);
      // A blob backed by the file: it keeps the size it had on opening and reads the bytes on
      // demand, failing once the file has changed.
      const file = await openAsBlob(path);
      const server = new FakeParts(4);
      const resumable = new ResumableUpload(
        server,
        // The file is cut down after its size was taken, as an editing app might do.
        () => truncate(path, 5),
        () => undefined,
      );

      // The session is opened with 10 bytes and the blob still reports 10 after the cut, so the
      // size check passes. Reading part 1 then fails, and `send` probes the file with a one-byte
      // read to tell a changed file from a lost connection.
      expect(await failure(resumable.send(media(), file))).toBeInstanceOf(FileChangedException);
      expect(server.log.filter((l) => l.startsWith('complete'))).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so no directory is left behind.
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('openBody', () => {
  it('describes a captured video with its times and consent', () => {
    // 61 characters are one more than the limit, so the title is cut to 60.
    const body = openBody(media({ title: 'x'.repeat(61) }), 10);
    // Compares the complete key list, which also shows that a captured entry gets no
    // `modified_at`.
    expect(Object.keys(body)).toEqual([
      'kind',
      'media_type',
      'filename',
      'declared_size',
      'title',
      'source',
      'started_at',
      'ended_at',
      'consent_confirmed',
    ]);
    expect(body).toMatchObject({
      kind: 'video',
      media_type: 'video/mp4',
      filename: 'entry-1.mp4',
      declared_size: 10,
      title: 'x'.repeat(60),
      started_at: '2026-03-03T08:05:00.000Z',
      consent_confirmed: true,
    });
  });

  it('describes an import with its own name and time of last change, without times', () => {
    const body = openBody(
      media({
        kind: 'document',
        mediaType: undefined,
        source: 'files',
        originalName: 'minutes.pdf',
        modifiedAt: new Date('2026-02-28T17:00:00.000Z'),
      }),
      2048,
    );
    // The name comes from `originalName`, not `fileName`, and the size is the 2048 passed in, not
    // the entry's own 10. An unknown media type is sent as null. Times or consent would be extra
    // keys and fail the comparison.
    expect(body).toEqual({
      kind: 'document',
      media_type: null,
      filename: 'minutes.pdf',
      declared_size: 2048,
      title: 'Walk',
      source: 'files',
      modified_at: '2026-02-28T17:00:00.000Z',
    });
  });

  it('leaves modified_at out of an import without one', () => {
    // The key itself has to be absent; one present with the value `undefined` would not pass.
    expect(openBody(media({ kind: 'document' }), 1)).not.toHaveProperty('modified_at');
  });
});

describe('the API client', () => {
  it('is the part uploader and the recording uploader', () => {
    // A check of types with no effect at run time: it fails when the file is type-checked, should
    // `ApiClient` stop matching either interface that `FakeParts` and other callers build on.
    expectTypeOf<ApiClient>().toExtend<PartUploader & RecordingUploader>();
  });
});
