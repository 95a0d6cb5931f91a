import { useId, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
  TextField,
} from '@mui/material';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppNavigator } from '../../platform/navigator/navigator';

/** The shortest new backup password, in UTF-16 code units. */
const MIN_PASSWORD_LENGTH = 8;

/**
 * What keeps the confirm button disabled, or null. An empty text means "disabled, but nothing to
 * say": an existing password may be anything but empty.
 */
export function passwordProblem(
  isNew: boolean,
  password: string,
  again: string,
  t: AppLocalizations,
): string | null {
  if (!isNew) return password === '' ? '' : null;
  if (password.length < MIN_PASSWORD_LENGTH) return t.atLeastChars(MIN_PASSWORD_LENGTH);
  if (password !== again) return t.passwordsDiffer;
  return null;
}

/** The dialog of both askers: a new password typed twice, or the password of a backup. */
export function PasswordDialog({
  isNew,
  onClose,
}: {
  isNew: boolean;
  onClose: (password?: string) => void;
}) {
  const t = useL10n();
  const titleId = useId();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const problem = passwordProblem(isNew, password, again, t);
  // Shown only once something was typed, so an untouched dialog opens without a complaint.
  const shown = password === '' ? null : problem;
  const confirm = () => {
    if (problem === null) onClose(password);
  };
  return (
    <Dialog open fullWidth maxWidth="xs" onClose={() => onClose()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{isNew ? t.setBackupPassword : t.enterBackupPassword}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          {isNew && <DialogContentText>{t.backupPasswordIntro}</DialogContentText>}
          <TextField
            id="backup-password"
            type="password"
            label={t.backupPassword}
            value={password}
            margin="dense"
            autoComplete={isNew ? 'new-password' : 'current-password'}
            onChange={(e) => setPassword(e.target.value)}
          />
          {isNew && (
            <TextField
              id="backup-password-again"
              type="password"
              label={t.enterAgain}
              value={again}
              margin="dense"
              autoComplete="new-password"
              error={shown !== null && shown !== ''}
              helperText={shown ?? ' '}
              onChange={(e) => setAgain(e.target.value)}
            />
          )}
          {/* Enter in a field confirms, as the button does. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>{t.cancel}</Button>
        <Button variant="contained" disabled={problem !== null} onClick={confirm}>
          {t.okConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for the password of an existing backup; undefined when cancelled. */
export function askBackupPassword(
  navigator: Pick<AppNavigator, 'showDialog'>,
): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <PasswordDialog isNew={false} onClose={close} />);
}

/** Asks for a new backup password, twice; undefined when cancelled. */
export function askNewBackupPassword(
  navigator: Pick<AppNavigator, 'showDialog'>,
): Promise<string | undefined> {
  return navigator.showDialog<string>((close) => <PasswordDialog isNew onClose={close} />);
}
