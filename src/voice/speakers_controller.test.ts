/*
 * Drives `SpeakersController` through a real `ApiClient` with a scripted fetch and through real
 * voice stores. `review()` seeds the stores, builds an auto-disposed provider and watches it; the
 * tests then call the controller and judge it by the requests sent, the stored data and the
 * reloaded state. `server.loads` counts requests for the speaker list and so stands for the number
 * of times the review has loaded. Stores, container, server and settings are renewed before each
 * test, so whatever the first load should see must be set before `review()` is called. Many tests
 * switch `askServer` off, because the automatic check would add a request and a reload to the
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/api_error';
import { jsonReply, ScriptedFetch, type SentRequest } from '../core/http/scripted_fetch.testing';
import { inEnglish } from '../models/model_fixtures.testing';
import { Person } from '../models/people';
import {
  asyncNotifierProvider,
  notifierProvider,
  ProviderContainer,
  provider,
  type ProviderSubscription,
} from '../platform/provider';
import { SpeakerAnalysis, SpeakerCluster, Span } from './analysis';
import { AutoAsked } from './auto_asked';
import { ReviewStores } from './review_stores.testing';
import { confirmAllKey } from './confirm_all_key';
import { MatchProfile } from './matcher';
import {
  createPersonKey,
  SpeakersController,
  VoiceSampleFailed,
  type ReviewSettings,
  type SpeakersClient,
} from './speakers_controller';
import { AXIS, atCosine } from './vectors.testing';
import { VoiceStoresFixture } from './voice_stores.testing';
import { VoiceprintLibrary, VoiceSample } from './voiceprint_library';

inEnglish();

const OWNER = 'https://api.example|u1';
const MODEL = 'campplus-zh-cn-16k';
/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, so a derived key such as one
 * starting with "person-" does not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * `extra` is spread last and can replace any default. Without it a speaker has no status, person
 * or server answer, which leaves it open to a check.
 */
function speakerJson(label: string, speechMs: number, extra: Record<string, unknown> = {}) {
  return { label, tokens: [label], start_ms: 0, speech_ms: speechMs, ...extra };
}

/**
 * The three people cover the cases that learning a voice tells apart: the user, who needs no
 * consent flag, someone who consented, and someone who did not.
 */
const peopleJson = [
  { person_id: 'me', name: 'Me', is_self: true },
  { person_id: 'ok', name: 'Ana', voiceprint_consent: true },
  { person_id: 'no', name: 'Ben' },
];
const person = (id: string) => Person.fromJson(peopleJson.find((p) => p.person_id === id));

/** The phone heard S1 and S2 of recording r1; their voices are far from every stored one. */
const analysis = new SpeakerAnalysis(MODEL, [
  new SpeakerCluster('S1', [new Span(0, 60_000)], Float32Array.from(AXIS), 60_000),
  new SpeakerCluster('S2', [new Span(60_000, 70_000)], atCosine(0.5), 10_000),
]);

type Handler = (req: SentRequest) => Response | Promise<Response>;

/** The server's side of one recording's review: answers from fields the test changes. */
class ReviewServer {
  /**
   * Both speakers have more than 3,000 ms of speech, so with the default settings an automatic
   * check is due on the first load.
   */
  speakers: unknown[] = [speakerJson('S1', 60_000), speakerJson('S2', 10_000)];
  people: unknown[] = peopleJson;
  settings: unknown = { server_voiceprints: true, server_voiceprints_available: true };
  confirmAll: unknown = { status: 'done', result: { claims: [], speakers: [] } };
  /** Answers in place of the default one, by "METHOD path". */
  readonly overrides = new Map<string, Handler>();
  /**
   * Every request is answered from the fields as they are at that moment, so a test can change
   * them between two loads.
   */
  readonly fetch = new ScriptedFetch((req) => this._answer(req));

  private _answer(req: SentRequest): Response | Promise<Response> {
    const path = new URL(req.url).pathname;
    // The key uses the real path with its label, such as "POST
    // /v1/recordings/r1/speakers/S2/confirm", so an override can fail one speaker and leave the
    // others alone. The query is not part of it.
    const override = this.overrides.get(`${req.method} ${path}`);
    return override === undefined ? this._default(req) : override(req);
  }

