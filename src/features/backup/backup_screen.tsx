/*
 * Shows where an account's backups go and when the last one was made, and starts the backup
 * actions. `BackupScreen` watches the cloud state, the backup key and the last automatic failure,
 * and hands them to `CloudBody` with the callbacks of `useBackupActions`. Those callbacks mostly
 * go through `run`, which marks the action as busy, lets `CloudActions` do the work and shows the
 * returned text or the error in the snackbar. While `busy` is set the rows are disabled, and that
 * is what keeps a second action from starting.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import BackupIcon from '@mui/icons-material/Backup';
import CloudIcon from '@mui/icons-material/Cloud';
import HistoryIcon from '@mui/icons-material/History';
import KeyIcon from '@mui/icons-material/Key';
import RestoreIcon from '@mui/icons-material/Restore';
import ScheduleIcon from '@mui/icons-material/Schedule';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import WarningIcon from '@mui/icons-material/Warning';
import {
  autoBackupProblemProvider,
  backupKeyProvider,
  cloudStateProvider,
} from '../../backup/backup_account_providers';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import type { CloudState } from '../../models/recording';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import { importDocuments } from '../records/import_documents';
import { dayLabel, hhmm } from '../records/format';
import { lazyScreen } from '../shell/lazy_screen';
import { LoadingBody } from '../shell/load_states';
import { useMounted } from '../shell/use_mounted';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { CloudActions, type ActionScreen } from './cloud_actions';
import { cloudError } from './cloud_error';
import { sizeLabel } from './size_label';

/**
 * Loaded through a dynamic import, so the onboarding code is fetched apart from this screen's own.
 */
const CloudOnboardingScreen = lazyScreen(() =>
  import('./cloud_onboarding_screen').then((m) => m.CloudOnboardingScreen),
);

/**
 * Given to the first item of each group as its top border. Shared, so that the progress item and
 * the backup row draw the same line when one takes it over from the other.
 */
const divided = { borderTop: 1, borderColor: 'divider' } as const;

/**
 * The actions that go through `run`. Choosing a location and importing documents are not among
 * them and never set `busy`.
 */
type BusyAction = 'backup' | 'restore' | 'key' | 'auto';

/** The name of a backup location; a value this build does not know is shown as it is. */
export function providerName(provider: string, t: AppLocalizations): string {
  switch (provider) {
    case 'google_drive':
      return 'Google Drive';
    case 'icloud':
      return 'iCloud Drive';
    case 'files':
      return t.phoneOrOtherDrive;
    default:
      return provider;
  }
}

/**
 * Names the progress bar for screen readers. There is no default case, so under strict null checks
 * a new `BusyAction` without a title here fails to compile.
 */
function busyTitle(busy: BusyAction, t: AppLocalizations): string {
  switch (busy) {
    case 'backup':
      return t.backUpNow;
    case 'restore':
      return t.restoreFromBackup;
    case 'key':
      return t.backupPassword;
    case 'auto':
      return t.dailyBackup;
  }
}

/** "Today 09:05 · 812 KB", or "No backup yet". */
export function lastBackupLine(state: CloudState, t: AppLocalizations): string {
  const at = state.lastBackupAt;
  // No time means that no backup is known, whatever `lastBackupBytes` says.
  if (at === undefined) return t.noBackupYet;
  // A backup whose size was not reported is shown with size 0 rather than left out, as in "Today
  // 09:05 · 0 KB".
  return `${dayLabel(at)} ${hhmm(at)} · ${sizeLabel(state.lastBackupBytes ?? 0)}`;
}

