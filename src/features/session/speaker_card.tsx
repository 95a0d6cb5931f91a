/*
 * Draws one speaker of a recording's review as a card and runs whatever its buttons start. The
 * component picks the buttons from the speaker's state, and the hook supplies the handlers behind
 * them and the busy flag. Requests go through one wrapper to the review's controller, which turns
 * a failure into a snackbar, while dialogs are shown before that wrapper starts. The card never
 * edits the review it was given: a changed speaker appears when new props arrive.
 */
import { useId, useState } from 'react';
import { Box, Button, Card, LinearProgress, Stack, Typography } from '@mui/material';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { ApiException } from '../../core/api_error';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import { speakerName } from '../../l10n/speaker_name';
import type { Person } from '../../models/people';
import { clock } from '../../models/recording';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer } from '../../platform/provider';
import { speakersProvider, type SpeakersState } from '../../providers';
import type { SpeakerView } from '../../voice/speaker_review';
import { suggestionText } from '../../voice/suggestion_text';
import { showPersonPicker } from '../speakers/person_picker';
import { showReasonDialog } from '../speakers/reason_dialog';
import { askRememberVoice } from '../speakers/remember_voice_dialog';
import {
  confirmAs,
  confirmPicked,
  defaultReason,
  rememberAskedProvider,
  type ConfirmSteps,
} from '../speakers/speaker_confirm';
import { useMounted } from '../shell/use_mounted';
import { speakerTitle } from './speaker_title';

/** The snackbar text of a failed speaker action. */
export function speakerActionFailure(t: AppLocalizations, error: unknown): string {
  // Errors raised on the phone itself, such as a failed write to its store, end here with the
  // generic text.
  if (!(error instanceof ApiException)) return t.operationFailedRetry;
  // Only two codes have wording of their own; for others the server's message is shown as it came.
  switch (error.code) {
    case 'speaker_confirmed':
      return t.speakerConfirmedAsOther;
    case 'quota_exceeded':
      return t.serverChecksUsedUp;
    default:
      return error.message;
  }
}

/** Whole seconds of speech, halves rounded up (speech is never negative). */
function speechSeconds(speechMs: number): number {
  // 1,499 ms gives 1 and 1,500 ms gives 2, while anything under 500 ms shows as 0.
  return Math.round(speechMs / 1000);
}

const quoted = (text: string) => `“${isolated(text)}”`;

/** What a speaker card does; every action runs through the review's controller. */
function useSpeakerActions(recordingId: string, view: SpeakerView, state: SpeakersState) {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Called after each wait in this hook that is followed by UI work, because the card may have
  // left the screen meanwhile.
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const speaker = view.speaker;
  const label = speaker.label;
  // Read at each use: every reload builds the review anew.
  const controller = () => container.read(speakersProvider(recordingId).notifier);

  /** Runs an action with the card busy; a failure becomes a snackbar and false. */
  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    // Set before the action starts, so the card swaps its buttons for the progress bar and a
    // second action cannot be clicked.
    setBusy(true);
    try {
      // The call itself sits inside the try, so an error thrown while looking up the controller is
      // handled like a failed request.
      await action();
      return true;
    } catch (e) {
      if (mounted()) snackbar.show(speakerActionFailure(t, e));
      return false;
    } finally {
      // Runs after both returns above, so success and failure alike bring the buttons back.
      if (mounted()) setBusy(false);
    }
  };

  // What the shared confirm flow may do from this card. The ask steps open dialogs without marking
  // the card busy; the others go through run, so they resolve to false on failure instead of
  // throwing.
  const steps: ConfirmSteps = {
    askReason: (person, initialReason) =>
      showReasonDialog(navigator, {
        title: t.confirmIsPerson(isolated(speakerName(person.name))),
        message: quoted(speaker.sample),
        initialReason,
        actionLabel: t.confirm,
      }),
    confirm: (person, reason) => run(() => controller().confirm(label, person, reason)),
    askRemember: (person) => askRememberVoice(navigator, person, state.serverVoiceprintsOn),
    remember: (person) => run(() => controller().rememberVoice(person.personId, label)),
    // The controller takes consent before the name, unlike this step, so the arguments cannot be
    // passed straight through.
    createAndConfirm: (name, consent, reason) =>
      run(() => controller().createAndConfirm(label, consent, name, reason)),
    shown: mounted,
  };
  const reasonFor = (person: Person) => defaultReason(t, person.personId, view);
  const asked = () => container.read(rememberAskedProvider);

  const confirm = (person: Person) => confirmAs(person, reasonFor(person), asked(), steps);

  const pick = async () => {
    const picked = await showPersonPicker(navigator, [...state.people.values()]);
    // The reason is passed as a function here, since the person is not known until one is picked.
    await confirmPicked(t, picked, reasonFor, asked(), steps);
  };

  const revoke = async () => {
    const reason = await showReasonDialog(navigator, {
      title: t.undoIdentityTitle,
      message: t.undoIdentityBody,
      initialReason: t.wrongPerson,
      actionLabel: t.undo,
    });
    // Undefined means the dialog was left without an answer, so nothing is sent.
    if (reason === undefined || !mounted()) return;
    await run(() => controller().revoke(label, reason));
  };

  // Ids the account's people do not include are dropped: a sure match for an unknown person gives
  // no button, and the card offers the plain choice instead.
  const suggested = speaker.confirmed
    ? []
    : view
        .suggested()
        .map((id) => state.people.get(id))
        .filter((p): p is Person => p !== undefined);

  const notThem = () =>
    run(async () => {
      // Rejections go one after another under a single busy period; the first failure stops the
      // loop and leaves the earlier ones in place.
      for (const person of suggested) await controller().notThis(label, person.personId);
    });

  return {
    busy,
    suggested,
    confirm: (person: Person) => void confirm(person),
    pick: () => void pick(),
    revoke: () => void revoke(),
    notThem: () => void notThem(),
    askServer: () => void run(() => controller().askServer([label])),
  };
}

