import { Box, CircularProgress } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';

/** Shown while the app does not yet know who is signed in. */
export function LoadingScreen() {
  const t = useL10n();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}
