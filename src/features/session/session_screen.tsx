/*
 * Draws one recording from two watched providers, its detail and, for a succeeded recording that
 * is no document, its speakers review. `SessionScreen` owns the state and the actions: it sends
 * reviews, deletes and reprocess requests through the recording operations and passes data and
 * callbacks down to `DetailBody`, which only lays out the sections. Results come back through the
 * providers, not through the callbacks. Each action waits for a dialog or a request, so it checks
 * that the screen is still mounted before it touches state, snackbar or navigator.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
  Typography,
} from '@mui/material';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import { processingFailure } from '../../core/error_messages';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localizations_scope';
import {
  clock,
  speakerLabel,
  type Claim,
  type RecordingDetail,
  type TranscriptSegment,
} from '../../models/recording';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useSnackbar } from '../../platform/navigator/snackbar';
import { AsyncValue, provider, useContainer, useWatch } from '../../platform/provider';
import {
  deleteRecording,
  leftRecording,
  refreshRecording,
  reloadRecording,
  reprocessRecording,
  reviewRecordingClaim,
} from '../../memory/recording_operations';
import { recordingDetailProvider, speakersProvider, type SpeakersState } from '../../providers';
import { dayLabel, durationLabel, hhmm } from '../records/format';
import { DeleteDialog } from '../shell/delete_dialog';
import { LoadFailedBody, LoadingBody } from '../shell/load_states';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { ClaimCard } from './claim_card';
import { ConfirmAllButton } from './confirm_all_button';
import { showReviewDialog, type ReviewAction } from './review_dialog';
import { SpeakersSection } from './speakers_section';
import { speakerTitle } from './speaker_title';

/** While the server works on a recording, the screen asks again this long after each answer. */
export const POLL_MS = 5000;

/**
 * Rows of these kinds show a page and a text; any other kind, also an unknown one, gets a time and
 * a speaker. The sections around the rows go by `isDocument` instead, so the two have to agree for
 * a recording to look consistent.
 */
const documentKinds: ReadonlySet<string> = new Set(['document', 'image', 'note']);

/** Stands in for the speakers review where a recording has none to show. */
const noSpeakers = provider<AsyncValue<SpeakersState>>(() => AsyncValue.loading(), {
  name: 'noSpeakers',
});

/**
 * One recording as the server made it out: header, processing notices, the proposed memories
 * with their review, confirm-all, the speakers and the transcript (or a document's text, or a
 * video's frame texts). It asks the server again every 5 s while the recording is being worked on.
 */
export function SessionScreen({ recordingId, title }: { recordingId: string; title?: string }) {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  // Kept in a constant because the same provider is watched here and invalidated by the retry
  // button.
  const detailProvider = recordingDetailProvider(recordingId);
  const state = useWatch(detailProvider);
  // The id of the claim whose review is being sent, or null. The card with this id is shown as
  // busy.
  const [underReview, setUnderReview] = useState<string | null>(null);
  // True while a reprocess request runs; it disables the button so that a second click sends
  // nothing.
  const [reprocessing, setReprocessing] = useState(false);

  // Undefined until a first load succeeds. A failed reload keeps the earlier value, so title,
  // status and poll go on from the last known detail.
  const detail = state.value;
  const recording = detail?.recording;
  // False while the detail is still unknown, so the speakers are not asked for before the
  // recording is known to have succeeded.
  const withSpeakers = recording?.status === 'succeeded' && !recording.isDocument;
  const speakers = useWatch(withSpeakers ? speakersProvider(recordingId) : noSpeakers);

  // Every state change (a load starting, its answer, a failure) re-arms or stops the poll on the
  // newest known status, so the next poll comes 5 s after each answer; leaving stops it for good.
  const active = recording?.isActive === true;
  // `state` is a dependency although the effect never reads it. `active` stays true from poll to
  // poll, so without `state` the effect would not run again and only one poll would ever be sent.
  // The cleanup drops the old timer before a new one is set, so at most one is pending.
  useEffect(() => {
    if (!active) return;
    const timer = setTimeout(() => reloadRecording(container, recordingId), POLL_MS);
    return () => clearTimeout(timer);
  }, [state, active, container, recordingId]);

  // The list behind may still show the status this screen has seen change.
  useEffect(() => () => leftRecording(container), [container]);

  // Asks for a reason, then sends the review with the claim as it was when the user clicked.
  // Cancelling, or leaving the screen while the dialog is open, sends nothing.
  const review = async (claim: Claim, action: ReviewAction) => {
    const decision = await showReviewDialog(navigator, action, claim.text);
    if (decision === undefined || !mounted()) return;
    setUnderReview(claim.id);
    try {
      // Null means the review went through; otherwise it is the text to show.
      const refused = await reviewRecordingClaim(container, recordingId, claim, decision);
      if (refused !== null && mounted()) snackbar.show(refused);
    } finally {
      // In `finally`, so that the card does not stay busy when the operation throws.
      if (mounted()) setUnderReview(null);
    }
  };

  // Deletes only on an explicit yes: a dismissed dialog gives undefined, which is not true either.
  const remove = async () => {
    const confirmed = await navigator.showDialog<boolean>((close) => (
      <DeleteDialog title={t.deleteRecordingTitle} body={t.deleteRecordingBody} onClose={close} />
    ));
    if (confirmed !== true || !mounted()) return;
    const { deleted, refused } = await deleteRecording(container, recordingId);
    // Without this check, a user who left during the request would have `pop` take away whatever
    // screen is on top by then.
    if (!mounted()) return;
    if (deleted) navigator.pop();
    else if (refused !== undefined) snackbar.show(refused);
  };

  // Needs no confirmation. The button stays disabled until the request has ended, also when it
  // throws, and a null text means there is nothing to tell.
  const reprocess = async () => {
    setReprocessing(true);
    try {
      const text = await reprocessRecording(container, recordingId);
      if (text !== null && mounted()) snackbar.show(text);
    } finally {
      if (mounted()) setReprocessing(false);
    }
  };

  // A review that failed to load counts as not loaded, even with an earlier value at hand. The map
  // is then empty and the rows fall back to labels made from their own tags.
  const names = speakerNames(withSpeakers && !speakers.hasError ? speakers.value : undefined, t);

  // The app bar stands outside the load states, so the menu with the delete is there while the
  // detail loads and after it failed. The title is the loaded one, then the one the caller gave,
  // then empty.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar
        title={recording?.displayTitle ?? title ?? ''}
        actions={<MoreMenu onDelete={() => void remove()} />}
      />
      <Box component="main">
        {state.when({
          loading: () => <LoadingBody />,
          error: (e) => (
            <LoadFailedBody error={e} onRetry={() => container.invalidate(detailProvider)} />
          ),
          data: (d) => (
            <PullToRefresh onRefresh={() => refreshRecording(container, recordingId)}>
              <DetailBody
                detail={d}
                names={names}
                underReview={underReview}
                reprocessing={reprocessing}
                onReview={review}
                onReprocess={() => void reprocess()}
              />
            </PullToRefresh>
          ),
        })}
      </Box>
    </Box>
  );
}

