import { Button, Snackbar } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useL10n } from '../../l10n/localizations_scope';
import { updateState } from './update_state';

/** The offer of a waiting new version; the page reloads only when the user taps. */
export function UpdateSnackbar() {
  const t = useL10n();
  return (
    <Snackbar
      open
      message={t.appName}
      action={
        <Button
          color="inherit"
          size="small"
          startIcon={<RefreshIcon />}
          onClick={() => void updateState.accept()}
        >
          {t.ok}
        </Button>
      }
    />
  );
}
