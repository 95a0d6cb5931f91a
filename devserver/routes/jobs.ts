import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import { authOf } from '../env';
import { notFound } from '../api_error';
import { jsonResponse } from '../answers';
import { jobJson } from '../present';
import { pollJob } from '../confirm_all_job';

export function jobRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/v1/jobs/:id', (c) => {
    const { account } = authOf(c);
    const job = account.jobs.get(c.req.param('id'));
    if (!job) throw notFound('No such job');
    pollJob(state, account, job, c.req.header('accept-language'));
    return jsonResponse(jobJson(job));
  });
}
