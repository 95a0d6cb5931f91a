/*
 * Makes requests fail on purpose, following the faults held in the server state. For each request
 * the middleware takes the first fault that matches and uses up one of its remaining turns; it
 * then waits if told to, and drops the connection, passes the request on or answers in its place.
 * A fault with a delay but no status therefore only slows down the real answer.
 */
import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './env';
import type { ServerState } from './state';
import type { Fault } from './control_records';
import { jsonResponse } from './answers';
import { errorText } from './messages';

// Tests that plan faults know them by this module.
export type { Fault };

/**
 * A null method matches any. Unless the fault is exact, its path also covers what lies below it,
 * but only at a slash: "/v1/a" matches "/v1/a/b" and not "/v1/ab".
 */
function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== null && fault.method !== method) return false;
  if (path === fault.path) return true;
  if (fault.exact) return false;
  return path.startsWith(fault.path.endsWith('/') ? fault.path : `${fault.path}/`);
}

function defaultCode(status: number): string {
  if (status === 429) return 'rate_limited';
  if (status >= 500) return 'server_busy';
  return `fault_${status}`;
}

/** Applies the first planned fault that matches a request, before it reaches sign-in checks. */
export function faultInjection(state: ServerState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const fault = state.faults.find((f) => matches(f, c.req.method, path));
    if (!fault) return next();
    // Counted before the wait below, so a request arriving meanwhile sees the lower number. A
    // fault with one turn left drops to 0 and is removed at once.
    fault.remaining -= 1;
    if (fault.remaining <= 0) state.faults = state.faults.filter((f) => f !== fault);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      const entry = c.get('logEntry');
      if (entry) entry.dropped = true;
      // The client sees a broken connection. The 204 is there because the handler must return a
      // response.
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 204 });
    }
    if (fault.status === null) return next();
    const headers: Record<string, string> = {};
    if (fault.retryAfter !== null) headers['retry-after'] = fault.retryAfter;
    // A planned body is sent as it is and takes precedence over the fault's code and message.
    if (fault.body !== null) {
      return new Response(fault.body, {
        status: fault.status,
        headers: { 'content-type': fault.contentType ?? 'text/html', ...headers },
      });
    }
    const code = fault.code ?? defaultCode(fault.status);
    const message = fault.message ?? errorText(code, c.req.header('accept-language'));
    return jsonResponse({ error: { code, message } }, fault.status, headers);
  };
}
