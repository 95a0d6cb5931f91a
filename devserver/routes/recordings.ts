/*
 * Takes in audio uploads, lists and shows recordings, and runs the actions on them: reprocessing,
 * deletion, claim review and confirming many claims and speakers at once. A new upload is checked
 * field by field, becomes a record through addRecording and is handed to startProcessing, which
 * reprocessing calls again later. Confirming in bulk changes no claim in the request itself; it
 * leaves a running job on the account, which the client then polls. Apart from deletion, the
 * writes go through once, with a replay function where the answer should follow the record's later
 * state.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { SpeakerInput } from '../records';
import { authOf } from '../env';
import { ApiError, badRequest } from '../api_error';
import { jsonResponse, ok, respond } from '../answers';
import { formBody, jsonFields } from '../body';
import { Fields, parseInstant } from '../fields';
import { once } from '../idempotency';
import { addRecording, requireRecording } from '../recording_factory';
import { startProcessing } from '../processing';
import { jobJson, recordingDetailJson, recordingJson } from '../present';
import { compareDescending, decodeCursor, encodeCursor } from '../cursor';
import { reviewClaim } from '../claim_review';
import { dropReminders } from '../reminder_maker';
import type { Json } from '../json';

/**
 * A missing field and a file sent under the name both give null, so callers treat them alike.
 */
function formText(form: FormData, name: string): string | null {
  const value = form.get(name);
  return typeof value === 'string' ? value : null;
}

/**
 * The time is required: an absent field fails with the same message as an unreadable one.
 */
function formInstant(form: FormData, name: string): number {
  const text = formText(form, name);
  const ms = text === null ? null : parseInstant(text);
  if (ms === null) throw badRequest(`"${name}" must be an ISO-8601 time with its offset`);
  return ms;
}

/** The phone's speaker spans: a JSON list of {"label", "ranges": [[start ms, end ms], …]}. */
function speakersField(text: string | null): SpeakerInput[] {
  // Leaving the field out is allowed and means no spans; an empty text is not, since it is no
  // JSON.
  if (text === null) return [];
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch {
    throw badRequest('"speakers" must be JSON');
  }
  if (!Array.isArray(value)) throw badRequest('"speakers" must be a list');
  return value.map((item, i) => {
    const f = Fields.of(item, `speakers[${i}]`);
    const ranges = f.list('ranges').map((r): readonly [number, number] => {
      // Anything but a pair becomes an empty list, leaving both values undefined, so the type
      // tests below refuse it along with the bad numbers. [0, 1500] and [700, 700] pass; [900,
      // 200] and [1.5, 3] do not.
      const [from, to] = Array.isArray(r) && r.length === 2 ? r : [];
      if (
        typeof from !== 'number' ||
        typeof to !== 'number' ||
        !Number.isSafeInteger(from) ||
        !Number.isSafeInteger(to) ||
        from < 0 ||
        from > to
      ) {
        throw badRequest(`"speakers[${i}].ranges" must hold [start ms, end ms] pairs`);
      }
      return [from, to];
    });
    return { label: f.str('label', { min: 1, max: 64 }), ranges };
  });
}

/**
 * Drops the parameters and the case, so "Audio/MP4; codecs=x" becomes "audio/mp4". Only the check
 * uses this form; the record keeps the type as sent.
 */
function mediaBase(type: string): string {
  return type.split(';')[0]?.trim().toLowerCase() ?? '';
}

