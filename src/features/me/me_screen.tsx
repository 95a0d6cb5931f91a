/*
 * Renders the Me tab and runs the account actions behind it. MeScreen watches the session and the
 * settings, calls useMeActions once and hands the result down to DataRows, so the progress bar at
 * the top and the rows at the bottom read the same busy state. Export, erase, delete and the ask
 * switch go through one runner that marks the screen busy, reports the outcome and clears the
 * mark; signing out keeps a flag of its own. Erasing and deleting first need a typed confirmation,
 * and nothing is sent to the account operations unless it comes back true.
 */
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
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import {
  accountActionFailure,
  deleteAccount,
  eraseAllData,
  exportAllData,
  setAskGeneral,
  signOut,
} from '../../memory/account_operations';
import { appSettingsProvider, authProvider } from '../../providers';
import { VOICE_MODEL_ID } from '../../voice/voice_model_spec';
import { lazyScreen } from '../shell/lazy_screen';
import { VoiceSettingsScreen } from '../voice/voice_settings_screen_lazy';
import { useMounted } from '../shell/use_mounted';
import { useSay } from '../shell/use_say';
import { askForTap } from '../shell/ask_tap';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { AsrModelTile, LanguageTile, SpeechLanguageTile } from './language_tiles';
import { ConfirmTypedDialog } from './confirm_typed_dialog';

/**
 * The module path appears only inside import(), so a bundler can split the screen out and load it
 * when this function is called. The then step picks the named export, because import() resolves to
 * the whole module.
 */
const SignInMethodsScreen = lazyScreen(() =>
  import('./sign_in_methods_screen').then((m) => m.SignInMethodsScreen),
);
const BackupScreen = lazyScreen(() =>
  import('../backup/backup_screen').then((m) => m.BackupScreen),
);
const RulesScreen = lazyScreen(() =>
  import('../listening/rules_screen').then((m) => m.RulesScreen),
);

/**
 * A ListSubheader sticks to the top while its list scrolls, so it needs an opaque background;
 * using the page's own colour keeps the rows from showing through and the header from standing
 * out.
 */
function Section({ children }: { children: ReactNode }) {
  return <ListSubheader sx={{ bgcolor: 'background.default' }}>{children}</ListSubheader>;
}

/** The Me tab's actions; each reports its own failure, and none is passed on. */
function useMeActions() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Holds the label of the running action, or null when idle. The rows and the progress bar test
  // it only against null; the wording of a failure uses the label passed to run, not this state.
  const [busy, setBusy] = useState<string | null>(null);
  // Kept apart from busy so that the two don't block each other: a long export leaves the sign-out
  // row enabled, and signing out does not disable the data rows.
  const [signingOut, setSigningOut] = useState(false);

  const say = useSay(mounted);

  // Failures end here: every action reports its own, and none is passed on.
  const run = async (label: string, action: () => Promise<string | null | void>) => {
    setBusy(label);
    try {
      // An action may resolve to a text, to null or to nothing at all; the fallback folds
      // undefined into null, so say gets either a string or null. A returned text is reported here
      // without counting as an exception.
      say((await action()) ?? null);
    } catch (e) {
      say(accountActionFailure(e, label));
    } finally {
      // Runs after success and failure alike. The screen may be gone by then, for example once the
      // account is deleted, and its state is left alone in that case.
      if (mounted()) setBusy(null);
    }
  };

  // Resolves to true only when the dialog closes with exactly true; closing with no value counts
  // as a refusal. The mounted check comes after the wait, since the user can leave the tab while
  // the dialog is open, and the action must not start then.
  const confirmTyped = async (title: string, body: string, word: string, action: string) =>
    (await navigator.showDialog<boolean>((close) => (
      <ConfirmTypedDialog title={title} body={body} word={word} action={action} onClose={close} />
    ))) === true && mounted();

  const eraseAll = async () => {
    // One label serves as the dialog's button text and as the action's name in a failure message,
    // so the two agree.
    const label = t.delete;
    if (!(await confirmTyped(t.eraseAllTitle, t.eraseAllBody, t.eraseConfirmWord, label))) return;
    await run(label, () => eraseAllData(container));
  };

  const deleteTheAccount = async () => {
    const label = t.deleteAccountAction;
    const word = t.deleteAccountConfirmWord;
    if (!(await confirmTyped(t.deleteAccountTitle, t.deleteAccountBody, word, label))) return;
    // The wrapper resolves to nothing, so run has no text to say and the result is not shown
    // twice. A thrown error still travels to run's catch and is reported there.
    await run(label, async () => {
      const text = await deleteAccount(container);
      // The sign-in screen replaces this one; the snackbar above it stays.
      if (text !== null) snackbar.show(text);
    });
  };

  // Does not use run, because that would set busy instead of signingOut. Whatever the error is,
  // the message is the same retry text naming the sign-out action.
  const signOutNow = async () => {
    setSigningOut(true);
    try {
      await signOut(container);
    } catch {
      say(t.actionFailedRetry(t.signOut));
    } finally {
      if (mounted()) setSigningOut(false);
    }
  };

  // The handlers drop their promises with void, which fits event props that expect no result;
  // outcomes reach the user through messages and the two flags instead.
  return {
    busy,
    signingOut,
    setAskGeneral: (on: boolean) => void run(t.settings, () => setAskGeneral(container, on)),
    // The save dialog opens from this tap, before the export is gathered.
    exportAll: () =>
      void run(t.export, () => exportAllData(container, () => askForTap(navigator, mounted))),
    eraseAll: () => void eraseAll(),
    deleteAccount: () => void deleteTheAccount(),
    signOut: () => void signOutNow(),
  };
}

