import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';

/**
 * Asks before something is deleted for good: Cancel, and Delete in the error colour. Screens
 * build it rather than the navigator's confirmation dialog, which the first route carries
 * without MUI's dialog: this keeps the dialog code in the screen's own chunk.
 */
export function DeleteDialog({
  title,
  body,
  onClose,
}: {
  title: string;
  body: string;
  onClose: (confirmed?: boolean) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t.cancel}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(true)}>
          {t.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