/**
 * Chooses the sections by status and kind and holds no state of its own. The texts for missing
 * memories or a missing transcript are held back while the recording is active, since results may
 * still come. Confirm-all and the speakers need a succeeded recording, whereas claims and
 * transcript are shown at any status.
 */
function DetailBody({
  detail,
  names,
  underReview,
  reprocessing,
  onReview,
  onReprocess,
}: {
  detail: RecordingDetail;
  /**
   * Names by transcript tag; empty as long as the speakers are unknown.
   */
  names: ReadonlyMap<string, string>;
  underReview: string | null;
  reprocessing: boolean;
  onReview: (claim: Claim, action: ReviewAction) => Promise<void>;
  onReprocess: () => void;
}) {
  const t = useL10n();
  const r = detail.recording;
  // Confirmed and rejected claims keep their cards but do not count: of two claims with one
  // confirmed, the heading shows 1.
  const proposed = detail.claims.filter((c) => c.isProposed).length;
  return (
    <Box sx={{ pb: 4 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary', px: 2, pt: 2 }}>
        {headerLine(detail, t)}
      </Typography>
      {r.isActive && <Notice icon={<HourglassTopIcon />} text={t.processingAutoRefresh} />}
      {r.status === 'failed' && (
        <Notice
          icon={<ErrorIcon color="error" />}
          text={
            r.isDocument
              ? t.documentProcessingFailed(processingFailure(r.errorCode))
              : t.recordingProcessingFailed(processingFailure(r.errorCode))
          }
          action={
            <Button startIcon={<RefreshIcon />} disabled={reprocessing} onClick={onReprocess}>
              {t.reprocess}
            </Button>
          }
        />
      )}
      <Section title={t.memoryProposals} count={proposed} />
      {r.status === 'succeeded' && (
        <ConfirmAllButton recordingId={r.id} claims={detail.claims} withSpeakers={!r.isDocument} />
      )}
      {detail.claims.length === 0 && !r.isActive && (
        <Typography sx={{ px: 2, color: 'text.secondary' }}>{t.noMemoriesExtracted}</Typography>
      )}
      {detail.claims.map((c) => (
        <ClaimCard
          key={c.id}
          claim={c}
          busy={underReview === c.id}
          onAction={(action) => onReview(c, action)}
        />
      ))}
      {r.status === 'succeeded' && !r.isDocument && (
        <>
          <Section title={t.speakers} />
          <SpeakersSection recordingId={r.id} />
        </>
      )}
      <Section title={r.isDocument ? t.content : t.transcript} />
      {detail.transcript.length === 0 && !r.isActive && (
        <Typography sx={{ px: 2, color: 'text.secondary' }}>
          {r.isDocument ? t.noTextExtracted : t.noTranscript}
        </Typography>
      )}
      {detail.transcript.length > 0 && (
        <List dense>
          {detail.transcript.map((s, i) => (
            <TranscriptRow key={i} segment={s} kind={r.kind} names={names} />
          ))}
        </List>
      )}
      {r.isVideo && detail.frames.length > 0 && (
        <>
          <Section title={t.textInVideo} />
          <List dense>
            {detail.frames.map((f, i) => (
              <ListItem key={i}>
                <Leading>{clock(f.timeMs)}</Leading>
                <ListItemText primary={f.text} />
              </ListItem>
            ))}
          </List>
        </>
      )}
    </Box>
  );
}

/**
 * For audio and video this gives the day followed by, for example, "09:00–09:30 · 30 min · Done".
 * The duration comes from its own field and is not worked out from the two times.
 */
function headerLine(detail: RecordingDetail, t: AppLocalizations): string {
  const r = detail.recording;
  // A document has no span of time to show, so its source, day and status are enough.
  if (r.isDocument) return t.documentDetails(r.sourceLabel, dayLabel(r.startedAt), r.statusLabel);
  return (
    `${dayLabel(r.startedAt)} ${hhmm(r.startedAt)}–${hhmm(r.endedAt)} · ` +
    `${durationLabel(r.durationMs)} · ${r.statusLabel}`
  );
}

/**
 * The names of the transcript's speaker tags: a confirmed speaker's person, otherwise "Speaker n"
 * by the speaker's place in the review. Empty while the review has not loaded.
 */
export function speakerNames(
  state: SpeakersState | undefined,
  t: AppLocalizations,
): ReadonlyMap<string, string> {
  // Stays empty for an undefined state, because `?.` skips the loop.
  const names = new Map<string, string>();
  state?.views.forEach((view, i) => {
    // The index counts all speakers, named ones too: with Ana first, the unnamed second speaker is
    // "Speaker 2", not "Speaker 1".
    const name = speakerTitle(t, view, i);
    // A speaker can own several tags, and each leads to the same name. Should two speakers list
    // the same tag, the later one wins.
    for (const tag of view.speaker.tokens) names.set(tag, name);
  });
  return names;
}

/**
 * One line of the transcript, laid out by the recording's kind and not by which fields the segment
 * has.
 */
function TranscriptRow({
  segment,
  kind,
  names,
}: {
  segment: TranscriptSegment;
  kind: string;
  names: ReadonlyMap<string, string>;
}) {
  const t = useL10n();
  // The page label is left out when the segment has no page; the text then stands alone.
  if (documentKinds.has(kind)) {
    return (
      <ListItem>
        {segment.page !== undefined && <Leading>{t.pageNumber(segment.page)}</Leading>}
        <ListItemText primary={segment.text} />
      </ListItem>
    );
  }
  // Two cases end in the fallback: a segment without a tag, labelled plain "Speaker", and a tag
  // the review does not list or has not delivered yet, labelled from the tag itself.
  const name =
    (segment.speaker === undefined ? undefined : names.get(segment.speaker)) ??
    speakerLabel(segment.speaker);
  return (
    <ListItem>
      <Leading>{clock(segment.startMs)}</Leading>
      <ListItemText primary={name} secondary={segment.text} />
    </ListItem>
  );
}

/**
 * The left column for times and page numbers. The minimum width and the digits of equal width keep
 * the texts beside it aligned from row to row.
 */
function Leading({ children }: { children: ReactNode }) {
  return (
    <ListItemIcon sx={{ minWidth: 64 }}>
      <Typography
        variant="body2"
        sx={{ color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
      >
        {children}
      </Typography>
    </ListItemIcon>
  );
}

/** A section heading, with how many of its items wait for the user when there are any. */
function Section({ title, count }: { title: string; count?: number }) {
  const t = useL10n();
  // A count of 0 is treated like none, so the title stands alone; a count of 1 gives "Memory
  // proposals · 1 to confirm". The element is an `h2` whatever the text style, which keeps it a
  // heading for screen readers.
  return (
    <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 3, pb: 1, fontWeight: 600 }}>
      {count === undefined || count === 0 ? title : t.sectionPending(title, count)}
    </Typography>
  );
}

/**
 * The item is drawn as a `div` because no list surrounds it, and a list item outside a list is not
 * valid HTML. Without an action the button row is left out, so no empty space remains.
 */
function Notice({ icon, text, action }: { icon: ReactNode; text: string; action?: ReactNode }) {
  return (
    <Card sx={{ mx: 2, mt: 2 }}>
      <ListItem component="div">
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={text} />
      </ListItem>
      {action !== undefined && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 1 }}>{action}</Box>
      )}
    </Card>
  );
}

function MoreMenu({ onDelete }: { onDelete: () => void }) {
  const t = useL10n();
  // Serves as both the place to open at and the open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  // `aria-controls` names the menu only while it is open, since a closed menu is not in the page
  // and the id would point at nothing.
  return (
    <>
      <Tooltip title={t.more}>
        <IconButton
          color="inherit"
          aria-label={t.more}
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not close the menu by itself; without this it would stay open
            // behind the delete dialog.
            setAnchor(null);
            onDelete();
          }}
        >
          {t.deleteRecording}
        </MenuItem>
      </Menu>
    </>
  );
}
