import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../devserver/test_support';
import type { HarnessEntry, HarnessFile, HarnessSession } from './harness/upload_queue.api';
import { launchBrowser, type BrowserSession } from './support/chromium';

// The upload queue in Chromium: the real queue with the app's real providers (origin-private
// files, IndexedDB, Web Locks, fetch) on a harness page, against the stand-in server, which is
// served on the page's own origin.

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

/**
 * Set once in beforeAll and shared by the tests, which therefore depend on the reset in beforeEach
 * to start from an empty server.
 */
let server: TestServer;
let vite: ViteDevServer;
let harnessUrl: string;

beforeAll(async () => {
  server = await TestServer.start();
  // Port 0 lets the system pick a free port. With hot reloading and file watching off, an edit in
  // the repository can't reload a page in the middle of a test.
  vite = await createServer({
    root: repoRoot,
    configFile: false,
    logLevel: 'warn',
    clearScreen: false,
    // The provider container's module also holds its React bindings, and React is CommonJS.
    optimizeDeps: { noDiscovery: true, include: ['react', 'react/jsx-dev-runtime'], entries: [] },
    server: {
      host: '127.0.0.1',
      port: 0,
      hmr: false,
      watch: null,
      proxy: { '/v1': { target: server.server.url } },
    },
  });
  await vite.listen();
  // The port is known only once the server listens. address() may also give null or, for a pipe, a
  // string, so both are ruled out before the port is read.
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  harnessUrl = `http://127.0.0.1:${(address satisfies AddressInfo).port}/e2e/harness/upload_queue.html`;
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed halfway: a server that was not created is
  // skipped, and the first error stays the one reported.
  await vite?.close();
  await server?.close();
});

/** One request as the server logged it. */
interface Logged {
  /**
   * Gives the order of the requests; the video test splits the log at one of these numbers into
   * before and after the reload.
   */
  readonly seq: number;
  readonly method: string;
  readonly path: string;
  /**
   * The idempotency key the request carried, or null if the log has none. The tests tell one
   * delivery from another by it.
   */
  readonly key: string | null;
  /**
   * Null while the log holds no numeric status for the request.
   */
  readonly status: number | null;
}

/**
 * Reads a property of unchecked JSON. Anything but an object gives undefined, so nested reads such
 * as the key inside `headers` don't throw when the outer part is absent.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

/**
 * Reduces each log item to the fields the tests compare. An absent number becomes NaN and an
 * absent text "undefined", so such an item fails to match instead of stopping the run.
 */
async function serverLog(): Promise<Logged[]> {
  const { json } = await server.call('GET', '/__control/log', { token: null });
  const items = json['items'];
  if (!Array.isArray(items)) throw new Error('the server log is no list');
  return items.map((item: unknown) => {
    const key = field(field(item, 'headers'), 'idempotency_key');
    const status = field(item, 'status');
    return {
      seq: Number(field(item, 'seq')),
      method: String(field(item, 'method')),
      path: String(field(item, 'path')),
      key: typeof key === 'string' ? key : null,
      status: typeof status === 'number' ? status : null,
    };
  });
}

/**
 * Throws on any status but 200; otherwise a test could go on against a server that was not set up
 * as it assumes.
 */
async function control(path: string, body: Record<string, string | number | boolean>) {
  const { status } = await server.call('POST', `/__control/${path}`, { body, token: null });
  if (status !== 200) throw new Error(`control ${path} answered ${status}`);
}

/** The recordings the server holds for the signed-in account. */
async function serverRecordings(): Promise<string[]> {
  // One request is enough: no test here queues more than ten recordings, far below the limit of
  // 100.
  const { json } = await server.call('GET', '/v1/recordings?limit=100');
  const items = json['items'];
  if (!Array.isArray(items)) throw new Error('no recordings list');
  return items.map((r: unknown) => String(field(r, 'id')));
}

/** The harness page, as a test drives it. */
class UploadHarnessPage {
  /**
   * Private, so that an instance comes from open(), which has already waited for the harness to be
   * there.
   */
  private constructor(readonly page: Page) {}