  private _default(req: SentRequest): Response {
    const path = new URL(req.url).pathname;
    const body: unknown = typeof req.body === 'string' ? JSON.parse(req.body) : undefined;
    // For "/v1/recordings/r1/speakers/S1/confirm" the label is S1 and the switch sees ":label" in
    // its place, so one case serves all speakers. A path ending in "/confirm-all" does not match
    // and is compared as it is.
    const label = /\/speakers\/([^/]+)\/(confirm|revoke)$/.exec(path)?.[1];
    switch (`${req.method} ${label === undefined ? path : path.replace(label, ':label')}`) {
      case 'GET /v1/recordings/r1/speakers':
        return jsonReply(200, { items: this.speakers });
      case 'GET /v1/people':
        return jsonReply(200, { items: this.people });
      case 'GET /v1/settings':
        return jsonReply(200, this.settings);
      case 'POST /v1/voiceprints/identify':
        return jsonReply(200, { items: [] });
      case 'POST /v1/recordings/r1/speakers/:label/confirm':
      case 'POST /v1/recordings/r1/speakers/:label/revoke':
        // The answer does not change `speakers`, so a reload lists the same status as before.
        // Tests of confirming therefore look at requests and stores, not at a confirmed view.
        return jsonReply(200, speakerJson(label ?? '', 1));
      case 'POST /v1/people': {
        const b = body as { name: string; voiceprint_consent: boolean };
        // Each creation answers with the id `new`, whatever its key, and echoes the consent that
        // was sent. That echo lets a test see learning follow the consent.
        return jsonReply(200, {
          person_id: 'new',
          name: b.name,
          voiceprint_consent: b.voiceprint_consent,
        });
      }
      case 'PATCH /v1/people/no':
        return jsonReply(200, { person_id: 'no', name: 'Ben', voiceprint_consent: true });
      case 'POST /v1/recordings/r1/confirm-all':
        return jsonReply(200, this.confirmAll);
    }
    // A request no case expects gets an API error, so it cannot pass for a success.
    return jsonReply(404, { error: { code: 'not_found', message: `no ${req.method} ${path}` } });
  }

  sent(method: string, pathEnd: string): SentRequest[] {
    // Only the end of the URL is compared: "/confirm" gathers the confirmations of all speakers
    // but leaves out "/confirm-all".
    return this.fetch.sent.filter((r) => r.method === method && r.url.endsWith(pathEnd));
  }

  /** The JSON bodies of the requests sent so far to `pathEnd` with `method`. */
  bodies(method: string, pathEnd: string): unknown[] {
    return this.sent(method, pathEnd).map((r) => JSON.parse(r.body as string) as unknown);
  }

  get loads(): number {
    return this.sent('GET', '/v1/recordings/r1/speakers').length;
  }

  /** Holds the next answer to "METHOD path" until the returned function is called. */
  hold(key: string): () => void {
    // The promise runs its callback at once, so the real resolver has replaced this empty function
    // before `hold` returns.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    this.overrides.set(key, async (req) => {
      // The override removes itself when the request arrives, so just one request is held and
      // later ones are answered at once. The held answer is built after the release, from the
      // fields as they are then.
      this.overrides.delete(key);
      await gate;
      return this._default(req);
    });
    return release;
  }
}

/** Lets the review's scheduled work (the automatic check and its reload) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let stores: VoiceStoresFixture;
let container: ProviderContainer;
let server: ReviewServer;
let settings: ReviewSettings;
/**
 * Shared by all tests in the file, which is why its calls are cleared before each one.
 */
const peopleInvalidated = vi.fn<() => void>();
/**
 * The provider is declared once, but its claims live in the container. A new container per test
 * therefore starts with no recording claimed.
 */
const autoAsked = notifierProvider(() => new AutoAsked());

/**
 * A second call of `tab()` over the same files plays the part of another open tab.
 */
let tabs: ReviewStores;
/** One tab's stores over the test's files. */
const tabStores = () => tabs.tab();

const voiceOf = (rec: string, vector: Float32Array = Float32Array.from(AXIS)) =>
  new VoiceSample(vector, new Date(0), rec);

/**
 * A review of r1 over real stores, seeded before it first loads: `analysis` stored for r1,
 * `voices` learnt as (person id, sample) into the library of its model.
 */
