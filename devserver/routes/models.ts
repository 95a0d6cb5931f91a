import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import { authOf } from '../env';
import { notFound } from '../api_error';

const modelName = /^[A-Za-z0-9][A-Za-z0-9._-]*\.onnx$/;

/**
 * The speaker-embedding model files the app downloads. A model put through control wins over one
 * in `modelsDir`; the name pattern keeps the lookup inside that folder.
 */
export function modelRoutes(app: Hono<DevEnv>, state: ServerState, modelsDir: string | null): void {
  app.get('/v1/models/:file', async (c) => {
    authOf(c);
    const file = c.req.param('file');
    if (!modelName.test(file)) throw notFound('No such model');
    let bytes = state.models.get(file);
    if (!bytes && modelsDir !== null) {
      bytes = await readFile(join(modelsDir, file)).then(
        (b) => new Uint8Array(b),
        () => undefined,
      );
    }
    if (!bytes) throw notFound('No such model');
    return new Response(bytes, {
      headers: {
        'content-type': 'application/octet-stream',
        'content-length': String(bytes.length),
      },
    });
  });
}
