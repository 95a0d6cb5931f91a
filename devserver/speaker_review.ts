import type { Account, RecordingRec, SpeakerState } from './records';
import { ApiError, notFound } from './api_error';

function speakerOf(rec: RecordingRec, label: string): SpeakerState {
  const speaker = rec.speakers.get(label);
  if (!speaker) throw notFound('No such speaker');
  return speaker;
}

/**
 * Names the person behind a speaker label. Confirming the same person again changes nothing; a
 * speaker already confirmed as someone else must be revoked first ("speaker_confirmed").
 */
export function confirmSpeaker(
  account: Account,
  rec: RecordingRec,
  label: string,
  personId: string,
): void {
  const speaker = speakerOf(rec, label);
  if (!account.people.has(personId)) throw notFound('No such person');
  if (speaker.status === 'confirmed' && speaker.personId !== personId) {
    throw new ApiError(409, 'speaker_confirmed');
  }
  speaker.personId = personId;
  speaker.status = 'confirmed';
  speaker.revokedPersonId = null;
}

/** Undoes a confirmation; the person keeps the appearance, marked "revoked". */
export function revokeSpeaker(rec: RecordingRec, label: string): void {
  const speaker = speakerOf(rec, label);
  if (speaker.status !== 'confirmed') return;
  speaker.revokedPersonId = speaker.personId;
  speaker.personId = null;
  speaker.status = 'revoked';
}
