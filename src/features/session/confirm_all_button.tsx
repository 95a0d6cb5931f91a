import { useId, useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  FormControlLabel,
  LinearProgress,
} from '@mui/material';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import { confirmAll, type ConfirmAllChoice } from '../../memory/recording_operations';
import type { Claim } from '../../models/recording';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { AsyncValue, provider, useContainer, useWatch } from '../../platform/provider';
import { speakersProvider, type SpeakersState } from '../../providers';
import { useMounted } from '../shell/use_mounted';
import { ReasonField } from './review_dialog';

/** A speaker the app could name without asking, offered for confirmation with the claims. */
export interface SpeakerSuggestion {
  readonly label: string;
  readonly personId: string;
  /** The line shown in the dialog. */
  readonly text: string;
}

/** Stands in for the speakers review of a recording that has no speakers (documents). */
const noSpeakers = provider<AsyncValue<SpeakersState>>(() => AsyncValue.loading(), {
  name: 'noSpeakers',
});

/**
 * The suggestions of a speakers review: each speaker with a sure pick of a known person, numbered
 * by its place among all speakers, also those without a pick.
 */
export function speakerSuggestions(
  state: SpeakersState | undefined,
  t: AppLocalizations,
): SpeakerSuggestion[] {
  if (state === undefined) return [];
  const out: SpeakerSuggestion[] = [];
  state.views.forEach((view, i) => {
    const personId = view.autoPick;
    const person = personId === undefined ? undefined : state.people.get(personId);
    if (personId === undefined || person === undefined) return;
    out.push({ label: view.speaker.label, personId, text: t.speakerIsPerson(i + 1, person.name) });
  });
  return out;
}

export interface ConfirmAllButtonProps {
  readonly recordingId: string;
  /** The recording's claims, in the detail's order. */
  readonly claims: readonly Claim[];
  /** Every recording but a document has speakers to confirm with the claims. */
  readonly withSpeakers: boolean;
}

/** "Confirm all": every proposed claim and every sure speaker pick of a recording in one job. */
export function ConfirmAllButton({ recordingId, claims, withSpeakers }: ConfirmAllButtonProps) {
  const t = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const dialogs = useNavigator();
  const mounted = useMounted();
  const speakers = useWatch(withSpeakers ? speakersProvider(recordingId) : noSpeakers);
  const [busy, setBusy] = useState(false);

  const proposed = claims.filter((c) => c.isProposed);
  // A review that failed to load offers nothing, also when an earlier load had succeeded.
  const review = speakers.hasError ? undefined : speakers.value;
  const suggestions = withSpeakers ? speakerSuggestions(review, t) : [];
  if (proposed.length === 0 && suggestions.length === 0) return null;
  if (busy) return <LinearProgress sx={{ mx: 2, my: 1 }} aria-label={t.confirmAll} />;

  const confirm = async () => {
    const choice = await dialogs.showDialog<ConfirmAllChoice>((close) => (
      <ConfirmAllDialog claimCount={proposed.length} suggestions={suggestions} onClose={close} />
    ));
    if (choice === undefined || !mounted()) return;
    setBusy(true);
    // The run goes on when the user leaves the screen: its message and the reloads still happen.
    const text = await confirmAll(container, {
      recordingId,
      withSpeakers,
      claims: proposed.map((c) => ({ id: c.id, revision: c.revision })),
      choice,
    });
    snackbar.show(text);
    if (mounted()) setBusy(false);
  };

  return (
    <Box sx={{ mx: 2, my: 1 }}>
      <Button variant="contained" startIcon={<DoneAllIcon />} onClick={() => void confirm()}>
        {t.confirmAll}
      </Button>
    </Box>
  );
}

function ConfirmAllDialog({
  claimCount,
  suggestions,
  onClose,
}: {
  claimCount: number;
  suggestions: readonly SpeakerSuggestion[];
  onClose: (choice?: ConfirmAllChoice) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  const [reason, setReason] = useState(t.reviewReasonDefault);
  const [chosen, setChosen] = useState<ReadonlySet<string>>(
    () => new Set(suggestions.map((s) => s.label)),
  );
  const nothing = claimCount === 0 && chosen.size === 0;
  const trimmed = reason.trim();
  const toggle = (label: string, on: boolean) =>
    setChosen((current) => {
      const next = new Set(current);
      if (on) next.add(label);
      else next.delete(label);
      return next;
    });
  const close = () =>
    onClose({
      reason: trimmed,
      speakers: new Map(
        suggestions.filter((s) => chosen.has(s.label)).map((s) => [s.label, s.personId]),
      ),
    });

  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      aria-labelledby={titleId}
      fullWidth
      scroll="paper"
    >
      <DialogTitle id={titleId}>{t.confirmAllTitle}</DialogTitle>
      <DialogContent>
        {claimCount > 0 && <DialogContentText>{t.willConfirmCount(claimCount)}</DialogContentText>}
        {suggestions.map((s) => (
          <FormControlLabel
            key={s.label}
            sx={{ display: 'flex' }}
            label={s.text}
            control={
              <Checkbox
                checked={chosen.has(s.label)}
                onChange={(e) => toggle(s.label, e.target.checked)}
              />
            }
          />
        ))}
        {suggestions.length > 0 && (
          <DialogContentText variant="body2" sx={{ mt: 1 }}>
            {t.voiceMatchHint}
          </DialogContentText>
        )}
        <ReasonField id="reason" value={reason} onChange={setReason} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <Button variant="contained" disabled={trimmed === '' || nothing} onClick={close}>
          {t.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
