import type { Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import type { Account, Session } from './records';
import type { LogEntry } from './control_records';
import { ApiError } from './api_error';
import type { ReceivedBody } from './received_body';

export interface Auth {
  readonly account: Account;
  readonly session: Session;
}

/** What each request carries through the middleware chain. */
export interface DevEnv {
  Bindings: HttpBindings;
  Variables: {
    /** The whole request body, read once so the log and the handler see the same bytes. */
    body: ReceivedBody;
    auth: Auth | undefined;
    logEntry: LogEntry | undefined;
  };
}

export type DevContext = Context<DevEnv>;

/** The signed-in account of an authenticated route; the guard has already refused the others. */
export function authOf(c: DevContext): Auth {
  const auth = c.get('auth');
  if (!auth) throw new ApiError(401, 'unauthorized');
  return auth;
}
