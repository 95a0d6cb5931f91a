import { useState, type ReactNode } from 'react';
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
  ListSubheader,
  Switch,
} from '@mui/material';
import CloudIcon from '@mui/icons-material/Cloud';
import DeleteIcon from '@mui/icons-material/Delete';
import LoginIcon from '@mui/icons-material/Login';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import RuleIcon from '@mui/icons-material/Rule';
import ShareIcon from '@mui/icons-material/Share';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { deleteAccountData, eraseAccountData } from '../../memory/account_cleanup';
import {
  accountDataProvider,
  apiClientProvider,
  appSettingsProvider,
  askProvider,
  authProvider,
  currentOwnerProvider,
  exportData,
  inboxProvider,
  recordingsProvider,
  remindersProvider,
} from '../../providers';
import { VOICE_MODEL_ID } from '../../voice/voice_model_spec';
import { lazyScreen } from '../shell/lazy_screen';
import { VoiceSettingsScreen } from '../voice/voice_settings_screen_lazy';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { AsrModelTile, LanguageTile, SpeechLanguageTile } from './language_tiles';
import { ConfirmTypedDialog } from './confirm_typed_dialog';

const SignInMethodsScreen = lazyScreen(() =>
  import('./sign_in_methods_screen').then((m) => m.SignInMethodsScreen),
);
const BackupScreen = lazyScreen(() =>
  import('../backup/backup_screen').then((m) => m.BackupScreen),
);
const RulesScreen = lazyScreen(() =>
  import('../listening/rules_screen').then((m) => m.RulesScreen),
);

function Section({ children }: { children: ReactNode }) {
  return <ListSubheader sx={{ bgcolor: 'background.default' }}>{children}</ListSubheader>;
}

