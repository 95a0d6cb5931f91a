/*
 * Takes in a file as numbered parts and turns it into the media of a recording. Starting an upload
 * creates the recording at once, and the upload points to it by id; parts may then come in any
 * order until completion checks them, fills in `rec.media` and starts processing. In these routes
 * an upload leaves 'open' for 'completed' or 'aborted', and its parts are dropped either way.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account, RecordingKind, UploadRec } from '../records';
import { recordingKinds, recordingSources } from '../records';
import { authOf } from '../env';
import { ApiError, badRequest, notFound } from '../api_error';
import { jsonResponse, ok, respond } from '../answers';
import { jsonFields } from '../body';
import { once } from '../idempotency';
import { addRecording } from '../recording_factory';
import { startProcessing } from '../processing';
import { missingParts, recordingJson, uploadJson } from '../present';

/**
 * Membership decides three things together: the larger size limit, the need for times and consent,
 * and that part bytes are dropped after counting.
 */
const timedKinds: readonly RecordingKind[] = ['audio', 'video'];
/** Documents are read by processing and so kept in memory; media only counted. */
const largestDocument = 200 * 1024 * 1024;
/**
 * 8 GiB does not fit in 32 bits, so sizes must stay clear of bitwise operators, which would
 * truncate them.
 */
const largestMedia = 8 * 1024 * 1024 * 1024;

/**
 * An aborted upload stays in the map but looks like an unknown id. Expired and completed ones are
 * returned, so callers must check for those states themselves.
 */
function requireUpload(account: Account, id: string): UploadRec {
  const upload = account.uploads.get(id);
  if (!upload || upload.state === 'aborted') throw notFound('No such upload');
  return upload;
}

/**
 * Every part is full except perhaps the last. With 5 MiB parts (5,242,880 bytes) and 12,000,000
 * bytes declared, parts 1 and 2 are full and part 3 is 12,000,000 - 10,485,760 = 1,514,240 bytes.
 */
function partLength(upload: UploadRec, n: number): number {
  return Math.max(0, Math.min(upload.partSize, upload.declaredSize - upload.partSize * (n - 1)));
}

/**
 * Each part is placed by its number, so arrival order does not matter. A missing part would leave
 * zeros, hence the completeness checks before this is called.
 */
function wholeFile(upload: UploadRec): Uint8Array {
  const out = new Uint8Array(upload.declaredSize);
  for (const [n, part] of upload.parts)
    if (part.bytes) out.set(part.bytes, upload.partSize * (n - 1));
  return out;
}

