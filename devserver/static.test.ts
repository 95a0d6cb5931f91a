/*
 * Runs two dev servers over one temporary folder laid out like a built app and checks, over real
 * HTTP, what StaticFiles answers for each kind of path. The first group reads through fetch, which
 * is enough for status, type and text. The second goes through rawHttp, because it has to see the
 * bytes as they were sent. Both groups share the folder, and only the last test rewrites a file in
 * it: sw.js, which no other test requests.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { rawHttp } from './test_support';

// Big enough to be compressed, and shrinking well, as scripts do.
const bigScript = `${'console.log("a line of the app");\n'.repeat(200)}//# end\n`;

let dist: string;
let server: DevServer;
let debugServer: DevServer;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'devserver-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'main-1.js'), 'console.log(1)');
  await writeFile(join(dist, 'assets', 'big-1.js'), bigScript);
  await writeFile(join(dist, 'assets', 'big-1.js.map'), '{"version":3}');
  await writeFile(join(dist, 'sw.js'), 'self;');
  // Control stays off: a server for trying the app.
  server = await startDevServer({ port: 0, distDir: dist, log: () => {} });
  // Reads the same folder, so a different answer for big-1.js.map can come only from `sourceMaps`.
  debugServer = await startDevServer({ port: 0, distDir: dist, log: () => {}, sourceMaps: true });
});
// Both servers stop before the folder they read from is removed.
afterAll(async () => {
  await server.close();
  await debugServer.close();
  await rm(dist, { recursive: true, force: true });
});

async function get(path: string) {
  const res = await fetch(`${server.url}${path}`);
  return [res.status, res.headers.get('content-type'), await res.text()];
}

describe('serving the built app', () => {
  // '/records/rec_1' has no extension and falls back to index.html; gone.js has one and stays a
  // 404. URL parsing leaves `%2F` encoded, so fetch does not shorten that path itself: fileFor
  // decodes it to one segment with slashes inside and refuses it.
  it.each([
    ['a file', '/assets/main-1.js', [200, 'text/javascript; charset=utf-8', 'console.log(1)']],
    [
      'a page of the app',
      '/records/rec_1',
      [200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ],
    ['the root', '/', [200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>']],
    ['a missing asset', '/assets/gone.js', [404, 'text/plain; charset=UTF-8', 'Not found']],
    [
      'a path out of the folder',
      '/..%2F..%2Fetc%2Fpasswd',
      [404, 'text/plain; charset=UTF-8', 'Not found'],
    ],
    ['a source map', '/assets/big-1.js.map', [404, 'text/plain; charset=UTF-8', 'Not found']],
    [
      'a source map by another case',
      '/assets/big-1.js.MAP',
      [404, 'text/plain; charset=UTF-8', 'Not found'],
    ],
  ])('answers %s', async (_, path, expected) => {
    expect(await get(path)).toEqual(expected);
  });

  it('serves source maps only when started to', async () => {
    const res = await fetch(`${debugServer.url}/assets/big-1.js.map`);
    expect([res.status, await res.text()]).toEqual([200, '{"version":3}']);
  });

  // Neither path has an extension, so the page fallback of StaticFiles would answer both with
  // index.html and status 200 if they got that far.
  it('answers unknown API paths, and control when it is off, with a JSON 404', async () => {
    for (const path of ['/v1/auth/nothing', '/__control/codes']) {
      const [status, type, body] = await get(path);
      expect([status, type, JSON.parse(String(body))]).toEqual([
        404,
        'application/json',
        { error: { code: 'not_found', message: 'Not found' } },
      ]);
    }
  });
});

describe('compression', () => {
  // fetch would add an Accept-Encoding of its own and decompress the body. With null, no such
  // header is sent.
  const rawGet = (path: string, acceptEncoding: string | null, method = 'GET') =>
    rawHttp(`${server.url}${path}`, {
      method,
      headers: acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding },
    });

  const decoders: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (b) => b,
  };

  // Brotli wins although the first row lists it last. In the third, `q=0` rules it out, which
  // leaves gzip at 0.5.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', 'none'],
    [null, 'none'],
  ])('Accept-Encoding %j gets %s, the same bytes twice', async (accept, encoding) => {
    const first = await rawGet('/assets/big-1.js', accept);
    // For br and gzip this answer comes from the bytes kept under the file's unchanged version.
    const second = await rawGet('/assets/big-1.js', accept);
    expect(first.headers['content-encoding'] ?? 'none').toBe(encoding);
    // Expected for the uncompressed rows too, since the answer to this URL still depends on that
    // header.
    expect(first.headers.vary).toBe('accept-encoding');
    expect(Number(first.headers['content-length'])).toBe(first.body.length);
    expect(decoders[encoding]?.(first.body).toString()).toBe(bigScript);
    expect(second.body.equals(first.body)).toBe(true);
    // bigScript is 200 lines of 34 characters plus 8, so 6808; the limit is 1361.6 bytes.
    if (encoding !== 'none') expect(first.body.length).toBeLessThan(bigScript.length / 5);
  });

  it('leaves small files as they are, and a HEAD has the headers without the body', async () => {
    // 14 bytes, well under the 1024 at which compression starts.
    const small = await rawGet('/assets/main-1.js', 'br');
    expect([small.headers['content-encoding'], small.body.toString()]).toEqual([
      undefined,
      'console.log(1)',
    ]);
    const head = await rawGet('/assets/big-1.js', 'br', 'HEAD');
    const got = await rawGet('/assets/big-1.js', 'br');
    expect([
      head.headers['content-encoding'],
      head.headers['content-length'],
      head.body.length,
    ]).toEqual(['br', String(got.body.length), 0]);
  });

  it('compresses a file again once a rebuild changed it', async () => {
    const changed = `${bigScript}console.log("rebuilt");\n`;
    await writeFile(join(dist, 'sw.js'), changed);
    const first = await rawGet('/sw.js', 'gzip');
    expect(gunzipSync(first.body).toString()).toBe(changed);
    // The cache entry is replaced when mtime or size differs. Here the size grows from 6832 to
    // 6854 bytes, so the version changes even if both writes get the same mtime.
    const rebuilt = `${changed}console.log("again");\n`;
    await writeFile(join(dist, 'sw.js'), rebuilt);
    expect(gunzipSync((await rawGet('/sw.js', 'gzip')).body).toString()).toBe(rebuilt);
  });
});
