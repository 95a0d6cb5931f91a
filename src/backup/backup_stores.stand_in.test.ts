import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../core/http/http_client';
import { standInServer } from '../core/api/stand_in.testing';
import {
  SocialCancelled,
  type GoogleDriveAccount,
  type SocialSignIn,
} from '../auth/google_account';
import { FakeSocialSignIn } from '../auth/social_sign_in.testing';
import { GoogleDriveStore, multipartBody } from './backup_stores';
import { DriveNeedsSignIn, driveStoreFactory } from './drive_store_factory';

const server = standInServer();
const token = 'drive-access-1';

/**
 * What the fake reports: the files it holds now and the requests it received, in order. Contents
 * and bodies travel as base64 because JSON cannot carry raw bytes.
 */
interface DriveSeen {
  files: { id: string; name: string; bytes_base64: string }[];
  requests: {
    method: string;
    path: string;
    query: string;
    authorization: string | null;
    content_type: string | null;
    body_base64: string;
  }[];
}

const seen = async () => (await server.control('GET', 'drive')) as DriveSeen;
/**
 * Replaces the folder's contents, so `seed([])` empties it, and sets the token the fake accepts.
 */
const seed = (files: object[]) => server.control('POST', 'drive', { token, files });

/**
 * Builds a new store per call. A store keeps its first token answer for life, so tests that count
 * token requests must hold on to one store.
 */
function store(source: () => Promise<string> = async () => token): GoogleDriveStore {
  return new GoogleDriveStore(source, server.url);
}

const bytesOf = (base64: string) => new Uint8Array(Buffer.from(base64, 'base64'));

