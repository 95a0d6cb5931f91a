import type { DevContext } from './env';
import { ApiError, badRequest } from './api_error';
import { Fields } from './fields';
import type { Json } from './json';

/** The request's whole body in one buffer, as the log middleware received it. */
export function rawBody(c: DevContext): Uint8Array<ArrayBuffer> {
  return c.get('body').bytes();
}

/**
 * The request's JSON body as fields; a body not sent as `application/json` (415), and a missing,
 * malformed or non-object one (400), are refused. A page of another site can POST `text/plain`
 * without asking first, but never `application/json`, so it cannot make the server act on a body.
 */
export function jsonFields(c: DevContext): Fields {
  const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') throw new ApiError(415, 'json_required');
  const raw = rawBody(c);
  if (raw.length === 0) throw badRequest('the body must be a JSON object');
  let value: Json;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw)) as Json;
  } catch {
    throw new ApiError(400, 'invalid_json');
  }
  return Fields.of(value);
}

/** The multipart form of the request, read from the bytes the log middleware kept. */
export async function formBody(c: DevContext): Promise<FormData> {
  const contentType = c.req.header('content-type') ?? '';
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    throw badRequest('the body must be multipart/form-data');
  }
  try {
    return await new Response(rawBody(c), {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw badRequest('the multipart body cannot be read');
  }
}