async function review(
  opts: {
    client?: SpeakersClient | null;
    analysis?: SpeakerAnalysis;
    voices?: readonly (readonly [string, VoiceSample])[];
  } = {},
) {
  const client =
    opts.client === undefined
      ? new ApiClient('http://127.0.0.1:1', 'token', { fetch: server.fetch.fetch })
      : opts.client;
  const clientProvider = provider(() => client);
  const { analyses, voiceprints } = tabStores();
  // Both kinds of seed are awaited before the provider exists, so the first load sees them and
  // they cannot count as later changes.
  if (opts.analysis !== undefined) await analyses.put(OWNER, 'r1', opts.analysis);
  // Learnt one after another, so the samples keep the order in which the test lists them.
  for (const [personId, sample] of opts.voices ?? []) {
    await voiceprints.update(OWNER, MODEL, (l) => l.learn(personId, sample));
  }
  const p = asyncNotifierProvider(
    () =>
      new SpeakersController({
        recordingId: 'r1',
        client: clientProvider,
        owner: () => OWNER,
        analyses,
        voiceprints,
        settings: async () => settings,
        // The claim is kept outside the controller, so it outlives a review that is dropped and
        // opened again.
        claimAutoAsk: (id) => container.read(autoAsked.notifier).claim(id),
        invalidatePeople: peopleInvalidated,
        now: () => new Date('2026-03-01T12:00:00Z'),
      }),
    { autoDispose: true },
  );
  let sub: ProviderSubscription<unknown> | undefined = container.listen(p, () => undefined);
  return {
    p,
    analyses,
    voiceprints,
    // Looked up on each call, so after a reopening this gives the new controller. A test that
    // needs the old one has to keep it beforehand.
    controller: () => container.read(p.notifier),
    state: () => container.read(p.future),
    // Reads what was stored for the model, whatever the review's state shows at that time.
    library: () => voiceprints.load(OWNER, MODEL),
    /** Drops the only watcher, so the auto-disposed review goes. */
    close: () => {
      sub?.close();
      sub = undefined;
    },
    open: () => {
      sub = container.listen(p, () => undefined);
    },
  };
}

beforeEach(async () => {
  stores = await VoiceStoresFixture.create();
  tabs = new ReviewStores(stores);
  container = new ProviderContainer();
  server = new ReviewServer();
  settings = { profile: MatchProfile.balanced, askServer: true };
  peopleInvalidated.mockClear();
});

// The review is disposed of before its stores, so it cannot react to them while they are torn
// down.
afterEach(async () => {
  container.dispose();
  await stores.dispose();
});

/**
 * Keeps order and duplicates: `['r1', 'r1']` means two samples from the same recording.
 */
const samples = (library: VoiceprintLibrary, personId: string) =>
  library.of(personId).samples.map((s) => s.rec);

describe('loading the review', () => {
  it('joins the server speakers with the stored analysis and the library of its model', async () => {
    settings = { ...settings, askServer: false };
    const r = await review({ analysis, voices: [['ok', voiceOf('old')]] });
    const state = await r.state();
    // The stored voice equals S1's vector, hence `high`. S2 lies at cosine 0.5 to it, which is
    // only `uncertain`.
    expect(
      state.views.map((v) => [v.speaker.label, v.local?.band, v.centroid !== undefined]),
    ).toEqual([
      ['S1', 'high', true],
      ['S2', 'uncertain', true],
    ]);
    expect([...state.people.keys()]).toEqual(['me', 'ok', 'no']);
    expect([state.serverVoiceprintsOn, state.serverVoiceprintsAvailable, state.busy]).toEqual([
      true,
      true,
      false,
    ]);
    expect(state.analysis?.model).toBe(MODEL);
    expect(samples(state.library, 'ok')).toEqual(['old']);
  });

  // The last row sends `server_voiceprints: true` without the availability flag and still expects
  // both to be false: voiceprints count as on only where the server offers them. The middle row
  // shows that switching them off leaves the availability visible.
  it.each([
    ['a failed settings request', () => jsonReply(500, {}), [false, false]],
    [
      'voiceprints switched off',
      () => jsonReply(200, { server_voiceprints: false, server_voiceprints_available: true }),
      [false, true],
    ],
    ['voiceprints not offered', () => jsonReply(200, { server_voiceprints: true }), [false, false]],
  ])('with %s the review still loads', async (_case, answer, flags) => {
    server.overrides.set('GET /v1/settings', answer);
    const state = await (await review()).state();
    expect(state.views).toHaveLength(2);
    expect([state.serverVoiceprintsOn, state.serverVoiceprintsAvailable]).toEqual(flags);
  });

  // A voice is stored, yet the library stays empty: the analysis names the model whose library is
  // loaded, so without one there is nothing to match against.
  it('without an analysis has the empty library and no phone match', async () => {
    const state = await (await review({ voices: [['ok', voiceOf('old')]] })).state();
    expect(state.analysis).toBeNull();
    expect(state.library.people.size).toBe(0);
    expect(state.views.map((v) => v.local)).toEqual([undefined, undefined]);
  });

  it('fails with the server error of the speakers or the people, and signed out', async () => {
    server.overrides.set('GET /v1/people', () =>
      jsonReply(403, { error: { code: 'forbidden', message: 'No access' } }),
    );
    await expect((await review()).state()).rejects.toMatchObject({ code: 'forbidden' });
    // The failing people answer is removed first, so the next rejection can only come from the
    // speakers request.
    server.overrides.clear();
    server.overrides.set('GET /v1/recordings/r1/speakers', () =>
      jsonReply(404, { error: { code: 'not_found', message: 'No such recording' } }),
    );
    await expect((await review()).state()).rejects.toMatchObject({ code: 'not_found' });
    await expect((await review({ client: null })).state()).rejects.toThrow('Not signed in');
  });
});

