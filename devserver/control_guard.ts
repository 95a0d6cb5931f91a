import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './env';
import { jsonResponse } from './answers';
import { sinkPath } from './routes/sink';

const loopbackNames: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether a `Host` header names this machine: a page on another name cannot pass as it. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
  return match !== null && loopbackNames.includes(match[1] ?? '');
}

function refused(status: number, code: string, message: string): Response {
  return jsonResponse({ error: { code, message } }, status);
}

/**
 * The control surface hands out sign-in codes and rewrites the server's state, so only the test
 * process on this machine may use it. A browser page can reach 127.0.0.1 in two ways, and each is
 * shut here: a name rebound to 127.0.0.1 arrives with that name as `Host`, and a cross-origin form
 * or `no-cors` fetch can POST only the simple content types, never `application/json`. PUT and
 * DELETE need a CORS preflight, which this surface never grants.
 */
export function controlGuard(): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    if (!isLoopbackHost(c.req.header('host'))) {
      return refused(403, 'forbidden_host', 'The control surface answers only on loopback names');
    }
    const type = c.req.header('content-type')?.split(';')[0]?.trim().toLowerCase();
    // The byte sink of the benchmarks takes raw bytes; that type, too, needs a preflight.
    const raw = c.req.path === sinkPath && type === 'application/octet-stream';
    if (c.req.method === 'POST' && type !== 'application/json' && !raw) {
      return refused(415, 'unsupported_media_type', 'The control surface takes only JSON');
    }
    return next();
  };
}
