/*
 * Imitates the part of the Drive API that backups use, and gives tests control over it. Every
 * Drive request first passes a guard that records it and checks the token; the routes then work on
 * the files held in state.drive. The control routes reset, seed and list that same object, so a
 * test can prepare files, let the app run, and read back what it sent. Errors on the Drive routes
 * use Drive's own JSON shape, not the server's.
 */
import type { Context, Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { JsonObject } from '../json';
import { isJsonObject } from '../json';
import { defaultDriveToken, splitRelated, type DriveFile } from '../fake_drive';
import { jsonResponse } from '../answers';
import { jsonFields, rawBody } from '../body';

/** Google's error answer: `{"error": {"code", "message"}}` with the status as the code. */
function driveError(status: number, message: string): Response {
  return new Response(JSON.stringify({ error: { code: status, message } }), {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
}

function json(body: JsonObject, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
  });
}

/**
 * The size is a text, as Drive sends it, and is left out altogether when null, so a client can be
 * tried against a file of unknown size.
 */
function fileJson(f: DriveFile): JsonObject {
  const out: Record<string, string> = {
    id: f.id,
    name: f.name,
    modifiedTime: new Date(f.modifiedMs).toISOString(),
  };
  if (f.size !== null) out.size = f.size;
  return out;
}

// The one listing query backups ask; any other is refused rather than half understood.
const listQuery = /^name contains '([^'\\]*)' and trashed = false$/;

/**
 * The fake Google Drive: list, multipart create, media download and delete in the app-data
 * folder, each only with the accepted bearer token. Mounted with the control surface.
 */
export function driveRoutes(app: Hono<DevEnv>, state: ServerState): void {
  // Taken once at registration, so state.drive has to stay the same object; a replacement would
  // not be seen by these handlers.
  const drive = state.drive;

  // Hono runs handlers in the order they were registered, so the guard must stand before the
  // routes or they would answer unchecked. The function is hoisted, which is why it can be used
  // above its declaration.
  app.use('/drive/*', (c, next) => guard(c, next));
  app.use('/upload/drive/*', (c, next) => guard(c, next));

  async function guard(
    c: Context<DevEnv>,
    next: () => Promise<void>,
  ): Promise<Response | undefined> {
    const url = new URL(c.req.url);
    const body = rawBody(c);
    // Recorded before the token check, so a test also sees requests that were refused.
    drive.requests.push({
      method: c.req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      authorization: c.req.header('authorization') ?? null,
      contentType: c.req.header('content-type') ?? null,
      body,
    });
    // The token is read on each request, so one set through the control route counts from the next
    // request on.
    if (c.req.header('authorization') !== `Bearer ${drive.token}`) {
      return driveError(401, 'Invalid Credentials');
    }
    await next();
    return undefined;
  }

  app.get('/drive/v3/files', (c) => {
    if (c.req.query('spaces') !== 'appDataFolder') return driveError(403, 'Only appDataFolder');
    // The query "name contains 'backup-' and trashed = false" yields "backup-". Quotes and
    // backslashes inside the name do not match, so escaped names are refused, as is a missing
    // query.
    const match = listQuery.exec(c.req.query('q') ?? '');
    if (match === null) return driveError(400, 'Invalid query');
    if (c.req.query('orderBy') !== 'modifiedTime desc') return driveError(400, 'Invalid orderBy');
    // Absent means 100. Texts that are no number become NaN and fail the integer check, as does
    // 1.5.
    const pageSize = Number(c.req.query('pageSize') ?? '100');
    if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > 1000) {
      return driveError(400, 'Invalid pageSize');
    }
    const files = drive.listContaining(match[1] ?? '').slice(0, pageSize);
    return json({ files: files.map(fileJson) });
  });

  app.on(['GET', 'DELETE'], '/drive/v3/files/*', (c) => {
    // From the path as sent: a routing parameter would already have turned %2F into a slash.
    const raw = new URL(c.req.url).pathname.slice('/drive/v3/files/'.length);
    let id: string;
    try {
      // An id sent as "a%2Fb" is looked up as "a/b". A broken escape such as "%zz" makes
      // decodeURIComponent throw, which becomes a 400 and not a server error.
      id = decodeURIComponent(raw);
    } catch {
      return driveError(400, 'Invalid file id');
    }
    const file = drive.files.get(id);
    if (file === undefined) return driveError(404, `File not found: ${id}`);
    // Deleting the same id again finds no file and gets the 404 above.
    if (c.req.method === 'DELETE') {
      drive.files.delete(id);
      return new Response(null, { status: 204 });
    }
    // The same address serves two things: the bytes with alt=media, otherwise the file's metadata.
    if (c.req.query('alt') !== 'media') return json(fileJson(file));
    return new Response(file.bytes, {
      headers: { 'content-type': 'application/octet-stream' },
    });
  });

  app.post('/upload/drive/v3/files', (c) => {
    if (c.req.query('uploadType') !== 'multipart') return driveError(400, 'Invalid uploadType');
    const type = c.req.header('content-type') ?? '';
    // The boundary may be quoted or bare, and the back-reference demands a closing quote only if
    // there was an opening one: both boundary="abc" and boundary=abc give abc. A further parameter
    // after it makes the match fail.
    const boundary = /^multipart\/related;\s*boundary=("?)([^";]+)\1$/i.exec(type)?.[2];
    if (boundary === undefined) return driveError(400, 'Expected multipart/related');
    const parts = splitRelated(rawBody(c), boundary);
    if (parts === null) return driveError(400, 'Malformed multipart body');
    let metadata: unknown;
    try {
      metadata = JSON.parse(parts.metadata);
    } catch {
      return driveError(400, 'Malformed metadata');
    }
    if (!isJsonObject(metadata) || typeof metadata.name !== 'string') {
      return driveError(400, 'Metadata needs a name');
    }
    // Missing parents become an empty list and are refused too: the folder has to be named, and be
    // the only one.
    const parents = Array.isArray(metadata.parents) ? metadata.parents : [];
    if (parents.length !== 1 || parents[0] !== 'appDataFolder') {
      return driveError(403, 'Only appDataFolder');
    }
    const { id, seq } = drive.next();
    // Files are keyed by id and not by name, so uploading a name that already exists does not
    // overwrite the older file.
    drive.files.set(id, {
      id,
      seq,
      name: metadata.name,
      parents: ['appDataFolder'],
      modifiedMs: state.now(),
      bytes: parts.media,
      size: String(parts.media.byteLength),
    });
    return json({ id });
  });
}

