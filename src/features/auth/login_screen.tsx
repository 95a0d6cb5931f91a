import { useEffect, useRef, useState } from 'react';
import { Box, Button, Container, Stack, Typography } from '@mui/material';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import BusinessOutlinedIcon from '@mui/icons-material/BusinessOutlined';
import { SocialCancelled } from '../../auth/google_account';
import { ApiException } from '../../core/api_error';
import { OidcCancelled } from '../../core/oidc';
import { defaultServerUrl } from '../../core/server_config';
import { validateServerUrl } from '../../core/session_store';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { authProvider, oidcConfigProvider } from '../../providers';
import { lazyScreen } from '../shell/lazy_screen';
import { useMounted } from '../shell/use_mounted';

const EmailLoginScreen = lazyScreen(() =>
  import('./email_login_screen').then((m) => m.EmailLoginScreen),
);

/**
 * The first page while nobody is signed in. It never opens the shell itself: a successful
 * sign-in puts a session into the auth state, and the root view then shows the shell instead.
 */
export function LoginScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const oidc = useWatch(oidcConfigProvider);
  const mounted = useMounted();
  // The built-in address; every sign-in is made against it and stored with the session.
  const [serverUrl] = useState(defaultServerUrl);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const serverProblem = validateServerUrl(serverUrl);
  const oidcChecked = useRef(false);

  const run = async (action: () => Promise<unknown>): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException) setError(e.message);
      else if (e instanceof OidcCancelled || e instanceof SocialCancelled) {
        setError(t.signInCancelled);
      } else setError(t.signInFailedRetry);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // A page that the identity provider sent back to finishes its enterprise sign-in here, so
  // that a refusal or a cancel shows on this screen; for any other page it does nothing.
  useEffect(() => {
    if (!oidc.enabled || oidcChecked.current) return;
    oidcChecked.current = true;
    void run(() => container.read(authProvider.notifier).completeOidc());
    // Once per screen: `run` is a new function at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [oidc.enabled, container]);

  const email = () => {
    // A build with an unusable address would otherwise leave this button dead without a word.
    if (serverProblem !== null) {
      setError(serverProblem);
      return;
    }
    void navigator.push(() => <EmailLoginScreen serverUrl={serverUrl} />, { name: 'email' });
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Container maxWidth="sm" sx={{ py: 8 }}>
        <Stack spacing={3}>
          <Typography variant="h4" component="h1">
            {t.appName}
          </Typography>
          <Typography>{t.signInOrSignUp}</Typography>
          <Button
            variant="outlined"
            size="large"
            startIcon={<EmailOutlinedIcon />}
            disabled={busy}
            onClick={email}
          >
            {t.continueWithEmail}
          </Button>
          {oidc.enabled && (
            <Button
              variant="outlined"
              size="large"
              startIcon={<BusinessOutlinedIcon />}
              disabled={busy || serverProblem !== null}
              onClick={() =>
                void run(() => container.read(authProvider.notifier).loginOidc(serverUrl))
              }
            >
              {t.enterpriseSignIn}
            </Button>
          )}
          {error !== null && (
            <Typography color="error" role="alert">
              {error}
            </Typography>
          )}
        </Stack>
      </Container>
    </Box>
  );
}
