import { afterAll, beforeAll, bench, describe } from 'vitest';
import { isJsonObject } from '../devserver/json';
import { TestServer } from '../devserver/test_support';
import { ApiClient } from '../src/core/api_client';
import { PendingUpload } from '../src/models/pending_upload';
import { ResumableUpload } from '../src/sync/resumable_upload';
import { Throughput } from './throughput';

// The resumable part upload of a 16 MiB video beside one raw-bytes request of the same file to
// the stand-in server's byte sink, both over real HTTP on this machine and alternated in one loop:
// what sending in 5 MiB parts with an open, status requests and a completion costs next to moving
// the bytes once. The sink only counts what arrives, reading it off the socket as the server reads
// every part, so the gap is the protocol and the server's handling of parts, not a body parser.
// Not a test: it only reports.

const BYTES = 16 * 1024 * 1024;
const RAW = 'one raw POST to the byte sink';
const RESUMABLE = 'ResumableUpload, 5 MiB parts';
// Each iteration is one round of both, so the two alternate through the run.
const options = { iterations: 15, warmupIterations: 2, warmupTime: 0, time: 0 };
const table = new Throughput('upload to the stand-in server', BYTES, RAW, options.warmupIterations);

let server: TestServer | undefined;
let client: ApiClient | undefined;
const file = new Blob([randomBytes(BYTES)], { type: 'video/mp4' });

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i += 65536)
    crypto.getRandomValues(out.subarray(i, Math.min(i + 65536, n)));
  // Read as MP4, as the recorder writes it.
  out.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70], 0);
  return out;
}

function serving(): TestServer {
  if (server === undefined) throw new Error('the server is not running');
  return server;
}

function signedIn(): ApiClient {
  if (client === undefined) throw new Error('not signed in');
  return client;
}

function video(): PendingUpload {
  const now = new Date();
  return PendingUpload.queued({
    id: crypto.randomUUID(),
    owner: 'bench',
    fileName: 'bench.mp4',
    startedAt: new Date(now.getTime() - 60_000),
    endedAt: now,
    title: 'Benchmark',
    kind: 'video',
    mediaType: 'video/mp4',
    size: BYTES,
  });
}

async function timed(label: string, op: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await op();
  table.add(label, performance.now() - start);
}

beforeAll(async () => {
  server = await TestServer.start();
  await server.signIn('bench@example.com');
  client = new ApiClient(server.server.url, server.token);
}, 60_000);

afterAll(async () => {
  console.log(table.report());
  await server?.close();
});

/** The whole file in one request to the sink, which answers the count it read. */
async function rawPost(): Promise<void> {
  const res = await fetch(`${serving().server.url}/__control/sink`, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream' },
    body: file,
  });
  const answer: unknown = await res.json();
  // A short count would make the baseline look faster than moving the file is.
  if (!res.ok || !isJsonObject(answer) || answer.bytes !== BYTES) {
    throw new Error(`the sink answered ${res.status} ${JSON.stringify(answer)}`);
  }
}

function resumable(): Promise<unknown> {
  return new ResumableUpload(
    signedIn(),
    async () => undefined,
    () => undefined,
  ).send(video(), file);
}

describe('upload 16 MiB', () => {
  bench(
    `${RAW}, then ${RESUMABLE}`,
    async () => {
      await timed(RAW, rawPost);
      await timed(RESUMABLE, resumable);
    },
    options,
  );
});
