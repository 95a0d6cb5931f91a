import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CardContent,
  Container,
  LinearProgress,
  Stack,
  Typography,
} from '@mui/material';
import AddToDriveIcon from '@mui/icons-material/AddToDrive';
import CloudIcon from '@mui/icons-material/Cloud';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { googleClientIdProvider, signedUpWithProvider } from '../../providers';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { CloudActions } from './cloud_actions';
import { cloudError } from './cloud_error';

function ChoiceCard({
  icon,
  title,
  description,
  disabled,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  description: string;
  disabled: boolean;
  onClick: () => void;
}) {
  // Greyed out as the UI kit's disabled controls are, so that it does not look tappable.
  const color = (enabled: string) => (disabled ? 'text.disabled' : enabled);
  return (
    <Card sx={disabled ? { bgcolor: 'action.disabledBackground' } : undefined}>
      <CardActionArea disabled={disabled} onClick={onClick}>
        <CardContent>
          <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
            <Box sx={{ display: 'flex', color: color('primary.main') }}>{icon}</Box>
            <Box>
              <Typography variant="subtitle1" component="h2" sx={{ color: color('text.primary') }}>
                {title}
              </Typography>
              <Typography variant="body2" sx={{ color: color('text.secondary') }}>
                {description}
              </Typography>
            </Box>
          </Stack>
        </CardContent>
      </CardActionArea>
    </Card>
  );
}

/**
 * Asks where backups go. A choice is sent to the server, which then stops asking; leaving by
 * the back button sends nothing, so the question comes again at the next start.
 */
export function CloudOnboardingScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const signedUpWith = useWatch(signedUpWithProvider);
  // Without a client id this build cannot reach Google at all.
  const driveAvailable = useWatch(googleClientIdProvider) !== '';
  const [busy, setBusy] = useState(false);

  const choose = async (
    action: (actions: CloudActions) => Promise<unknown>,
    { askKey = true } = {},
  ) => {
    setBusy(true);
    const actions = new CloudActions(container);
    const messenger = snackbar;
    try {
      await action(actions);
      // A cancelled password dialog keeps the choice: a key can be set on the backup screen.
      if (askKey && mounted()) await actions.ensureKey({ navigator, snackbar, mounted });
      if (mounted()) navigator.pop();
    } catch (e) {
      messenger.show(cloudError(e));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const driveCard = (
    <ChoiceCard
      key="drive"
      icon={<AddToDriveIcon />}
      title={t.connectGoogleDrive}
      description={t.connectGoogleDriveDescription}
      disabled={busy || !driveAvailable}
      // Google's window opens from this tap: a browser blocks one that no tap opened.
      onClick={() => void choose((a) => a.useGoogleDrive())}
    />
  );
  const fileCard = (
    <ChoiceCard
      key="files"
      icon={<CloudIcon />}
      title={t.saveToPhoneOrDrive}
      description={t.saveToPhoneOrDriveDescription}
      disabled={busy}
      onClick={() => void choose((a) => a.useFiles())}
    />
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.connectCloud} />
      <Container component="main" maxWidth="sm" sx={{ py: 3 }}>
        <Stack spacing={3}>
          <Typography>{t.connectCloudIntro}</Typography>
          {signedUpWith === 'apple' ? [fileCard, driveCard] : [driveCard, fileCard]}
          {busy && <LinearProgress aria-label={t.connectCloud} />}
          <Button
            variant="text"
            disabled={busy}
            onClick={() => void choose((a) => a.decline(), { askKey: false })}
          >
            {t.later}
          </Button>
        </Stack>
      </Container>
    </Box>
  );
}
