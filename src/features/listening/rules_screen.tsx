import { useId, useState } from 'react';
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

  // Only what the user changed is saved, over the rules as stored: another tab's change stays.
  const change = (changes: RecordingRulesChanges) => {
    void container
      .read(listeningProvider.notifier)
      .changeRules(changes)
      .catch(() => undefined);
  };

  const timeTile = (
    title: string,
    label: string,
    pick: (minute: number) => RecordingRulesChanges,
  ) => (
    <ListItem
      secondaryAction={
        <TimeField
          title={title}
          stored={label}
          disabled={!rules.quietHours}
          onAccept={(minute) => change(pick(minute))}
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

/**
 * A time of day that is saved once the user accepts it (leaves the field or presses Enter),
 * not at every digit: a time typed through 00:00 on its way to 05:00 never applies 00:00.
 */
function TimeField(props: {
  title: string;
  stored: string;
  disabled: boolean;
  onAccept: (minute: number) => void;
}) {
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const accept = () => {
    if (draft === undefined) return;
    setDraft(undefined);
    const minute = minuteOf(draft);
    if (minute !== undefined && draft !== props.stored) props.onAccept(minute);
  };
  return (
    <TextField
      type="time"
      size="small"
      variant="standard"
      value={draft ?? props.stored}
      disabled={props.disabled}
      onChange={(e) => setDraft(e.target.value)}
      onBlur={accept}
      onKeyDown={(e) => {
        if (e.key === 'Enter') accept();
      }}
      slotProps={{ htmlInput: { 'aria-label': props.title, step: 60 } }}
    />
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
