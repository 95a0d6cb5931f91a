import { useId, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppNavigator } from '../../platform/navigator/navigator';

/** What the user does with a proposed memory. */
export type ReviewAction = 'confirm' | 'reject';

/** The user's decision on one claim; the reason is trimmed and never empty. */
export interface ReviewDecision {
  readonly action: ReviewAction;
  readonly reason: string;
}

/** The longest reason the server keeps in its review history. */
export const REASON_MAX = 500;

/** Whatever can open a dialog: the navigator, or a screen's `useDialogs()`. */
export type DialogOpener = Pick<AppNavigator, 'showDialog'>;

/**
 * Asks for the reason of a review of `claimText`. Resolves with the decision, or undefined when
 * the user cancels or dismisses the dialog (outside tap, Escape, back).
 */
export function showReviewDialog(
  dialogs: DialogOpener,
  action: ReviewAction,
  claimText: string,
): Promise<ReviewDecision | undefined> {
  return dialogs.showDialog<ReviewDecision>((close) => (
    <ReviewDialog action={action} claimText={claimText} onClose={close} />
  ));
}

/**
 * The reason of a review as the server keeps it in its review history: an outlined field that
 * wraps its text over as many lines as it takes, stops at 500 characters and counts them.
 */
export function ReasonField({
  value,
  onChange,
  id,
}: {
  value: string;
  onChange: (value: string) => void;
  id?: string;
}) {
  const t = useL10n();
  return (
    <TextField
      {...(id === undefined ? {} : { id })}
      fullWidth
      multiline
      maxRows={8}
      label={t.reasonLabel}
      value={value}
      onChange={(e) => onChange(e.target.value.slice(0, REASON_MAX))}
      helperText={`${value.length}/${REASON_MAX}`}
      slotProps={{ htmlInput: { maxLength: REASON_MAX } }}
      sx={{ mt: 2 }}
    />
  );
}

function ReviewDialog({
  action,
  claimText,
  onClose,
}: {
  action: ReviewAction;
  claimText: string;
  onClose: (decision?: ReviewDecision) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  const [reason, setReason] = useState(() =>
    action === 'confirm' ? t.reviewReasonDefault : t.inaccurate,
  );
  const trimmed = reason.trim();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>
        {action === 'confirm' ? t.confirmMemoryTitle : t.rejectProposalTitle}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{claimText}</DialogContentText>
        <ReasonField value={reason} onChange={setReason} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <Button
          variant="contained"
          disabled={trimmed === ''}
          onClick={() => onClose({ action, reason: trimmed })}
        >
          {action === 'confirm' ? t.confirm : t.reject}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export { sendReview, type ClaimReviewer } from '../../memory/recording_operations';