describe('changes in another tab', () => {
  it("reload the review on the same owner's rejections and voices, not on another owner's", async () => {
    settings = { ...settings, askServer: false };
    const r = await review({ analysis });
    await r.state();
    const otherTab = tabStores();
    await otherTab.analyses.put(OWNER, 'r1', analysis.reject('S1', 'ok'));
    // The change reaches the review some time after the write, so the test waits for the second
    // load. The first load made the count 1, the rejection makes it 2 and the learnt voice 3.
    await vi.waitFor(() => expect(server.loads).toBe(2));
    expect((await r.state()).analysis?.rejected.get('S1')).toEqual(new Set(['ok']));
    await otherTab.voiceprints.update(OWNER, MODEL, (l) => l.learn('ok', voiceOf('r9')));
    await vi.waitFor(() => expect(server.loads).toBe(3));
    expect(samples((await r.state()).library, 'ok')).toEqual(['r9']);
    await otherTab.voiceprints.update('someone|else', MODEL, (l) => l.learn('ok', voiceOf('r9')));
    await otherTab.analyses.put('someone|else', 'r1', analysis);
    // A reload that must not happen cannot be waited for, so a wrong one is given time to show
    // before the count is compared.
    await settle();
    expect(server.loads).toBe(3);
  });
});

describe('the automatic server check', () => {
  const identified = () => server.bodies('POST', '/v1/voiceprints/identify');

  // The limit includes 3,000 ms itself. In the mixed row S2 is left out as confirmed and S3
  // because it already has a server answer, since its 5,000 ms would be enough. S1 and S4 go
  // together in one request, hence a single inner list.
  it.each([
    ['2,999 ms of speech', [speakerJson('S1', 2999)], true, []],
    ['exactly 3,000 ms', [speakerJson('S1', 3000)], true, [['S1']]],
    [
      'only the speakers still open to a check',
      [
        speakerJson('S1', 5000),
        speakerJson('S2', 5000, { status: 'confirmed', person: { person_id: 'ok' } }),
        speakerJson('S3', 5000, { server: { label: 'S3', band: 'speech_too_short' } }),
        speakerJson('S4', 9000),
      ],
      true,
      [['S1', 'S4']],
    ],
    ['the local setting off', [speakerJson('S1', 60_000)], false, []],
  ])('%s', async (_case, speakers, askServer, expected) => {
    server.speakers = speakers;
    settings = { ...settings, askServer };
    await (await review()).state();
    await settle();
    // The outer list has one entry per request, so `[]` means that nothing was sent at all.
    expect(
      identified().map((b) =>
        (b as { speakers: { label: string }[] }).speakers.map((s) => s.label),
      ),
    ).toEqual(expected);
  });

  // Each row turns off one of the two flags, which shows that the check needs both.
  it.each([
    [{ server_voiceprints: false, server_voiceprints_available: true }],
    [{ server_voiceprints: true, server_voiceprints_available: false }],
  ])('does not run with server voiceprints %j', async (answer) => {
    server.settings = answer;
    await (await review()).state();
    await settle();
    expect(identified()).toEqual([]);
    // Not due, so the recording's one check is still there for later.
    expect(container.read(autoAsked).has('r1')).toBe(false);
  });

  it('runs once per recording per run: not again on its reload nor on reopening', async () => {
    const r = await review();
    await r.state();
    await settle();
    expect(identified()).toHaveLength(1);
    // The check's own reload.
    expect(server.loads).toBe(2);
    container.invalidate(r.p);
    await r.state();
    r.close();
    // Gives the unwatched review time to be disposed of, so that opening it builds a new one and
    // does not merely pick up the old.
    await settle();
    r.open();
    await r.state();
    await settle();
    // The four loads are the first one, the check's reload, the invalidation and the reopening.
    // None of the last three asked the server again.
    expect(server.loads).toBe(4);
    expect(identified()).toHaveLength(1);
  });

  it('shows nothing of a failure and still reloads', async () => {
    server.overrides.set('POST /v1/voiceprints/identify', () =>
      jsonReply(429, { error: { code: 'quota_exceeded', message: 'No checks left' } }),
    );
    const r = await review();
    await r.state();
    await settle();
    // The second load is the reload after the failed check. It must end without an error in the
    // state, because nobody asked for this check by hand.
    expect(server.loads).toBe(2);
    const state = await r.state();
    expect(state.busy).toBe(false);
    expect(container.read(r.p).hasError).toBe(false);
  });
});

