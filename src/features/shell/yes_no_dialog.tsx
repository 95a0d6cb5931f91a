import { useId } from 'react';
import type { AppNavigator } from '../../platform/navigator/navigator';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

/** The texts of a yes/no question. */
export interface YesNoQuestion {
  title: string;
  body: string;
  yes: string;
  no: string;
  danger?: boolean;
}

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
}: YesNoQuestion & { onClose: (yes?: boolean) => void }) {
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

/** Asks `question` in a dialog; true only for its yes, false for any other way out. */
export async function askYesNo(
  navigator: Pick<AppNavigator, 'showDialog'>,
  question: YesNoQuestion,
): Promise<boolean> {
  return (
    (await navigator.showDialog<boolean>((close) => (
      <YesNoDialog {...question} onClose={close} />
    ))) === true
  );
}
