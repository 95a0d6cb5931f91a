import { isolated } from '../core/text/isolated';
import { l10n } from '../l10n/l10n';
import type { Person, ServerCandidate } from '../models/people';
import type { Candidate } from './matcher';
import type { SpeakerView } from './speaker_review';

// The wording of a review row's suggestion. Kept apart from the review itself, which the first
// screen loads, so the texts come only with the recording screen that shows them.

/** A score as a whole percentage, clamped to 0–100 %. */
export function pct(score: number): string {
  const clamped = Math.min(1, Math.max(0, score));
  // Non-negative here, so rounding half up is rounding half away from zero.
  return `${Math.round(clamped * 100)}%`;
}

/** The one-line explanation of a row's suggestion, in the displayed language. */
export function suggestionText(view: SpeakerView, people: ReadonlyMap<string, Person>): string {
  const t = l10n;
  // Names are the user's and the server's: isolated, they cannot reorder the line around them.
  const nameOf = (personId: string | undefined) =>
    isolated((personId === undefined ? undefined : people.get(personId)?.name) ?? t.unknownPerson);
  const speaker = view.speaker;
  const server = speaker.server;
  const localTop: Candidate | undefined = view.local?.candidates[0];
  const serverTop: ServerCandidate | undefined = server?.top;
  switch (view.source) {
    case 'confirmed':
      return t.confirmedAs(
        speaker.name === undefined ? nameOf(speaker.personId) : isolated(speaker.name),
      );
    case 'local': {
      // Source local always has a local top candidate.
      const name = nameOf(localTop?.personId);
      const score = pct(localTop?.score ?? 0);
      if (view.local?.band === 'high') return t.maybePerson(name, score);
      if (server === undefined) return t.maybePersonUnsure(name, score);
      return t.serverUnsurePhoneGuess(name, score);
    }
    case 'server': {
      const name = nameOf(serverTop?.personId);
      const score = pct(serverTop?.score ?? 0);
      // The phone's candidates count whatever its band: agreeing is worth saying even unsure.
      const phone = view.local?.candidates.find((c) => c.personId === serverTop?.personId);
      if (phone === undefined) return t.serverChecked(name, score);
      return t.serverCheckedWithPhone(name, score, pct(phone.score));
    }
    case 'both':
      return t.phoneAndServerDisagree(
        nameOf(localTop?.personId),
        pct(localTop?.score ?? 0),
        nameOf(serverTop?.personId),
        pct(serverTop?.score ?? 0),
      );
    case 'none':
      switch (server?.band) {
        case undefined:
          return t.unidentified;
        case 'quota_exceeded':
          return t.unidentifiedQuotaUsed;
        case 'speech_too_short':
          return t.unidentifiedTooShort;
        case 'no_voiceprints':
          return t.unidentifiedNoServerVoiceprint;
        default:
          return t.serverUnsure;
      }
  }
}
