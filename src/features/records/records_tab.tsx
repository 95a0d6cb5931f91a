/*
 * Shows the records tab, with the ask view and the list of all records as two inner tabs. The list
 * joins two sources: the upload queue, cut down to the signed-in owner's entries, and the server's
 * recordings, which come in pages and are grouped by day. Components watch providers for what they
 * show and read notifiers from the container when the user acts, so a change comes back through
 * the providers and not through local state. Pulling down runs the queue and reloads the
 * recordings; a button at the end fetches earlier pages.
 */
import { useId, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Fab,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ListSubheader,
  Stack,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '@mui/material';
import DescriptionIcon from '@mui/icons-material/DescriptionOutlined';
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import MicIcon from '@mui/icons-material/Mic';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VideocamIcon from '@mui/icons-material/VideocamOutlined';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import { ApiException } from '../../core/api_error';
import { useL10n } from '../../l10n/localizations_scope';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { Recording } from '../../models/recording';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { useContainer, useWatch } from '../../platform/provider';
import {
  currentOwnerProvider,
  recordingsProvider,
  uploadProgressProvider,
  uploadQueueProvider,
  uploadWaitProvider,
} from '../../providers';
import { ListeningCard } from '../listening/listening_card';
import { openSession } from '../session/open_session';
import { lazyScreen } from '../shell/lazy_screen';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { recordAudio, recordVideo } from './capture_actions';
import { dayLabel, durationLabel, hhmm } from './format';
import { importDocuments } from './import_documents';
import { PendingTile } from './pending_tile';

/**
 * The ask view's code is imported on demand. As both panels are mounted together, it is needed as
 * soon as the records tab appears, even with the list in front.
 */
const AskView = lazyScreen(() => import('../ask/ask_view').then((m) => m.AskView), 'tab');

/** Which inner tab another tab wants in front: 0 the ask view, 1 all records. */
export interface RecordsTabRequest {
  readonly tab: number;
}

/**
 * The records tab: asking questions over the memories first, then all records. Both stay
 * mounted, so each keeps its state and scroll position.
 */
export function RecordsTab({ request }: { request?: RecordsTabRequest | undefined }) {
  const t = useL10n();
  // The generated id prefixes the ids of tabs and panels, so the two can name each other in their
  // aria attributes without clashing with other elements on the page.
  const id = useId();
  const [tab, setTab] = useState(0);
  // Each request is a new object, so asking for the same inner tab again still moves to it.
  const [seen, setSeen] = useState(request);
  // State is set during rendering, which makes React render again at once with the new tab.
  // Storing the request in `seen` ends this after one extra pass; without it the component would
  // render without end. A request that becomes undefined is noted but leaves the inner tab where
  // it is.
  if (request !== seen) {
    setSeen(request);
    if (request !== undefined) setTab(request.tab);
  }
  // The position in this array is the tab number that RecordsTabRequest uses, so a change of order
  // must be made there and in its callers too. The panels below are hidden, not removed, which
  // keeps their state.
  const panels = [
    { label: t.askMemory, content: <AskView /> },
    { label: t.allRecords, content: <AllRecords /> },
  ];
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <ScreenAppBar title={t.records} />
      <Tabs
        value={tab}
        onChange={(_, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        {panels.map((p, i) => (
          <Tab key={i} label={p.label} id={`${id}-tab-${i}`} aria-controls={`${id}-panel-${i}`} />
        ))}
      </Tabs>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {panels.map((p, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`${id}-panel-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            hidden={tab !== i}
            style={{ height: '100%' }}
          >
            {p.content}
          </div>
        ))}
      </Box>
    </Box>
  );
}

/**
 * All records: continuous listening on top, then what waits for upload, then the server's
 * recordings by day, with buttons to record, film or import.
 */
function AllRecords() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();

  const refresh = async () => {
    // The queue is started but not awaited, so the pull ends when the recordings have loaded,
    // however long the uploads take. Its errors are swallowed here, or they would surface as
    // unhandled rejections.
    void container
      .read(uploadQueueProvider.notifier)
      .process()
      .catch(() => undefined);
    // The refresh has to come before the future is read, so that the wait is for the new load and
    // not for the one already finished.
    container.refresh(recordingsProvider);
    // A failure shows in the list itself.
    await container.read(recordingsProvider.future).catch(() => undefined);
  };

  // The outer box does not scroll and is the frame for the absolutely placed buttons, so they stay
  // put while the inner box moves the list beneath them.
  return (
    <Box sx={{ height: '100%', position: 'relative' }}>
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <PullToRefresh onRefresh={refresh}>
          {/* Room below the last row, so that the buttons never cover it. */}
          <Box sx={{ pb: 12 }}>
            <ListeningCard />
            <RecordingsList />
          </Box>
        </PullToRefresh>
      </Box>
      {/* Tooltips open to the left, so that one shown by focus never covers the next button. */}
      <Stack
        spacing={2}
        sx={{ position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', zIndex: 1 }}
      >
        <Tooltip title={t.importFiles} placement="left">
          <Fab
            size="small"
            color="secondary"
            aria-label={t.importFiles}
            onClick={() => void importDocuments(container, navigator, snackbar)}
          >
            <UploadFileIcon />
          </Fab>
        </Tooltip>
        <Tooltip title={t.recordVideo} placement="left">
          <Fab
            size="small"
            color="secondary"
            aria-label={t.recordVideo}
            onClick={() => void recordVideo(navigator, snackbar)}
          >
            <VideocamIcon />
          </Fab>
        </Tooltip>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void recordAudio(navigator, snackbar)}
        >
          <MicIcon sx={{ mr: 1 }} />
          {t.record}
        </Fab>
      </Stack>
    </Box>
  );
}

/** The pending uploads and the recordings, under the listening card. */
export function RecordingsList() {
  const t = useL10n();
  const container = useContainer();
  const snackbar = useSnackbar();
  const owner = useWatch(currentOwnerProvider);
  const queue = useWatch(uploadQueueProvider);
  const wait = useWatch(uploadWaitProvider);
  const progress = useWatch(uploadProgressProvider);
  const recordings = useWatch(recordingsProvider);
  // Disables the button for earlier records while a page is on its way, so that a second tap does
  // not ask again with the same cursor.
  const [loadingMore, setLoadingMore] = useState(false);
  // The queue can hold entries of other accounts on this device, so they are filtered by owner.
  // Without an owner, or while the queue has no value yet, the list is empty and its section is
  // left out.
  const pending = owner === null ? [] : (queue.value ?? []).filter((e) => e.owner === owner);

  const loadMore = async () => {
    setLoadingMore(true);
    try {
      // The notifier adds the page to the provider's state, and the watch above then renders the
      // longer list. Nothing is returned to this function.
      await container.read(recordingsProvider.notifier).loadMore();
    } catch (e) {
      // The list stays as it was, and the button for another try.
      snackbar.show(e instanceof ApiException ? e.message : t.loadFailedRetry);
    } finally {
      setLoadingMore(false);
    }
  };

  // The uploads stand outside the `when` below, so they stay visible and usable while the server's
  // list loads or after it has failed.
  return (
    <>
      {pending.length > 0 && (
        <Box component="section">
          <SectionHeader>{t.pendingUpload}</SectionHeader>
          {wait === 'wifi' && (
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center', px: 2, py: 1 }}>
              <WifiOffIcon color="action" />
              <Typography variant="body2" sx={{ flex: 1 }}>
                {t.waitForWifi}
              </Typography>
              <Button
                onClick={() =>
                  void container
                    .read(uploadQueueProvider.notifier)
                    .uploadOnMobileData()
                    .catch(() => undefined)
                }
              >
                {t.uploadOnMobileData}
              </Button>
            </Stack>
          )}
          <List>
            {pending.map((entry) => (
              <PendingTile key={entry.id} entry={entry} progress={progress.get(entry.id)} />
            ))}
          </List>
        </Box>
      )}
      {recordings.when({
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ),
        // An ApiException brings a message fit to show; any other error gets the general text.
        // Retry invalidates the provider, which loads again because this component watches it.
        error: (e) => (
          <Message
            text={e instanceof ApiException ? e.message : t.loadFailedRetry}
            onRetry={() => container.invalidate(recordingsProvider)}
          />
        ),
        // The empty message needs both lists to be empty. With one waiting upload and no
        // recordings, this branch shows no message, since the section above already has something
        // in it.
        data: (page) =>
          page.items.length === 0 && pending.length === 0 ? (
            <Message text={t.noRecordsYet} />
          ) : (
            <>
              {grouped(page.items).map((group) => (
                <Box component="section" key={group.first}>
                  <SectionHeader>{group.label}</SectionHeader>
                  <List>
                    {group.items.map((recording) => (
                      <RecordingRow key={recording.id} recording={recording} t={t} />
                    ))}
                  </List>
                </Box>
              ))}
              {page.nextBefore !== undefined && (
                <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
                  <Button disabled={loadingMore} onClick={() => void loadMore()}>
                    {t.loadEarlier}
                  </Button>
                </Box>
              )}
            </>
          ),
      })}
    </>
  );
}

/** `items` in their order, cut into runs of one day each. */
function grouped(
  items: readonly Recording[],
): { label: string; first: string; items: Recording[] }[] {
  // Each recording is compared with the last group only, so the result relies on the items
  // arriving sorted by time. Labels Today, Today, 3/1 give two groups, of two and one. A day that
  // came up again after another would get a second group, which is why the first recording's id,
  // not the label, serves as the key.
  const groups: { label: string; first: string; items: Recording[] }[] = [];
  for (const recording of items) {
    const label = dayLabel(recording.startedAt);
    const last = groups.at(-1);
    // The very first recording finds no last group and so opens one.
    if (last !== undefined && last.label === label) last.items.push(recording);
    else groups.push({ label, first: recording.id, items: [recording] });
  }
  return groups;
}

/** A section's title, as a list's subheader looks. */
function SectionHeader({ children }: { children: ReactNode }) {
  // The subheader is a list item by default; as an h2 it can stand outside a list and is found as
  // a heading. It scrolls away with its rows instead of sticking to the top.
  return (
    <ListSubheader component="h2" disableSticky sx={{ bgcolor: 'transparent' }}>
      {children}
    </ListSubheader>
  );
}

/**
 * Picks the icon by the server's kind. Audio has no case of its own: it takes the last line, as
 * does a kind this code does not know.
 */
function kindIcon(kind: string): ReactNode {
  if (kind === 'video') return <VideocamIcon />;
  if (kind === 'image') return <ImageIcon />;
  if (kind === 'document' || kind === 'note') return <DescriptionIcon />;
  return <GraphicEqIcon />;
}

function RecordingRow({ recording, t }: { recording: Recording; t: AppLocalizations }) {
  const navigator = useNavigator();
  // A document has no meaningful span of time, so its row names the source instead of start, end
  // and length, as in "Document · Local file" against "10:00–10:01 · 2 min".
  const subtitle = recording.isDocument
    ? t.documentFrom(recording.sourceLabel)
    : `${hhmm(recording.startedAt)}–${hhmm(recording.endedAt)} · ${durationLabel(recording.durationMs)}`;
  // The title goes along to the detail screen, which can then show it as its heading before its
  // own data has arrived.
  return (
    <ListItem disablePadding>
      <ListItemButton
        onClick={() => void openSession(navigator, recording.id, recording.displayTitle)}
      >
        <ListItemIcon>{kindIcon(recording.kind)}</ListItemIcon>
        <ListItemText primary={recording.displayTitle} secondary={subtitle} />
        <StatusChip status={recording.status} label={recording.statusLabel} />
      </ListItemButton>
    </ListItem>
  );
}

function StatusChip({ status, label }: { status: string; label: string }) {
  // The colour follows the raw status, the text its label. Both kinds of failure are red and the
  // states still in progress share one colour; anything else, a finished or an unknown status
  // included, stays grey.
  const color =
    status === 'failed' || status === 'upload_failed'
      ? 'error.main'
      : ['uploading', 'queued', 'running', 'awaiting_review'].includes(status)
        ? 'tertiary.main'
        : 'text.secondary';
  return (
    <Typography component="span" sx={{ fontSize: 12, color, ml: 1, flexShrink: 0 }}>
      {label}
    </Typography>
  );
}

/**
 * Serves both the empty list and a failed load. The retry button appears only when a handler is
 * passed, so the empty message has none.
 */
function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const t = useL10n();
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', px: 4, py: 6, textAlign: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
      {onRetry && <Button onClick={onRetry}>{t.retry}</Button>}
    </Stack>
  );
}
