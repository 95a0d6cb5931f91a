import type { PendingUpload } from '../models/pending_upload';
import { withTimeLimit } from '../platform/async/time_limit';
import type { AnalysisStore } from '../voice/analysis_store';
import type { SpeakerAnalysis } from '../voice/analysis';
import type { SpeakerAnalyzer } from '../voice/voice_providers';

/** The speaker analysis of one recording may take this long; then it is uploaded without. */
export const ANALYSIS_LIMIT_MS = 300_000;

/** What finding a recording's speakers uses. */
export interface UploadSpeakerPorts {
  readonly analyses: AnalysisStore;
  /** Only the analysis of a recording: enrollment is no business of the queue. */
  readonly analyzer: Pick<SpeakerAnalyzer, 'analyze'>;
}

/**
 * The speaker analysis to send with the entry, or null. An entry analysed before gets the
 * stored analysis; otherwise the analyzer runs once, at most `ANALYSIS_LIMIT_MS`, and what it
 * finds is stored. Every failure (time-out, analyzer, store) gives null: the recording then
 * goes without speakers.
 */
export async function speakersToSend(
  ports: UploadSpeakerPorts,
  entry: PendingUpload,
  path: string,
  owner: string,
): Promise<SpeakerAnalysis | null> {
  const store = ports.analyses;
  if (entry.analyzed) {
    try {
      return await store.get(owner, entry.id);
    } catch (e) {
      console.warn(`the stored speaker analysis of ${entry.id} could not be read:`, e);
      return null;
    }
  }
  try {
    const analysis = await withTimeLimit(ports.analyzer.analyze(path), ANALYSIS_LIMIT_MS);
    if (analysis === null || analysis.clusters.length === 0) return null;
    await store.put(owner, entry.id, analysis);
    return analysis;
  } catch (e) {
    console.warn(`speaker analysis of ${entry.id} gave nothing:`, e);
    return null;
  }
}
