import { frozenList } from '../models/frozen';
import type { SessionSpeaker } from '../models/people';
import type { SpeakerAnalysis } from './analysis';
import { matchSpeaker, type LocalMatch, type MatchProfile } from './matcher';
import type { VoiceprintLibrary } from './voiceprint_library';

// One row per server speaker, joining the server's view of it with the phone's own match, and
// what follows from that row: whom the app may pick by itself, whether the server may still be
// asked and whom to offer first. Pure: the same inputs give the same rows.

/** Where a speaker's suggestion comes from; `both` means the phone and the server disagree. */
export type SuggestionSource = 'confirmed' | 'local' | 'server' | 'both' | 'none';

/** One row of the speakers review. */
export class SpeakerView {
  constructor(
    /** The server's speaker, with its confirmation and the server's identification. */
    readonly speaker: SessionSpeaker,
    /** The phone's match of its cluster with the same label; none without such a cluster. */
    readonly local: LocalMatch | undefined = undefined,
    /** That cluster's centroid, kept to learn the voice once the speaker is confirmed. */
    readonly centroid: Float32Array | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** The person the phone is sure of, if any. */
  get phonePick(): string | undefined {
    return this.local?.band === 'high' ? this.local.candidates[0]?.personId : undefined;
  }

  /** The person the server is sure of, if any. */
  get serverPick(): string | undefined {
    const server = this.speaker.server;
    return server?.band === 'high' ? server.top?.personId : undefined;
  }

  /**
   * The person to confirm for this speaker without asking, or none: the server's sure pick or
   * the phone's, and none when the two are sure of different people or it is already confirmed.
   */
  get autoPick(): string | undefined {
    if (this.speaker.confirmed) return undefined;
    const phone = this.phonePick;
    const server = this.serverPick;
    if (phone !== undefined && server !== undefined && phone !== server) return undefined;
    return server ?? phone;
  }

  /** Not confirmed, not yet identified by the server, and the phone is not sure either. */
  get canAskServer(): boolean {
    return (
      !this.speaker.confirmed && this.speaker.server === undefined && this.local?.band !== 'high'
    );
  }

  get source(): SuggestionSource {
    if (this.speaker.confirmed) return 'confirmed';
    const phone = this.phonePick;
    const server = this.serverPick;
    if (phone !== undefined && server !== undefined && phone !== server) return 'both';
    if (server !== undefined) return 'server';
    if (phone !== undefined) return 'local';
    if (this.local?.band === 'uncertain' && this.local.candidates.length > 0) return 'local';
    return 'none';
  }

  /** At most two distinct people to offer first: the server's top, then the phone's. */
  suggested(): readonly string[] {
    const source = this.source;
    const ids: string[] = [];
    if (source === 'server' || source === 'both') {
      const top = this.speaker.server?.top?.personId;
      if (top !== undefined) ids.push(top);
    }
    if (source === 'local' || source === 'both') {
      const top = this.local?.candidates[0]?.personId;
      if (top !== undefined) ids.push(top);
    }
    return frozenList([...new Set(ids)].slice(0, 2));
  }
}

/**
 * One row per server speaker, in the server's order. A speaker is matched on the phone only
 * when the analysis has a cluster of its label; the people the user rejected for that label
 * are left out, and so are voiceprints of people the server no longer knows (unless the list
 * of known people is empty, which says nothing about who is gone).
 */
export function reviewSpeakers(
  analysis: SpeakerAnalysis | null,
  knownPeople: ReadonlySet<string>,
  library: VoiceprintLibrary,
  profile: MatchProfile,
  speakers: readonly SessionSpeaker[],
): readonly SpeakerView[] {
  return frozenList(
    speakers.map((speaker) => {
      const cluster = analysis?.cluster(speaker.label);
      if (analysis === null || cluster === undefined) return new SpeakerView(speaker);
      const excluded = new Set(analysis.rejected.get(speaker.label));
      if (knownPeople.size > 0) {
        for (const personId of library.people.keys()) {
          if (!knownPeople.has(personId)) excluded.add(personId);
        }
      }
      const local = matchSpeaker(cluster.centroid, cluster.speechMs, library, profile, excluded);
      return new SpeakerView(speaker, local, cluster.centroid);
    }),
  );
}
