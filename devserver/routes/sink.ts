import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import { jsonResponse } from '../answers';
import { countBody } from '../received_body';

/** Where the benchmarks send raw bytes to be counted. */
export const sinkPath = '/__control/sink';

/**
 * A floor for upload benchmarks: counts an `application/octet-stream` body as it comes off the
 * socket and answers `{"bytes": n}`, keeping nothing. It reads the body as the request log reads
 * every other one, chunk by chunk from the socket, and the log leaves this body to it, so the only
 * work on the server is moving the bytes off the socket. Mounted with the control surface.
 */
export function sinkRoutes(app: Hono<DevEnv>): void {
  app.post(sinkPath, async (c) => jsonResponse({ bytes: await countBody(c.env.incoming) }));
}
