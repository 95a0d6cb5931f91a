import type { IncomingMessage } from 'node:http';
import type { DevContext } from './env';
import { ApiError, badRequest } from './api_error';
import { Fields } from './fields';
import type { Json } from './json';

/**
 * The request's JSON body as fields; a body not sent as `application/json` (415), and a missing,
 * malformed or non-object one (400), are refused. A page of another site can POST `text/plain`
 * without asking first, but never `application/json`, so it cannot make the server act on a body.
 */
export function jsonFields(c: DevContext): Fields {
  const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') throw new ApiError(415, 'json_required');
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

/**
 * The whole body of `incoming`, read straight from the socket and copied once into a buffer of
 * its own: a part of a large upload costs one pass over its bytes, as the byte sink's read does.
 * Fails when the request breaks off before its end.
 */
export function readBody(incoming: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    incoming.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
    });
    incoming.on('end', () => {
      const body = new Uint8Array(length);
      let at = 0;
      for (const chunk of chunks) {
        body.set(chunk, at);
        at += chunk.length;
      }
      resolve(body);
    });
    // A reset connection may report more than one error; each is met, the first decides.
    incoming.on('error', reject);
    incoming.on('close', () => {
      if (!incoming.readableEnded) reject(new Error('the request broke off before its end'));
    });
  });
}
