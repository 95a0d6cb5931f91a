/*
 * Plays a backup client against the fake Drive over HTTP: upload, list, download and delete. The
 * accepted token "tok" is set through the control surface before each test, and the helpers use it
 * unless a test passes another. Uploads use plain fetch because their multipart body and its
 * boundary are written by hand.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from './test_support';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/drive', { body: { token: 'tok' }, token: null });
});

/**
 * The line breaks are part of the format: splitRelated returns null unless the body starts with
 * `--b` and CRLF, ends with the closing `--b--` line and has a blank line after the headers of
 * each part. The JSON metadata has to come first, the media second.
 */
const upload = (metadata: object, token = 'tok') => {
  const body =
    '--b\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n' +
    `${JSON.stringify(metadata)}\r\n--b\r\nContent-Type: application/octet-stream\r\n\r\nDATA\r\n--b--\r\n`;
  return fetch(`${t.server.url}/upload/drive/v3/files?uploadType=multipart&fields=id`, {
    method: 'POST',
    body,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/related; boundary=b' },
  });
};
const list = (q: string, spaces = 'appDataFolder') =>
  t.raw(
    'GET',
    `/drive/v3/files?${new URLSearchParams({ spaces, q, orderBy: 'modifiedTime desc' })}`,
    {
      token: 'tok',
    },
  );

describe('fake Google Drive', () => {
  it('stores a multipart upload in the app-data folder and lists it by name', async () => {
    const created = await upload({ name: 'varrow-backup-1.vkbk', parents: ['appDataFolder'] });
    expect(created.status).toBe(200);
    const { id } = (await created.json()) as { id: string };
    // The size is the byte count as text: "DATA" has four bytes, so the listing says '4' and not
    // the number 4.
    const listed = await list("name contains 'varrow-backup-' and trashed = false");
    expect(await listed.json()).toMatchObject({
      files: [{ id, name: 'varrow-backup-1.vkbk', size: '4' }],
    });
    const media = await t.raw('GET', `/drive/v3/files/${id}?alt=media`, { token: 'tok' });
    expect(await media.text()).toBe('DATA');
  });

  // Each request departs from an accepted one in one respect, so each status has a single cause:
  // token 401, folder or space 403, query form 400, unknown id 404.
  it('refuses another token, another folder and queries it does not know', async () => {
    expect((await upload({ name: 'x', parents: ['appDataFolder'] }, 'other')).status).toBe(401);
    expect((await upload({ name: 'x', parents: ['root'] })).status).toBe(403);
    expect((await list("name contains 'x' and trashed = false", 'drive')).status).toBe(403);
    expect((await list("name = 'x'")).status).toBe(400);
    expect((await t.raw('DELETE', '/drive/v3/files/missing', { token: 'tok' })).status).toBe(404);
  });
});