describe('GoogleDriveStore against the fake Drive', () => {
  // The old file is seeded first and `notes.txt` last. The store neither sorts nor filters, so the
  // expected order and the missing third file come from the query it sends.
  it('lists with the exact query, newest first, reading sizes and times', async () => {
    await seed([
      {
        id: 'old',
        name: 'varrow-backup-20260101T000000.vkbk',
        modified_time: '2026-01-01T00:00:00.000Z',
        size: '1024',
      },
      {
        id: 'new',
        name: 'varrow-backup-20260304T050607.vkbk',
        modified_time: '2026-03-04T05:06:07.000Z',
        size: null,
      },
      { id: 'other', name: 'notes.txt' },
    ]);
    const entries = await store().list();
    expect(entries).toEqual([
      {
        id: 'new',
        name: 'varrow-backup-20260304T050607.vkbk',
        modified: new Date('2026-03-04T05:06:07.000Z'),
        size: null,
      },
      {
        id: 'old',
        name: 'varrow-backup-20260101T000000.vkbk',
        modified: new Date('2026-01-01T00:00:00.000Z'),
        size: 1024,
      },
    ]);
    // `toEqual` does not notice whether an array is frozen, so this is checked apart.
    expect(Object.isFrozen(entries)).toBe(true);
    const [request] = (await seen()).requests;
    expect(request).toMatchObject({
      method: 'GET',
      path: '/drive/v3/files',
      authorization: `Bearer ${token}`,
    });
    // Comparing decoded pairs pins names, values and order without depending on how spaces are
    // escaped. The number 50 arrives as the text "50".
    expect([...new URLSearchParams(request?.query)]).toEqual([
      ['spaces', 'appDataFolder'],
      ['q', "name contains 'varrow-backup-' and trashed = false"],
      ['orderBy', 'modifiedTime desc'],
      ['fields', 'files(id,name,modifiedTime,size)'],
      ['pageSize', '50'],
    ]);
    await seed([]);
    expect(await store().list()).toEqual([]);
  });

  it('uploads a byte-exact multipart body, also of zero bytes, that reads back', async () => {
    await seed([]);
    const drive = store();
    // The bytes 13, 10, 45, 45 are CR LF and two dashes, the way a boundary line begins, and 255
    // is never valid UTF-8. Content handled as text, or cut at a near-boundary, would come back
    // changed.
    const content = Uint8Array.from([0, 13, 10, 45, 45, 255]);
    await drive.save('varrow-backup-20260304T050607.vkbk', content);
    await drive.save('varrow-backup-empty.vkbk', new Uint8Array(0));

    const uploads = (await seen()).requests.filter((r) => r.method === 'POST');
    expect(uploads.map((r) => [r.path, r.query, r.content_type])).toEqual([
      [
        '/upload/drive/v3/files',
        'uploadType=multipart&fields=id',
        'multipart/related; boundary=varrow-backup-boundary',
      ],
      [
        '/upload/drive/v3/files',
        'uploadType=multipart&fields=id',
        'multipart/related; boundary=varrow-backup-boundary',
      ],
    ]);
    // `latin1` turns each character into one byte, so `\xff` becomes 255. As UTF-8 it would become
    // two bytes and the comparison would fail.
    const expected = (name: string, data: string) =>
      new Uint8Array(
        Buffer.concat([
          Buffer.from(
            '--varrow-backup-boundary\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n' +
              `{"name":"${name}","parents":["appDataFolder"]}\r\n` +
              '--varrow-backup-boundary\r\nContent-Type: application/octet-stream\r\n\r\n',
          ),
          Buffer.from(data, 'latin1'),
          Buffer.from('\r\n--varrow-backup-boundary--\r\n'),
        ]),
      );
    expect(bytesOf(uploads[0]?.body_base64 ?? '')).toEqual(
      expected('varrow-backup-20260304T050607.vkbk', '\x00\r\n--\xff'),
    );
    expect(bytesOf(uploads[1]?.body_base64 ?? '')).toEqual(
      expected('varrow-backup-empty.vkbk', ''),
    );
    expect(multipartBody('varrow-backup-empty.vkbk', new Uint8Array(0))).toEqual(
      expected('varrow-backup-empty.vkbk', ''),
    );

    // The file saved last is listed first. Its size must read as 0, not null, since null means
    // unknown.
    const listed = await drive.list();
    expect(listed.map((e) => [e.name, e.size])).toEqual([
      ['varrow-backup-empty.vkbk', 0],
      ['varrow-backup-20260304T050607.vkbk', 6],
    ]);
    expect(await drive.read(listed[1]?.id ?? '')).toEqual(content);
  });

  // An unescaped slash in `a/b c` would split the id into two path segments and address something
  // else.
  it('encodes file ids in the paths of read and delete', async () => {
    await seed([
      {
        id: 'a/b c',
        name: 'varrow-backup-x.vkbk',
        bytes_base64: Buffer.from('hi').toString('base64'),
      },
    ]);
    const drive = store();
    expect(new TextDecoder().decode(await drive.read('a/b c'))).toBe('hi');
    await drive.delete('a/b c');
    const { requests, files } = await seen();
    expect(requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/drive/v3/files/a%2Fb%20c', 'alt=media'],
      ['DELETE', '/drive/v3/files/a%2Fb%20c', ''],
    ]);
    expect(files).toEqual([]);
  });

  it('asks for the token once, and fails every request with the same token failure', async () => {
    await seed([{ id: 'f1', name: 'varrow-backup-1.vkbk' }]);
    let asked = 0;
    const good = store(async () => {
      asked += 1;
      return token;
    });
    // The three requests start before the token has arrived. They share one call because the store
    // keeps the promise itself, not the resolved text; the later delete reuses it too.
    await Promise.all([good.list(), good.read('f1'), good.list()]);
    await good.delete('f1');
    expect(asked).toBe(1);

    const failure = new Error('no Google account');
    let failed = 0;
    const bad = store(async () => {
      failed += 1;
      throw failure;
    });
    // `toBe` demands the very same error object. The token is awaited outside the `try` around
    // `fetch`, so its failure is not wrapped in an `HttpFailure`.
    for (const op of [
      () => bad.list(),
      () => bad.read('f1'),
      () => bad.save('n', new Uint8Array(1)),
      () => bad.delete('f1'),
    ]) {
      await expect(op()).rejects.toBe(failure);
    }
    expect(failed).toBe(1);
  });

  it('raises a refused token and a missing file as HTTP failures, unchanged', async () => {
    await seed([]);
    // Catching turns the rejection into a value whose class and status can both be checked; a
    // listing that succeeded would fail the class check.
    const wrong = await store(async () => 'stale')
      .list()
      .catch((e: unknown) => e);
    expect(wrong).toBeInstanceOf(HttpFailure);
    expect((wrong as HttpFailure).answer?.status).toBe(401);
    const missing = await store()
      .read('nope')
      .catch((e: unknown) => e);
    expect((missing as HttpFailure).answer?.status).toBe(404);
  });
});

