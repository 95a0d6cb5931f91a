import { afterAll, beforeAll, bench, describe } from 'vitest';
import { TestServer } from '../devserver/test_support';
import { ApiClient } from '../src/core/api_client';
import { PendingUpload } from '../src/models/pending_upload';
import { ResumableUpload } from '../src/sync/resumable_upload';
import { Throughput } from './throughput';

// The resumable part upload of a 16 MiB video beside one plain POST of the same file, both to
// the stand-in server over real HTTP on this machine: what sending in 5 MiB parts with a status
// request and a completion costs next to one request. Not a test: it only reports.

const BYTES = 16 * 1024 * 1024;
const options = { iterations: 12, warmupIterations: 2, time: 0 };
const table = new Throughput('upload to the stand-in server', BYTES, 'one POST /v1/recordings', 2);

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

describe('upload 16 MiB', () => {
  bench(
    'one POST /v1/recordings',
    () =>
      timed('one POST /v1/recordings', () =>
        signedIn().uploadRecording(file, crypto.randomUUID(), new Date(0), new Date(60_000), ''),
      ),
    options,
  );
  bench(
    'ResumableUpload, 5 MiB parts',
    () =>
      timed('ResumableUpload, 5 MiB parts', () =>
        new ResumableUpload(
          signedIn(),
          async () => undefined,
          () => undefined,
        ).send(video(), file),
      ),
    options,
  );
});