describe('asking the server by hand', () => {
  it('is busy while asking, sends the phone candidates and reloads, also after a failure', async () => {
    settings = { ...settings, askServer: false };
    // Ben's stored voice has the same vector as S2, so the phone's candidate goes out with a score
    // close to 1.
    const r = await review({ analysis, voices: [['no', voiceOf('old', atCosine(0.5))]] });
    await r.state();
    // Without holding the answer, the busy state could be over before the test sees it.
    const release = server.hold('POST /v1/voiceprints/identify');
    const asking = r.controller().askServer(['S2']);
    await vi.waitFor(() => expect(container.read(r.p).value?.busy).toBe(true));
    release();
    await asking;
    expect(server.bodies('POST', '/v1/voiceprints/identify')).toEqual([
      {
        recording_id: 'r1',
        speakers: [{ label: 'S2', local: [{ person_id: 'no', score: expect.closeTo(1, 5) }] }],
      },
    ]);
    expect((await r.state()).busy).toBe(false);
    expect(server.loads).toBe(2);

    server.overrides.set('POST /v1/voiceprints/identify', () =>
      jsonReply(429, { error: { code: 'quota_exceeded', message: 'No checks left' } }),
    );
    // Unlike the automatic check, one asked by hand passes its error on to the caller. The review
    // still reloads, which makes the third load.
    await expect(r.controller().askServer(['S1'])).rejects.toBeInstanceOf(ApiException);
    await r.state();
    expect(server.loads).toBe(3);
  });
});

