import { useState } from 'react';
import { Box, Button, Container, LinearProgress, Stack, Typography } from '@mui/material';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer } from '../../platform/provider';
import { apiClientProvider } from '../../providers';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';

/**
 * Asks where backups should go. Backup locations come with the backup subsystem; until then the
 * one choice is to decide later, which the server records as "no location chosen" so that the
 * question is not asked again at every start. Leaving by the back button records nothing.
 */
export function CloudOnboardingScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const later = async () => {
    setBusy(true);
    try {
      const client = container.read(apiClientProvider);
      if (client === null) throw new Error('not signed in');
      await client.setCloud({ provider: null, autoBackup: false });
      if (mounted()) navigator.pop();
    } catch (e) {
      if (mounted()) snackbar.show(e instanceof ApiException ? e.message : t.operationFailedRetry);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.connectCloud} />
      <Container component="main" maxWidth="sm" sx={{ py: 3 }}>
        <Stack spacing={3}>
          <Typography>{t.connectCloudIntro}</Typography>
          {busy && <LinearProgress />}
          <Button variant="text" disabled={busy} onClick={() => void later()}>
            {t.later}
          </Button>
        </Stack>
      </Container>
    </Box>
  );
}
