import { Box, Button, CircularProgress, Stack, Typography } from '@mui/material';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';

/** Stands in a screen's body while its first load runs. */
export function LoadingBody() {
  const t = useL10n();
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress aria-label={t.loading} />
    </Box>
  );
}

/**
 * A screen's body after its load failed: the server's message, or the generic "Could not load"
 * for anything else (a malformed answer, signed out), and a button to load again.
 */
export function LoadFailedBody({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useL10n();
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', py: 8, px: 4 }}>
      <Typography role="alert">
        {error instanceof ApiException ? error.message : t.loadFailed}
      </Typography>
      <Button onClick={onRetry}>{t.retry}</Button>
    </Stack>
  );
}
