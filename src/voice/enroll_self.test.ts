/*
 * Runs enrollSelf with a scripted server in place of the network and a voiceprint store from the
 * fixture, so a test can check both the requests sent and the samples kept. Each test takes its
 * ports from setup, changes the ones it cares about, and reads the store back through the fixture.
 * The fixture is made anew before each test and disposed after it, so samples and clock changes
 * don't carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_error';
import { jsonReply, ScriptedFetch } from '../core/http/scripted_fetch.testing';
import { setL10n } from '../l10n/l10n';
import { lookupAppLocalizations } from '../l10n/lookup';
import { enrollSelf, type EnrollPorts } from './enroll_self';
import { VoiceStoresFixture } from './voice_stores.testing';

const OWNER = 'http://localhost:3000|u1';
/**
 * enrollSelf stores under VOICE_MODEL_ID, so this must name the same model. With another one, the
 * checks that nothing was stored would pass without proving anything.
 */
const MODEL = 'campplus-zh-cn-16k';
const VOICE = new Float32Array([0.6, 0.8]);

let fx: VoiceStoresFixture;
// English is set first because the tests compare user-facing texts such as "Not signed in" and
// "Me" literally.
beforeEach(async () => {
  setL10n(lookupAppLocalizations('en'));
  fx = await VoiceStoresFixture.create();
});
afterEach(() => fx.dispose());

const person = (id: string, isSelf: boolean) => ({
  person_id: id,
  name: id,
  is_self: isSelf,
  voiceprint_consent: false,
});

/** Ports over a scripted server and real sealed voiceprints; `voice` is what the analysis gives. */
function setup(opts: { voice?: Float32Array | null; people?: unknown[]; signedIn?: boolean } = {}) {
  const server = new ScriptedFetch((req) => {
    const key = `${req.method} ${new URL(req.url).pathname}`;
    if (key === 'GET /v1/people') return jsonReply(200, { items: opts.people ?? [] });
    // The reply carries its own id whatever was sent, so a sample found under "p-self" shows that
    // enrollSelf took the id from the reply.
    if (key === 'POST /v1/people') return jsonReply(200, person('p-self', true));
    return jsonReply(404, { error: { code: 'not_found', message: 'Not found' } });
  });
  const client = new ApiClient('http://localhost:3000', 'access-1', { fetch: server.fetch });
  let changes = 0;
  const signedIn = opts.signedIn ?? true;
  // A `voice` of null has to reach enrollSelf as too little speech, so only undefined falls back
  // to VOICE; `??` would replace both.
  const ports: EnrollPorts = {
    analyzer: { enrollmentVoice: async () => (opts.voice === undefined ? VOICE : opts.voice) },
    client: signedIn ? client : null,
    owner: signedIn ? OWNER : null,
    displayName: 'Ada Lovelace',
    voiceprints: fx.voiceprints(),
    // Read at each call, so fx.advance between two enrollments gives the second sample a later
    // time.
    now: () => fx.now,
    peopleChanged: () => {
      changes += 1;
    },
    cancelled: () => false,
  };
  // The count is handed out as a function because a plain number would stay at the 0 it has here.
  return { server, ports, changes: () => changes };
}

const samplesOf = async (personId: string) =>
  (await fx.voiceprints().load(OWNER, MODEL)).of(personId).samples;

describe('enrollSelf', () => {
  it('creates the own person under "self-person" when there is none and keeps the voice', async () => {
    const { server, ports, changes } = setup();
    expect(await enrollSelf(ports, 'documents/recordings/a.m4a')).toBeNull();

    const create = server.sent.find((r) => r.method === 'POST');
    expect(create?.headers.get('Idempotency-Key')).toBe('self-person');
    expect(JSON.parse(String(create?.body))).toEqual({
      name: 'Ada Lovelace',
      is_self: true,
      voiceprint_consent: false,
    });
    const [sample] = await samplesOf('p-self');
    // Both sides are single precision; 0.6 and 0.8 written as plain numbers would differ from the
    // stored values by rounding.
    expect([...(sample?.vector ?? [])]).toEqual([...VOICE]);
    expect(sample?.rec).toBeNull();
    expect(sample?.at.toISOString()).toBe(fx.now.toISOString());
    expect(changes()).toBe(1);
  });

  it('names a new own person "Me" when the session has no name', async () => {
    const { server, ports } = setup();
    expect(await enrollSelf({ ...ports, displayName: null }, 'a.m4a')).toBeNull();
    const create = server.sent.find((r) => r.method === 'POST');
    expect(JSON.parse(String(create?.body))).toMatchObject({ name: 'Me' });
  });

  it('adds to the first own person of the list, creating none, and a second time again', async () => {
    const { server, ports } = setup({
      people: [person('p-ann', false), person('p-me', true), person('p-me2', true)],
    });
    expect(await enrollSelf(ports, 'a.m4a')).toBeNull();
    // Both readings give the same vector and no recording, so the time is what sets the two
    // samples apart.
    fx.advance(60_000);
    expect(await enrollSelf(ports, 'b.m4a')).toBeNull();
    expect(server.sent.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(await samplesOf('p-me')).toHaveLength(2);
    expect(await samplesOf('p-me2')).toHaveLength(0);
  });

  it.each([
    [
      'too little speech',
      { voice: null },
      'Too little speech; move closer to the phone and read again',
    ],
    ['no session', { signedIn: false }, 'Not signed in'],
  ])('with %s says why, asks the server nothing and stores nothing', async (_, opts, text) => {
    const { server, ports, changes } = setup(opts);
    expect(await enrollSelf(ports, 'a.m4a')).toBe(text);
    expect(server.sent).toHaveLength(0);
    expect((await fx.voiceprints().load(OWNER, MODEL)).people.size).toBe(0);
    expect(changes()).toBe(0);
  });

  it('passes a server error on and stores nothing', async () => {
    const { server, ports } = setup();
    // The people list is the first request, so this failure comes before a person is created or
    // the store is touched.
    server.reply(jsonReply(503, { error: { code: 'unavailable', message: 'Try later' } }));
    await expect(enrollSelf(ports, 'a.m4a')).rejects.toBeInstanceOf(ApiException);
    expect((await fx.voiceprints().load(OWNER, MODEL)).people.size).toBe(0);
  });

  it('starts no step once cancelled: the finished analysis is the last one', async () => {
    let cancelled = false;
    const { server, ports } = setup();
    const analyzer = {
      enrollmentVoice: async () => {
        cancelled = true;
        return VOICE;
      },
    };
    // Null is also the result of a successful enrollment, so the two checks below are what show
    // that it stopped.
    expect(
      await enrollSelf({ ...ports, analyzer, cancelled: () => cancelled }, 'a.m4a'),
    ).toBeNull();
    expect(server.sent).toHaveLength(0);
    expect((await fx.voiceprints().load(OWNER, MODEL)).people.size).toBe(0);
  });
});