/** The backup screen's actions, one at a time, each told in the snackbar. */
function useBackupActions() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Null while nothing runs. It holds the name of the action and not just a flag, because the
  // progress bar is labelled with it.
  const [busy, setBusy] = useState<BusyAction | null>(null);
  // A fraction from 0 to 1, or null while the extent is unknown. Only `restore` reports one; the
  // other actions keep the indeterminate bar.
  const [progress, setProgress] = useState<number | null>(null);
  // All that `CloudActions` gets to see of the screen: a way to open dialogs, a way to show
  // messages and a check whether the screen is still there. The tests of `CloudActions` put a
  // scripted object in its place.
  const screen: ActionScreen = { navigator, snackbar, mounted };

  // Runs one action and tells its outcome. The text that `action` resolves to goes to the
  // snackbar; null means there is nothing to say. It does not check `busy` itself but relies on
  // the disabled rows.
  const run = async (
    name: BusyAction,
    action: (actions: CloudActions) => Promise<string | null>,
  ): Promise<void> => {
    setBusy(name);
    // Clears what an earlier restore left behind; otherwise the next action would start with a
    // determinate bar at the old fraction.
    setProgress(null);
    // The messenger outlives the screen, so a result still shows after the user has left.
    const messenger = snackbar;
    try {
      const text = await action(new CloudActions(container));
      if (text !== null) messenger.show(text);
    } catch (e) {
      // Errors end here, which is why the callers below can drop the promise with `void`. A
      // cancelled sign-in arrives this way too and is put into words by `cloudError`.
      messenger.show(cloudError(e));
    } finally {
      // The action goes on after the user has left, but state is set only while the screen is
      // still mounted.
      if (mounted()) setBusy(null);
    }
  };

  return {
    busy,
    progress,
    // Only opens a page, so it does not go through `run` and shows no progress.
    chooseLocation: () =>
      void navigator.push(() => <CloudOnboardingScreen />, { name: 'cloud-onboarding' }),
    setAutoBackup: (state: CloudState, on: boolean) =>
      void run('auto', async (a) => {
        // A success stays silent, since the switch itself shows the result; only a refusal reaches
        // the snackbar.
        await a.setAutoBackup(state, on);
        return null;
      }),
    // `replace` makes `ensureKey` ask even when a key is stored, as this row also serves to change
    // the password. It gives null when the user cancels, and then nothing is said.
    setPassword: () =>
      void run('key', async (a) =>
        (await a.ensureKey(screen, { replace: true })) === null ? null : t.backupPasswordSet,
      ),
    backUp: (state: CloudState) => void run('backup', (a) => a.backupNow(screen, state)),
    restore: (state: CloudState) =>
      void run('restore', (a) =>
        a.restore(screen, state, (fraction) => {
          // Fractions may still come in after the screen has gone, because leaving does not stop
          // the restore.
          if (mounted()) setProgress(fraction);
        }),
      ),
    // Gets the navigator and the snackbar directly and runs outside `run`, so `busy` stays null
    // and the rows stay enabled meanwhile.
    importDocuments: () => void importDocuments(container, navigator, snackbar),
  };
}

/**
 * Derived from the hook, so a callback added there reaches `CloudBody` without a second
 * declaration.
 */
type BackupActions = ReturnType<typeof useBackupActions>;