  /**
   * Pages opened in one context are tabs of one profile and share its files, database and locks.
   * This doesn't wait for the stored queue; a page in a signed-in profile needs ready() after it.
   */
  static async open(context: BrowserContext): Promise<UploadHarnessPage> {
    const page = await context.newPage();
    await page.goto(harnessUrl);
    await page.waitForFunction(() => window.__varrowUploadHarness !== undefined);
    return new UploadHarnessPage(page);
  }

  // Each callback runs inside the page, so it reaches the harness through `window` itself.

  signIn(session: HarnessSession): Promise<void> {
    // The session goes in as an argument because a callback sent to the page can't see the test's
    // variables.
    return this.page.evaluate(async (s) => {
      const api = window.__varrowUploadHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      await api.signIn(s);
    }, session);
  }

  ready(): Promise<void> {
    return this.page.evaluate(async () => {
      const api = window.__varrowUploadHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      await api.ready();
    });
  }

  enqueueRecordings(count: number, bytes: number): Promise<void> {
    // evaluate passes a single argument, so the two numbers travel as a tuple; `as const` keeps it
    // from widening to a plain array.
    return this.page.evaluate(
      async ([n, b]) => {
        const api = window.__varrowUploadHarness;
        if (api === undefined) throw new Error('the harness page is not ready');
        await api.enqueueRecordings(n, b);
      },
      [count, bytes] as const,
    );
  }

  /**
   * Returns the id that the test later looks for as the idempotency key of an accepted post.
   */
  cutHandOff(bytes: number): Promise<string> {
    return this.page.evaluate(async (b) => {
      const api = window.__varrowUploadHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      return api.cutHandOff(b);
    }, bytes);
  }

  /**
   * Returns the id that the upload's opening request is expected to carry as its idempotency key.
   */
  enqueueVideo(bytes: number): Promise<string> {
    return this.page.evaluate(async (b) => {
      const api = window.__varrowUploadHarness;
      if (api === undefined) throw new Error('the harness page is not ready');
      return api.enqueueVideo(b);
    }, bytes);
  }

  /**
   * Gives an empty list when the harness is absent too, so an empty result means something only
   * after open() or reload().
   */
  entries(): Promise<HarnessEntry[]> {
    return this.page.evaluate(() => window.__varrowUploadHarness?.entries() ?? []);
  }

  progress(): Promise<number[]> {
    return this.page.evaluate(() => window.__varrowUploadHarness?.progress() ?? []);
  }

  files(): Promise<HarnessFile[]> {
    return this.page.evaluate(async () => (await window.__varrowUploadHarness?.files()) ?? []);
  }

  /** Waits until the first entry has been tried and waits for its retry. */
  async firstAttemptMade(): Promise<void> {
    // All three conditions are needed: an attempt was made, the entry is back to pending, and the
    // worker has stopped, so no request of the queue is under way when the test goes on. A page
    // without its harness gives undefined for running() and doesn't pass.
    await this.page.waitForFunction(() => {
      const api = window.__varrowUploadHarness;
      const first = api?.entries()[0];
      return (first?.attempts ?? 0) >= 1 && first?.state === 'pending' && api?.running() === false;
    });
  }

  /** Waits until the queue is empty and the worker has stopped. */
  async drained(timeout = 30_000): Promise<void> {
    // A page whose harness isn't there yet doesn't count as drained. Await ready() before this on
    // a reopened page, so that an empty list means a delivered queue and not one still to be
    // loaded.
    await this.page.waitForFunction(
      () => {
        const api = window.__varrowUploadHarness;
        return api !== undefined && api.entries().length === 0 && !api.running();
      },
      null,
      { timeout, polling: 50 },
    );
  }

  /** Reloads the page and waits for its queue to have loaded again. */
  async reload(): Promise<void> {
    // The new document starts without the harness global, hence the second wait. Nobody signs in
    // again: the session has to come from the profile's own storage.
    await this.page.reload();
    await this.page.waitForFunction(() => window.__varrowUploadHarness !== undefined);
    await this.ready();
  }
}

