import { useId, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppNavigator } from './navigator';

export interface ConfirmDialogOptions {
  title: string;
  body?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirm button in the error colour, for actions that delete or cannot be undone. */
  destructive?: boolean;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  /** true for confirm, false for cancel, undefined when dismissed (outside tap, Escape). */
  onClose: (confirmed?: boolean) => void;
}

export function ConfirmDialog({
  title,
  body,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onClose,
}: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      {body !== undefined && (
        <DialogContent>
          <DialogContentText component="div">{body}</DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button onClick={() => onClose(false)}>{cancelLabel}</Button>
        <Button
          variant={destructive ? 'contained' : 'text'}
          color={destructive ? 'error' : 'primary'}
          onClick={() => onClose(true)}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a `ConfirmDialog`; anything but the confirm button (cancel, back, dismiss) is false. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const result = await navigator.showDialog<boolean>((close) => (
    <ConfirmDialog {...options} onClose={close} />
  ));
  return result === true;
}
