import type { MiddlewareHandler } from 'hono';
import type { DevEnv } from './env';
import type { ServerState } from './state';
import { checkAccess } from './sessions';
import { advanceAccount } from './processing';

/**
 * Every /v1 route but sign-in needs a live bearer token. The account is then brought up to the
 * server clock, so each answer shows processing as far as it has come.
 */
export function authGuard(state: ServerState): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/v1/auth/') || c.req.method === 'OPTIONS') {
      c.set('auth', undefined);
      return next();
    }
    const auth = checkAccess(state, c.req.header('authorization'));
    advanceAccount(state, auth.account);
    c.set('auth', auth);
    return next();
  };
}
