import { audioDirProvider } from '../core/core_providers';
import { activeRecordingsProvider } from '../capture/capture_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import { requestPersistentStorage } from '../platform/files/persist';
import { futureProvider, provider } from '../platform/provider';
import { apiClientProvider } from '../session_providers';
import { tmpDir } from '../sync/upload_queue_paths';
import { ModelManager, type ModelManagerPorts, type ModelSource } from './model_manager';
import { OnDeviceAnalyzer } from './on_device_analyzer';
import {
  audioDecoderProvider,
  voiceSettingsProvider,
  type SpeakerAnalyzer,
} from './voice_providers';
import { voiceModelSpec } from './voice_model_spec';
import { WorkerAnalysisRunner } from './worker_analysis_runner';
import { WorkerFileDigest } from './worker_file_digest';

/** The models folder in the app's support folder; the model is no account's and stays there. */
export const MODELS_DIR = 'support/models';

/**
 * The speaker model of this device. Rebuilt with the signed-in client, so the app server's
 * source and its Authorization follow the account; each new manager hashes the file once.
 */
export const modelManagerProvider = provider<ModelManager>(
  (ref) => {
    const client = ref.watch(apiClientProvider);
    const spec = voiceModelSpec(import.meta.env);
    const ports: ModelManagerPorts = {
      files: ref.watch(appFilesProvider),
      modelsDir: async () => MODELS_DIR,
      spec,
      fetch: (input, init) => fetch(input, init),
      // The token is read at each download: the client renews it on its own.
      sources: (): ModelSource[] =>
        client === null
          ? []
          : [{ url: `${client.baseUrl}/v1/models/${spec.id}.onnx`, headers: client.authHeaders }],
      digest: new WorkerFileDigest(),
      persist: requestPersistentStorage,
    };
    return new ModelManager(ports);
  },
  { name: 'modelManagerProvider' },
);

/**
 * The speaker analyzer of the container. Each analysis asks the voice settings first: with
 * on-device analysis off, or on without a verified model, it does nothing and recordings go
 * without speakers. Switching it needs no rebuild.
 */
export const speakerAnalyzerProvider = provider<SpeakerAnalyzer>(
  (ref) => {
    const manager = ref.watch(modelManagerProvider);
    const audioDir = ref.watch(audioDirProvider);
    return new OnDeviceAnalyzer({
      files: ref.watch(appFilesProvider),
      decoder: ref.watch(audioDecoderProvider),
      modelPath: async () => {
        const settings = await ref.read(voiceSettingsProvider.future);
        return settings.onDevice ? manager.installedPath() : null;
      },
      tempDir: async () => tmpDir(await audioDir()),
      runner: new WorkerAnalysisRunner(),
      active: ref.watch(activeRecordingsProvider),
    });
  },
  { name: 'speakerAnalyzerProvider' },
);

/** Whether the speaker model is installed and verified on this device. */
export const modelInstalledProvider = futureProvider<boolean>(
  async (ref) => (await ref.watch(modelManagerProvider).installedPath()) !== null,
  { name: 'modelInstalledProvider', autoDispose: true },
);
