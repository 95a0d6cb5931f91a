import { useId } from 'react';
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemText,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useL10n } from '../../l10n/localizations_scope';
import { useContainer, useWatch } from '../../platform/provider';
import { listeningProvider } from '../../providers';
import type { RecordingRulesChanges } from '../../capture/recording_rules';
import { two } from '../records/format';
import { ScreenAppBar } from '../shell/screen_app_bar';

/** A minute of the day as "HH:MM" (1380 is "23:00"). */
export function minuteLabel(minute: number): string {
  return `${two(Math.floor(minute / 60))}:${two(minute % 60)}`;
}

/** "HH:MM" from a time input as a minute of the day; undefined for an empty or partial one. */
function minuteOf(value: string): number | undefined {
  const match = /^(\d{2}):(\d{2})/.exec(value);
  if (match === null) return undefined;
  const minute = Number(match[1]) * 60 + Number(match[2]);
  return minute < 1440 ? minute : undefined;
}

/**
 * Quiet hours and the Wi-Fi rule. The screen keeps no state of its own: it shows the rules of
 * the listening status and changes them only through the listening controller, so a change
 * that cannot be saved leaves the screen showing the rules as they are stored.
 */
export function RulesScreen() {
  const t = useL10n();
  const container = useContainer();
  const rules = useWatch(
    listeningProvider.select(
      (s) => s.rules,
      (a, b) => a.equals(b),
    ),
  );
  const start = minuteLabel(rules.quietStartMinute);
  const end = minuteLabel(rules.quietEndMinute);

  const change = (changes: RecordingRulesChanges) => {
    void container
      .read(listeningProvider.notifier)
      .updateRules(rules.copyWith(changes))
      .catch(() => undefined);
  };

  const timeTile = (
    title: string,
    label: string,
    pick: (minute: number) => RecordingRulesChanges,
  ) => (
    <ListItem
      secondaryAction={
        <TextField
          type="time"
          size="small"
          variant="standard"
          value={label}
          disabled={!rules.quietHours}
          onChange={(e) => {
            const minute = minuteOf(e.target.value);
            if (minute !== undefined) change(pick(minute));
          }}
          slotProps={{ htmlInput: { 'aria-label': title, step: 60 } }}
        />
      }
    >
      <ListItemText
        primary={title}
        slotProps={{ primary: { color: rules.quietHours ? 'textPrimary' : 'textSecondary' } }}
      />
    </ListItem>
  );

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.recordingRules} />
      <Box component="main">
        <List>
          <SwitchTile
            title={t.quietHours}
            subtitle={t.quietHoursRange(start, end)}
            checked={rules.quietHours}
            onChange={(value) => change({ quietHours: value })}
          />
          {timeTile(t.start, start, (minute) => ({ quietStartMinute: minute }))}
          {timeTile(t.end, end, (minute) => ({ quietEndMinute: minute }))}
        </List>
        <Divider />
        <List>
          <SwitchTile
            title={t.uploadOnWifiOnly}
            subtitle={t.uploadOnWifiDescription}
            checked={rules.wifiOnlyUpload}
            onChange={(value) => change({ wifiOnlyUpload: value })}
          />
        </List>
        <Typography variant="body2" color="text.secondary" sx={{ px: 2, py: 2 }}>
          {t.rulesFooter}
        </Typography>
      </Box>
    </Box>
  );
}

/** A rule that is on or off, named by its title and explained by its subtitle. */
function SwitchTile(props: {
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const id = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={props.checked}
          onChange={(_, value) => props.onChange(value)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      <ListItemText id={id} primary={props.title} secondary={props.subtitle} />
    </ListItem>
  );
}
