import { useId, useState, type ReactNode } from 'react';
import {
  Box,
  CircularProgress,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import DeleteIcon from '@mui/icons-material/Delete';
import MicIcon from '@mui/icons-material/Mic';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { serverVoiceSettingsProvider, voiceSettingsProvider } from '../../providers';
import { modelInstalledProvider } from '../../voice/analyzer_providers';
import { MatchProfile } from '../../voice/matcher';
import {
  changeVoiceSettings,
  clearPhoneVoiceprints,
  installVoiceModel,
  setServerVoiceprints,
} from '../../voice/voice_settings_operations';
import type { VoiceSettings } from '../../voice/voice_settings';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { useSay } from '../shell/use_say';
import { askYesNo } from '../shell/yes_no_dialog';
import { EnrollSheet } from './enroll_sheet';

// The dividers are the items' own top borders: a list holds list items only, and a separator in
// its place would be announced as one more of them.
const dividedSx = { borderTop: 1, borderColor: 'divider' } as const;

const profileLabels = (t: ReturnType<typeof useL10n>) =>
  new Map<MatchProfile, string>([
    [MatchProfile.saver, t.levelSaver],
    [MatchProfile.balanced, t.levelBalanced],
    [MatchProfile.accurate, t.levelAccurate],
  ]);

/**
 * On-phone speaker recognition, its strictness, the user's own voice, the server's voiceprint
 * check and deleting the phone's voiceprints.
 *
 * The screen keeps only the progress of a download it started; everything else it shows is
 * read from the providers, so a setting that could not be saved is shown as it is stored. A
 * download outlives the screen: closing it mid-way still installs the model, but the setting
 * is left as it was, since nobody is there to see it change.
 */
export function VoiceSettingsScreen() {
  const t = useL10n();
  const settings = useWatch(voiceSettingsProvider).value;
  const installedState = useWatch(modelInstalledProvider);
  const serverState = useWatch(serverVoiceSettingsProvider);
  const [progress, setProgress] = useState<number | null>(null);
  const ids = { onDevice: useId(), server: useId(), auto: useId() };
  // Counted as not installed while it is (re)checked or could not be checked.
  const installed =
    !installedState.isLoading && !installedState.hasError && installedState.value === true;
  const { change, setOnDevice, setServer, clearLocal, enroll } = useVoiceSettingsActions(
    installed,
    setProgress,
  );

  if (settings === undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  }

  // A failed read shows none; a reload shows the last ones read.
  const server = serverState.hasError ? null : (serverState.value ?? null);
  const downloading = progress !== null;

  const onDeviceSubtitle = downloading
    ? t.downloadingVoiceModel(Math.round(progress * 100))
    : installed
      ? t.voiceModelInstalled
      : t.voiceModelDownloadNeeded;
  const serverSubtitle =
    server === null
      ? t.cannotReadServerSettings
      : server.serverVoiceprintsAvailable
        ? t.serverCheckDescription(server.identifyRemainingToday)
        : t.serverVoiceprintsUnavailable;

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.voiceRecognition} />
      <Box component="main">
        <List>
          <SwitchRow
            id={ids.onDevice}
            title={t.recognizeOnPhone}
            subtitle={onDeviceSubtitle}
            checked={settings.onDevice}
            disabled={downloading}
            onChange={(value) => void setOnDevice(value)}
          />
          {downloading && (
            <Box component="li" sx={{ px: 2 }}>
              <LinearProgress
                variant="determinate"
                value={progress * 100}
                aria-labelledby={ids.onDevice}
              />
            </Box>
          )}
          <LevelRow
            profile={settings.profile}
            onChange={(profile) => void change((s) => s.copyWith({ profile }))}
          />
          <ListItem disablePadding>
            <ListItemButton
              disabled={!settings.onDevice || !installed}
              onClick={() => void enroll()}
            >
              <ListItemIcon>
                <MicIcon />
              </ListItemIcon>
              <ListItemText primary={t.enrollMyVoice} secondary={t.enrollMyVoiceSubtitle} />
            </ListItemButton>
          </ListItem>
          <SwitchRow
            id={ids.server}
            title={t.serverCheck}
            subtitle={serverSubtitle}
            checked={server?.serverVoiceprints ?? false}
            disabled={server === null || !server.serverVoiceprintsAvailable}
            onChange={(value) => void setServer(value)}
            sx={dividedSx}
          />
          <SwitchRow
            id={ids.auto}
            title={t.autoCheckUnsure}
            subtitle={t.autoCheckUnsureOff}
            checked={settings.askServer}
            disabled={server === null || !server.serverVoiceprints}
            onChange={(value) => void change((s) => s.copyWith({ askServer: value }))}
          />
          <ListItem disablePadding sx={dividedSx}>
            <ListItemButton
              onClick={() =>
                void clearLocal().catch((e: unknown) =>
                  console.warn('the voiceprints on this phone could not be deleted:', e),
                )
              }
            >
              <ListItemIcon>
                <DeleteIcon />
              </ListItemIcon>
              <ListItemText primary={t.deleteAllLocalVoiceprints} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Box>
  );
}

