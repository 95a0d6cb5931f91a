/*
 * Runs the model manager on real files in a temporary folder and over real HTTP, to pin down which
 * source it takes the model from, what is left on disk and when a file is hashed. `beforeEach`
 * renews the folder, the digest and the recorded calls, and `manager()` builds on those shared
 * variables. A test therefore sets the sources and the public server's answer first and downloads
 * afterwards. One public server runs for the whole file, so its answer and request list are reset
 * for each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serverPerFile } from '../../devserver/test_support';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import {
  ModelHttpException,
  ModelIntegrityException,
  ModelManager,
  type ModelSource,
} from './model_manager';
import { CountingDigest, PublicModelServer, sha256Of } from './model_manager.testing';
import { envelopeModel } from './speaker_models.testing';

const server = serverPerFile();
const model = envelopeModel();
const DIR = 'support/models';
const FILE = `${DIR}/campplus-zh-cn-16k.onnx`;

let root: string;
let files: NodeAppFiles;
let digest: CountingDigest;
let publicServer: PublicModelServer;
let publicUrl: string;
let sources: ModelSource[];
let persisted: number;
/** The URL and options of every fetch the manager made. */
let fetched: { url: string; init: RequestInit | undefined }[];

beforeAll(async () => {
  publicServer = new PublicModelServer();
  publicUrl = await publicServer.start();
});

afterAll(async () => {
  await publicServer.close();
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-models-'));
  files = new NodeAppFiles(root);
  digest = new CountingDigest(files);
  // Emptied in place, because the server keeps one array for as long as it lives.
  publicServer.requests.length = 0;
  publicServer.answer = { status: 200, body: model, chunked: false };
  sources = [];
  persisted = 0;
  fetched = [];
  // Vitest runs a function returned from `beforeEach` as that test's teardown, so each folder goes
  // away with its test.
  return () => rm(root, { recursive: true, force: true });
});

function manager(): ModelManager {
  return new ModelManager({
    files,
    digest,
    modelsDir: async () => DIR,
    spec: { id: 'campplus-zh-cn-16k', publicUrl, sha256: sha256Of(model), size: model.length },
    // Notes the call and then really makes it, so a test can inspect options such as
    // `credentials`, which the receiving server cannot see.
    fetch: (input, init) => {
      fetched.push({ url: String(input), init });
      return fetch(input, init);
    },
    // Read when a download starts, not when the manager is built, so it gives whatever `signedIn`
    // assigned last.
    sources: () => sources,
    persist: async () => {
      persisted++;
      return true;
    },
  });
}

/** The stand-in server as the signed-in user's source, with a model put there when given. */
async function signedIn(served?: Uint8Array<ArrayBuffer>): Promise<void> {
  const t = server();
  await t.signIn('ada@example.com');
  // Without `served` the app server has no model to give, and the download has to move on to the
  // public source.
  if (served)
    await t.raw('PUT', '/__control/models/campplus-zh-cn-16k.onnx', { bytes: served, token: null });
  sources = [
    {
      url: `${t.server.url}/v1/models/campplus-zh-cn-16k.onnx`,
      headers: { Authorization: `Bearer ${t.token ?? ''}` },
    },
  ];
}