let browser: BrowserSession;
let session: HarnessSession;

// The tests count recordings and requests from zero, so the reset comes before the sign-in.
beforeEach(async () => {
  await control('reset', {});
  const json = await server.signIn('ann@example.com');
  const userId = field(field(json, 'user'), 'id');
  if (typeof userId !== 'string' || server.token === null || server.refreshToken === null) {
    throw new Error('no session from the stand-in server');
  }
  // The page gets the same session the test's own server calls use, so serverRecordings() lists
  // the account the page uploads to.
  session = { token: server.token, refreshToken: server.refreshToken, userId };
  // A fresh profile per test: its own files, secure store and locks.
  browser = await launchBrowser();
});

afterEach(async () => {
  await browser?.close();
});

/** A small seeded generator, so a failing run can be repeated. */
function seeded(seed: number): () => number {
  // The state stays an unsigned 32-bit number: Math.imul multiplies modulo 2^32 and `>>> 0` drops
  // the sign. The result is at least 0 and below 1; seed 0, for instance, first gives 1013904223 /
  // 2^32, about 0.236.
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Every recording post answers 503 with a long Retry-After, so entries stay queued. */
async function holdRecordingPosts(): Promise<void> {
  // The 300 s outlast the waits in these tests, and 1000 answers are more than they use up, so the
  // refusal holds until a test deletes it.
  await control('fail', {
    path: '/v1/recordings',
    method: 'POST',
    status: 503,
    retry_after: 300,
    count: 1000,
  });
}

describe('the upload queue in Chromium', () => {
  it('uploads after a reload what was queued before it', async () => {
    const app = await UploadHarnessPage.open(browser.context);
    await app.signIn(session);
    await holdRecordingPosts();
    await app.enqueueRecordings(2, 4096);
    await app.firstAttemptMade();
    expect((await app.entries()).map((e) => e.state)).toEqual(['pending', 'pending']);

    // Lifted before the reload because the queue tries again as soon as it starts; another 503
    // would put it off by 300 s, beyond the 30 s drained() waits.
    await server.call('DELETE', '/__control/fail', { token: null });
    await app.reload();
    await app.drained();
    expect(await serverRecordings()).toHaveLength(2);
  });

  it('uploads from one tab only; a second tab shows the queue and takes over when the first closes', async () => {
    const first = await UploadHarnessPage.open(browser.context);
    await first.signIn(session);
    await holdRecordingPosts();
    await first.enqueueRecordings(2, 4096);
    await first.firstAttemptMade();

    // Counts refused posts as well as accepted ones, so any attempt by the second tab would show.
    const posts = async () =>
      (await serverLog()).filter((r) => r.method === 'POST' && r.path === '/v1/recordings').length;
    const sentByFirst = await posts();
    const second = await UploadHarnessPage.open(browser.context);
    await second.ready();
    expect((await second.entries()).map((e) => e.state)).toEqual(['pending', 'pending']);
    // The second tab's start would try the first entry again at once if it ran the worker.
    await second.page.waitForTimeout(500);
    expect(await posts()).toBe(sentByFirst);

    await server.call('DELETE', '/__control/fail', { token: null });
    // Closing the page makes the browser release the Web Locks it held, which lets the second tab
    // take over the uploading.
    await first.page.close();
    await second.drained();
    expect(await serverRecordings()).toHaveLength(2);
    // Exactly one more post for each of the two recordings: the takeover repeats nothing.
    expect(await posts()).toBe(sentByFirst + 2);
  });

  it('delivers every recording exactly once through three closes at random moments', async () => {
    const random = seeded(20260303);
    let app = await UploadHarnessPage.open(browser.context);
    await app.signIn(session);
    // The queue fills while the server refuses; then each upload takes a while, so the closes
    // land in the middle of uploading.
    await holdRecordingPosts();
    await app.enqueueRecordings(5, 64 * 1024);
    await app.firstAttemptMade();
    expect(await app.entries()).toHaveLength(5);
    await server.call('DELETE', '/__control/fail', { token: null });
    // This rule has a delay but no status, so posts are slow yet still succeed. A close can then
    // cut off a post whose answer the page never gets.
    await control('fail', { path: '/v1/recordings', method: 'POST', delay_ms: 350, count: 1000 });
    await app.reload();

    for (let close = 0; close < 3; close += 1) {
      // Waits between 150 and 849 ms, the same three values in each run because the seed is fixed.
      await app.page.waitForTimeout(150 + Math.floor(random() * 700));
      await app.page.close();
      app = await UploadHarnessPage.open(browser.context);
      await app.ready();
    }
    await app.drained(60_000);

    const recordings = await serverRecordings();
    expect(recordings).toHaveLength(5);
    // A post cut off by a close may be sent again, so the number of posts is not fixed. The number
    // of distinct keys is: a repeat has to reuse its recording's key.
    const keys = new Set(
      (await serverLog())
        .filter((r) => r.method === 'POST' && r.path === '/v1/recordings')
        .map((r) => r.key),
    );
    expect(keys.size).toBe(5);
    const files = await app.files();
    expect(files.filter((f) => f.plain)).toEqual([]);
    expect(files.filter((f) => f.path.startsWith('documents/recordings/'))).toEqual([]);
  });

  it('resumes a video after a reload with only the parts the server misses', async () => {
    // With parts of 64 KiB, the video of 10 × 64 KiB (655,360 bytes) makes exactly ten parts,
    // numbered 1 to 10.
    await control('part-size', { bytes: 64 * 1024 });
    // Slows each part by 150 ms, so the page can leave while some parts are still unsent.
    await control('fail', { path: '/v1/uploads', method: 'PUT', delay_ms: 150, count: 1000 });
    const app = await UploadHarnessPage.open(browser.context);
    await app.signIn(session);
    const id = await app.enqueueVideo(10 * 64 * 1024);

    // The part number is the last segment of the path: one ending in `/parts/7` gives 7.
    const partOf = (r: Logged) => Number(r.path.split('/').at(-1));
    const isPart = (r: Logged) => r.method === 'PUT' && r.path.includes('/parts/');
    let before: Logged[] = [];
    // Asks up to 200 times, 50 ms apart, so for 10 s or a little more, and stops once three parts
    // have been accepted.
    for (let i = 0; i < 200; i += 1) {
      before = (await serverLog()).filter((r) => isPart(r) && r.status === 200);
      if (before.length >= 3) break;
      await app.page.waitForTimeout(50);
    }
    expect(before.length).toBeGreaterThanOrEqual(3);
    // Leaving for a blank page first ends the old page's requests, so the highest number logged
    // now separates its requests from those of the next visit.
    await app.page.goto('about:blank');
    const cut = Math.max(...(await serverLog()).map((r) => r.seq));
    await app.page.goto(harnessUrl);
    await app.page.waitForFunction(() => window.__varrowUploadHarness !== undefined);
    await app.ready();
    await app.drained(60_000);

    // Parts that had arrived when the page went away are never sent again.
    const done = new Set(
      (await serverLog()).filter((r) => isPart(r) && r.status === 200 && r.seq <= cut).map(partOf),
    );
    // Not filtered by status: even a failed attempt to resend a part the server already had would
    // count against the queue.
    const after = (await serverLog()).filter((r) => isPart(r) && r.seq > cut).map(partOf);
    expect(after.filter((n) => done.has(n))).toEqual([]);
    expect(new Set([...done, ...after])).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    const opens = (await serverLog()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/uploads',
    );
    // One opening request in the whole log: the reloaded page goes on with the same upload instead
    // of starting another.
    expect(opens.map((r) => r.key)).toEqual([id]);
    // The first progress reported after the reload must already include the finished parts: with 3
    // of 10 done, at least 0.3. The 1e-9 allows for rounding.
    const [first] = await app.progress();
    expect(first).toBeGreaterThanOrEqual(done.size / 10 - 1e-9);
    expect(await serverRecordings()).toHaveLength(1);
  });

  it('delivers exactly once what two tabs queue, and neither shows a delivered one afterwards', async () => {
    const a = await UploadHarnessPage.open(browser.context);
    await a.signIn(session);
    const b = await UploadHarnessPage.open(browser.context);
    await b.ready();
    // Tab b queues first, then a, then b again, each while the other may be writing.
    await b.enqueueRecordings(1, 4096);
    await a.enqueueRecordings(1, 4096);
    // Both tabs change the shared queue at the same time here; with the single entries before,
    // that makes 1 + 1 + 2 + 2 = 6 recordings.
    await Promise.all([b.enqueueRecordings(2, 4096), a.enqueueRecordings(2, 4096)]);
    await a.drained();
    await b.drained();
    expect(await serverRecordings()).toHaveLength(6);
    const keys = (await serverLog())
      .filter((r) => r.method === 'POST' && r.path === '/v1/recordings')
      .map((r) => r.key);
    // Stricter than in the test with random closes: nothing is cut off here, so six posts in all,
    // not just six different keys.
    expect(keys).toHaveLength(6);
    expect(new Set(keys).size).toBe(6);
    // Read again after both tabs have drained, so an entry that one tab's save brought back in the
    // other would show.
    expect(await a.entries()).toEqual([]);
    expect(await b.entries()).toEqual([]);
    const files = await b.files();
    expect(files.filter((f) => f.path.startsWith('documents/recordings/'))).toEqual([]);
  });

  it('finishes a hand-off cut short and leaves no temporary file after the next load', async () => {
    const app = await UploadHarnessPage.open(browser.context);
    await app.signIn(session);
    await holdRecordingPosts();
    const id = await app.cutHandOff(4096);
    // A tab closed while it saves the queue, at a moment of the test's choosing.
    const closing = app.enqueueRecordings(5, 64 * 1024).catch(() => undefined);
    await app.page.waitForTimeout(60);
    await app.page.close();
    await closing;
    await server.call('DELETE', '/__control/fail', { token: null });

    const next = await UploadHarnessPage.open(browser.context);
    await next.ready();
    await next.drained();
    // Only accepted posts count. How many of the five other recordings were saved depends on where
    // the close fell, so the test asks for the cut entry's id and for no key accepted twice, not
    // for a total.
    const keys = (await serverLog())
      .filter((r) => r.method === 'POST' && r.path === '/v1/recordings' && r.status === 200)
      .map((r) => r.key);
    expect(keys).toContain(id);
    expect(new Set(keys).size).toBe(keys.length);
    const files = await next.files();
    // Chromium writes through a `.crswap` file while a writable stream is open, so one left behind
    // would be the trace of an interrupted write.
    expect(files.filter((f) => f.path.endsWith('.tmp') || f.path.endsWith('.crswap'))).toEqual([]);
    expect(files.filter((f) => f.plain)).toEqual([]);
  });

  it('makes one request for ten recordings while the server asks to wait 300 s', async () => {
    const app = await UploadHarnessPage.open(browser.context);
    await app.signIn(session);
    await holdRecordingPosts();
    for (let i = 0; i < 10; i += 1) await app.enqueueRecordings(1, 4096);
    // Gives any surplus request time to reach the log before the posts are counted.
    await app.page.waitForTimeout(500);
    const posts = (await serverLog()).filter(
      (r) => r.method === 'POST' && r.path === '/v1/recordings',
    );
    expect(posts).toHaveLength(1);
    const entries = await app.entries();
    expect(entries).toHaveLength(10);
    expect(entries.map((e) => e.state)).toEqual(Array(10).fill('pending'));
    // Only the first entry was tried. The server's wait holds back the whole queue, so the nine
    // behind it stay at zero attempts.
    expect(entries.map((e) => e.attempts)).toEqual([1, ...Array(9).fill(0)]);
  });
});
