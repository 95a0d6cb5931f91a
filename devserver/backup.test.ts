/*
 * Drives the server over HTTP to check that a backup can be restored, processed and exported
 * again, and that model files are handed to signed-in clients. One server serves the whole run,
 * and each test starts from a reset followed by a fresh sign-in. The order matters, because a
 * reset forgets accounts and would make an earlier token useless.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode, objects } from './test_support';
import { RestoreStatus } from '../src/models/recording';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('bak@example.com');
});

/**
 * Items share one start time, so the order seen in the export cannot come from `started_at`.
 */
const item = (id: string, kind = 'audio') => ({
  item_id: id,
  kind,
  title: `Item ${id}`,
  started_at: '2026-03-01T08:00:00.000Z',
  transcript: ['Hello there.', 'See you Friday.'],
  claims: [{ text: 'Meet on Friday.', status: 'confirmed' }],
});

describe('server-side restore and export', () => {
  it('restores items once per item id, counts them while processing, and exports them back', async () => {
    const body = {
      backup_id: 'bk-1',
      items: [item('a'), item('b'), item('c', 'video')],
      people: [{ name: 'Lin', is_self: false, voiceprint_consent: false }],
      settings: { timezone: 'Europe/Paris', ask_general: false },
    };
    await t.call('POST', '/v1/backup/restore', { body });
    // Sends item `a` a second time under the same backup id; the count below stays at 3 instead of
    // rising to 4.
    await t.call('POST', '/v1/backup/restore', { body: { backup_id: 'bk-1', items: [item('a')] } });
    const pending = RestoreStatus.fromJson((await t.call('GET', '/v1/backup/restore/bk-1')).json);
    // The video `c` counts as failed at once, which leaves `a` and `b` pending: 3 = 2 + 1.
    expect([pending.items, pending.pending, pending.failed]).toEqual([3, 2, 1]);
    t.finishProcessing();
    const done = RestoreStatus.fromJson((await t.call('GET', '/v1/backup/restore/bk-1')).json);
    // Processing empties the pending count but does not retry the failed video.
    expect([done.pending, done.failed]).toEqual([0, 1]);

    const page = (await t.call('GET', '/v1/export')).json;
    expect(page).toMatchObject({
      user: { timezone: 'Europe/Paris', ask_general: false },
      people: [{ name: 'Lin', is_self: false }],
      next_before: null,
    });
    const recordings = objects(page.recordings);
    // The item restored later comes first, and the failed video is left out.
    expect(recordings.map((r) => [r.title, r.kind])).toEqual([
      ['Item b', 'audio'],
      ['Item a', 'audio'],
    ]);
    expect(recordings[0]).toMatchObject({
      transcript: [{ text: 'Hello there.' }, { text: 'See you Friday.' }],
      claims: [{ text: 'Meet on Friday.', status: 'confirmed' }],
    });
  });

  it('refuses an item id outside its pattern and more than 20 items', async () => {
    const badId = await t.call('POST', '/v1/backup/restore', {
      body: { backup_id: 'b', items: [item('a b')] },
    });
    // 21 items is one over the limit.
    const many = await t.call('POST', '/v1/backup/restore', {
      body: { backup_id: 'b', items: Array.from({ length: 21 }, (_, i) => item(`i${i}`)) },
    });
    expect([errorCode(badId), errorCode(many)]).toEqual(['invalid_request', 'invalid_request']);
  });
});

describe('speaker model files', () => {
  it('serves a model put through control to signed-in clients only', async () => {
    const bytes = new Uint8Array([8, 7, 6]);
    await t.raw('PUT', '/__control/models/campplus-zh-cn-16k.onnx', { bytes, token: null });
    const res = await t.raw('GET', '/v1/models/campplus-zh-cn-16k.onnx');
    expect([res.status, res.headers.get('content-type')]).toEqual([
      200,
      'application/octet-stream',
    ]);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    expect((await t.raw('GET', '/v1/models/campplus-zh-cn-16k.onnx', { token: null })).status).toBe(
      401,
    );
    // With a token, an unknown model name gives 404, so the 401 above comes from the missing token
    // alone.
    expect((await t.raw('GET', '/v1/models/other.onnx')).status).toBe(404);
  });
});
