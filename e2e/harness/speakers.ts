// Builds the app's on-device speaker analysis with its real providers (origin-private files,
// Web Audio, the analysis and digest workers, onnxruntime's WebAssembly) and the real upload
// queue against the stand-in server, which the test serves on this page's origin. Nothing of
// this is part of the app.
import { ProviderContainer } from '../../src/platform/provider';
import { audioDirProvider, authProvider } from '../../src/providers';
import { uploadQueueProvider } from '../../src/sync/sync_providers';
import { tmpDir } from '../../src/sync/upload_queue_paths';
import { appFilesProvider } from '../../src/platform/app_files_provider';
import { modelManagerProvider, speakerAnalyzerProvider } from '../../src/voice/analyzer_providers';
import { analysisStoreProvider, voiceSettingsProvider } from '../../src/voice/voice_providers';
import { storeHarnessSession } from './harness_session';
import type { SpeakerHarnessApi, SpeakerHarnessSession } from './speakers.api';

const container = new ProviderContainer();
let started: Promise<void> | undefined;

/**
 * Keeps the promise rather than a flag, so calls that overlap share one start and later ones
 * return at once. The session is awaited before the queue is first read.
 */
function start(): Promise<void> {
  started ??= (async () => {
    await container.read(authProvider.future);
    // The callback does nothing; it is the subscription that counts, as it holds the queue for the
    // page's life.
    container.listen(uploadQueueProvider, () => undefined);
    await container.read(uploadQueueProvider.future);
  })();
  return started;
}

/**
 * The random name keeps two recordings apart even when their bytes are the same.
 */
async function store(bytes: Uint8Array): Promise<string> {
  const dir = await container.read(audioDirProvider)();
  // Named as the recorder names its files, whatever the content is.
  const path = `${dir}/${crypto.randomUUID()}.m4a`;
  await container.read(appFilesProvider).write(path, bytes);
  return path;
}

const api: SpeakerHarnessApi = {
  async signIn(session: SpeakerHarnessSession) {
    await storeHarnessSession(container, session);
    // The kept promise belongs to the session before this one. If it stayed, `start` would return
    // it already settled, and signing in would resolve before the new session and its queue had
    // loaded.
    started = undefined;
    await start();
  },
  async downloadModel() {
    const progress: number[] = [];
    // The callback fills the list in the order of the reports, and the list is returned only once
    // the download has ended.
    await container.read(modelManagerProvider).download((f) => progress.push(f));
    return progress;
  },
  installedPath: () => container.read(modelManagerProvider).installedPath(),
  async setOnDevice(on) {
    await container
      .read(voiceSettingsProvider.notifier)
      .change((s) => s.copyWith({ onDevice: on }));
  },
  async storedLabels(recordingId) {
    const owner = (await container.read(authProvider.future))?.owner;
    // Throws instead of returning null, so that null keeps one meaning: no analysis is stored
    // under this id.
    if (owner === undefined) throw new Error('not signed in');
    const analysis = await container.read(analysisStoreProvider).get(owner, recordingId);
    return analysis === null ? null : analysis.clusters.map((c) => c.label);
  },
  async storeRecording(url) {
    const res = await fetch(url);
    // `fetch` resolves for a 404 as well; without this check the error page would be stored as a
    // recording.
    if (!res.ok) throw new Error(`${url} answered ${res.status}`);
    return store(new Uint8Array(await res.arrayBuffer()));
  },
  storeBrokenRecording: () =>
    store(
      Uint8Array.from([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, ...new Array<number>(4000).fill(7)]),
    ),
  async analyze(path) {
    const analysis = await container.read(speakerAnalyzerProvider).analyze(path);
    return analysis === null ? null : analysis.clusters.map((c) => c.toUpload());
  },
  async enqueue(path) {
    await start();
    const endedAt = new Date();
    // The start is set 30 seconds before now, whatever the real length of the audio.
    await container
      .read(uploadQueueProvider.notifier)
      .enqueue({ path, startedAt: new Date(endedAt.getTime() - 30_000), endedAt });
  },
  // Answers from the current value without waiting, so the list is empty until the queue has
  // loaded.
  states: () => (container.read(uploadQueueProvider).value ?? []).map((e) => e.state),
  async tmpFiles() {
    const dir = tmpDir(await container.read(audioDirProvider)());
    return (await container.read(appFilesProvider).list(dir)).map((e) => e.name);
  },
};

// The object is in place before the status says "ready", so a test that waits for the text can
// call it at once. No queue runs yet: `signIn` or `enqueue` starts it.
window.__varrowSpeakerHarness = api;
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