/**
 * Control of the fake Drive: `POST /__control/drive` empties it, sets the accepted token and
 * seeds files; `GET /__control/drive` tells its files and every request it got, bodies in
 * Base64.
 */
export function driveControlRoutes(app: Hono<DevEnv>, state: ServerState): void {
  const drive = state.drive;

  app.post('/__control/drive', (c) => {
    const f = jsonFields(c).only('token', 'files');
    // The reset comes before the seeding, so each call starts from an empty drive, and a call
    // without a token goes back to the default one.
    drive.reset(f.optStr('token', { min: 1 }) ?? defaultDriveToken);
    const seeds = f.has('files') ? f.objects('files') : [];
    for (const seed of seeds) {
      seed.only('id', 'name', 'modified_time', 'bytes_base64', 'size');
      // Taken even when the seed brings its own id, because the sequence number is needed either
      // way. A seed repeating an earlier id replaces that file.
      const next = drive.next();
      const id = seed.optStr('id', { min: 1 }) ?? next.id;
      const bytes = new Uint8Array(Buffer.from(seed.optStr('bytes_base64') ?? '', 'base64'));
      const size = seed.raw('size');
      drive.files.set(id, {
        id,
        seq: next.seq,
        name: seed.str('name'),
        parents: ['appDataFolder'],
        modifiedMs: seed.optInstant('modified_time') ?? state.now(),
        bytes,
        // Absent: the true size; null: Drive tells none; else the value as its text.
        size: size === undefined ? String(bytes.byteLength) : size === null ? null : String(size),
      });
    }
    return jsonResponse({});
  });

  // This path lies outside the two guarded prefixes, so reading it needs no Drive token and does
  // not add to the recorded requests. Bytes go out as Base64 because JSON cannot carry them
  // directly.
  app.get('/__control/drive', () =>
    jsonResponse({
      files: drive.listContaining('').map((f) => ({
        id: f.id,
        name: f.name,
        modified_time: new Date(f.modifiedMs).toISOString(),
        bytes_base64: Buffer.from(f.bytes).toString('base64'),
      })),
      requests: drive.requests.map((r) => ({
        method: r.method,
        path: r.path,
        query: r.query,
        authorization: r.authorization,
        content_type: r.contentType,
        body_base64: Buffer.from(r.body).toString('base64'),
      })),
    }),
  );
}
