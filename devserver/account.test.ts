/*
 * Tests deleting an account, erasing its data, its settings and its cloud choice by sending
 * requests to a test server. One server is started for the file, and before each test it is reset
 * and signed in to again, so the tests share `t` but not an account. Time moves only when a test
 * advances `t.clock`. Several replies are read through the app's own models, which also checks
 * that those can parse what the server sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode } from './test_support';
import { deleteAccountPhrase, eraseAllPhrase } from '../src/l10n/confirm_phrases';
import { AppSettings } from '../src/models/app_settings';
import { ServerVoiceSettings } from '../src/models/people';
import { CloudState } from '../src/models/recording';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The reset comes before the sign-in, so the token the test goes on to use belongs to the state
  // after the reset.
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('acc@example.com');
});

describe('deleting the account and erasing all data', () => {
  it('deletes the account only after a recent sign-in and with the right phrase', async () => {
    // The phrase is valid, but for the other endpoint. The sign-in is still fresh here, so only
    // the phrase can cause the refusal.
    const wrong = await t.call('POST', '/v1/me/delete', { body: { confirm: eraseAllPhrase } });
    expect([wrong.status, errorCode(wrong)]).toEqual([400, 'confirm_mismatch']);
    // One millisecond past ten minutes. The phrase is now right, and the reply is 403 rather than
    // 401, so the token still counts and only the age of the sign-in is refused.
    t.clock.advance(10 * 60 * 1000 + 1);
    const stale = await t.call('POST', '/v1/me/delete', { body: { confirm: deleteAccountPhrase } });
    expect([stale.status, errorCode(stale)]).toEqual([403, 'reauthentication_required']);

    await t.signIn('acc@example.com');
    const done = await t.call('POST', '/v1/me/delete', { body: { confirm: deleteAccountPhrase } });
    expect(done.json).toEqual({ deleted: true, remaining: 0 });
    // The token issued before the deletion no longer opens anything, and the same address then
    // begins a new account.
    expect((await t.call('GET', '/v1/settings')).status).toBe(401);
    expect((await t.signIn('acc@example.com')).new_account).toBe(true);
  });

  it('erases all data with a count, keeping what is still uploading as remaining', async () => {
    await t.uploadRecording({ seconds: 5 });
    await t.uploadRecording({ seconds: 5 });
    // This upload is announced but never finished, so it stays in the way of both endpoints below.
    await t.call('POST', '/v1/uploads', {
      body: {
        kind: 'document',
        media_type: 'application/pdf',
        filename: 'a.pdf',
        declared_size: 3,
        title: 'A',
        source: 'files',
      },
    });
    const first = await t.call('POST', '/v1/data/erase-all', { body: { confirm: eraseAllPhrase } });
    expect(first.json).toEqual({ deleted: 2, remaining: 1 });
    const second = await t.call('POST', '/v1/data/erase-all', {
      body: { confirm: eraseAllPhrase },
    });
    // A repeat finds the two recordings gone and deletes nothing, yet still reports the open
    // upload.
    expect(second.json).toEqual({ deleted: 0, remaining: 1 });
    // With the upload still open the account survives: the reply says `deleted: false`, not an
    // error status.
    const kept = await t.call('POST', '/v1/me/delete', { body: { confirm: deleteAccountPhrase } });
    expect(kept.json).toEqual({ deleted: false, remaining: 1 });
  });
});

describe('settings and the cloud choice', () => {
  it('changes only the settings named, and refuses an unknown language with 422', async () => {
    const before = AppSettings.fromJson((await t.call('GET', '/v1/settings')).json);
    const changed = await t.call('PUT', '/v1/settings', {
      body: { timezone: 'Europe/Paris', language: 'fr' },
    });
    const after = AppSettings.fromJson(changed.json);
    expect([after.timezone, after.language, after.askGeneral]).toEqual([
      'Europe/Paris',
      'fr',
      before.askGeneral,
    ]);
    // A valid change travels with the unsupported language. `askGeneral` is still true afterwards,
    // so a refused request applies none of its fields.
    const refused = await t.call('PUT', '/v1/settings', {
      body: { language: 'de', ask_general: false },
    });
    expect([refused.status, errorCode(refused)]).toEqual([422, 'unsupported_language']);
    expect(AppSettings.fromJson((await t.call('GET', '/v1/settings')).json).askGeneral).toBe(true);

    await t.call('PUT', '/v1/settings', { body: { server_voiceprints: true } });
    const voice = ServerVoiceSettings.fromJson((await t.call('GET', '/v1/settings')).json);
    expect(voice.serverVoiceprints).toBe(true);
  });

  it('sets "asked" on every cloud choice and records backups', async () => {
    expect(CloudState.fromJson((await t.call('GET', '/v1/me/cloud')).json).asked).toBe(false);
    // Choosing no provider counts as a choice too: every field is null or false, yet `asked` turns
    // true.
    const chosen = await t.call('PUT', '/v1/me/cloud', {
      body: { provider: null, account: null, auto_backup: false },
    });
    expect(CloudState.fromJson(chosen.json).asked).toBe(true);
    const reported = await t.call('POST', '/v1/me/cloud/backups', { body: { bytes: 1234 } });
    // The backup time comes from the test clock, so it can be compared exactly.
    expect(reported.json).toMatchObject({
      last_backup_bytes: 1234,
      last_backup_at: new Date(t.clock.ms).toISOString(),
    });
  });
});
