import { useId, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { REASON_MAX, ReasonField, type DialogOpener } from '../session/review_dialog';

export interface ReasonRequest {
  readonly title: string;
  readonly message: string;
  /** The text the field starts with, every time the dialog opens. */
  readonly initialReason: string;
  readonly actionLabel: string;
}

/**
 * Asks for the reason that the server keeps in the review history of a speaker's change.
 * Resolves with the trimmed reason, or undefined when cancelled or dismissed.
 */
export function showReasonDialog(
  dialogs: DialogOpener,
  request: ReasonRequest,
): Promise<string | undefined> {
  return dialogs.showDialog<string>((close) => <ReasonDialog {...request} onClose={close} />);
}

function ReasonDialog({
  title,
  message,
  initialReason,
  actionLabel,
  onClose,
}: ReasonRequest & { onClose: (reason?: string) => void }) {
  const t = useL10n();
  const titleId = useId();
  const [reason, setReason] = useState(() => initialReason.slice(0, REASON_MAX));
  const trimmed = reason.trim();
  return (
    <Dialog open fullWidth onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
        <ReasonField id="reason" value={reason} onChange={setReason} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <Button variant="contained" disabled={trimmed === ''} onClick={() => onClose(trimmed)}>
          {actionLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
