import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

/**
 * A question with two answers; the emphasised one closes with true, everything else with false.
 * A `danger` question (something goes for good) shows its yes in the error colour.
 */
export function YesNoDialog({
  title,
  body,
  yes,
  no,
  danger = false,
  onClose,
}: {
  title: string;
  body: string;
  yes: string;
  no: string;
  danger?: boolean;
  onClose: (yes?: boolean) => void;
}) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{body}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{no}</Button>
        <Button
          variant="contained"
          color={danger ? 'error' : 'primary'}
          onClick={() => onClose(true)}
        >
          {yes}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
