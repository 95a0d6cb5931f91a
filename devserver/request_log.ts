import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './env';
import type { ServerState } from './state';
import type { LogEntry } from './control_records';
import type { Json, JsonObject } from './json';
import { sinkPath } from './routes/sink';
import { receiveBody, type ReceivedBody } from './received_body';

const kept = 5000;

export function logEntryJson(e: LogEntry): JsonObject {
  return {
    seq: e.seq,
    at: e.at,
    method: e.method,
    path: e.path,
    query: e.query,
    headers: {
      accept_language: e.acceptLanguage,
      authorization: e.authorization,
      idempotency_key: e.idempotencyKey,
      content_type: e.contentType,
    },
    body: e.body,
    form: e.form,
    bytes: e.bytes,
    status: e.status,
    dropped: e.dropped,
  };
}

function jsonOrNull(body: ReceivedBody, contentType: string | null): Json {
  if (body.length === 0 || !contentType?.toLowerCase().includes('json')) return null;
  try {
    return JSON.parse(new TextDecoder().decode(body.bytes())) as Json;
  } catch {
    return null;
  }
}

/** The first bytes of a file in hexadecimal: enough to tell its container by its magic. */
async function fileHead(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer());
  return [...head].map((b) => b.toString(16).padStart(2, '0')).join('');
}

async function formFields(
  body: ReceivedBody,
  contentType: string | null,
): Promise<JsonObject[] | null> {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) return null;
  try {
    const form = await new Response(body.bytes(), {
      headers: { 'content-type': contentType },
    }).formData();
    const fields: JsonObject[] = [];
    for (const [name, value] of form.entries()) {
      fields.push(
        typeof value === 'string'
          ? { name, value }
          : {
              name,
              filename: value.name,
              type: value.type,
              size: value.size,
              head: await fileHead(value),
            },
      );
    }
    return fields;
  } catch {
    return null;
  }
}

/**
 * Reads each request body once (handlers take it from the context) and records the request under
 * /v1, with the status it was answered with. The byte sink counts its own body as it arrives:
 * held here first, it would measure the holding rather than the transfer; `body` is not set for
 * it.
 */
export function requestLog(state: ServerState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (c.req.path === sinkPath) {
      await next();
      return;
    }
    const body = await receiveBody(c.env.incoming);
    c.set('body', body);
    const url = new URL(c.req.url);
    if (!url.pathname.startsWith('/v1/') && url.pathname !== '/v1') {
      await next();
      return;
    }
    const contentType = c.req.header('content-type') ?? null;
    const entry: LogEntry = {
      seq: ++state.logSeq,
      at: new Date(state.now()).toISOString(),
      method: c.req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      acceptLanguage: c.req.header('accept-language') ?? null,
      authorization: c.req.header('authorization') !== undefined,
      idempotencyKey: c.req.header('idempotency-key') ?? null,
      contentType,
      body: jsonOrNull(body, contentType),
      form: await formFields(body, contentType),
      bytes: body.length,
      status: null,
      dropped: false,
    };
    state.log.push(entry);
    if (state.log.length > kept) state.log.splice(0, state.log.length - kept);
    c.set('logEntry', entry);
    await next();
    if (!entry.dropped) entry.status = c.res.status;
  };
}