describe('ModelManager.download', () => {
  it('takes the model from the app server while signed in, and then knows it without hashing', async () => {
    await signedIn(model);
    const m = manager();
    const progress: number[] = [];
    expect(await m.download((f) => progress.push(f))).toBe(FILE);
    expect(publicServer.requests).toEqual([]);
    expect(await files.readBytes(FILE)).toEqual(model);
    expect(progress.at(-1)).toBe(1);
    // Only the part file is hashed, before its rename. The download then remembers the final path
    // as verified, so `installedPath` below looks at existence and length alone and the count
    // stays at 1.
    expect(digest.hashed).toEqual([`${FILE}.part`]);
    expect(await m.installedPath()).toBe(FILE);
    expect(digest.hashed).toHaveLength(1);
    expect(persisted).toBe(1);
  });

  it('falls back to the public source on a 404, sending it no Authorization', async () => {
    await signedIn();
    expect(await manager().download(() => undefined)).toBe(FILE);
    expect(publicServer.requests).toHaveLength(1);
    expect(publicServer.requests[0]?.authorization).toBeUndefined();
    expect(publicServer.requests[0]?.cookie).toBeUndefined();
    // Node's fetch sends no cookies either way: what a browser would send is the option.
    expect(fetched.map((f) => [f.url, f.init?.credentials])).toEqual([
      [sources[0]?.url, undefined],
      [publicUrl, 'omit'],
    ]);
  });

  it('reports progress of a body without a length as a share of the model size', async () => {
    // A chunked answer has no Content-Length, so each share is the bytes received divided by
    // `spec.size`. The body is exactly the model, so the last share is 1.
    publicServer.answer = { status: 200, body: model, chunked: true };
    const progress: number[] = [];
    await manager().download((f) => progress.push(f));
    expect(progress.length).toBeGreaterThan(1);
    expect(
      progress.every((f, i) => f > 0 && f <= 1 && (i === 0 || f >= (progress[i - 1] ?? 0))),
    ).toBe(true);
    expect(progress.at(-1)).toBe(1);
  });

  it('cuts off a body larger than the model as soon as the count passes the size', async () => {
    // The 8 MiB beyond the model give the cancellation time to reach the server: the manager stops
    // at the first chunk that takes the count past the size, while much of the body is still
    // unsent.
    const huge = new Uint8Array(model.length + 8 * 1024 * 1024);
    publicServer.answer = { status: 200, body: huge, chunked: true };
    await expect(manager().download(() => undefined)).rejects.toBeInstanceOf(
      ModelIntegrityException,
    );
    expect(publicServer.sentBytes).toBeLessThan(huge.length);
    expect(await files.list(DIR)).toEqual([]);
  });

  it.each([
    { name: 'the wrong digest', body: Uint8Array.from(model, (b, i) => (i === 10 ? b ^ 1 : b)) },
    { name: 'a short body', body: model.subarray(1) },
  ])('refuses $name and leaves nothing under either name', async ({ body }) => {
    publicServer.answer = { status: 200, body, chunked: false };
    const m = manager();
    await expect(m.download(() => undefined)).rejects.toThrow(
      new ModelIntegrityException().message,
    );
    // The folder itself stays; neither the part file nor the final name may be in it.
    expect(await files.list(DIR)).toEqual([]);
    expect(await m.installedPath()).toBeNull();
  });

  it('passes the failure of the last source on', async () => {
    // Nobody is signed in here, so the public source is the only one, and its error is what the
    // loop throws at the end.
    publicServer.answer = { status: 503, body: new Uint8Array(0), chunked: false };
    await expect(manager().download(() => undefined)).rejects.toBeInstanceOf(ModelHttpException);
  });
});

describe('ModelManager.installedPath', () => {
  it('leaves a file one byte short in place and gives nothing', async () => {
    // The length is compared before any hashing, which is why the digest stays unused and the file
    // is not deleted.
    await files.write(FILE, model.subarray(1));
    expect(await manager().installedPath()).toBeNull();
    expect(await files.length(FILE)).toBe(model.length - 1);
    expect(digest.hashed).toEqual([]);
  });

  it('deletes a file of the right length with the wrong digest', async () => {
    // Zeros of the model's length pass the length check and get as far as the digest, whose
    // mismatch deletes the file.
    await files.write(FILE, new Uint8Array(model.length));
    expect(await manager().installedPath()).toBeNull();
    expect(await files.exists(FILE)).toBe(false);
  });

  it('hashes a good file once per manager', async () => {
    await files.write(FILE, model);
    const m = manager();
    // The two awaits run one after the other: the first call hashes the file and remembers its
    // path, the second finds that path and skips the digest.
    expect([await m.installedPath(), await m.installedPath()]).toEqual([FILE, FILE]);
    expect(digest.hashed).toEqual([FILE]);
  });
});
