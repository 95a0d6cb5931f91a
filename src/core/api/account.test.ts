/*
 * Pins the wire format of the account, sign-in and settings endpoints. A table pairs each client
 * call with a scripted reply, the request it must produce and the value it must return, and
 * `itSendsEach` takes the whole table. Logout is tested apart from it, because it has to complete
 * even when the server fails.
 */
import { describe, expect, it } from 'vitest';
import { jsonReply, textReply, type Reply } from '../http/scripted_fetch.testing';
import { AccountDeletionResult, Identity, LoginResult, RefreshResult } from '../api_results';
import { deleteAccountPhrase, eraseAllPhrase } from '../../l10n/confirm_phrases';
import { AppSettings } from '../../models/app_settings';
import { DeleteResult } from '../../models/memory';
import {
  base,
  equals,
  inEnglish,
  isA,
  itSendsEach,
  setup,
  spies,
  type EndpointCase,
} from './client.testing';

inEnglish();

/**
 * Has no `new_account` field, so `emailLogin` must report false for it; `oidcLogin` adds the field
 * to get true.
 */
const loginJson = {
  access_token: 'a',
  refresh_token: 'b',
  user: { id: 'u1', display_name: 'Ann' },
};

const endpoints: Record<string, EndpointCase> = {
  refresh: {
    call: (c) => c.refresh('rt', 'dev'),
    reply: { access_token: 'a2', refresh_token: 'r2' },
    method: 'POST',
    url: '/v1/auth/refresh',
    body: { refresh_token: 'rt', device_id: 'dev' },
    result: equals(new RefreshResult('a2', 'r2')),
  },
  emailStart: {
    // The caller gets the bare number from `expires_in`, not the reply object.
    call: (c) => c.emailStart('a@b.c'),
    reply: { expires_in: 600 },
    method: 'POST',
    url: '/v1/auth/email/start',
    body: { email: 'a@b.c' },
    result: equals(600),
  },
  emailLogin: {
    call: (c) => c.emailLogin('a@b.c', '123456', 'dev'),
    reply: loginJson,
    method: 'POST',
    url: '/v1/auth/email/verify',
    body: { email: 'a@b.c', code: '123456', device_id: 'dev' },
    result: equals(new LoginResult('a', 'b', 'u1', 'Ann', false)),
  },
  oidcNonce: {
    call: (c) => c.oidcNonce(),
    reply: { nonce: 'n1' },
    method: 'POST',
    url: '/v1/auth/oidc/nonce',
    result: equals('n1'),
  },
  oidcLogin: {
    call: (c) => c.oidcLogin('idt', 'n1', 'dev'),
    reply: { ...loginJson, new_account: true },
    method: 'POST',
    url: '/v1/auth/oidc',
    body: { id_token: 'idt', nonce: 'n1', device_id: 'dev' },
    result: equals(new LoginResult('a', 'b', 'u1', 'Ann', true)),
  },
  identities: {
    call: (c) => c.identities(),
    reply: { items: [{ provider: 'email', email: null }] },
    method: 'GET',
    url: '/v1/me/identities',
    // A null `email` in the reply must come out as undefined, and the returned list must be frozen
    // so that callers cannot change it.
    result: (r) => {
      expect(r).toEqual([new Identity('email', undefined)]);
      expect(Object.isFrozen(r)).toBe(true);
    },
  },
  linkEmail: {
    call: (c) => c.linkEmail('a@b.c', '123456'),
    reply: { items: [{ provider: 'email', email: 'a@b.c' }] },
    method: 'POST',
    url: '/v1/me/identities/email',
    body: { email: 'a@b.c', code: '123456' },
    result: equals([new Identity('email', 'a@b.c')]),
  },
  unlinkIdentity: {
    // The provider travels in the path, so this request has no body to check.
    call: (c) => c.unlinkIdentity('google'),
    reply: {},
    method: 'DELETE',
    url: '/v1/me/identities/google',
    result: equals(undefined),
  },
  deleteAccount: {
    // The call takes no phrase; the client itself adds the confirmation to the body. Here
    // `deleted` is a flag, so false with 3 remaining describes a deletion that is not finished
    // yet.
    call: (c) => c.deleteAccount(),
    reply: { deleted: false, remaining: 3 },
    method: 'POST',
    url: '/v1/me/delete',
    body: { confirm: deleteAccountPhrase },
    result: equals(new AccountDeletionResult(false, 3)),
  },
  eraseAll: {
    // Unlike in `deleteAccount`, `deleted` is a count here: 12 gone and 0 remaining.
    call: (c) => c.eraseAll(),
    reply: { deleted: 12, remaining: 0 },
    method: 'POST',
    url: '/v1/data/erase-all',
    body: { confirm: eraseAllPhrase },
    result: equals(new DeleteResult(12, 0)),
  },
  settings: {
    // An empty object is an acceptable reply: missing settings must not stop an `AppSettings` from
    // being built.
    call: (c) => c.settings(),
    reply: {},
    method: 'GET',
    url: '/v1/settings',
    result: isA(AppSettings),
  },
  'updateSettings with one setting': {
    // Only the setting passed in belongs in the body. Sending the others as well, even as null,
    // would turn a change of one setting into a change of several.
    call: (c) => c.updateSettings({ askGeneral: false }),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: { ask_general: false },
    result: isA(AppSettings),
  },
  'updateSettings with all settings': {
    // Covers the name of every setting on the wire, such as `asrModel` to `asr_model`; a misspelt
    // key would show up here.
    call: (c) =>
      c.updateSettings({
        speechLanguage: 'en',
        asrModel: 'm1',
        language: 'fr',
        askGeneral: true,
        timezone: 'Europe/Paris',
      }),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: {
      timezone: 'Europe/Paris',
      ask_general: true,
      language: 'fr',
      asr_model: 'm1',
      speech_language: 'en',
    },
    result: isA(AppSettings),
  },
};

describe('endpoints', () => {
  itSendsEach(endpoints);

  // The rows fail at different stages: no response at all, a response with status 500, and a 200
  // whose empty text is not a JSON object.
  it.each<[string, Reply]>([
    ['an unreachable server', new TypeError('fetch failed')],
    ['an error status', jsonReply(500, { error: { code: 'x' } })],
    ['an answer that is no object', textReply(200, '')],
  ])('logout completes against %s', async (_name, reply) => {
    const s = spies();
    const { f, client } = setup(s, null);
    f.reply(reply);
    await expect(client.logout('rt')).resolves.toBeUndefined();
    // Swallowing the failure is not enough: the request must really have been sent, with the
    // refresh token in its body.
    expect(f.sent[0]?.url).toBe(`${base}/v1/auth/logout`);
    expect(f.jsonBody(0)).toEqual({ refresh_token: 'rt' });
    // A failed logout must not also be reported as a lost sign-in.
    expect(s.onUnauthorized).not.toHaveBeenCalled();
  });
});
