import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';

/**
 * Shown while the app does not yet know who is signed in. index.html paints the same screen
 * before any script has run, so its layout is kept to the measures written there: a change here
 * has to be made there too, or the screen jumps when the app takes over.
 */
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
      <Stack spacing={2} sx={{ alignItems: 'center' }}>
        <Typography variant="h6" component="p">
          {t.appName}
        </Typography>
        <CircularProgress aria-label={t.loading} />
      </Stack>
    </Box>
  );
}
