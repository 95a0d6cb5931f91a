/*
 * Draws the home tab from three separately watched providers, so reminders, statistics and
 * recordings load or fail independently. Reminders and recordings show a spinner, an error text or
 * their rows, while the statistics card is left out until there is a value and no error. Choosing
 * something on a reminder tile runs `act`, which either opens the recording or marks the tile busy
 * while `actOnReminder` works. The screen never edits the list itself: its own state is just
 * whether the list is expanded and which tile is busy.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  Typography,
} from '@mui/material';
import AutoStoriesOutlinedIcon from '@mui/icons-material/AutoStoriesOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ApiException } from '../../core/api_error';
import { actOnReminder, refreshHome } from '../../memory/reminder_operations';
import { useL10n } from '../../l10n/localizations_scope';
import type { Reminder } from '../../models/memory';
import type { RemindersPage } from '../../models/reminders_page';
import type { AppNavigator } from '../../platform/navigator/navigator';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import {
  clockProvider,
  recordingsProvider,
  remindersProvider,
  statsProvider,
} from '../../providers';
import { ListeningCard } from '../listening/listening_card';
import { dayLabel, durationLabel, two } from '../records/format';
import { openSession } from '../session/open_session';
import { lazyScreen } from '../shell/lazy_screen';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { CaptureActions } from '../records/capture_actions';
import { ReminderTile, type ReminderAction } from './reminder_tile';
import { StatsCard } from './stats_card';

/**
 * The import sits inside a callback, so this module does not load the review screen up front.
 * `then` picks out the named export from the loaded module.
 */
const WeeklyReviewScreen = lazyScreen(() =>
  import('./weekly_review_screen').then((m) => m.WeeklyReviewScreen),
);

/** Reminders shown before the list has to be expanded. */
const collapsedCount = 4;
/** Recent recordings shown on the home tab. */
const recentCount = 5;

/**
 * `action` is a pair of button label and click handler; without it the header has no button. The
 * minimum height keeps headers from shrinking when the button is absent.
 */
function Header({ title, action }: { title: string; action?: [string, () => void] }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: 2, pt: 2, pb: 0.5, minHeight: 48 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500, flex: 1 }}>
        {title}
      </Typography>
      {action !== undefined && <Button onClick={action[1]}>{action[0]}</Button>}
    </Stack>
  );
}