/** Recordings: the one-request upload, the list and detail, reprocessing, deletion and review. */
export function recordingRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.post('/v1/recordings', async (c) => {
    const { account } = authOf(c);
    const form = await formBody(c);
    // Consent is settled before any other field is looked at, and only the exact text "true"
    // counts.
    if (formText(form, 'consent_confirmed') !== 'true') throw new ApiError(400, 'consent_required');
    const speakersIn = speakersField(formText(form, 'speakers'));
    const startedAt = formInstant(form, 'started_at');
    const endedAt = formInstant(form, 'ended_at');
    // Equal times pass, so a recording of zero length is accepted.
    if (endedAt < startedAt) throw badRequest('"ended_at" lies before "started_at"');
    const title = formText(form, 'title') ?? '';
    if (title.length > 200) throw badRequest('"title" must be at most 200 characters');
    const file = form.get('file');
    if (file === null || typeof file === 'string') throw badRequest('"file" must be a file');
    // The type is judged before the size, so an empty file of the wrong type gets 415, not
    // invalid_audio.
    if (!mediaBase(file.type).startsWith('audio/'))
      throw new ApiError(415, 'unsupported_media_type');
    if (file.size === 0) throw new ApiError(400, 'invalid_audio');

    const answer = once(c, account, () => {
      // Only the file's type, name and size are recorded; bytes stays null.
      const rec = addRecording(state, account, {
        kind: 'audio',
        source: 'device',
        title,
        startedAt,
        endedAt,
        speakersIn,
        media: { mediaType: file.type, filename: file.name, size: file.size, bytes: null },
      });
      // Runs before the answer is built, so the answer already reflects the started processing.
      startProcessing(state, rec);
      const first = ok(recordingJson(state, rec));
      return {
        answer: first,
        // A repeated upload gets the recording's present state. If the recording has been deleted
        // since, it gets the first answer again rather than an error.
        replay: () => {
          const current = account.recordings.get(rec.id);
          return current ? ok(recordingJson(state, current)) : first;
        },
      };
    });
    return respond(answer);
  });

  app.get('/v1/recordings', (c) => {
    const { account } = authOf(c);
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? 20 : Number(limitText);
    // An empty "limit" turns into 0 and is refused here, as are fractions and text that is no
    // number.
    if (!Number.isSafeInteger(limit) || limit < 1 || limit > 100) {
      throw badRequest('"limit" must be a whole number from 1 to 100');
    }
    const before = c.req.query('before');
    const after = before === undefined ? null : decodeCursor(before, 2);
    // seq makes the key distinct for recordings that started at the same instant, so a page break
    // between them neither repeats nor skips one. The filter keeps what sorts strictly after the
    // cursor.
    const sorted = [...account.recordings.values()]
      .map((rec) => ({ rec, key: [rec.startedAt, rec.seq] }))
      .sort((a, b) => compareDescending(a.key, b.key))
      .filter((e) => after === null || compareDescending(after, e.key) < 0);
    const page = sorted.slice(0, limit);
    const last = page.at(-1);
    // The cursor is given only if something is left: with 20 recordings and the default limit it
    // is null, with 21 it points at the 20th.
    return jsonResponse({
      items: page.map((e) => recordingJson(state, e.rec)),
      next_before: sorted.length > limit && last ? encodeCursor(last.key) : null,
    });
  });

  app.get('/v1/recordings/:id', (c) => {
    const { account } = authOf(c);
    return jsonResponse(recordingDetailJson(state, requireRecording(account, c.req.param('id'))));
  });

  app.post('/v1/recordings/:id/reprocess', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    return respond(
      once(c, account, () => {
        // A recording that is still arriving or already in the works can't be started a second
        // time.
        if (['uploading', 'upload_failed', 'queued', 'running'].includes(rec.phase)) {
          throw new ApiError(409, 'recording_busy');
        }
        // Cleared first, so startProcessing sees a recording that is no longer held.
        rec.held = false;
        startProcessing(state, rec);
        return { answer: ok(recordingJson(state, rec)) };
      }),
    );
  });

  app.delete('/v1/recordings/:id', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    account.recordings.delete(rec.id);
    // Only open uploads are aborted; those in another state keep it.
    for (const upload of account.uploads.values()) {
      if (upload.recordingId === rec.id && upload.state === 'open') upload.state = 'aborted';
    }
    // Claims reach their reminders by claim id; the loop after it removes those tied to the
    // recording by its own id.
    dropReminders(
      account,
      rec.claims.map((claim) => claim.id),
    );
    for (const [id, r] of account.reminders)
      if (r.recordingId === rec.id) account.reminders.delete(id);
    return jsonResponse({});
  });

  app.post('/v1/recordings/:id/claims/:claimId/review', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    const f = jsonFields(c).only('expected_revision', 'action', 'reason');
    // The revision the caller last saw is handed to reviewClaim together with the action.
    const expected = f.int('expected_revision', { min: 0 });
    const action = f.oneOf('action', ['confirm', 'reject'] as const);
    // Required and checked, but not passed on.
    f.str('reason', { min: 1, max: 500 });
    return respond(
      once(c, account, () => {
        const claim = reviewClaim(state, account, rec, c.req.param('claimId'), expected, action);
        return {
          answer: ok({ claim_id: claim.id, status: claim.status, revision: claim.revision }),
        };
      }),
    );
  });

  app.post('/v1/recordings/:id/confirm-all', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    const f = jsonFields(c).only('reason', 'claims', 'speakers');
    f.str('reason', { max: 500 });
    // only() sits in the first property, so unknown fields are refused before the second value is
    // read.
    const claims = f.objects('claims', { max: 500 }).map((item) => ({
      claimId: item.only('claim_id', 'expected_revision').str('claim_id', { min: 1, max: 200 }),
      expectedRevision: item.int('expected_revision', { min: 0 }),
    }));
    const speakers = f.objects('speakers', { max: 100 }).map((item) => ({
      label: item.only('label', 'person_id').str('label', { min: 1, max: 64 }),
      personId: item.str('person_id', { min: 1, max: 200 }),
    }));
    return respond(
      once(c, account, () => {
        // One running job for each recording; jobs on other recordings don't block it. A refused
        // request neither takes an id nor uses up the planned error.
        const busy = [...account.jobs.values()].some(
          (j) => j.recordingId === rec.id && j.status === 'running',
        );
        if (busy) throw new ApiError(409, 'confirm_all_busy');
        const { id } = state.nextId('job');
        // The requested claims and speakers are stored with the job, not applied here, and the job
        // ends jobMs after the present server time.
        const job = {
          id,
          recordingId: rec.id,
          endsAt: state.now() + state.config.jobMs,
          acceptLanguage: c.req.header('accept-language'),
          status: 'running' as const,
          claims,
          speakers,
          result: null,
          plannedError: state.nextJobError,
        };
        // The planned error is meant for one job, so it is cleared once this job has copied it.
        state.nextJobError = null;
        account.jobs.set(id, job);
        return {
          answer: ok(jobJson(job)),
          // Looks the job up again, so a repeated request shows how far it has come.
          replay: () => ok(jobJson(account.jobs.get(id) ?? job)),
        };
      }),
    );
  });
}
