import { Hono } from 'hono';
import type { DevEnv } from './env';
import type { ServerState } from './state';
import { ApiError } from './api_error';
import { jsonResponse } from './answers';
import { errorText } from './messages';
import { requestLog } from './request_log';
import { faultInjection } from './faults';
import { authGuard } from './auth_guard';
import { StaticFiles } from './static_files';
import { securityHeaders } from './security_headers';
import { isApiPath } from './api_paths';
import { authRoutes } from './routes/auth';
import { accountRoutes } from './routes/account';
import { settingsRoutes } from './routes/settings';
import { recordingRoutes } from './routes/recordings';
import { uploadRoutes } from './routes/uploads';
import { documentRoutes } from './routes/documents';
import { jobRoutes } from './routes/jobs';
import { peopleRoutes } from './routes/people';
import { memoryRoutes } from './routes/memory';
import { backupRoutes } from './routes/backup';
import { askRoutes } from './routes/ask';
import { modelRoutes } from './routes/models';
import { controlRoutes } from './routes/control';
import { sinkRoutes } from './routes/sink';
import { driveControlRoutes, driveRoutes } from './routes/drive';
import { controlGuard } from './control_guard';
import { apiCors } from './cors';

export interface AppOptions {
  readonly control: boolean;
  readonly distDir: string;
  readonly modelsDir: string | null;
  /** Serves the build's source maps, for debugging it; they are 404 otherwise. */
  readonly sourceMaps: boolean;
  /** The origins whose pages may call /v1 from elsewhere; read on each request. */
  readonly corsOrigins: ReadonlySet<string>;
}

/** The stand-in server as one Hono app: the /v1 API, the control surface and the built app. */
export function createApp(state: ServerState, options: AppOptions): Hono<DevEnv> {
  const app = new Hono<DevEnv>();
  const files = new StaticFiles({ distDir: options.distDir, sourceMaps: options.sourceMaps });

  app.use(
    '*',
    securityHeaders(() => files.contentSecurityPolicy()),
  );
  // The app itself is served from this origin; CORS is for a dev build served from an origin the
  // server was told about. Any other page gets no CORS headers, so its browser keeps the answer
  // (a user's recordings, a fresh token) from it.
  app.use('/v1/*', apiCors(options.corsOrigins));
  app.use('*', requestLog(state));
  app.use('/v1/*', faultInjection(state));
  app.use('/v1/*', authGuard(state));

  authRoutes(app, state);
  accountRoutes(app, state);
  settingsRoutes(app);
  recordingRoutes(app, state);
  uploadRoutes(app, state);
  documentRoutes(app, state);
  jobRoutes(app);
  peopleRoutes(app, state);
  memoryRoutes(app, state);
  backupRoutes(app, state);
  askRoutes(app, state);
  modelRoutes(app, state, options.modelsDir);
  if (options.control) {
    app.use('/__control/*', controlGuard());
    controlRoutes(app, state);
    sinkRoutes(app);
    driveRoutes(app, state);
    driveControlRoutes(app, state);
  }

  app.get('*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (isApiPath(path)) throw new ApiError(404, 'not_found', 'No such endpoint');
    return files.serve(path, c.req.method, c.req.header('accept-encoding'));
  });

  app.notFound((c) => {
    if (!isApiPath(new URL(c.req.url).pathname)) return new Response('Not found', { status: 404 });
    return jsonResponse(
      {
        error: {
          code: 'not_found',
          message: errorText('not_found', c.req.header('accept-language')),
        },
      },
      404,
    );
  });

  app.onError((err, c) => {
    const lang = c.req.header('accept-language');
    if (err instanceof ApiError) {
      const headers: Record<string, string> = err.retryAfter
        ? { 'retry-after': err.retryAfter }
        : {};
      return jsonResponse(
        { error: { code: err.code, message: errorText(err.code, lang, err.detail) } },
        err.status,
        headers,
      );
    }
    state.print(
      `internal error on ${c.req.method} ${new URL(c.req.url).pathname}: ${err.stack ?? err.message}`,
    );
    return jsonResponse({ error: { code: 'internal', message: errorText('internal', lang) } }, 500);
  });

  return app;
}
