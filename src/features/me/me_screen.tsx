import { useState } from 'react';
import {
  AppBar,
  Avatar,
  Box,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from '@mui/material';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '../../l10n/localizations_scope';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { authProvider } from '../../providers';
import { useMounted } from '../shell/use_mounted';

/** The Me tab: who is signed in, and signing out. */
export function MeScreen() {
  const t = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const auth = useWatch(authProvider);
  // No session while the stored one loads or could not be read.
  const session = auth.isLoading || auth.hasError ? null : (auth.value ?? null);
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await container.read(authProvider.notifier).logout();
    } catch {
      // The server and the clean-ups cannot fail a sign-out; only a stored session that could not
      // be deleted does, and then the user is still signed in and should know it.
      if (mounted()) snackbar.show(t.actionFailedRetry(t.signOut));
    } finally {
      if (mounted()) setSigningOut(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t.me}
          </Typography>
        </Toolbar>
      </AppBar>
      <List>
        <ListItem>
          <ListItemAvatar>
            <Avatar>
              <PersonIcon />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary={session?.displayName ?? ''} secondary={session?.serverUrl ?? ''} />
        </ListItem>
        {signingOut && (
          <Box component="li">
            <LinearProgress />
          </Box>
        )}
        <Divider component="li" />
        <ListItemButton disabled={signingOut} onClick={() => void signOut()}>
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={t.signOut} />
        </ListItemButton>
      </List>
    </Box>
  );
}
