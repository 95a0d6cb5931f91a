import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { FileAnalysisStore } from './analysis_store';
import { VOICE_DIR } from './owner_files';
import type { VoiceStoresFixture } from './voice_stores.testing';
import { FileVoiceprintStore } from './voiceprint_store';

/**
 * The analysis and voiceprint stores of one tab over the fixture's files. Each kind of store
 * talks only to the same kind in other tabs, as the named channels of the app do, so a learnt
 * voice is never heard as a changed analysis.
 */
export class ReviewStores {
  private readonly _analyses = new MemoryTabHub();
  private readonly _voiceprints = new MemoryTabHub();

  constructor(private readonly _fixture: VoiceStoresFixture) {}

  /** Another tab's pair of stores. */
  tab(): { analyses: FileAnalysisStore; voiceprints: FileVoiceprintStore } {
    const f = this._fixture;
    const dir = async () => {
      await f.files.mkdirs(VOICE_DIR);
      return VOICE_DIR;
    };
    const common = { files: f.files, vault: f.vault, dir, locks: f.locks };
    return {
      analyses: new FileAnalysisStore({
        ...common,
        clock: () => f.now,
        channel: this._analyses.open(),
      }),
      voiceprints: new FileVoiceprintStore({ ...common, channel: this._voiceprints.open() }),
    };
  }
}
