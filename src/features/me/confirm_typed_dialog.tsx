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

export interface ConfirmTypedDialogProps {
  title: string;
  body: string;
  /** What the user must type; letter case counts, blanks around it do not. */
  word: string;
  action: string;
  /** true when confirmed, false when cancelled, none when dismissed otherwise. */
  onClose: (confirmed?: boolean) => void;
}

/** Asks for a typed word before something that cannot be undone. */
export function ConfirmTypedDialog({
  title,
  body,
  word,
  action,
  onClose,
}: ConfirmTypedDialogProps) {
  const t = useL10n();
  const titleId = useId();
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{body}</DialogContentText>
        <TextField
          fullWidth
          margin="normal"
          variant="outlined"
          label={t.typeToConfirm(word)}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { autoComplete: 'off', spellCheck: false } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t.cancel}</Button>
        <Button
          variant="contained"
          color="error"
          disabled={text.trim() !== word}
          onClick={() => onClose(true)}
        >
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