/**
 * One speaker of a recording's review: who it is or may be, what it said, and the buttons to
 * confirm, choose, reject or undo its person. Each card runs one action at a time and shows its
 * own progress, so several speakers can be worked on at once.
 */
export function SpeakerCard({
  recordingId,
  view,
  index,
  state,
}: {
  recordingId: string;
  view: SpeakerView;
  /**
   * Position in the review from 0, so index 0 is titled as speaker 1.
   */
  index: number;
  /** The whole review the card was drawn from. */
  state: SpeakersState;
}) {
  const t = useL10n();
  // Links the section to its title, which makes it a named region for assistive technology.
  const titleId = useId();
  const { busy, suggested, ...act } = useSpeakerActions(recordingId, view, state);
  const speaker = view.speaker;
  const title = speakerTitle(t, view, index);

  // Rejecting needs a known suggestion and a centroid, so a match that came from the server alone
  // has no such button. Asking the server needs both the view's permission and server voiceprints
  // switched on.
  const buttons = speaker.confirmed ? (
    <Button variant="outlined" onClick={act.revoke}>
      {t.undo}
    </Button>
  ) : (
    <>
      {suggested.map((person) => (
        <Button key={person.personId} variant="contained" onClick={() => act.confirm(person)}>
          {t.isPerson(isolated(speakerName(person.name)))}
        </Button>
      ))}
      {suggested.length > 0 && view.centroid !== undefined && (
        <Button variant="outlined" onClick={act.notThem}>
          {t.notThem}
        </Button>
      )}
      <Button variant="outlined" onClick={act.pick}>
        {suggested.length > 0 ? t.someoneElse : t.choosePerson}
      </Button>
      {view.canAskServer && state.serverVoiceprintsOn && (
        <Button onClick={act.askServer}>{t.askServerAgain}</Button>
      )}
    </>
  );

  // While busy only the button row is replaced; title, suggestion and sample stay readable.
  return (
    <Card component="section" aria-labelledby={titleId} variant="outlined" sx={{ mx: 2 }}>
      <Stack spacing={1} sx={{ p: 2 }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          {speaker.confirmed ? (
            <VerifiedUserIcon color="primary" aria-hidden />
          ) : (
            <RecordVoiceOverIcon aria-hidden />
          )}
          <Typography id={titleId} component="h3" variant="subtitle2" sx={{ flex: 1 }}>
            {title}
          </Typography>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {t.speakerClipInfo(clock(speaker.startMs), speechSeconds(speaker.speechMs))}
          </Typography>
        </Stack>
        <Typography variant="body2">{suggestionText(view, state.people)}</Typography>
        {speaker.sample !== '' && (
          <Typography variant="body2" sx={{ color: 'text.secondary', fontStyle: 'italic' }}>
            {quoted(speaker.sample)}
          </Typography>
        )}
        {busy ? (
          <LinearProgress aria-label={title} />
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{buttons}</Box>
        )}
      </Stack>
    </Card>
  );
}