describe('driveStoreFactory', () => {
  // The interactive path always yields the token; `account` decides just the silent path.
  const social = (account: GoogleDriveAccount | null): SocialSignIn => ({
    googleDrive: async () => ({ accessToken: token, email: null }),
    googleDriveSilent: async () => account,
    googleDriveReady: () => false,
  });

  it('takes the token of the interactive or silent account, and needs a sign-in without one', async () => {
    await seed([{ id: 'f1', name: 'varrow-backup-1.vkbk' }]);
    let reads = 0;
    const factory = driveStoreFactory(() => {
      reads += 1;
      return social(null);
    }, server.url);
    // Making the factory must not touch the sign-in; it is read once for each of the two stores
    // used below.
    expect(reads).toBe(0);
    expect((await factory().list()).map((e) => e.id)).toEqual(['f1']);
    await expect(factory({ silent: true }).list()).rejects.toBeInstanceOf(DriveNeedsSignIn);
    expect(reads).toBe(2);
    const silent = driveStoreFactory(() => social({ accessToken: token, email: null }), server.url);
    expect(await silent({ silent: true }).list()).toHaveLength(1);
  });

  it('passes a cancelled sign-in on unchanged', async () => {
    const cancelled = new SocialCancelled();
    const factory = driveStoreFactory(
      () => ({
        googleDrive: () => Promise.reject(cancelled),
        googleDriveSilent: async () => null,
        googleDriveReady: () => false,
      }),
      server.url,
    );
    await expect(factory().list()).rejects.toBe(cancelled);
  });

  // The tap is asked for when there is neither a gesture nor a ready Google window. In the second
  // row it is asked for once and refused, so no sign-in starts and the listing ends as cancelled.
  it.each([
    // gesture, ready, answer: whether the tap is asked for, and what comes of it
    { gesture: false, ready: false, tapped: true, asked: 1, signIns: 1 },
    { gesture: false, ready: false, tapped: false, asked: 1, signIns: 0 },
    { gesture: true, ready: false, tapped: false, asked: 0, signIns: 1 },
    { gesture: false, ready: true, tapped: false, asked: 0, signIns: 1 },
  ])(
    "asks for a tap before Google's window only when it could not open (%o)",
    async ({ gesture, ready, tapped, asked, signIns }) => {
      await seed([{ id: 'f1', name: 'varrow-backup-1.vkbk' }]);
      const google = new FakeSocialSignIn({ accessToken: token, email: null });
      google.ready = ready;
      let asks = 0;
      const factory = driveStoreFactory(
        () => google,
        server.url,
        () => gesture,
      );
      const store = factory({
        askTap: async () => {
          asks += 1;
          return tapped;
        },
      });
      // Left unawaited so that the row can choose between expecting a result and expecting a
      // rejection.
      const listed = store.list();
      if (signIns === 1) expect(await listed).toHaveLength(1);
      else await expect(listed).rejects.toBeInstanceOf(SocialCancelled);
      // Both counts are read after the listing has settled, when no further ask or sign-in can
      // come from it.
      expect([asks, google.interactive]).toEqual([asked, signIns]);
    },
  );
});
