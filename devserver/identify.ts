import type { Account, PersonRec, RecordingRec } from './records';
import type { JsonObject } from './json';
import { speakerGroups } from './content';

/** Below this much speech the server does not try to tell a voice. */
const shortestSpeechMs = 2000;

/** Confirmed speakers of a person across the account: what the server's voiceprints stand for. */
function confirmations(
  account: Account,
  personId: string,
): { recording: RecordingRec; label: string }[] {
  const found: { recording: RecordingRec; label: string }[] = [];
  for (const recording of account.recordings.values()) {
    for (const [label, s] of recording.speakers) {
      if (s.status === 'confirmed' && s.personId === personId) found.push({ recording, label });
    }
  }
  return found;
}

/** How many voiceprints the server holds for a person: only with consent and the setting on. */
export function voiceprintCount(account: Account, person: PersonRec): number {
  if (!person.consent || !account.settings.serverVoiceprints) return 0;
  return confirmations(account, person.id).length;
}

/**
 * The server's identification of one speaker. Deterministic: a person confirmed under the same
 * label in another recording is the sure match (0.9); every other person with voiceprints is an
 * unsure candidate.
 */
export function serverIdentify(account: Account, rec: RecordingRec, label: string): JsonObject {
  const settings = account.settings;
  if (!settings.serverVoiceprints || !settings.serverVoiceprintsAvailable) {
    return { label, band: 'no_voiceprints', candidates: [] };
  }
  const group = speakerGroups(rec.transcript).find((g) => g.label === label);
  if (!group || group.speechMs < shortestSpeechMs) {
    return { label, band: 'speech_too_short', candidates: [] };
  }
  const scored: { person: PersonRec; score: number }[] = [];
  for (const person of account.people.values()) {
    const prints = voiceprintCount(account, person);
    if (prints === 0) continue;
    const sameLabel = confirmations(account, person.id).some(
      (c) => c.recording.id !== rec.id && c.label === label,
    );
    scored.push({ person, score: sameLabel ? 0.9 : 0.4 });
  }
  if (scored.length === 0) return { label, band: 'no_voiceprints', candidates: [] };
  scored.sort((a, b) => b.score - a.score || a.person.seq - b.person.seq);
  return {
    label,
    band: (scored[0]?.score ?? 0) >= 0.8 ? 'high' : 'low',
    candidates: scored.slice(0, 3).map((s) => ({
      person_id: s.person.id,
      name: s.person.name,
      score: s.score,
    })),
  };
}