/**
 * Derived from the hook, so an action added or renamed there changes the props of DataRows without
 * a second declaration to keep in step.
 */
type MeActions = ReturnType<typeof useMeActions>;

/** The account's data: export, erase, delete, and signing out below them. */
function DataRows({ actions }: { actions: MeActions }) {
  const t = useL10n();
  // Export, erase and delete are disabled together while busy holds a label, which keeps a second
  // one from being started from these rows; sign-out looks at signingOut alone.
  const { busy, signingOut } = actions;
  return (
    <>
      <Section>{t.data}</Section>
      <ListItem disablePadding>
        <ListItemButton disabled={busy !== null} onClick={actions.exportAll}>
          <ListItemIcon>
            <ShareIcon />
          </ListItemIcon>
          <ListItemText primary={t.exportAllData} secondary={t.exportAllDataSubtitle} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={busy !== null} onClick={actions.eraseAll}>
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
        <ListItemButton disabled={busy !== null} onClick={actions.deleteAccount}>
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
        <ListItemButton disabled={signingOut} onClick={actions.signOut}>
          <ListItemIcon>
            <LogoutIcon />
          </ListItemIcon>
          <ListItemText primary={t.signOut} />
        </ListItemButton>
      </ListItem>
    </>
  );
}

/** The Me tab: who is signed in, the account's settings and its data actions. */
export function MeScreen() {
  const t = useL10n();
  const navigator = useNavigator();
  const actions = useMeActions();
  const { busy, signingOut } = actions;
  const auth = useWatch(authProvider);
  // No session while the stored one loads or could not be read.
  const session = auth.isLoading || auth.hasError ? null : (auth.value ?? null);
  // Undefined until there are settings to show. The switch then stands at on but is disabled, so
  // that position cannot be mistaken for a choice the user can change yet.
  const settings = useWatch(appSettingsProvider).value;

  // With 3 questions remaining and AI available, the text is askGeneralSubtitle(3) alone; without
  // AI the suffix is appended to it. The loading text stands in while there are no settings.
  const askGeneralSubtitle =
    settings === undefined
      ? t.loading
      : t.askGeneralSubtitle(settings.askRemainingToday) +
        (settings.aiAvailable ? '' : t.noAiModelSuffix);
  // Links the switch's input to the list text through aria-labelledby. The id sits on the element
  // around both lines, so the switch is named by the title and the subtitle, and it must stay
  // unique in the page.
  const askGeneralId = 'me-ask-general';

  // Everything sits in one List, and DataRows returns a fragment so that its items become direct
  // children of it. The progress bar is wrapped in an li for the same reason. The switch is
  // controlled by the watched settings, so its position follows them and not the tap itself.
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
                onChange={(_, on) => actions.setAskGeneral(on)}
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
          <DataRows actions={actions} />
        </List>
      </Box>
    </Box>
  );
}
