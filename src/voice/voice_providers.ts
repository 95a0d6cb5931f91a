import { clockProvider } from '../core/core_providers';
import type { JsonObject } from '../core/json_reader';
import { appFilesProvider } from '../platform/app_files_provider';
import type { AudioDecoder } from '../platform/audio_decoder/audio_decoder';
import { WebAudioDecoder } from '../platform/audio_decoder/web_audio_decoder';
import { provider } from '../platform/provider';
import type { AnalysisStore } from './analysis_store';
import { MemoryAnalysisStore } from './memory_analysis_store';

/**
 * The one speaker-analysis store of the container, kept for its whole life. It holds the
 * analyses of this run in memory, so the upload queue can send a recording's speakers and
 * re-key them to the server's id; signing out clears the account's entries.
 */
export const analysisStoreProvider = provider<AnalysisStore>(
  (ref) => new MemoryAnalysisStore(ref.watch(clockProvider)),
  { name: 'analysisStoreProvider' },
);

/** Decodes recordings to PCM for the speaker analysis, on the page. */
export const audioDecoderProvider = provider<AudioDecoder>(
  (ref) => new WebAudioDecoder(ref.watch(appFilesProvider)),
  { name: 'audioDecoderProvider' },
);

/** One anonymous speaker of an analysis, as far as it leaves the phone. */
export interface UploadableSpeaker {
  /** {"label": "S1", "ranges": [[start ms, end ms], …]}; the voice vector stays on the phone. */
  toUpload(): JsonObject;
}

/** What the upload queue reads of an on-device speaker analysis: its speakers, maybe none. */
export interface AnalysisForUpload {
  readonly clusters: readonly UploadableSpeaker[];
}

/** Analyses the speakers of one audio file on the phone. */
export interface SpeakerAnalyzer {
  /**
   * The analysis of the audio file at `path`, or null when on-device analysis is switched off
   * or its model is not installed. Sets no time limit of its own; failures are passed on.
   */
  analyze(path: string): Promise<AnalysisForUpload | null>;
  /**
   * The unit-length voice of an enrollment reading at `path`, or null when the analysis is off,
   * no model is installed or the reading has too little speech.
   */
  enrollmentVoice(path: string): Promise<Float32Array | null>;
}
