import { useSyncExternalStore } from 'react';
import { Button, Snackbar } from '@mui/material';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useL10n } from '../../l10n/localizations_scope';
import { updateState } from './update_state';

/** Offers a waiting new version; the page reloads only when the user taps. */
export function UpdatePrompt() {
  const t = useL10n();
  const open = useSyncExternalStore(updateState.subscribe, updateState.available, () => false);
  return (
    <Snackbar
      open={open}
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
