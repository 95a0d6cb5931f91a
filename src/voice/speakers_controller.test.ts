import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../core/api_client';
import { jsonReply, ScriptedFetch, type SentRequest } from '../core/http/scripted_fetch.testing';
import { asyncNotifierProvider, ProviderContainer, provider } from '../platform/provider';
import { confirmAllKey } from './confirm_all_key';
import {
  SpeakersController,
  VoiceSampleFailed,
  type LearnVoiceSample,
} from './speakers_controller';

describe('confirmAllKey', () => {
  const claims = [
    { id: 'c2', revision: 3 },
    { id: 'c1', revision: 1 },
  ];
  const speakers = new Map([
    ['S2', 'p9'],
    ['S1', 'p1'],
  ]);

  it('is "all-" and the first 40 hex digits of the SHA-256 of the sorted parts', async () => {
    const identity = 'r1|c1:1,c2:3|S1=p1,S2=p9|heard it';
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(identity));
    const hex = Buffer.from(digest).toString('hex').slice(0, 40);
    expect(await confirmAllKey('r1', claims, speakers, 'heard it')).toBe(`all-${hex}`);
  });

  it('does not depend on the order of claims or speakers, and changes with any part', async () => {
    const key = await confirmAllKey('r1', claims, speakers, 'x');
    expect(
      await confirmAllKey('r1', [...claims].reverse(), new Map([...speakers].reverse()), 'x'),
    ).toBe(key);
    const others = await Promise.all([
      confirmAllKey('r2', claims, speakers, 'x'),
      confirmAllKey('r1', [{ id: 'c1', revision: 2 }], speakers, 'x'),
      confirmAllKey('r1', claims, new Map(), 'x'),
      confirmAllKey('r1', claims, speakers, 'y'),
    ]);
    for (const other of others) expect(other).not.toBe(key);
  });
});

describe('SpeakersController.confirmAll', () => {
  let container: ProviderContainer | undefined;
  afterEach(() => container?.dispose());

  const people = [
    { person_id: 'me', name: 'Me', is_self: true },
    { person_id: 'ok', name: 'Ana', voiceprint_consent: true },
    { person_id: 'no', name: 'Ben' },
  ];

  function setup(
    learn: LearnVoiceSample,
    answer: (req: SentRequest) => Response = () =>
      jsonReply(200, {
        status: 'done',
        result: {
          claims: [],
          speakers: [
            { label: 'S1' },
            { label: 'S2' },
            { label: 'S3' },
            { label: 'S4', error: { message: 'Changed' } },
          ],
        },
      }),
  ) {
    const fetch = new ScriptedFetch((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/v1/recordings/r1/speakers') return jsonReply(200, { items: [] });
      if (path === '/v1/people') return jsonReply(200, { items: people });
      return answer(req);
    });
    const client = new ApiClient('http://127.0.0.1:1', 'token', { fetch: fetch.fetch });
    const clientProvider = provider(() => client);
    const p = asyncNotifierProvider(
      () =>
        new SpeakersController({
          recordingId: 'r1',
          client: clientProvider,
          localMatches: async () => new Map(),
          learnVoiceSample: learn,
        }),
    );
    container = new ProviderContainer();
    const sub = container.listen(p, () => undefined);
    return { fetch, p, sub, container };
  }

  const chosen = new Map([
    ['S1', 'me'],
    ['S2', 'ok'],
    ['S3', 'no'],
    ['S4', 'ok'],
  ]);

  it('learns the voices of the user and of people who agreed, for speakers the job confirmed', async () => {
    const learn = vi.fn<LearnVoiceSample>(async () => undefined);
    const { fetch, p, container } = setup(learn);
    const peopleLoads = () => fetch.sent.filter((r) => r.url.endsWith('/v1/people')).length;
    await container.read(p.future);
    expect(peopleLoads()).toBe(1);
    const result = await container
      .read(p.notifier)
      .confirmAll([{ id: 'c1', revision: 2 }], 'why', chosen);
    expect(result.failed).toBe(1);
    expect(learn.mock.calls.map(([id, label, person]) => [id, label, person.personId])).toEqual([
      ['r1', 'S1', 'me'],
      ['r1', 'S2', 'ok'],
    ]);
    const post = fetch.sent.find((r) => r.method === 'POST');
    expect(post?.headers.get('Idempotency-Key')).toBe(
      await confirmAllKey('r1', [{ id: 'c1', revision: 2 }], chosen, 'why'),
    );
    // The review reloads afterwards.
    await container.read(p.future);
    expect(peopleLoads()).toBe(2);
  });

  it('a failed sample store keeps the job result apart from the failure', async () => {
    const failure = new Error('disk full');
    const { p, container } = setup(async () => {
      throw failure;
    });
    const run = container.read(p.notifier).confirmAll([], 'why', chosen);
    const error: unknown = await run.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VoiceSampleFailed);
    expect((error as VoiceSampleFailed).cause).toBe(failure);
    expect((error as VoiceSampleFailed).result.speakers).toHaveLength(4);
  });

  it('a failed job passes its error on unchanged and learns nothing', async () => {
    const learn = vi.fn<LearnVoiceSample>(async () => undefined);
    const { p, container } = setup(learn, () =>
      jsonReply(409, { error: { code: 'confirm_all_busy', message: 'busy' } }),
    );
    await expect(container.read(p.notifier).confirmAll([], 'why', chosen)).rejects.toMatchObject({
      code: 'confirm_all_busy',
    });
    expect(learn).not.toHaveBeenCalled();
  });
});
