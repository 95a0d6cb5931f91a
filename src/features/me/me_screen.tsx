import { useState } from 'react';
import {
  Avatar,
  Box,
  LinearProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '../../l10n/localizations_scope';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { authProvider } from '../../providers';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';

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
      <ScreenAppBar title={t.me} />
      <Box component="main">
        <List>
          <ListItem>
            <ListItemAvatar>
              <Avatar>
                <PersonIcon />
              </Avatar>
            </ListItemAvatar>
            <ListItemText
              primary={session?.displayName ?? ''}
              secondary={session?.serverUrl ?? ''}
            />
          </ListItem>
          {signingOut && (
            <Box component="li">
              <LinearProgress />
            </Box>
          )}
          {/* The divider above sign-out is the item's own top border: a list holds list items
            only, and a separator in its place would be announced as one more of them. */}
          <ListItem disablePadding sx={{ borderTop: 1, borderColor: 'divider' }}>
            <ListItemButton disabled={signingOut} onClick={() => void signOut()}>
              <ListItemIcon>
                <LogoutIcon />
              </ListItemIcon>
              <ListItemText primary={t.signOut} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Box>
  );
}
