import { frozenList } from '../models/frozen';
import { allFinite, centroid, cosine } from './vectors';
import type { VoiceprintLibrary } from './voiceprint_library';

/** How strict local matching is: the scores a match needs to be high, and to be not low. */
export class MatchProfile {
  static readonly saver = new MatchProfile('saver', 0, 0.7, 0.5);
  static readonly balanced = new MatchProfile('balanced', 1, 0.75, 0.45);
  static readonly accurate = new MatchProfile('accurate', 2, 0.85, 0.4);

  /** In declaration order. */
  static readonly values: readonly MatchProfile[] = Object.freeze([
    MatchProfile.saver,
    MatchProfile.balanced,
    MatchProfile.accurate,
  ]);

  private constructor(
    /** What the voice settings store. */
    readonly name: 'saver' | 'balanced' | 'accurate',
    /** Its place in declaration order. */
    readonly position: number,
    readonly highThreshold: number,
    readonly lowThreshold: number,
  ) {
    Object.freeze(this);
  }
}

/**
 * How sure a local match is: `high` may be taken without asking, `uncertain` is offered to the
 * user, `low` means no voiceprint is close.
 */
export type Band = 'high' | 'uncertain' | 'low';

/** A person whose voiceprint resembles the speaker, with the cosine similarity (-1 to 1). */
export class Candidate {
  constructor(
    readonly personId: string,
    readonly score: number,
  ) {
    Object.freeze(this);
  }
}

/** The band of a match and its best candidates (at most three, highest score first). */
export class LocalMatch {
  readonly candidates: readonly Candidate[];

  constructor(
    readonly band: Band,
    candidates: readonly Candidate[],
  ) {
    this.candidates = frozenList(candidates);
    Object.freeze(this);
  }
}

const MAX_CANDIDATES = 3;
/** A high match must lead the next person by this much. */
const MIN_LEAD = 0.1;
/** Less speech than this is never matched with high confidence. */
const MIN_HIGH_SPEECH_MS = 3000;

/**
 * The band of a match whose best score is `best` and whose second is `second` (0 when there is
 * no such candidate, so a single candidate leads by its own score).
 */
function matchBand(best: number, second: number, speechMs: number, profile: MatchProfile): Band {
  if (best < profile.lowThreshold) return 'low';
  const high =
    best >= profile.highThreshold && best - second >= MIN_LEAD && speechMs >= MIN_HIGH_SPEECH_MS;
  return high ? 'high' : 'uncertain';
}

/**
 * Compares a speaker's centroid with every person's voice in the library (the centroid of their
 * samples), leaving out the excluded people and those with no samples. Voiceprints of another
 * model (another length) score 0; a sample with a value that is not a finite number is left out,
 * since it would make every score NaN.
 */
export function matchSpeaker(
  speakerCentroid: Float32Array,
  speechMs: number,
  library: VoiceprintLibrary,
  profile: MatchProfile,
  excluded: ReadonlySet<string>,
): LocalMatch {
  const candidates: Candidate[] = [];
  for (const [personId, prints] of library.people) {
    if (excluded.has(personId)) continue;
    const vectors = prints.samples.map((s) => s.vector).filter(allFinite);
    if (vectors.length < prints.samples.length) {
      console.warn(
        `${prints.samples.length - vectors.length} voiceprints of ${personId} are not finite; left out`,
      );
    }
    if (vectors.length === 0) continue;
    const voice = centroid(vectors);
    candidates.push(new Candidate(personId, cosine(speakerCentroid, voice)));
  }
  // A stable sort: equal scores keep the library's order.
  candidates.sort((a, b) => b.score - a.score);
  const best = candidates[0]?.score ?? 0;
  const second = candidates[1]?.score ?? 0;
  return new LocalMatch(
    matchBand(best, second, speechMs, profile),
    candidates.slice(0, MAX_CANDIDATES),
  );
}
