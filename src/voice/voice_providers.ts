import { clockProvider, tabLocksProvider, vaultProvider } from '../core/core_providers';
import { appFilesProvider } from '../platform/app_files_provider';
import type { AudioDecoder } from '../platform/audio_decoder/audio_decoder';
import { WebAudioDecoder } from '../platform/audio_decoder/web_audio_decoder';
import { asyncNotifierProvider, family, provider } from '../platform/provider';
import { BroadcastTabChannel, type TabChannel } from '../platform/tabs/tab_channel';
import type { SpeakerAnalysis } from './analysis';
import { ANALYSES_CHANNEL, FileAnalysisStore, type AnalysisStore } from './analysis_store';
import { voiceDir } from './owner_files';
import type { VoiceSettings } from './voice_settings';
import { VoiceSettingsController } from './voice_settings_controller';
import {
  FileVoiceSettingsStore,
  VOICE_SETTINGS_CHANNEL,
  type VoiceSettingsStore,
} from './voice_settings_store';
import { FileVoiceprintStore, VOICEPRINTS_CHANNEL, type VoiceprintStore } from './voiceprint_store';

// The speaker stores and the voice settings need no session: one instance of each serves every
// account of the device (the stores take the owner key at each call), so they live as long as
// the container and order every write of the run.

/** The channel `name` to the other tabs, closed with the container. */
export const voiceChannelProvider = family(
  (name: string) =>
    provider<TabChannel>((ref) => {
      const channel = new BroadcastTabChannel(name);
      ref.onDispose(() => channel.close());
      return channel;
    }),
  { name: 'voiceChannelProvider' },
);

/**
 * The sealed on-device speaker analyses of every owner: the upload queue stores each one under
 * its pending upload and re-keys it to the server's recording id, where the review finds it.
 * Sign-out clears the account's analyses.
 */
export const analysisStoreProvider = provider<AnalysisStore>(
  (ref) => {
    const files = ref.watch(appFilesProvider);
    return new FileAnalysisStore({
      files,
      vault: ref.watch(vaultProvider),
      clock: ref.watch(clockProvider),
      dir: voiceDir(files),
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(voiceChannelProvider(ANALYSES_CHANNEL)),
    });
  },
  { name: 'analysisStoreProvider' },
);

/** The sealed voiceprints of every owner; only erasing all data or the user removes them. */
export const voiceprintStoreProvider = provider<VoiceprintStore>(
  (ref) => {
    const files = ref.watch(appFilesProvider);
    return new FileVoiceprintStore({
      files,
      vault: ref.watch(vaultProvider),
      dir: voiceDir(files),
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(voiceChannelProvider(VOICEPRINTS_CHANNEL)),
    });
  },
  { name: 'voiceprintStoreProvider' },
);

/** The device's voice settings file, "settings.json" in the voice folder. */
export const voiceSettingsStoreProvider = provider<VoiceSettingsStore>(
  (ref) => {
    const files = ref.watch(appFilesProvider);
    const dir = voiceDir(files);
    return new FileVoiceSettingsStore({
      files,
      file: async () => `${await dir()}/settings.json`,
      locks: ref.watch(tabLocksProvider),
      channel: ref.watch(voiceChannelProvider(VOICE_SETTINGS_CHANNEL)),
    });
  },
  { name: 'voiceSettingsStoreProvider' },
);

/** The voice settings of the device, read from their file once per run. */
export const voiceSettingsProvider = asyncNotifierProvider<VoiceSettingsController, VoiceSettings>(
  (ref) => new VoiceSettingsController({ store: () => ref.read(voiceSettingsStoreProvider) }),
  { name: 'voiceSettingsProvider' },
);

/** Decodes recordings to PCM for the speaker analysis, on the page. */
export const audioDecoderProvider = provider<AudioDecoder>(
  (ref) => new WebAudioDecoder(ref.watch(appFilesProvider)),
  { name: 'audioDecoderProvider' },
);

/** Analyses the speakers of one audio file on the phone. */
export interface SpeakerAnalyzer {
  /**
   * The analysis of the audio file at `path`, or null when on-device analysis is switched off
   * or its model is not installed. Sets no time limit of its own; failures are passed on.
   */
  analyze(path: string): Promise<SpeakerAnalysis | null>;
  /**
   * The unit-length voice of an enrollment reading at `path`, or null when the analysis is off,
   * no model is installed or the reading has too little speech.
   */
  enrollmentVoice(path: string): Promise<Float32Array | null>;
}
