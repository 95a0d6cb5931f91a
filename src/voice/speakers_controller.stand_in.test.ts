// The speakers review against the stand-in server over real HTTP, with real voice stores: the
// server check, confirming the user and undoing it, as the recording screen drives them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../core/api_client';
import { standInServer } from '../core/api/stand_in.testing';
import {
  asyncNotifierProvider,
  notifierProvider,
  ProviderContainer,
  provider,
} from '../platform/provider';
import { SpeakerAnalysis, SpeakerCluster, Span } from './analysis';
import { AutoAsked } from './auto_asked';
import { MatchProfile } from './matcher';
import { SpeakersController } from './speakers_controller';
import { AXIS, atCosine } from './vectors.testing';
import { ReviewStores } from './review_stores.testing';
import { VoiceStoresFixture } from './voice_stores.testing';

const { control, signedIn } = standInServer();
const OWNER = 'stand-in|ann';
const MODEL = 'campplus-zh-cn-16k';

/** How often the server has been asked to identify speakers so far. */
async function identifyCalls(): Promise<number> {
  // The count comes from the server's own request log, so it covers checks the review starts by
  // itself as well as those asked by hand.
  const log = (await control('GET', 'log')) as { items: { method: string; path: string }[] };
  return log.items.filter((e) => e.method === 'POST' && e.path === '/v1/voiceprints/identify')
    .length;
}

function m4a(): Blob {
  const bytes = new Uint8Array(64);
  bytes.set([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20], 0);
  return new Blob([bytes]);
}

/** A two-speaker recording, processed to the end. */
async function processedRecording(client: ApiClient): Promise<string> {
  // Start lies two minutes back and the end one minute after it, so the recording ended 60 seconds
  // ago. The two label ranges split its 60,000 ms into equal halves.
  const start = new Date(Date.now() - 120_000);
  const recording = await client.uploadRecording(
    m4a(),
    crypto.randomUUID(),
    start,
    new Date(start.getTime() + 60_000),
    'Standup',
    [
      { label: 'S1', ranges: [[0, 30_000]] },
      { label: 'S2', ranges: [[30_000, 60_000]] },
    ],
  );
  for (let i = 0; i < 10; i++) await control('POST', 'clock', { advance_ms: 1_000 });
  expect((await client.getRecording(recording.id)).recording.status).toBe('succeeded');
  return recording.id;
}

/** Lets any work the review scheduled by itself run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let stores: VoiceStoresFixture;
let container: ProviderContainer;

beforeEach(async () => {
  stores = await VoiceStoresFixture.create();
  container = new ProviderContainer();
});

// The container goes first, so the review is gone before the stores it reads are torn down.
afterEach(async () => {
  container.dispose();
  await stores.dispose();
});

describe('the speakers review against the stand-in server', () => {
  it('asks only by hand what the server already lists, confirms the user with a learnt voice and undoes it', async () => {
    const { client } = await signedIn();
    // With this on, `askServer: true` below and 30 seconds of speech per speaker, a missing
    // automatic check can only come from what the server already lists.
    await client.setServerVoiceprints(true);
    const me = await client.createPerson(crypto.randomUUID(), 'Ann', { isSelf: true });
    const id = await processedRecording(client);
    const { analyses, voiceprints } = new ReviewStores(stores).tab();
    // Stored before the provider is first read, so the first load already finds the voices.
    // Confirming S1 later learns from this entry.
    await analyses.put(
      OWNER,
      id,
      new SpeakerAnalysis(MODEL, [
        new SpeakerCluster('S1', [new Span(0, 30_000)], Float32Array.from(AXIS), 30_000),
        new SpeakerCluster('S2', [new Span(30_000, 60_000)], atCosine(0.5), 30_000),
      ]),
    );
    const autoAsked = notifierProvider(() => new AutoAsked());
    const p = asyncNotifierProvider(
      () =>
        new SpeakersController({
          recordingId: id,
          client: provider(() => client),
          owner: () => OWNER,
          analyses,
          voiceprints,
          settings: async () => ({ profile: MatchProfile.balanced, askServer: true }),
          claimAutoAsk: (key) => container.read(autoAsked.notifier).claim(key),
          invalidatePeople: () => undefined,
          now: () => new Date(),
        }),
    );
    container.listen(p, () => undefined);

    // This server identifies every speaker when it lists them, so nothing is left to ask.
    const loaded = await container.read(p.future);
    // A band of `no_voiceprints` already counts as an answer, which is why `canAskServer` is false
    // for both speakers.
    expect(loaded.views.map((v) => [v.speaker.server?.band, v.canAskServer])).toEqual([
      ['no_voiceprints', false],
      ['no_voiceprints', false],
    ]);
    await settle();
    expect(await identifyCalls()).toBe(0);
    // Asking by hand goes through although `canAskServer` is false for S2, and raises the logged
    // count from 0 to 1.
    await container.read(p.notifier).askServer(['S2']);
    await container.read(p.future);
    expect(await identifyCalls()).toBe(1);

    await container.read(p.notifier).confirm('S1', me, 'my voice');
    let state = await container.read(p.future);
    expect(state.views[0]?.speaker.confirmed).toBe(true);
    // The learnt sample carries the recording's id, which is what lets the undo below find it
    // again.
    expect(state.library.of(me.personId).samples.map((s) => s.rec)).toEqual([id]);

    await container.read(p.notifier).revoke('S1', 'not me');
    state = await container.read(p.future);
    expect(state.views[0]?.speaker.confirmed).toBe(false);
    // Read from the store and not from the review's state, so this proves that the removal was
    // saved.
    expect((await voiceprints.load(OWNER, MODEL)).of(me.personId).samples).toEqual([]);
    await settle();
    // Confirming and revoking must not set off a check of their own, so the total stays at the one
    // made by hand.
    expect(await identifyCalls()).toBe(1);
  });
});
