import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import { jsonResponse } from '../answers';

/** Where the benchmarks send raw bytes to be counted. */
export const sinkPath = '/__control/sink';

/**
 * A floor for upload benchmarks: reads an `application/octet-stream` body as it arrives and
 * answers `{"bytes": n}`, keeping nothing. The request log leaves this body unread, so the only
 * work on the server is moving the bytes off the socket. Mounted with the control surface.
 */
export function sinkRoutes(app: Hono<DevEnv>): void {
  app.post(sinkPath, async (c) => {
    let bytes = 0;
    const body = c.req.raw.body;
    if (body !== null) {
      const reader = body.getReader();
      for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
        bytes += chunk.value.byteLength;
      }
    }
    return jsonResponse({ bytes });
  });
}
