// The app's speaker stores with their real providers (origin-private files, the vault's key in
// IndexedDB, Web Locks, BroadcastChannel), one container per page: each page plays a tab.
// Nothing of this is part of the app.
import { ProviderContainer } from '../../src/platform/provider';
import { analysisOf } from '../../src/voice/analysis_store.testing';
import { VOICE_MODEL_ID } from '../../src/voice/voice_model_spec';
import { analysisStoreProvider, voiceprintStoreProvider } from '../../src/voice/voice_providers';
import { VoiceSample } from '../../src/voice/voiceprint_library';
import type { VoiceStoresHarnessApi } from './voice_stores.api';

const container = new ProviderContainer();
const analyses = container.read(analysisStoreProvider);
const voiceprints = container.read(voiceprintStoreProvider);
const heard = new Map<string, number>();
analyses.listen((owner) => heard.set(owner, (heard.get(owner) ?? 0) + 1));

const api: VoiceStoresHarnessApi = {
  async put(owner, ids) {
    await Promise.all(ids.map((id) => analyses.put(owner, id, analysisOf('S1'))));
  },
  async stored(owner, ids) {
    const found = await Promise.all(ids.map((id) => analyses.get(owner, id)));
    return ids.filter((_, i) => found[i] !== null);
  },
  async learn(owner, person, recs) {
    await Promise.all(
      recs.map((rec) =>
        voiceprints.update(owner, VOICE_MODEL_ID, (lib) =>
          lib.learn(person, new VoiceSample(Float32Array.of(1, 0), new Date(), rec)),
        ),
      ),
    );
  },
  async samples(owner, person) {
    return (await voiceprints.load(owner, VOICE_MODEL_ID)).of(person).samples.map((s) => s.rec);
  },
  heard: (owner) => heard.get(owner) ?? 0,
};

window.__varrowVoiceStoresHarness = api;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