describe('confirming and undoing', () => {
  async function analysed(voices: readonly (readonly [string, VoiceSample])[] = []) {
    settings = { ...settings, askServer: false };
    const r = await review({ analysis, voices });
    // The first load is finished before a test acts, so `server.loads` starts from 1.
    await r.state();
    return r;
  }

  it('sends a fresh UUID key each time and learns only for the user or consenting people', async () => {
    const r = await analysed();
    await r.controller().confirm('S1', person('me'), 'my voice');
    await r.controller().confirm('S2', person('ok'), 'Ana');
    // Ben has not consented: his confirmation is sent like the others, but no sample may be stored
    // for him.
    await r.controller().confirm('S1', person('no'), 'Ben');
    const confirms = server.sent('POST', '/confirm');
    const keys = confirms.map((c) => c.headers.get('Idempotency-Key') ?? '');
    expect(keys.every((k) => UUID_V4.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(3);
    expect(server.bodies('POST', '/confirm')[0]).toEqual({ person_id: 'me', reason: 'my voice' });
    const library = await r.library();
    expect(samples(library, 'me')).toEqual(['r1']);
    // The stored vector is S1's centroid from the analysis, not something the server returned.
    expect(library.of('me').samples[0]?.vector).toEqual(Float32Array.from(AXIS));
    expect(samples(library, 'ok')).toEqual(['r1']);
    expect(samples(library, 'no')).toEqual([]);
    // One first load and one reload for each of the three confirmations.
    expect(server.loads).toBe(4);
  });

  it('without an analysis learns nothing; a server failure changes nothing and does not reload', async () => {
    settings = { ...settings, askServer: false };
    const r = await review();
    await r.state();
    await r.controller().confirm('S1', person('me'), 'x');
    // A sample is made from the analysed voice of the speaker, so without an analysis the
    // confirmation reaches the server and the library stays empty.
    expect((await r.library()).people.size).toBe(0);
    const loads = server.loads;
    server.overrides.set('POST /v1/recordings/r1/speakers/S2/confirm', () =>
      jsonReply(409, { error: { code: 'speaker_confirmed', message: 'Taken' } }),
    );
    await expect(r.controller().confirm('S2', person('me'), 'x')).rejects.toMatchObject({
      code: 'speaker_confirmed',
    });
    // No speaker has the label S9. The call has to fail with an error that names it, and must not
    // cause a reload either.
    await expect(r.controller().confirm('S9', person('me'), 'x')).rejects.toThrow('S9');
    await settle();
    expect(server.loads).toBe(loads);
  });

  // `createAndConfirm` is held at its second request, the confirmation, when the person has
  // already been created.
  it.each([
    ['confirm', 'confirm', (c: SpeakersController) => c.confirm('S1', person('ok'), 'Ana')],
    [
      'createAndConfirm',
      'confirm',
      (c: SpeakersController) => c.createAndConfirm('S1', false, 'Eve', 'new'),
    ],
    ['revoke', 'revoke', (c: SpeakersController) => c.revoke('S1', 'wrong')],
  ])(
    '%s that ends after the review was reloaded reloads the review shown now',
    async (_, step, act) => {
      const r = await analysed();
      const release = server.hold(`POST /v1/recordings/r1/speakers/S1/${step}`);
      const acting = act(r.controller());
      // The request must be under way before the review is invalidated; otherwise the action would
      // not span the reload.
      await vi.waitFor(() => expect(server.sent('POST', `/S1/${step}`)).toHaveLength(1));
      container.invalidate(r.p);
      await r.state();
      const loads = server.loads;
      release();
      await acting;
      await r.state();
      // Exactly one more load: the action that began before the invalidation still refreshes what
      // is shown, and does so once.
      expect(server.loads).toBe(loads + 1);
    },
  );

  it('revoke forgets exactly the samples this recording gave the person it was confirmed as', async () => {
    server.speakers = [
      speakerJson('S1', 60_000, { status: 'confirmed', person: { person_id: 'ok' } }),
    ];
    // Ana starts with samples from r1, r2 and r1 again. Revoking S1 in r1 removes both r1 samples
    // and keeps r2, while the user's r1 sample stays because S1 was not confirmed as the user.
    const r = await analysed([
      ['ok', voiceOf('r1')],
      ['ok', voiceOf('r2')],
      ['ok', voiceOf('r1')],
      ['me', voiceOf('r1')],
    ]);
    await r.controller().revoke('S1', 'wrong');
    const revoke = server.sent('POST', '/speakers/S1/revoke')[0];
    expect(UUID_V4.test(revoke?.headers.get('Idempotency-Key') ?? '')).toBe(true);
    expect(server.bodies('POST', '/speakers/S1/revoke')).toEqual([{ reason: 'wrong' }]);
    const library = await r.library();
    expect(samples(library, 'ok')).toEqual(['r2']);
    expect(samples(library, 'me')).toEqual(['r1']);
  });

  // The speaker still names a person although its status is `revoked`, so the status has to decide
  // whether samples are forgotten, not the presence of a person.
  it('revoking a speaker that is not confirmed forgets no samples', async () => {
    server.speakers = [
      speakerJson('S1', 60_000, { status: 'revoked', person: { person_id: 'ok' } }),
    ];
    const r = await analysed([['ok', voiceOf('r1')]]);
    await r.controller().revoke('S1', 'again');
    expect(server.sent('POST', '/speakers/S1/revoke')).toHaveLength(1);
    expect(samples(await r.library(), 'ok')).toEqual(['r1']);
  });

  // The third call differs only in its consent and must get another key. The first two share one,
  // so a repeated attempt can be recognised as the same creation.
  it('createAndConfirm sends the same "person-" key for the same entry and confirms the new person', async () => {
    const r = await analysed();
    await r.controller().createAndConfirm('S2', true, 'Cleo', 'new');
    await r.controller().createAndConfirm('S2', true, 'Cleo', 'new');
    await r.controller().createAndConfirm('S2', false, 'Cleo', 'new');
    const keys = server.sent('POST', '/v1/people').map((c) => c.headers.get('Idempotency-Key'));
    const key = await createPersonKey('r1', 'S2', 'Cleo', true);
    expect(key).toMatch(/^person-[0-9a-f]{40}$/);
    expect(keys).toEqual([key, key, await createPersonKey('r1', 'S2', 'Cleo', false)]);
    expect(server.bodies('POST', '/v1/people')[0]).toMatchObject({
      name: 'Cleo',
      voiceprint_consent: true,
      consent_source: 'new_person',
    });
    expect(server.bodies('POST', '/confirm')).toEqual([
      { person_id: 'new', reason: 'new' },
      { person_id: 'new', reason: 'new' },
      { person_id: 'new', reason: 'new' },
    ]);
    expect(peopleInvalidated).toHaveBeenCalledTimes(3);
    // The two consenting creations learnt, the third did not.
    expect(samples(await r.library(), 'new')).toEqual(['r1', 'r1']);
  });

  // The accented letter takes two bytes in UTF-8, so the test also fixes the encoding of the
  // hashed text. Of the 64 hex digits of a SHA-256 digest the key keeps the first 40.
  it('the key of a new person is the SHA-256 of recording, label, name and consent', async () => {
    const digest = await crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode('r1|S2|Cléo|false'),
    );
    expect(await createPersonKey('r1', 'S2', 'Cléo', false)).toBe(
      `person-${Buffer.from(digest).toString('hex').slice(0, 40)}`,
    );
  });
});

describe('notThis', () => {
  it('stores the rejection, sends nothing and leaves the person out of the phone match', async () => {
    settings = { ...settings, askServer: false };
    const r = await review({
      analysis,
      voices: [
        ['ok', voiceOf('old')],
        ['no', voiceOf('old', atCosine(0.5))],
      ],
    });
    expect((await r.state()).views[0]?.local?.candidates[0]?.personId).toBe('ok');
    // Taken before the call, because a rejection must not even reload the speakers from the
    // server.
    const requests = server.fetch.sent.length;
    await r.controller().notThis('S1', 'ok');
    expect(server.fetch.sent.length).toBe(requests);
    expect((await r.analyses.get(OWNER, 'r1'))?.rejected.get('S1')).toEqual(new Set(['ok']));
    const state = await r.state();
    expect(state.views[0]?.local?.candidates.map((c) => c.personId)).toEqual(['no']);
    // Only S1's match leaves Ana out.
    expect(state.views[1]?.local?.candidates.map((c) => c.personId)).toEqual(['no', 'ok']);
    expect(state.analysis?.rejected.get('S1')).toEqual(new Set(['ok']));
  });

  it('without an analysis changes nothing', async () => {
    settings = { ...settings, askServer: false };
    const r = await review();
    const before = await r.state();
    await r.controller().notThis('S1', 'ok');
    // `toBe` compares identity: the state object was not even replaced by an equal one.
    expect(await r.state()).toBe(before);
    expect(await r.analyses.get(OWNER, 'r1')).toBeNull();
  });
});

describe('rememberVoice', () => {
  it('records the consent from the prompt, learns the voice and reloads people and review', async () => {
    settings = { ...settings, askServer: false };
    const r = await review({ analysis });
    await r.state();
    // Ben has no consent in the people list, and the list does not change on a reload. Learning
    // here must therefore follow from the consent just recorded, not from the list.
    await r.controller().rememberVoice('no', 'S2');
    expect(server.bodies('PATCH', '/v1/people/no')).toEqual([
      {
        voiceprint_consent: true,
        consent_version: 'voice-consent-2026-10-16',
        consent_source: 'speaker_prompt',
      },
    ]);
    expect(samples(await r.library(), 'no')).toEqual(['r1']);
    expect(peopleInvalidated).toHaveBeenCalledOnce();
    await r.state();
    expect(server.loads).toBe(2);
  });
});

describe('confirmAll', () => {
  // Each entry is a case of its own: S1 is the user, S2 consented, S3 did not, S4 consented but
  // comes back with an error, and S5 points to somebody who is not in the people list.
  const chosen = new Map([
    ['S1', 'me'],
    ['S2', 'ok'],
    ['S3', 'no'],
    ['S4', 'ok'],
    ['S5', 'gone'],
  ]);

  async function analysedReview() {
    settings = { ...settings, askServer: false };
    server.speakers = ['S1', 'S2', 'S3', 'S4', 'S5'].map((l) => speakerJson(l, 1000));
    server.confirmAll = {
      status: 'done',
      result: {
        claims: [],
        speakers: [
          { label: 'S1' },
          { label: 'S2' },
          { label: 'S3' },
          { label: 'S4', error: { message: 'Changed' } },
          { label: 'S5' },
        ],
      },
    };
    // All five speakers get the same voice, so only the person and the job's result can decide who
    // is learnt.
    const cluster = (label: string) =>
      new SpeakerCluster(label, [new Span(0, 1000)], Float32Array.from(AXIS), 1000);
    const r = await review({
      analysis: new SpeakerAnalysis(MODEL, ['S1', 'S2', 'S3', 'S4', 'S5'].map(cluster)),
    });
    await r.state();
    return r;
  }

  it('learns for confirmed speakers without an error whose person is the user or consents', async () => {
    const r = await analysedReview();
    const loads = server.loads;
    const result = await r.controller().confirmAll([{ id: 'c1', revision: 2 }], 'why', chosen);
    // S4 is the one speaker returned with an error.
    expect(result.failed).toBe(1);
    const library = await r.library();
    // Only S1 and S2 lead to a sample. Ana gets one and not two, because S4, also chosen as her,
    // failed.
    expect([...library.people.keys()]).toEqual(['me', 'ok']);
    expect([samples(library, 'me'), samples(library, 'ok')]).toEqual([['r1'], ['r1']]);
    // The key is derived from the recording, the claims, the choices and the reason, so the same
    // request made again carries the same key.
    expect(server.sent('POST', '/confirm-all')[0]?.headers.get('Idempotency-Key')).toBe(
      await confirmAllKey('r1', [{ id: 'c1', revision: 2 }], chosen, 'why'),
    );
    await r.state();
    expect(server.loads).toBe(loads + 1);
  });

  it('a failed sample store keeps the job result apart from the failure, and reloads', async () => {
    const r = await analysedReview();
    const loads = server.loads;
    const failure = new Error('disk full');
    // Only the local write fails, after the server's job has succeeded. The caller must be able to
    // tell this from a failed job, because the confirmations already stand.
    vi.spyOn(r.voiceprints, 'update').mockRejectedValue(failure);
    const error: unknown = await r
      .controller()
      .confirmAll([], 'why', chosen)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VoiceSampleFailed);
    expect((error as VoiceSampleFailed).cause).toBe(failure);
    expect((error as VoiceSampleFailed).result.speakers).toHaveLength(5);
    await r.state();
    expect(server.loads).toBe(loads + 1);
  });

  it('a failed job passes its error on unchanged, learns nothing and reloads', async () => {
    const r = await analysedReview();
    const loads = server.loads;
    server.overrides.set('POST /v1/recordings/r1/confirm-all', () =>
      jsonReply(409, { error: { code: 'confirm_all_busy', message: 'busy' } }),
    );
    // The server's own error arrives as it is, not wrapped in `VoiceSampleFailed`, which is kept
    // for a job that did finish.
    await expect(r.controller().confirmAll([], 'why', chosen)).rejects.toMatchObject({
      code: 'confirm_all_busy',
    });
    expect((await r.library()).people.size).toBe(0);
    await r.state();
    expect(server.loads).toBe(loads + 1);
  });

  it('ending after the review was dropped does not reload the newer review', async () => {
    const r = await analysedReview();
    const release = server.hold('POST /v1/recordings/r1/confirm-all');
    // Kept so that it can be compared with the controller that exists after the reopening.
    const old = r.controller();
    const run = old.confirmAll([], 'why', chosen);
    await vi.waitFor(() => expect(server.sent('POST', '/confirm-all')).toHaveLength(1));
    r.close();
    await settle();
    r.open();
    await r.state();
    // Counted once the new review has loaded and before the held job ends, so any further load
    // would come from the old run.
    const loads = server.loads;
    release();
    await run;
    await settle();
    expect(server.loads).toBe(loads);
    // Shows that the reopening really built another controller; otherwise the unchanged count
    // would say nothing about a dropped review.
    expect(r.controller()).not.toBe(old);
  });
});
