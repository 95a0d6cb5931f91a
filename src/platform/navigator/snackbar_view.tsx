import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

export interface SnackbarAction {
  label: string;
  onClick: () => void;
}

/** How long a message stays, as phones show a short snackbar. */
const SHOW_MS = 4000;

/** One message of the app's snackbar, with its action button when it has one. */
export function SnackbarView(props: {
  open: boolean;
  message: string;
  action: SnackbarAction | undefined;
  /** The message is to go: its time is up, or its action was tapped. */
  onClose: () => void;
  /** The message has left the screen. */
  onExited: () => void;
}) {
  const { action, onClose } = props;
  return (
    <Snackbar
      open={props.open}
      message={props.message}
      autoHideDuration={SHOW_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the screen does not dismiss it, as on phones.
        if (reason !== 'clickaway') onClose();
      }}
      slotProps={{ transition: { onExited: props.onExited } }}
      action={
        action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              action.onClick();
              onClose();
            }}
          >
            {action.label}
          </Button>
        )
      }
    />
  );
}
