import type { AppLocalizations } from '../../l10n/app_localizations';
import { speakerName } from '../../l10n/speaker_name';
import type { SpeakerView } from '../../voice/speaker_review';

/**
 * What a speaker is called on the recording screen, on its card and on its transcript lines
 * alike: a confirmed speaker by its person, anyone else by its place in the review (from 1).
 */
export function speakerTitle(t: AppLocalizations, view: SpeakerView, index: number): string {
  const s = view.speaker;
  if (!s.confirmed) return t.speakerNumber(index + 1);
  return s.name === undefined ? t.confirmed : speakerName(s.name);
}
