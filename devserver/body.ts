import type { DevContext } from './env';
import { ApiError, badRequest } from './api_error';
import { Fields } from './fields';
import type { Json } from './json';

/** The request's JSON body as fields; a missing, malformed or non-object body is refused. */
export function jsonFields(c: DevContext): Fields {
  const raw = c.get('raw');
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
    return await new Response(c.get('raw'), {
      headers: { 'content-type': contentType },
    }).formData();
  } catch {
    throw badRequest('the multipart body cannot be read');
  }
}
