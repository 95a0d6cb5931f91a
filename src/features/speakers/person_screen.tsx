/*
 * Shows one person's overview in three sections: reminders, things said and appearances in
 * recordings. The overview is watched through a provider for the given person id, and its state
 * decides between a loading view, an error with Retry and the sections under a pull-to-refresh.
 * Rows in the sections open the recording they come from. The title is worked out apart from the
 * body, so it stays meaningful while the body loads or shows an error.
 */
import { Box, List, ListItem, ListItemText, Typography } from '@mui/material';
import FlagIcon from '@mui/icons-material/FlagOutlined';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOverOutlined';
import VoiceOverOffIcon from '@mui/icons-material/VoiceOverOffOutlined';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import { reminderKindLabels, type Reminder } from '../../models/memory';
import type { PersonOverview } from '../../models/people';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { personOverviewProvider } from '../../providers';
import { refreshPerson } from '../../voice/people_operations';
import { dayLabel, hhmm } from '../records/format';
import { openSession } from '../session/open_session';
import { LoadFailedBody, LoadingBody } from '../shell/load_states';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ListTile } from '../shell/list_tile';
import { ScreenAppBar } from '../shell/screen_app_bar';

/**
 * What the app knows of one person: the reminders that concern them, the confirmed things they
 * said and the recordings they were identified in, each opening its recording.
 */
export function PersonScreen({ personId, name }: { personId: string; name: string }) {
  const t = useL10n();
  const container = useContainer();
  // The same provider is watched and, on Retry, invalidated, so the retry reloads exactly what
  // this screen shows.
  const overview = personOverviewProvider(personId);
  const state = useWatch(overview);
  // The name the screen was opened with stands until the server's arrives, and the server's
  // stays through a failed refresh.
  const title = state.hasValue && state.value !== undefined ? state.value.person.name : name;
  // Pulling down goes through the shared operation, while Retry after an error invalidates the
  // provider directly.
  const refresh = () => refreshPerson(container, personId);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title={title} />
      <Box component="main">
        {state.when({
          loading: () => <LoadingBody />,
          error: (e) => <LoadFailedBody error={e} onRetry={() => container.invalidate(overview)} />,
          data: (o) => (
            <PullToRefresh onRefresh={refresh}>
              <Sections t={t} overview={o} />
            </PullToRefresh>
          ),
        })}
      </Box>
    </Box>
  );
}

/** A reminder's kind, its due time and whether it is snoozed, as one line. */
export function reminderLine(t: AppLocalizations, reminder: Reminder): string {
  // A kind without a label is shown under its raw name, so a kind the app does not know, such as
  // "birthday", still gives a line. The first part is therefore always there, and the separators
  // fall only between parts.
  const parts = [reminderKindLabels().get(reminder.kind) ?? reminder.kind];
  const due = reminder.dueAt;
  // A reminder without a due time leaves this part out. With both extras a line reads "Important
  // event · Due 2/3 07:05 · Snoozed".
  if (due !== undefined) parts.push(t.dueOn(dayLabel(due), hhmm(due)));
  if (reminder.state === 'snoozed') parts.push(t.snoozed);
  return parts.join(' · ');
}

function Sections({ t, overview }: { t: AppLocalizations; overview: PersonOverview }) {
  const navigator = useNavigator();
  // The title is optional because reminders carry only the id of their recording, while the other
  // two sections pass on the title they show.
  const open = (recordingId: string, title?: string) =>
    void openSession(navigator, recordingId, title);
  // `said` may be only a part of what exists, with `saidTotal` giving the full number. With 20 of
  // 35 the note under the section appears; with 20 of 20 it does not. Empty titles fall back to
  // the untitled text just like absent ones, which is why `||` is used below and not `??`.
  const { reminders, said, saidTotal, appearances } = overview;
  return (
    <List>
      <Header text={t.relatedTodos} />
      {reminders.length === 0 ? (
        <Empty text={t.noTodos} />
      ) : (
        reminders.map((r) => (
          <ListTile
            key={r.id}
            icon={<FlagIcon />}
            title={r.title}
            subtitle={reminderLine(t, r)}
            onClick={() => open(r.recordingId)}
          />
        ))
      )}
      <Header text={t.thingsSaid} />
      {said.length === 0 ? (
        <Empty text={t.noConfirmedMemories} />
      ) : (
        said.map((s, i) => (
          <ListTile
            key={i}
            icon={<FormatQuoteIcon />}
            title={s.text}
            subtitle={s.recordingTitle || t.untitledRecording}
            onClick={() => open(s.recordingId, s.recordingTitle || t.untitledRecording)}
          />
        ))
      )}
      {said.length < saidTotal && <Empty text={t.showingLatest(saidTotal, said.length)} />}
      <Header text={t.appearsInRecordings} />
      {appearances.length === 0 ? (
        <Empty text={t.neverConfirmedInRecording} />
      ) : (
        appearances.map((a, i) => {
          // Only the status "revoked" changes the icon and the wording; any other value reads as a
          // confirmed identity.
          const revoked = a.status === 'revoked';
          return (
            <ListTile
              key={i}
              icon={revoked ? <VoiceOverOffIcon /> : <RecordVoiceOverIcon />}
              title={a.recordingTitle || t.untitledRecording}
              subtitle={t.appearanceLine(
                dayLabel(a.startedAt),
                isolated(a.label),
                revoked ? t.identityUndone : t.identityConfirmed,
              )}
              onClick={() => open(a.recordingId, a.recordingTitle || t.untitledRecording)}
            />
          );
        })
      )}
      <ListItem>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.thingsSaidExplanation}
        </Typography>
      </ListItem>
    </List>
  );
}

/** A section's heading, set apart from the row above it. */
function Header({ text }: { text: string }) {
  // Headings are list items because they stand directly in the list, where only list items belong.
  // As h2 they come under the screen's title, which is the h1.
  return (
    <ListItem sx={{ pt: 2, pb: 0.5 }}>
      <Typography variant="subtitle2" component="h2" sx={{ color: 'primary.main' }}>
        {text}
      </Typography>
    </ListItem>
  );
}

/** A short line in place of an empty section, or a note under one. */
function Empty({ text }: { text: string }) {
  // Uses the secondary text style, so that a note is not taken for an entry; unlike the entries it
  // has no click handler.
  return (
    <ListItem dense>
      <ListItemText secondary={text} />
    </ListItem>
  );
}
