/*
 * Checks the headers of real HTTP answers: security policies, caching and CORS, and also which
 * content types the sign-in start accepts. The main server serves a temporary folder whose
 * index.html carries a known policy in a meta tag, so the tests can tell a policy taken from the
 * build from the fixed one of the API. That server is shared without a reset, so tests that leave
 * traces need data of their own.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BODY_TYPES, TestServer } from './test_support';
import { policyMetaTag } from '../scripts/content_security_policy';

const pagePolicy = "default-src 'self'; script-src 'self'; connect-src 'self' https://api.example";

let dist: string;
let t: TestServer;
beforeAll(async () => {
  dist = await mkdtemp(join(tmpdir(), 'devserver-headers-'));
  // Written before the server starts, so the policy is there whenever the server reads the page.
  await writeFile(
    join(dist, 'index.html'),
    `<!doctype html><head><meta charset="UTF-8" />${policyMetaTag(pagePolicy)}</head>`,
  );
  t = await TestServer.start({ distDir: dist, corsOrigins: ['http://localhost:5173'] });
});
// The server is closed before the folder it serves is deleted.
afterAll(async () => {
  await t.close();
  await rm(dist, { recursive: true, force: true });
});

describe('security headers', () => {
  // Browsers ignore `frame-ancestors` in a meta tag, so the header has to add it to the page's own
  // policy. API and control answers are no pages and get a policy that allows nothing.
  it.each([
    ['the app', '/', `${pagePolicy}; frame-ancestors 'none'`],
    ['a page of the app', '/records/rec_1', `${pagePolicy}; frame-ancestors 'none'`],
    ['a missing asset', '/assets/gone.js', `${pagePolicy}; frame-ancestors 'none'`],
    ['the API', '/v1/settings', "default-src 'none'; frame-ancestors 'none'"],
    ['control', '/__control/codes', "default-src 'none'; frame-ancestors 'none'"],
  ])('on %s', async (_, path, policy) => {
    const res = await t.raw('GET', path);
    expect(res.headers.get('content-security-policy')).toBe(policy);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const features = res.headers.get('permissions-policy')?.split(', ') ?? [];
    // An entry ending in `=()` is denied to everyone. What is left must be exactly these three, so
    // a newly allowed feature fails the test; sorting makes the order irrelevant.
    expect(features.filter((f) => !f.endsWith('=()')).sort()).toEqual([
      'camera=(self)',
      'microphone=(self)',
      'screen-wake-lock=(self)',
    ]);
    expect(features).toContain('geolocation=()');
    // Comparing two booleans checks both directions: API and control answers must be `no-store`,
    // and pages and assets must not be.
    expect(res.headers.get('cache-control') === 'no-store').toBe(
      path.startsWith('/v1') || path.startsWith('/__'),
    );
  });

  it('keeps error answers of the API out of caches too', async () => {
    // Nobody is signed in here, so the answer is 401 and not a 404 for the unknown recording.
    const res = await t.raw('GET', '/v1/recordings/nope');
    expect([res.status, res.headers.get('cache-control')]).toEqual([401, 'no-store']);
  });

  it('sends the policy of a build that carries none as that of an unconfigured build', async () => {
    const bare = await mkdtemp(join(tmpdir(), 'devserver-bare-'));
    await writeFile(join(bare, 'index.html'), '<!doctype html><title>app</title>');
    const server = await TestServer.start({ distDir: bare });
    // This second server is not covered by afterAll, so it is closed here even when an expectation
    // fails.
    try {
      const policy = (await server.raw('GET', '/')).headers.get('content-security-policy') ?? '';
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "script-src 'self' 'wasm-unsafe-eval'",
          "connect-src 'self' https://github.com https://objects.githubusercontent.com https://release-assets.githubusercontent.com",
          "object-src 'none'",
          "frame-ancestors 'none'",
        ]),
      );
    } finally {
      await server.close();
      await rm(bare, { recursive: true, force: true });
    }
  });
});

describe('CORS on /v1', () => {
  // A function, because `t` is still unset while the tests are being collected; the table holds
  // its origins as functions for the same reason.
  const own = () => [t.server.url, `http://localhost:${t.server.port}`];

  it.each([
    ['an origin it was told about', () => 'http://localhost:5173', true],
    ['its own origin', () => own()[0] ?? '', true],
    ['its own origin by the name localhost', () => own()[1] ?? '', true],
    ['any other page', () => 'https://attacker.example', false],
    ['a told origin on another port', () => 'http://localhost:5174', false],
    ['the opaque origin of a sandboxed page or file', () => 'null', false],
  ])('%s', async (_, origin, allowed) => {
    // Browsers send a preflight without credentials, so it must be answered without a token.
    const preflight = await t.raw('OPTIONS', '/v1/auth/email/start', {
      token: null,
      headers: {
        origin: origin(),
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    const answer = await t.raw('GET', '/v1/settings', { headers: { origin: origin() } });
    // A refused origin gets no header at all, which `get` reports as null. In the sandbox case
    // this differs from the text "null", so a server that echoed that origin would fail.
    const expected = allowed ? origin() : null;
    expect(preflight.headers.get('access-control-allow-origin')).toBe(expected);
    expect(answer.headers.get('access-control-allow-origin')).toBe(expected);
    // A dev build reads the retry delay of a refusal; a cache keys answers by their origin.
    expect([
      answer.headers.get('access-control-expose-headers'),
      answer.headers.get('vary'),
    ]).toEqual(['Retry-After', 'Origin']);
  });
});

describe('bodies of /v1', () => {
  it.each(BODY_TYPES)('a sign-in start sent as %s', async (type, status) => {
    const email = `${String(type)}@example.com`.replace(/[^a-z@.]/g, 'x');
    // With no header given, fetch labels a string body as text/plain by itself.
    const res = await fetch(`${t.server.url}/v1/auth/email/start`, {
      method: 'POST',
      headers: type === null ? {} : { 'content-type': type },
      body: JSON.stringify({ email }),
    });
    expect(res.status).toBe(status);
    // Only a JSON request makes the server send a code.
    expect(t.printed.some((line) => line.includes(email))).toBe(status === 200);
  });
});
