/*
 * Takes a small document or image as a multipart form and turns it into a recording that starts
 * processing at once. The form is checked field by field, then the file's bytes are read, and only
 * then does the part that changes state run, inside once.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import { authOf } from '../env';
import { ApiError, badRequest } from '../api_error';
import { ok, respond } from '../answers';
import { formBody } from '../body';
import { parseInstant } from '../fields';
import { once } from '../idempotency';
import { addRecording, titleFromFilename } from '../recording_factory';
import { startProcessing } from '../processing';
import { recordingJson } from '../present';

/** The formats a document may come in directly; every other one goes through resumable upload. */
const directTypes = ['application/pdf', 'text/plain', 'text/markdown', 'image/png', 'image/jpeg'];
/**
 * 20,971,520 bytes; a file of exactly this size is accepted.
 */
const largestDirect = 20 * 1024 * 1024;
const sources = ['google_drive', 'icloud', 'files'] as const;

export function documentRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.post('/v1/documents', async (c) => {
    const { account } = authOf(c);
    const form = await formBody(c);
    // Comparing against the list narrows the form value to a known source; a missing field or a
    // file in its place matches nothing.
    const source = sources.find((s) => s === form.get('source'));
    if (source === undefined) throw badRequest(`"source" must be one of ${sources.join(', ')}`);
    const modified = form.get('modified_at');
    let modifiedAt: number | null = null;
    if (modified !== null) {
      // The field may be left out, but a value that is present and cannot be read is refused, not
      // replaced by the current time.
      modifiedAt = typeof modified === 'string' ? parseInstant(modified) : null;
      if (modifiedAt === null)
        throw badRequest('"modified_at" must be an ISO-8601 time with its offset');
    }
    const file = form.get('file');
    if (file === null || typeof file === 'string') throw badRequest('"file" must be a file');
    // Parameters are cut off and case is ignored: "Text/Plain; charset=utf-8" becomes
    // "text/plain".
    const type = file.type.split(';')[0]?.trim().toLowerCase() ?? '';
    if (!directTypes.includes(type)) throw new ApiError(415, 'unsupported_media_type');
    if (file.size > largestDirect) throw new ApiError(413, 'file_too_large');
    // Read here because the callback below is synchronous and cannot await.
    const bytes = new Uint8Array(await file.arrayBuffer());

    // Both creating the recording and starting its processing sit in the callback, so once decides
    // whether they happen for this request.
    return respond(
      once(c, account, () => {
        const at = modifiedAt ?? state.now();
        const rec = addRecording(state, account, {
          kind: type.startsWith('image/') ? 'image' : 'document',
          source,
          title: titleFromFilename(file.name),
          startedAt: at,
          endedAt: at,
          media: { mediaType: type, filename: file.name, size: bytes.length, bytes },
        });
        startProcessing(state, rec);
        return { answer: ok(recordingJson(state, rec)) };
      }),
    );
  });
}
