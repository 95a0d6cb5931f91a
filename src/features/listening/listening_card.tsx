import { useId, type ReactNode } from 'react';
import {
  Button,
  Card,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  Stack,
  Switch,
  Tooltip,
  Typography,
} from '@mui/material';
import BedtimeIcon from '@mui/icons-material/Bedtime';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import HearingIcon from '@mui/icons-material/Hearing';
import HearingDisabledIcon from '@mui/icons-material/HearingDisabled';
import TuneIcon from '@mui/icons-material/Tune';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { keepAliveProvider, listeningProvider, type ListeningStatus } from '../../providers';
import { hhmm } from '../records/format';
import { lazyScreen } from '../shell/lazy_screen';

const RulesScreen = lazyScreen(() => import('./rules_screen').then((m) => m.RulesScreen));

/** The colour of a conversation being recorded. */
const RECORDING_COLOUR = '#B93E0B';

/** The icon, its colour and the line of text that stand for `status`. */
function shown(t: AppLocalizations, status: ListeningStatus): [ReactNode, string] {
  switch (status.mode) {
    case 'off':
      return [<HearingDisabledIcon sx={{ color: 'text.secondary' }} />, t.listeningOff];
    case 'listening':
      return [<HearingIcon color="primary" />, t.listeningActive];
    case 'inSession':
      return [
        <GraphicEqIcon sx={{ color: RECORDING_COLOUR }} />,
        status.since !== undefined
          ? t.listeningRecordingSince(hhmm(status.since))
          : t.listeningRecording,
      ];
    case 'quiet':
      return [
        <BedtimeIcon sx={{ color: 'text.secondary' }} />,
        status.resumesAt !== undefined
          ? t.quietHoursUntil(hhmm(status.resumesAt))
          : t.quietHoursActive,
      ];
    case 'error':
      return [<ErrorOutlineIcon color="error" />, status.message ?? t.listeningFailed];
  }
}

/**
 * Continuous listening's status and its switch. The switch shows the stored rule, not what the
 * microphone does: during quiet hours or after an error it stays on and the line says why
 * nothing is recorded. Turning it on asks every time, for the people around are recorded too.
 */
export function ListeningCard() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const status = useWatch(listeningProvider);
  const titleId = useId();
  const [icon, text] = shown(t, status);

  const toggle = async (value: boolean) => {
    if (value) {
      const yes = await navigator.showDialog<boolean>((close) => (
        <TurnOnDialog
          onClose={close}
          // Asked in the tap itself, where the browser lets a page ask.
          onTurnOn={() => void container.read(keepAliveProvider).requestPermission()}
        />
      ));
      if (yes !== true) return;
    }
    try {
      await container
        .read(listeningProvider.notifier)
        .updateRules(status.rules.copyWith({ listening: value }));
    } catch {
      // Not saved: the switch goes on showing the stored rule.
    }
  };

  return (
    <Card variant="outlined" sx={{ m: 2 }}>
      <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
        {icon}
        <Stack sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={titleId} variant="subtitle1" component="h2">
            {t.keepAliveChannel}
          </Typography>
          <Typography variant="body2" color="text.secondary" role="status">
            {text}
          </Typography>
        </Stack>
        <Switch
          checked={status.rules.listening}
          onChange={(_, value) => void toggle(value)}
          slotProps={{ input: { 'aria-labelledby': titleId } }}
        />
        <Tooltip title={t.recordingRules}>
          <IconButton
            aria-label={t.recordingRules}
            onClick={() => void navigator.push(() => <RulesScreen />)}
          >
            <TuneIcon />
          </IconButton>
        </Tooltip>
      </Stack>
    </Card>
  );
}

/** Asks before listening starts; anything but "Turn on" answers no. */
function TurnOnDialog({
  onClose,
  onTurnOn,
}: {
  onClose: (yes?: boolean) => void;
  onTurnOn: () => void;
}) {
  const t = useL10n();
  const titleId = useId();
  return (
    <Dialog open onClose={() => onClose(false)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t.turnOnListening}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{t.turnOnListeningBody}</DialogContentText>
        <DialogContentText>{t.turnOnListeningConsent}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>{t.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => {
            onTurnOn();
            onClose(true);
          }}
        >
          {t.turnOn}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
