/*
 * Shows a consent question about one person and turns whatever the dialog gives back into a plain
 * boolean. The exported function opens the dialog through the given opener and passes its close
 * callback to the component, whose buttons and dismissal call it and so settle the awaited answer.
 * The server flag only selects which explanation is shown; it has no effect on the answer.
 */
import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import type { Person } from '../../models/people';
import type { DialogOpener } from '../session/review_dialog';

/**
 * Asks whether the user has the person's consent to keep their voiceprint. True only for an
 * explicit yes: "Later" and dismissing both answer no, so nothing is kept by accident.
 */
export async function askRememberVoice(
  dialogs: DialogOpener,
  person: Person,
  serverVoiceprintsOn: boolean,
): Promise<boolean> {
  const answer = await dialogs.showDialog<boolean>((close) => (
    <RememberVoiceDialog
      name={isolated(person.name)}
      serverVoiceprintsOn={serverVoiceprintsOn}
      onClose={close}
    />
  ));
  // The close callback takes an optional value, so the answer can also be undefined. The strict
  // comparison makes that a no as well.
  return answer === true;
}

function RememberVoiceDialog({
  name,
  serverVoiceprintsOn,
  onClose,
}: {
  name: string;
  serverVoiceprintsOn: boolean;
  onClose: (yes?: boolean) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.recognizeAutomatically(name)}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {serverVoiceprintsOn
            ? t.serverVoiceprintExplanation(name)
            : t.localVoiceprintExplanation(name)}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" onClick={() => onClose(false)}>
          {t.later}
        </Button>
        <Button onClick={() => onClose(true)}>{t.haveExplicitConsent}</Button>
      </DialogActions>
    </Dialog>
  );
}
