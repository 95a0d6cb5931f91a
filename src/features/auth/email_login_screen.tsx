/*
 * Signs a user in with a code sent by e-mail, in two steps that share one form. A valid address is
 * sent to the server; only when that succeeds does the form switch to the code field and start the
 * countdown that holds back another request. The code then goes to the server with the same
 * address, and success leaves the screen. Both requests run through one wrapper that keeps the
 * busy flag and the error text, and each wait is followed by a check that the screen still exists.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, Container, Stack, TextField, Typography } from '@mui/material';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer } from '../../platform/provider';
import { authProvider } from '../../providers';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';

/** What an e-mail address must look like, after trimming, before a code is asked for. */
const _email = /^[A-Za-z0-9._%+-]{1,64}@([A-Za-z0-9-]+\.)+[A-Za-z]{2,63}$/;

/** Seconds before the user may ask for another code. */
const RESEND_SECONDS = 60;

const CODE_LENGTH = 6;

/** The code field takes digits only: anything else typed or pasted is dropped, not refused. */
function digitsOnly(text: string): string {
  // Letters go before the cut, so they do not use up places: "12-34-56" gives 123456, whereas
  // cutting first would leave 1234.
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The seconds until a new code may be sent, counted down once a code went out. */
function useResendCountdown(mounted: () => boolean) {
  const [countdown, setCountdown] = useState(0);
  // The id of the running interval lives in a ref, so it survives renders and the cleanup made on
  // the first render still finds the current one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The countdown never outlives the screen.
  useEffect(() => stopTimer, []);

  const startCountdown = () => {
    // A countdown may still be running from an earlier send; without this, two intervals would
    // write different numbers in turn.
    stopTimer();
    setCountdown(RESEND_SECONDS);
    // The interval counts in its own variable, because the state value it could see would stay the
    // one from the render that started it.
    let left = RESEND_SECONDS;
    const id = setInterval(() => {
      // The last tick stops the interval and still goes on to show 0: with left at 1 it clears
      // itself, then sets 0. Once the screen is gone it only clears.
      if (!mounted() || left <= 1) {
        clearInterval(id);
        // The ref is emptied only if it still holds this interval, so that a newer one is not
        // forgotten.
        if (timer.current === id) timer.current = null;
      }
      if (!mounted()) return;
      left = Math.max(0, left - 1);
      setCountdown(left);
    }, 1000);
    timer.current = id;
  };

  return { countdown, startCountdown };
}

/**
 * Sign-in by a code sent to an e-mail address, against `serverUrl`. After a successful sign-in it
 * pops back to the first route, which by then shows the shell.
 */
export function EmailLoginScreen({ serverUrl }: { serverUrl: string }) {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [emailText, setEmailText] = useState('');
  const [codeText, setCodeText] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { countdown, startCountdown } = useResendCountdown(mounted);

  // Failures end here as text on the screen, so the promise does not reject and callers need not
  // wait for it. An error from the API shows its own message, anything else the general network
  // text. The old error is cleared at the start, and busy is lifted on success and failure alike.
  const run = async (action: () => Promise<void>): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch (e) {
      if (mounted()) setError(e instanceof ApiException ? e.message : t.networkErrorRetry);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Serves both the first send and the resend. A malformed address sets the error and returns
  // before the wrapper, so no request is made and the buttons stay enabled.
  const send = () => {
    const address = emailText.trim();
    if (!_email.test(address)) {
      setError(t.enterValidEmail);
      return;
    }
    void run(async () => {
      await container.read(authProvider.notifier).emailStart(serverUrl, address);
      // Must come before the countdown starts: the cleanup has already run on a screen that was
      // left, and would not stop a new interval.
      if (!mounted()) return;
      setCodeSent(true);
      startCountdown();
    });
  };

  const verify = () =>
    void run(async () => {
      await container.read(authProvider.notifier).loginEmail(serverUrl, emailText, codeText);
      if (mounted()) navigator.popUntilFirst();
    });

  // The field's handler lets only digits into this state, so the length alone tells whether the
  // code is complete.
  const codeComplete = codeText.length === CODE_LENGTH;

  // "Use another e-mail" only switches the form back to its first step. The countdown keeps
  // running unseen until it ends or a new send restarts it.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.emailSignIn} />
      <Container component="main" maxWidth="sm" sx={{ py: 3 }}>
        <Stack
          spacing={2}
          component="form"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself and reloading the page. Pressing
            // Enter in a field also lands here, so the step and the length of the code are checked
            // again and not left to the button; an incomplete code does nothing.
            event.preventDefault();
            if (busy) return;
            if (!codeSent) send();
            else if (codeComplete) verify();
          }}
        >
          <TextField
            label={t.email}
            type="email"
            value={emailText}
            onChange={(event) => setEmailText(event.target.value)}
            disabled={codeSent}
            slotProps={{ htmlInput: { autoComplete: 'email', inputMode: 'email' } }}
          />
          {!codeSent ? (
            <Button type="submit" variant="contained" size="large" disabled={busy}>
              {busy ? t.sending : t.sendCode}
            </Button>
          ) : (
            <>
              <Typography>{t.codeSentTo(emailText.trim())}</Typography>
              <TextField
                label={t.sixDigitCode}
                value={codeText}
                onChange={(event) => setCodeText(digitsOnly(event.target.value))}
                slotProps={{
                  htmlInput: {
                    autoComplete: 'one-time-code',
                    inputMode: 'numeric',
                    maxLength: CODE_LENGTH,
                  },
                }}
              />
              <Button
                type="submit"
                variant="contained"
                size="large"
                disabled={busy || !codeComplete}
              >
                {busy ? t.signingIn : t.signIn}
              </Button>
              <Button variant="text" disabled={busy || countdown > 0} onClick={send}>
                {countdown > 0 ? t.resendIn(countdown) : t.resend}
              </Button>
              <Button variant="text" disabled={busy} onClick={() => setCodeSent(false)}>
                {t.useAnotherEmail}
              </Button>
            </>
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
