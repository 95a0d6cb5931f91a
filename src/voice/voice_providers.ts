import type { JsonObject } from '../core/json_reader';
import { provider } from '../platform/provider';
import { EmptyAnalysisStore, type AnalysisStore } from './analysis_store';

/**
 * The one speaker-analysis store of the container, kept for its whole life. Until on-device
 * speaker analysis exists it is the empty store: nothing is kept, so signing out and the
 * account clean-up find nothing to delete.
 */
export const analysisStoreProvider = provider<AnalysisStore>(() => new EmptyAnalysisStore(), {
  name: 'analysisStoreProvider',
});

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
}

/**
 * The one speaker analyzer of the container. Until on-device speaker analysis exists it answers
 * none for every file, exactly as it does when the analysis is switched off, so recordings are
 * uploaded without speakers.
 */
export const speakerAnalyzerProvider = provider<SpeakerAnalyzer>(
  () => ({ analyze: async () => null }),
  { name: 'speakerAnalyzerProvider' },
);