/** Resumable uploads: a session, its numbered parts, completion into a recording, and abort. */
export function uploadRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.post('/v1/uploads', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only(
      'kind',
      'media_type',
      'filename',
      'declared_size',
      'title',
      'source',
      'started_at',
      'ended_at',
      'consent_confirmed',
      'modified_at',
    );
    const kind = f.oneOf('kind', recordingKinds);
    const mediaType = f.optStr('media_type', { max: 200 });
    const filename = f.str('filename', { min: 1, max: 500 });
    const declaredSize = f.int('declared_size', { min: 1 });
    const title = f.str('title', { max: 60 });
    const source = f.oneOf('source', recordingSources);
    const timed = timedKinds.includes(kind);
    if (declaredSize > (timed ? largestMedia : largestDocument)) {
      throw new ApiError(413, 'file_too_large');
    }
    let startedAt: number;
    let endedAt: number;
    if (timed) {
      startedAt = f.instant('started_at');
      endedAt = f.instant('ended_at');
      if (endedAt < startedAt) throw badRequest('"ended_at" lies before "started_at"');
      // Only the JSON value `true` counts as consent; the string "true" is refused.
      if (f.raw('consent_confirmed') !== true) throw new ApiError(400, 'consent_required');
    } else {
      // A document has no duration, so both times are its modification time, or the server's clock
      // when none is given.
      startedAt = endedAt = f.optInstant('modified_at') ?? state.now();
    }

    return respond(
      once(c, account, () => {
        const rec = addRecording(state, account, {
          kind,
          source,
          title,
          startedAt,
          endedAt,
          media: { mediaType: mediaType ?? '', filename, size: declaredSize, bytes: null },
        });
        const { id } = state.nextId('upl');
        // Copied into the upload because the configured size can change while parts are still
        // arriving; the expected lengths must not.
        const partSize = state.config.partSize;
        const upload: UploadRec = {
          id,
          recordingId: rec.id,
          kind,
          mediaType,
          filename,
          declaredSize,
          partSize,
          partCount: Math.ceil(declaredSize / partSize),
          parts: new Map(),
          state: 'open',
          expiresAt: state.now() + state.config.uploadTtlMs,
        };
        account.uploads.set(id, upload);
        return {
          answer: ok(uploadJson(state, account, upload)),
          // Builds the answer anew from the same upload object, so it shows parts received since
          // the first answer.
          replay: () => ok(uploadJson(state, account, upload)),
        };
      }),
    );
  });

  app.get('/v1/uploads/:id', (c) => {
    const { account } = authOf(c);
    return jsonResponse(uploadJson(state, account, requireUpload(account, c.req.param('id'))));
  });

  app.put('/v1/uploads/:id/parts/:n', (c) => {
    const { account } = authOf(c);
    const upload = requireUpload(account, c.req.param('id'));
    if (upload.state === 'expired') throw new ApiError(409, 'upload_expired');
    if (upload.state === 'completed')
      throw new ApiError(409, 'upload_completed', 'The upload is already complete');
    const n = Number(c.req.param('n'));
    // The text is tested as well as the number because `Number` also accepts forms such as "1e1"
    // (10) and "0x2" (2).
    if (!/^\d+$/.test(c.req.param('n')) || n < 1 || n > upload.partCount) {
      throw badRequest(`the part number must be 1 to ${upload.partCount}`);
    }
    // A media part is only counted: its bytes are never joined into one buffer.
    const body = c.get('body');
    if (body.length !== partLength(upload, n)) throw new ApiError(400, 'part_size_mismatch');
    // Keyed by number, so sending a part again replaces it and its size is not summed twice.
    upload.parts.set(n, {
      size: body.length,
      bytes: timedKinds.includes(upload.kind) ? null : body.bytes(),
    });
    return jsonResponse(uploadJson(state, account, upload));
  });

  app.post('/v1/uploads/:id/complete', (c) => {
    const { account } = authOf(c);
    const upload = requireUpload(account, c.req.param('id'));
    if (upload.state === 'expired') throw new ApiError(409, 'upload_expired');
    // Looked up before the state is considered, so a completed upload whose recording is gone also
    // answers 404.
    const rec = account.recordings.get(upload.recordingId);
    if (!rec) throw notFound('The recording of this upload was deleted');
    // Only an open upload is processed. Completing it again skips to the last return, which gives
    // the recording as it is now without starting processing twice.
    if (upload.state === 'open') {
      if (missingParts(upload).length > 0) throw new ApiError(409, 'upload_incomplete');
      const received = [...upload.parts.values()].reduce((sum, p) => sum + p.size, 0);
      if (received !== upload.declaredSize) throw new ApiError(409, 'size_mismatch');
      const media = {
        mediaType: upload.mediaType ?? '',
        filename: upload.filename,
        size: upload.declaredSize,
        bytes: timedKinds.includes(upload.kind) ? null : wholeFile(upload),
      };
      rec.media = media;
      upload.state = 'completed';
      // Must follow `wholeFile`, which copies the document out of these parts.
      upload.parts.clear();
      // Comes after `rec.media` is replaced, since the media set at creation has null bytes.
      startProcessing(state, rec);
      return jsonResponse({ recording: recordingJson(state, rec) });
    }
    return jsonResponse({ recording: recordingJson(state, rec) });
  });

  app.delete('/v1/uploads/:id', (c) => {
    const { account } = authOf(c);
    const upload = requireUpload(account, c.req.param('id'));
    // Aborting also removes the recording made at the start. A completed upload keeps its
    // recording, and the answer is the same empty object.
    if (upload.state === 'open') {
      upload.state = 'aborted';
      upload.parts.clear();
      account.recordings.delete(upload.recordingId);
    }
    return jsonResponse({});
  });
}