function Text({ children }: { children: ReactNode }) {
  return (
    <Typography color="text.secondary" sx={{ px: 2, py: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The spinner has no visible text, so `label` gives it a name for screen readers; callers pass the
 * title of the section being loaded.
 */
function Loading({ label }: { label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress size={28} aria-label={label} />
    </Box>
  );
}

/**
 * Shows the message of an `ApiException` as it is. Other errors may carry technical text, so they
 * are replaced by `otherwise`.
 */
function errorText(e: unknown, otherwise: string): string {
  return e instanceof ApiException ? e.message : otherwise;
}

function openWeeklyReview(navigator: AppNavigator): void {
  void navigator.push(() => <WeeklyReviewScreen />, { name: 'weekly-review' });
}

/**
 * The first tab: listening, the capture actions, the open reminders with their actions, the
 * week's statistics, the weekly review and the latest recordings. A pull from the top reloads the
 * reminders and the recordings.
 */
export function HomeScreen({ onShowAll }: { onShowAll: () => void }) {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // A function to be called after an `await`, since a plain value read during rendering would be
  // out of date by then.
  const mounted = useMounted();
  const reminders = useWatch(remindersProvider);
  const stats = useWatch(statsProvider);
  const recordings = useWatch(recordingsProvider);
  // Read once per render, so the tiles and the recording dates are all worked out against the same
  // moment.
  const now = useWatch(clockProvider)();
  // Stays set when the list shrinks to four or fewer and the button goes away; if a fifth reminder
  // then appears, the list is still expanded.
  const [expanded, setExpanded] = useState(false);
  // Id of the reminder whose tile shows a spinner in place of its menu, or null. It holds one id,
  // so at most one tile is drawn busy.
  const [busy, setBusy] = useState<string | null>(null);

  const refresh = () => refreshHome(container);

  const act = async (reminder: Reminder, action: ReminderAction) => {
    // Opening the source changes nothing on the server, so it returns before the busy mark is set.
    // This check also leaves just the server actions for `actOnReminder`.
    if (action === 'source') {
      void openSession(navigator, reminder.recordingId);
      return;
    }
    setBusy(reminder.id);
    try {
      // A result other than null is the text to show the user. The screen may have closed during
      // the wait, so both the snackbar and the state change ask `mounted()` first.
      const refused = await actOnReminder(container, reminder, action);
      if (refused !== null && mounted()) snackbar.show(refused);
    } finally {
      // In `finally`, so that the tile gets its menu back even when the action throws.
      if (mounted()) setBusy(null);
    }
  };

  // The order of the checks matters: an unavailable page is reported as such before its items are
  // looked at, and an empty list says whether reminders are still being generated.
  const reminderRows = (page: RemindersPage) => {
    if (!page.available) return <Text>{t.remindersNoAiModel}</Text>;
    // Filtered before anything is counted, so reminders in other states affect neither the empty
    // text nor the number on the button.
    const open = page.items.filter((r) => r.state === 'open');
    if (open.length === 0) {
      return <Text>{page.generating ? t.remindersGenerating : t.noReminders}</Text>;
    }
    // With 6 open reminders the collapsed list shows the first 4 and the button offers 2 more;
    // expanded, it shows all 6. The order is that of the page.
    const shown = expanded ? open : open.slice(0, collapsedCount);
    return (
      <>
        <Box component="ul" sx={{ p: 0, m: 0 }}>
          {shown.map((reminder) => (
            <ReminderTile
              key={reminder.id}
              reminder={reminder}
              now={now}
              busy={busy === reminder.id}
              onAction={(action) => void act(reminder, action)}
            />
          ))}
        </Box>
        {open.length > collapsedCount && (
          <Box sx={{ px: 1 }}>
            <Button onClick={() => setExpanded(!expanded)}>
              {expanded ? t.collapse : t.moreCount(open.length - collapsedCount)}
            </Button>
          </Box>
        )}
      </>
    );
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.appName} />
      <PullToRefresh onRefresh={refresh}>
        <Box component="main" sx={{ pb: 2 }}>
          <ListeningCard />
          <CaptureActions />
          <Header title={t.reminders} />
          {reminders.when({
            loading: () => <Loading label={t.reminders} />,
            // Reminders pass on the server's own message where there is one; the recordings below
            // use a fixed text for every error.
            error: (e) => <Text>{errorText(e, t.remindersLoadFailed)}</Text>,
            data: reminderRows,
          })}
          {stats.hasValue && !stats.hasError && stats.value !== undefined && (
            <StatsCard summary={stats.value} />
          )}
          <Card sx={{ mx: 2, my: 1 }}>
            <ListItemButton onClick={() => openWeeklyReview(navigator)}>
              <ListItemIcon>
                <AutoStoriesOutlinedIcon color="primary" />
              </ListItemIcon>
              <ListItemText primary={t.weeklyReview} secondary={t.weeklyReviewSubtitle} />
              <ChevronRightIcon aria-hidden />
            </ListItemButton>
          </Card>
          <Header title={t.recentRecords} action={[t.all, onShowAll]} />
          {recordings.when({
            loading: () => <Loading label={t.recentRecords} />,
            error: () => <Text>{t.recordsLoadFailed}</Text>,
            // Takes the first five in the order the page has them, without sorting, so "recent"
            // relies on the provider listing the newest first.
            data: (page) =>
              page.items.length === 0 ? (
                <Text>{t.noRecordingsYet}</Text>
              ) : (
                <List>
                  {page.items.slice(0, recentCount).map((recording) => (
                    <ListItem key={recording.id} disablePadding>
                      <ListItemButton
                        onClick={() =>
                          void openSession(navigator, recording.id, recording.displayTitle)
                        }
                      >
                        <ListItemText
                          primary={recording.displayTitle}
                          secondary={`${dayLabel(recording.startedAt, { now })} ${two(
                            recording.startedAt.getHours(),
                          )}:${two(recording.startedAt.getMinutes())} · ${durationLabel(
                            recording.durationMs,
                          )}`}
                        />
                        <Typography variant="body2" color="text.secondary" sx={{ ml: 1 }}>
                          {recording.statusLabel}
                        </Typography>
                      </ListItemButton>
                    </ListItem>
                  ))}
                </List>
              ),
          })}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