/** The Me tab: who is signed in, the account's settings and its data actions. */
export function MeScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const auth = useWatch(authProvider);
  // No session while the stored one loads or could not be read.
  const session = auth.isLoading || auth.hasError ? null : (auth.value ?? null);
  const settings = useWatch(appSettingsProvider).value;
  const [busy, setBusy] = useState<string | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  const say = (text: string) => {
    if (mounted()) snackbar.show(text);
  };

  // Failures end here: every action reports its own, and none is passed on.
  const run = async (label: string, action: () => Promise<void>) => {
    setBusy(label);
    try {
      await action();
    } catch (e) {
      say(e instanceof ApiException ? e.message : t.actionFailedRetry(label));
    } finally {
      if (mounted()) setBusy(null);
    }
  };

  const confirmTyped = async (title: string, body: string, word: string, action: string) =>
    (await navigator.showDialog<boolean>((close) => (
      <ConfirmTypedDialog title={title} body={body} word={word} action={action} onClose={close} />
    ))) === true && mounted();

  // One snackbar: a second would replace the first before it could be read.
  const outcome = (done: string, driveLeft: boolean) =>
    driveLeft ? `${done}${t.listSeparator}${t.driveBackupsManual}` : done;

  const eraseAll = async () => {
    const label = t.delete;
    if (!(await confirmTyped(t.eraseAllTitle, t.eraseAllBody, t.eraseConfirmWord, label))) return;
    await run(label, async () => {
      const client = container.read(apiClientProvider);
      const owner = container.read(currentOwnerProvider);
      if (client === null || owner === null) return;
      const result = await eraseAccountData(client, owner, container.read(accountDataProvider));
      if (result.remaining > 0) {
        say(t.stillUploadingEraseLater(result.remaining));
        return;
      }
      for (const p of [askProvider, recordingsProvider, remindersProvider, inboxProvider]) {
        container.invalidate(p);
      }
      say(outcome(result.failed ? t.phoneCleanupFailed : t.allDataDeleted, result.driveLeft));
    });
  };

  const deleteAccount = async () => {
    const label = t.deleteAccountAction;
    const word = t.deleteAccountConfirmWord;
    if (!(await confirmTyped(t.deleteAccountTitle, t.deleteAccountBody, word, label))) return;
    await run(label, async () => {
      const client = container.read(apiClientProvider);
      const owner = container.read(currentOwnerProvider);
      if (client === null || owner === null) return;
      const result = await deleteAccountData(client, owner, container.read(accountDataProvider));
      if (result.remaining > 0) {
        say(t.stillUploadingDeleteLater(result.remaining));
        return;
      }
      // The account is gone: the phone must not stay signed in to it, whatever was left.
      await container.read(authProvider.notifier).logout();
      // The sign-in screen replaces this one; the snackbar above it stays.
      snackbar.show(
        outcome(result.failed ? t.phoneCleanupFailed : t.accountDeleted, result.driveLeft),
      );
    });
  };

  const signOut = async () => {
    setSigningOut(true);
    try {
      await container.read(authProvider.notifier).logout();
    } catch {
      // The server and the clean-ups cannot fail a sign-out; only a stored session that could not
      // be deleted does, and then the user is still signed in and should know it.
      say(t.actionFailedRetry(t.signOut));
    } finally {
      if (mounted()) setSigningOut(false);
    }
  };

  const askGeneralSubtitle =
    settings === undefined
      ? t.loading
      : t.askGeneralSubtitle(settings.askRemainingToday) +
        (settings.aiAvailable ? '' : t.noAiModelSuffix);
  const askGeneralId = 'me-ask-general';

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
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.push(() => <BackupScreen />)}>
              <ListItemIcon>
                <CloudIcon />
              </ListItemIcon>
              <ListItemText primary={t.cloudAndBackup} secondary={t.cloudAndBackupSubtitle} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.push(() => <SignInMethodsScreen />)}>
              <ListItemIcon>
                <LoginIcon />
              </ListItemIcon>
              <ListItemText primary={t.signInMethods} secondary={t.signInMethodsSubtitle} />
            </ListItemButton>
          </ListItem>
          {(busy !== null || signingOut) && (
            <Box component="li">
              <LinearProgress />
            </Box>
          )}
          <Section>{t.askMemory}</Section>
          <ListItem
            secondaryAction={
              <Switch
                edge="end"
                checked={settings?.askGeneral ?? true}
                disabled={settings === undefined}
                slotProps={{ input: { role: 'switch', 'aria-labelledby': askGeneralId } }}
                onChange={(_, on) =>
                  void run(t.settings, () =>
                    container.read(appSettingsProvider.notifier).setAskGeneral(on),
                  )
                }
              />
            }
          >
            <ListItemText id={askGeneralId} primary={t.askGeneral} secondary={askGeneralSubtitle} />
          </ListItem>
          <Section>{t.settings}</Section>
          <LanguageTile />
          <Section>{t.recordingAndRecognition}</Section>
          <AsrModelTile />
          <SpeechLanguageTile />
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.push(() => <RulesScreen />)}>
              <ListItemIcon>
                <RuleIcon />
              </ListItemIcon>
              <ListItemText primary={t.recordingRules} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void navigator.push(() => <VoiceSettingsScreen />)}>
              <ListItemIcon>
                <RecordVoiceOverIcon />
              </ListItemIcon>
              <ListItemText
                primary={t.voiceRecognition}
                secondary={t.onDeviceModel(VOICE_MODEL_ID)}
              />
            </ListItemButton>
          </ListItem>
          <Section>{t.data}</Section>
          <ListItem disablePadding>
            <ListItemButton
              disabled={busy !== null}
              onClick={() => void run(t.export, () => exportData(container))}
            >
              <ListItemIcon>
                <ShareIcon />
              </ListItemIcon>
              <ListItemText primary={t.exportAllData} secondary={t.exportAllDataSubtitle} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton disabled={busy !== null} onClick={() => void eraseAll()}>
              <ListItemIcon>
                <DeleteIcon color="error" />
              </ListItemIcon>
              <ListItemText
                primary={t.eraseAllData}
                secondary={t.eraseAllDataSubtitle}
                slotProps={{ primary: { color: 'error' } }}
              />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton disabled={busy !== null} onClick={() => void deleteAccount()}>
              <ListItemIcon>
                <PersonRemoveIcon color="error" />
              </ListItemIcon>
              <ListItemText
                primary={t.deleteAccountTile}
                secondary={t.deleteAccountSubtitle}
                slotProps={{ primary: { color: 'error' } }}
              />
            </ListItemButton>
          </ListItem>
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
