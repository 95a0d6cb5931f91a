import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import type { DevEnv } from './env';

const allowMethods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const allowHeaders = ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept-Language'];
/** The answer header a page of another origin may read besides the simple ones. */
const exposeHeaders = 'Retry-After';

/**
 * CORS for /v1: a page of one of `origins` may call the API and read its answers, any other page
 * gets no `Access-Control-Allow-Origin` and so no answer. Every answer carries the same headers
 * as Hono's `cors` gives it (allowed origin, `Retry-After` exposed, `Vary: Origin`), and a
 * preflight is Hono's own. The answer headers are set on the handler's response after it ran:
 * Hono's middleware sets them through the context, which turns each answer into a streamed copy
 * of itself that the server then sends chunk by chunk.
 */
export function apiCors(origins: ReadonlySet<string>): MiddlewareHandler<DevEnv> {
  const allowed = (origin: string) => (origins.has(origin) ? origin : null);
  const preflight = cors({
    origin: allowed,
    allowMethods,
    allowHeaders,
    exposeHeaders: [exposeHeaders],
  });
  return async (c, next) => {
    if (c.req.method === 'OPTIONS') return preflight(c, next);
    await next();
    const headers = c.res.headers;
    const origin = allowed(c.req.header('origin') ?? '');
    if (origin !== null) headers.set('Access-Control-Allow-Origin', origin);
    headers.set('Access-Control-Expose-Headers', exposeHeaders);
    headers.append('Vary', 'Origin');
  };
}
