import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import { authOf } from '../env';
import { notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jobJson } from '../present';

/** A job has already been brought up to the server's clock with its account; a poll only reads it. */
export function jobRoutes(app: Hono<DevEnv>): void {
  app.get('/v1/jobs/:id', (c) => {
    const { account } = authOf(c);
    const job = account.jobs.get(c.req.param('id'));
    if (!job) throw notFound('No such job');
    return jsonResponse(jobJson(job));
  });
}
