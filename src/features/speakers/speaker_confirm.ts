import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Person } from '../../models/people';
import { provider } from '../../platform/provider';
import type { SpeakerView } from '../../voice/speaker_review';
import { pct } from '../../voice/suggestion_text';
import { ExistingPerson, type PickedPerson } from './person_picker';

/**
 * The reason a confirmation of `view` as the person starts with: their voice score where the
 * server's identification or, failing that, the phone's match scored them, else the plain
 * default.
 */
export function defaultReason(t: AppLocalizations, personId: string, view: SpeakerView): string {
  const score =
    view.speaker.server?.candidates.find((c) => c.personId === personId)?.score ??
    view.local?.candidates.find((c) => c.personId === personId)?.score;
  return score === undefined ? t.reviewReasonDefault : t.voiceCandidateReason(pct(score));
}

/**
 * Person ids already asked the remember-voice question in this run. Never stored: after a
 * restart the question may come once more, which is the cautious side for a consent prompt.
 */
export class AskedOnce {
  private readonly asked = new Set<string>();

  /** True the first time for `key`, false ever after. */
  claim(key: string): boolean {
    if (this.asked.has(key)) return false;
    this.asked.add(key);
    return true;
  }
}

/** The remember-voice question's once-per-person guard, for the whole run. */
export const rememberAskedProvider = provider(() => new AskedOnce(), {
  name: 'rememberAskedProvider',
});

/** What confirming a speaker as someone asks of the view that runs it. */
export interface ConfirmSteps {
  /** The reason dialog for confirming `person`, starting from `initialReason`; undefined when cancelled. */
  askReason(person: Person, initialReason: string): Promise<string | undefined>;
  /** Confirms the speaker, showing any failure itself; true when the server accepted it. */
  confirm(person: Person, reason: string): Promise<boolean>;
  /** The remember-voice question; true only for an explicit yes. */
  askRemember(person: Person): Promise<boolean>;
  /** Records the consent and learns the voice, showing any failure itself. */
  remember(person: Person): Promise<unknown>;
  /** Creates the person and confirms the speaker as them, showing any failure itself. */
  createAndConfirm(name: string, consent: boolean, reason: string): Promise<unknown>;
  /** Whether the view is still on screen. */
  shown(): boolean;
}

/**
 * Confirms a speaker as an existing person after asking for the reason, then, only once the
 * server accepted it, offers to remember the voice of someone who is neither the user nor has
 * consented already, at most once per person in this run.
 */
export async function confirmAs(
  person: Person,
  initialReason: string,
  asked: AskedOnce,
  steps: ConfirmSteps,
): Promise<void> {
  const reason = await steps.askReason(person, initialReason);
  if (reason === undefined || !steps.shown()) return;
  if (!(await steps.confirm(person, reason))) return;
  if (person.isSelf || person.voiceprintConsent || !steps.shown()) return;
  if (!asked.claim(person.personId)) return;
  if ((await steps.askRemember(person)) && steps.shown()) await steps.remember(person);
}

/**
 * Acts on the picker's answer: an existing person is confirmed as `confirmAs` does; a new one
 * is created with the default reason, without the reason dialog or the remember-voice question,
 * since the picker already asked for consent.
 */
export async function confirmPicked(
  t: AppLocalizations,
  picked: PickedPerson | undefined,
  initialReason: (person: Person) => string,
  asked: AskedOnce,
  steps: ConfirmSteps,
): Promise<void> {
  if (picked === undefined || !steps.shown()) return;
  if (picked instanceof ExistingPerson) {
    await confirmAs(picked.person, initialReason(picked.person), asked, steps);
    return;
  }
  await steps.createAndConfirm(picked.name, picked.consent, t.reviewReasonDefault);
}