/** The location, the last backup and the actions, for the account's cloud state. */
function CloudBody({
  state,
  hasKey,
  problem,
  actions,
}: {
  state: CloudState;
  hasKey: boolean;
  /**
   * Typed as unknown because it is simply handed to `cloudError`. Null and undefined both mean
   * that there is no failure to show.
   */
  problem: unknown;
  actions: BackupActions;
}) {
  const t = useL10n();
  const { busy, progress } = actions;
  const idle = busy === null;
  // Any provider counts as a place, also one whose name this build does not know. It turns
  // "Connect" into "Change" and enables backup and restore. A place without an account leaves the
  // second line empty instead of asking for a location.
  const hasPlace = state.provider !== undefined;
  // The id of the text beside the switch, which has no label of its own. `aria-labelledby` points
  // to it, so the switch is announced as the daily backup; the id must stay unique in the page.
  const autoId = 'backup-daily';
  return (
    <List>
      <ListItem
        secondaryAction={
          <Button disabled={!idle} onClick={actions.chooseLocation}>
            {hasPlace ? t.change : t.connect}
          </Button>
        }
      >
        <ListItemIcon>
          <CloudIcon />
        </ListItemIcon>
        <ListItemText
          primary={
            state.provider === undefined ? t.cloudNotConnected : providerName(state.provider, t)
          }
          secondary={state.account ?? (hasPlace ? '' : t.chooseBackupLocation)}
        />
      </ListItem>
      <ListItem>
        <ListItemIcon>
          <HistoryIcon />
        </ListItemIcon>
        <ListItemText primary={t.lastBackup} secondary={lastBackupLine(state, t)} />
      </ListItem>
      {problem !== null && problem !== undefined && (
        <ListItem>
          <ListItemIcon>
            <WarningIcon color="error" />
          </ListItemIcon>
          <ListItemText primary={t.autoBackupFailed(cloudError(problem))} />
        </ListItem>
      )}
      {state.provider === 'google_drive' && (
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={state.autoBackup}
              disabled={!idle}
              slotProps={{ input: { role: 'switch', 'aria-labelledby': autoId } }}
              onChange={(_, on) => actions.setAutoBackup(state, on)}
            />
          }
        >
          <ListItemIcon>
            <ScheduleIcon />
          </ListItemIcon>
          <ListItemText id={autoId} primary={t.dailyBackup} secondary={t.dailyBackupDescription} />
        </ListItem>
      )}
      <ListItem disablePadding>
        <ListItemButton disabled={!idle} onClick={actions.setPassword}>
          <ListItemIcon>
            <KeyIcon />
          </ListItemIcon>
          <ListItemText
            primary={hasKey ? t.changeBackupPassword : t.setBackupPassword}
            secondary={t.backupPasswordDescription}
          />
        </ListItemButton>
      </ListItem>
      {busy !== null && (
        <Box component="li" sx={{ ...divided, px: 2, py: 1 }}>
          <LinearProgress
            aria-label={busyTitle(busy, t)}
            {...(progress === null
              ? {}
              : { variant: 'determinate', value: Math.round(progress * 100) })}
          />
        </Box>
      )}
      {/* The dividers are the items' own top borders: a list holds list items only, and a
        separator in their place would be announced as one more of them. */}
      <ListItem disablePadding sx={busy === null ? divided : {}}>
        <ListItemButton disabled={!hasPlace || !idle} onClick={() => actions.backUp(state)}>
          <ListItemIcon>
            <BackupIcon />
          </ListItemIcon>
          <ListItemText primary={t.backUpNow} secondary={t.backUpNowDescription} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton disabled={!hasPlace || !idle} onClick={() => actions.restore(state)}>
          <ListItemIcon>
            <RestoreIcon />
          </ListItemIcon>
          <ListItemText primary={t.restoreFromBackup} secondary={t.restoreDescription} />
        </ListItemButton>
      </ListItem>
      <ListItem disablePadding sx={divided}>
        <ListItemButton disabled={!idle} onClick={actions.importDocuments}>
          <ListItemIcon>
            <UploadFileIcon />
          </ListItemIcon>
          <ListItemText primary={t.importDocuments} secondary={t.importDocumentsDescription} />
        </ListItemButton>
      </ListItem>
    </List>
  );
}

/**
 * Where the account's backups go and how they stand, and the backup actions. One action runs at
 * a time; its result is told in the snackbar, also when the user has left the screen.
 */
export function BackupScreen() {
  const t = useL10n();
  const cloud = useWatch(cloudStateProvider);
  const key = useWatch(backupKeyProvider);
  const problem = useWatch(autoBackupProblemProvider);
  const actions = useBackupActions();
  // Undefined means the key has not been read yet and null that none is stored. In both cases, and
  // after a failed read, the row offers to set a password rather than to change one.
  const hasKey = key.value !== undefined && key.value !== null && !key.hasError;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.cloudAndBackup} />
      <Box component="main">
        {/* A failed reload keeps the old value too, but its error is what holds now. */}
        {cloud.hasError ? (
          <Typography role="alert" sx={{ textAlign: 'center', py: 8, px: 4 }}>
            {cloudError(cloud.error)}
          </Typography>
        ) : cloud.value !== undefined ? (
          <CloudBody state={cloud.value} hasKey={hasKey} problem={problem} actions={actions} />
        ) : (
          <LoadingBody />
        )}
      </Box>
    </Box>
  );
}
