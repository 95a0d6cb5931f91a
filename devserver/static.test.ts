import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';

let dist: string;
let server: DevServer;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'devserver-dist-'));
  await mkdir(join(dist, 'assets'));
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dist, 'assets', 'main-1.js'), 'console.log(1)');
  await writeFile(join(dist, 'sw.js'), 'self;');
  // Control stays off: a server for trying the app.
  server = await startDevServer({ port: 0, distDir: dist, log: () => {} });
});
afterAll(async () => {
  await server.close();
  await rm(dist, { recursive: true, force: true });
});

async function get(path: string) {
  const res = await fetch(`${server.url}${path}`);
  return [res.status, res.headers.get('content-type'), await res.text()];
}

describe('serving the built app', () => {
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
  ])('answers %s', async (_, path, expected) => {
    expect(await get(path)).toEqual(expected);
  });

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