function SwitchRow({
  id,
  title,
  subtitle,
  checked,
  disabled,
  onChange,
  sx,
}: {
  id: string;
  title: string;
  subtitle: ReactNode;
  checked: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
  sx?: typeof dividedSx;
}) {
  return (
    <ListItem
      {...(sx === undefined ? {} : { sx })}
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(_, value) => onChange(value)}
          slotProps={{ input: { role: 'switch', 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemText id={id} primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/** How strict local matching is: one of the profiles, always one selected. */
function LevelRow({
  profile,
  onChange,
}: {
  profile: MatchProfile;
  onChange: (profile: MatchProfile) => void;
}) {
  const t = useL10n();
  const id = useId();
  const labels = profileLabels(t);
  return (
    <ListItem sx={{ display: 'block' }}>
      <ListItemText id={id} primary={t.recognitionLevel} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={profile.name}
        aria-labelledby={id}
        onChange={(_, name: string | null) => {
          const chosen = MatchProfile.values.find((p) => p.name === name);
          // Choosing the selected segment again gives null: one stays selected.
          if (chosen !== undefined) onChange(chosen);
        }}
      >
        {MatchProfile.values.map((p) => (
          <ToggleButton key={p.name} value={p.name}>
            {labels.get(p)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ListItem>
  );
}

/**
 * What the screen does; `installed` is whether the model is on the phone, `setProgress` shows a
 * download under way.
 */
function useVoiceSettingsActions(
  installed: boolean,
  setProgress: (fraction: number | null) => void,
) {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const say = useSay(mounted);

  const change = (update: (s: VoiceSettings) => VoiceSettings) =>
    changeVoiceSettings(container, update);

  const setOnDevice = async (value: boolean) => {
    if (value && !installed) {
      setProgress(0);
      const done = await installVoiceModel(container, (fraction) => {
        if (mounted()) setProgress(fraction);
      });
      if (mounted()) setProgress(null);
      if (!done) say(t.voiceModelDownloadFailedRetry);
      if (!done || !mounted()) return;
    }
    await change((s) => s.copyWith({ onDevice: value }));
  };

  const setServer = async (value: boolean) => {
    if (!value) {
      const confirmed = await askYesNo(navigator, {
        title: t.turnOffServerVoiceprintsTitle,
        body: t.turnOffServerVoiceprintsBody,
        yes: t.turnOffAndDelete,
        no: t.cancel,
      });
      if (!confirmed) return;
    }
    say(await setServerVoiceprints(container, value));
  };

  const clearLocal = async () => say(await clearPhoneVoiceprints(container));

  const enroll = async () => {
    const enrolled = await navigator.showDialog<boolean>((close) => (
      <EnrollSheet onClose={close} />
    ));
    if (enrolled === true) say(t.voiceEnrolled);
  };

  return { change, setOnDevice, setServer, clearLocal, enroll };
}
