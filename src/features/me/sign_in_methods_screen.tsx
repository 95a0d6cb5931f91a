/*
 * Shows the sign-in methods linked to the account and lets the user unlink one or link an e-mail
 * address. The list comes from a watched provider, and each change goes through run, which
 * disables the buttons meanwhile and shows a returned failure text. Linking takes two dialogs in
 * order, first the address and then the code, with the second opened by a callback passed to the
 * linking operation. Leaving the screen between the steps stops the flow instead of opening
 * another dialog.
 */
import { useId, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { ApiException } from '../../core/api_error';
import type { Identity } from '../../core/api_results';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { linkEmailMethod, unlinkSignInMethod } from '../../auth/sign_in_methods_operations';
import { signInMethodsProvider } from '../../providers';
import { LoadingBody } from '../shell/load_states';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';

/** The methods the app can sign in with; only these may be unlinked from here. */
const known = new Set(['google', 'apple', 'email']);

/**
 * Brand names stay the same in every language, while e-mail is translated. A provider the app does
 * not know is shown by its raw name, so the user still sees that it is linked.
 */
function providerLabel(provider: string, t: AppLocalizations): string {
  switch (provider) {
    case 'google':
      return 'Google';
    case 'apple':
      return 'Apple';
    case 'email':
      return t.email;
    default:
      return provider;
  }
}

/** Asks for one line of text; closes with it as typed, or with none when cancelled. */
function AskDialog({
  title,
  label,
  inputMode,
  onClose,
}: {
  title: string;
  label: string;
  inputMode: 'email' | 'numeric';
  /**
   * Cancelling or dismissing gives undefined, while OK on an empty field gives an empty string, so
   * callers can tell the two apart. Trimming is left to them too.
   */
  onClose: (text?: string) => void;
}) {
  const t = useL10n();
  // A generated id ties the dialog to its title for assistive technology without clashing with
  // another dialog's id.
  const titleId = useId();
  const [text, setText] = useState('');
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label={label}
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: {
              inputMode,
              ...(inputMode === 'email' ? { type: 'email', autoComplete: 'email' } : {}),
              ...(inputMode === 'numeric' ? { autoComplete: 'one-time-code' } : {}),
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>{t.cancel}</Button>
        <Button onClick={() => onClose(text)}>{t.okConfirm}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** The sign-in methods linked to the account: unlink one while another remains, link e-mail. */
export function SignInMethodsScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const methods = useWatch(signInMethodsProvider);
  // Covers unlinking and linking alike, so while one change runs, the other buttons of the list
  // are disabled too.
  const [busy, setBusy] = useState(false);

  // Used for both the address and the code; the promise settles when the dialog closes, with
  // undefined if it was cancelled.
  const ask = (title: string, label: string, inputMode: 'email' | 'numeric') =>
    navigator.showDialog<string>((close) => (
      <AskDialog title={title} label={label} inputMode={inputMode} onClose={close} />
    ));

  // The snackbar is the app's one messenger, so a failure is told even after the user has left.
  const run = async (action: () => Promise<string | null>) => {
    setBusy(true);
    try {
      // The action tells of a failure by returning its text; null means success, and then nothing
      // is shown.
      const failed = await action();
      if (failed !== null) snackbar.show(failed);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const linkEmail = async () => {
    const typed = await ask(t.linkEmail, t.email, 'email');
    // Two reasons to stop: the dialog was cancelled, or the screen was left while it was open.
    if (typed === undefined || !mounted()) return;
    const address = typed.trim().toLowerCase();
    // The operation calls back when it needs the code. If the user has left by then, the callback
    // answers undefined, the same as a cancelled code dialog.
    await run(() =>
      linkEmailMethod(container, address, async () =>
        mounted() ? ask(t.enterCode, t.codeSentToEmail(typed), 'numeric') : undefined,
      ),
    );
  };

  // A button needs at least two identities in total, unknown ones included, and a known provider.
  // With google and github, only google can be unlinked; with google alone, nothing can. The row
  // for linking disappears once any identity is an e-mail one, so a second address cannot be added
  // here.
  const list = (identities: readonly Identity[]) => (
    <List>
      {identities.map((identity, i) => (
        <ListItem
          key={i}
          secondaryAction={
            identities.length >= 2 &&
            known.has(identity.provider) && (
              <Button
                disabled={busy}
                onClick={() => void run(() => unlinkSignInMethod(container, identity.provider))}
                aria-label={`${t.unlink} ${providerLabel(identity.provider, t)}`}
              >
                {t.unlink}
              </Button>
            )
          }
        >
          <ListItemIcon>
            <VerifiedUserIcon />
          </ListItemIcon>
          <ListItemText primary={providerLabel(identity.provider, t)} secondary={identity.email} />
        </ListItem>
      ))}
      {!identities.some((m) => m.provider === 'email') && (
        <ListItem disablePadding sx={{ borderTop: 1, borderColor: 'divider' }}>
          <ListItemButton disabled={busy} onClick={() => void linkEmail()}>
            <ListItemIcon>
              <AddIcon />
            </ListItemIcon>
            <ListItemText primary={t.linkEmail} />
          </ListItemButton>
        </ListItem>
      )}
    </List>
  );

  // The error is tested first, so it wins even if a value is present. An empty list is still a
  // value: it shows just the row for linking e-mail, not the loading body. Only an ApiException's
  // message is shown as it is; other errors get the general text.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.signInMethods} />
      <Box component="main">
        {methods.hasError ? (
          <Typography role="alert" sx={{ textAlign: 'center', py: 8, px: 4 }}>
            {methods.error instanceof ApiException ? methods.error.message : t.loadFailed}
          </Typography>
        ) : methods.value !== undefined ? (
          list(methods.value)
        ) : (
          <LoadingBody />
        )}
      </Box>
    </Box>
  );
}
