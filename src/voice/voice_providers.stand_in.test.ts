// The voice providers in the provider root against the stand-in server over real HTTP: which
// account's token the model download carries, and what sign-out leaves of the voice stores.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInServer } from '../core/api/stand_in.testing';
import { harness, type Harness } from '../core/auth_controller.testing';
import { l10n } from '../l10n/l10n';
import { authProvider } from '../providers';
import { apiClientProvider } from '../session_providers';
import { peopleProvider, personOverviewProvider } from './people_providers';
import { serverVoiceSettingsProvider } from './server_voice_settings_provider';
import { analysisOf } from './analysis_store.testing';
import { modelManagerProvider } from './analyzer_providers';
import { VoiceSample } from './voiceprint_library';
import { VOICE_MODEL_ID } from './voice_model_spec';
import { analysisStoreProvider, voiceprintStoreProvider } from './voice_providers';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number | null;
  readonly headers: { readonly authorization: boolean };
}

const server = standInServer();
let h: Harness;

beforeEach(async () => {
  // The public source is the stand-in server too, so nothing leaves the machine.
  // Every failed source is reported; here failing is the point.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.stubEnv('VITE_VARROW_MODEL_URL', `${server.url}/v1/models/public-copy.onnx`);
  h = await harness([], { network: true });
  await h.container.read(authProvider.future);
});

afterEach(async () => {
  await h.dispose();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const auth = () => h.container.read(authProvider.notifier);

async function signIn(email: string): Promise<string> {
  await auth().emailStart(server.url, email);
  const { codes } = (await server.control('GET', 'codes')) as { codes: Record<string, string> };
  await auth().loginEmail(server.url, email, codes[email] ?? '');
  const owner = h.container.read(authProvider).value?.owner;
  if (owner === undefined) throw new Error(`${email} is not signed in`);
  return owner;
}

/** The model requests the server saw since the last call, as path and status. */
async function modelRequests(): Promise<string[]> {
  const { items } = (await server.control('GET', 'log')) as { items: LoggedRequest[] };
  await server.control('DELETE', 'log');
  return items
    .filter((e) => e.path.startsWith('/v1/models/'))
    .map((e) => `${e.path} ${e.status} ${e.headers.authorization ? 'with' : 'without'} token`);
}

const download = () =>
  h.container
    .read(modelManagerProvider)
    .download(() => undefined)
    .catch((e: unknown) => e);

describe('the voice providers', () => {
  it("rebuilds the model manager for each account, so the download carries that account's token", async () => {
    const signedOut = h.container.read(modelManagerProvider);
    await download();
    // Signed out there is no app-server source: only the public one is tried.
    expect(await modelRequests()).toEqual(['/v1/models/public-copy.onnx 401 without token']);

    await signIn('ann@example.org');
    const ann = h.container.read(modelManagerProvider);
    expect(ann).not.toBe(signedOut);
    await auth().logout();
    // Ann's token is dead from here on: a manager still carrying it would be refused.
    await server.control('POST', 'expire-tokens', {});
    await server.control('DELETE', 'log');

    await signIn('bob@example.org');
    const bob = h.container.read(modelManagerProvider);
    expect(bob).not.toBe(ann);
    await download();
    // Bob's token gets past the server's check: the model is simply not there.
    expect(await modelRequests()).toEqual([
      `/v1/models/${VOICE_MODEL_ID}.onnx 404 with token`,
      '/v1/models/public-copy.onnx 401 without token',
    ]);
  });

  it("shares one store of each kind between accounts; sign-out clears only the account's analyses", async () => {
    const ann = await signIn('ann@example.org');
    const analyses = h.container.read(analysisStoreProvider);
    const voiceprints = h.container.read(voiceprintStoreProvider);
    const sample = new VoiceSample(Float32Array.of(1, 0), new Date(), 'rec-1');
    await analyses.put(ann, 'rec-1', analysisOf('S1'));
    await voiceprints.update(ann, VOICE_MODEL_ID, (lib) => lib.learn('p1', sample));
    await auth().logout();

    const bob = await signIn('bob@example.org');
    expect(h.container.read(analysisStoreProvider)).toBe(analyses);
    expect(h.container.read(voiceprintStoreProvider)).toBe(voiceprints);
    await analyses.put(bob, 'rec-2', analysisOf('S1', 'S2'));
    await auth().logout();

    expect(h.log).toContain(`analyses ${ann}`);
    expect(await analyses.get(ann, 'rec-1')).toBeNull();
    expect(await analyses.get(bob, 'rec-2')).toBeNull();
    expect((await voiceprints.load(ann, VOICE_MODEL_ID)).of('p1').samples).toHaveLength(1);
  });

  it("fetches the signed-in account's people and voice settings, and has signed-out values", async () => {
    const c = h.container;
    expect(await c.read(peopleProvider.future)).toEqual([]);
    expect(await c.read(serverVoiceSettingsProvider.future)).toBeNull();
    await expect(c.read(personOverviewProvider('p-1').future)).rejects.toThrow(l10n.notSignedIn);

    await signIn('ann@example.org');
    const me = await c
      .read(apiClientProvider)
      ?.createPerson('self-person', 'Ann', { isSelf: true });
    // A read after the sign-in fetches for the new account.
    const people = await c.read(peopleProvider.future);
    expect(people.map((p) => [p.name, p.isSelf])).toEqual([['Ann', true]]);
    expect(await c.read(serverVoiceSettingsProvider.future)).not.toBeNull();
    const overview = await c.read(personOverviewProvider(me?.personId ?? '').future);
    expect(overview.person.personId).toBe(me?.personId);
  });
});
