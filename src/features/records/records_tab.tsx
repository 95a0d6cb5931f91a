import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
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
import { ScreenAppBar } from '../shell/screen_app_bar';
import { recordAudio, recordVideo } from './capture_actions';
import { dayLabel, durationLabel, hhmm } from './format';
import { importDocuments } from './import_documents';
import { PendingTile } from './pending_tile';

/** How far a pull from the top must go before it refreshes, in CSS pixels. */
const PULL_DISTANCE = 72;

/**
 * The records tab: continuous listening on top, then what waits for upload, then the server's
 * recordings by day, with buttons to record, film or import.
 */
export function RecordsTab() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    void container
      .read(uploadQueueProvider.notifier)
      .process()
      .catch(() => undefined);
    try {
      container.refresh(recordingsProvider);
      await container.read(recordingsProvider.future);
    } catch {
      // The list shows the failure itself.
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.records} />
      <PullToRefresh onRefresh={refresh} refreshing={refreshing}>
        <Box component="main" sx={{ pb: 12 }}>
          <ListeningCard />
          <RecordingsList />
        </Box>
      </PullToRefresh>
      {/* Tooltips open to the left, so that one shown by focus never covers the next button. */}
      <Stack
        spacing={2}
        sx={{ position: 'fixed', right: 16, bottom: 88, alignItems: 'flex-end', zIndex: 1 }}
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
  const owner = useWatch(currentOwnerProvider);
  const queue = useWatch(uploadQueueProvider);
  const wait = useWatch(uploadWaitProvider);
  const progress = useWatch(uploadProgressProvider);
  const recordings = useWatch(recordingsProvider);
  const [loadingMore, setLoadingMore] = useState(false);
  const pending = owner === null ? [] : (queue.value ?? []).filter((e) => e.owner === owner);

  const loadMore = async () => {
    setLoadingMore(true);
    try {
      await container.read(recordingsProvider.notifier).loadMore();
    } catch {
      // The button stays for another try.
    } finally {
      setLoadingMore(false);
    }
  };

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
        error: (e) => (
          <Message
            text={e instanceof ApiException ? e.message : t.loadFailedRetry}
            onRetry={() => container.invalidate(recordingsProvider)}
          />
        ),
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
  const groups: { label: string; first: string; items: Recording[] }[] = [];
  for (const recording of items) {
    const label = dayLabel(recording.startedAt);
    const last = groups.at(-1);
    if (last !== undefined && last.label === label) last.items.push(recording);
    else groups.push({ label, first: recording.id, items: [recording] });
  }
  return groups;
}

/** A section's title, as a list's subheader looks. */
function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <ListSubheader component="h2" disableSticky sx={{ bgcolor: 'transparent' }}>
      {children}
    </ListSubheader>
  );
}

function kindIcon(kind: string): ReactNode {
  if (kind === 'video') return <VideocamIcon />;
  if (kind === 'image') return <ImageIcon />;
  if (kind === 'document' || kind === 'note') return <DescriptionIcon />;
  return <GraphicEqIcon />;
}

function RecordingRow({ recording, t }: { recording: Recording; t: AppLocalizations }) {
  const navigator = useNavigator();
  const subtitle = recording.isDocument
    ? t.documentFrom(recording.sourceLabel)
    : `${hhmm(recording.startedAt)}–${hhmm(recording.endedAt)} · ${durationLabel(recording.durationMs)}`;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void openSession(navigator, recording.id)}>
        <ListItemIcon>{kindIcon(recording.kind)}</ListItemIcon>
        <ListItemText primary={recording.displayTitle} secondary={subtitle} />
        <StatusChip status={recording.status} label={recording.statusLabel} />
      </ListItemButton>
    </ListItem>
  );
}

function StatusChip({ status, label }: { status: string; label: string }) {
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

function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const t = useL10n();
  return (
    <Stack spacing={1} sx={{ alignItems: 'center', px: 4, py: 6, textAlign: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
      {onRetry && <Button onClick={onRetry}>{t.retry}</Button>}
    </Stack>
  );
}

/**
 * Refreshes when the list, scrolled to its top, is pulled down far enough by touch. The tab's
 * page is the scroller, so the pull is measured only while it stands at its top.
 */
function PullToRefresh({
  onRefresh,
  refreshing,
  children,
}: {
  onRefresh: () => Promise<void>;
  refreshing: boolean;
  children: ReactNode;
}) {
  const t = useL10n();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const atTop = (e: TouchEvent<HTMLElement>) => {
    let node: HTMLElement | null = e.currentTarget.parentElement;
    while (node !== null && node.scrollTop === 0) node = node.parentElement;
    return node === null;
  };
  return (
    <Box
      onTouchStart={(e) => {
        start.current = atTop(e) ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        setPull(Math.max(0, (e.touches[0]?.clientY ?? 0) - start.current));
      }}
      onTouchEnd={() => {
        if (pull >= PULL_DISTANCE) void onRefresh();
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_DISTANCE) * 100)}
            aria-label={t.loading}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
