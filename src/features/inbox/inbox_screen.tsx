/*
 * Shows the memories waiting for review and lets the user confirm or reject them, load further
 * pages, or open the recording behind one. The list itself lives in inboxProvider: the screen
 * watches it, and the operations for loading more, refreshing and reviewing act on the container,
 * so their results come back through the watched state. The screen's own state is just the id of
 * the claim whose review is being sent. A review goes from a card's action through a dialog to the
 * operation, and the outcome is handed to say. Dialogs and requests can outlast the screen, so
 * mounted is asked again after waiting.
 */
import { useState } from 'react';
import {
  Box,
  Button,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import { speakerName } from '../../l10n/speaker_name';
import type { InboxItem } from '../../models/memory';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { useContainer, useWatch } from '../../platform/provider';
import { loadMoreInbox, refreshInbox, reviewInboxItem } from '../../memory/recording_operations';
import { inboxProvider } from '../../providers';
import { dayLabel, hhmm } from '../records/format';
import { openSession } from '../session/open_session';
import { ClaimCard } from '../session/claim_card';
import { showReviewDialog, type ReviewAction } from '../session/review_dialog';
import { LoadFailedBody, LoadingBody } from '../shell/load_states';
import { PullToRefresh } from '../shell/pull_to_refresh';
import { ScreenAppBar } from '../shell/screen_app_bar';
import { useMounted } from '../shell/use_mounted';
import { useSay } from '../shell/use_say';

/** The line under an item's recording: when it was, and who said it. */
export function itemSubtitle(item: InboxItem, t: AppLocalizations): string {
  const when = `${dayLabel(item.startedAt)} ${hhmm(item.startedAt)}`;
  // With nobody named, the line ends at the time, so no dangling dot is left.
  if (item.saidBy.length === 0) return when;
  // Names are isolated one by one before joining, which leaves the separator outside the isolated
  // parts.
  const names = item.saidBy.map((name) => isolated(speakerName(name)));
  return `${when} · ${names.join(t.nameSeparator)}`;
}

/** The review tab: every proposed memory still waiting, page by page, under its recording. */
export function InboxScreen() {
  const t = useL10n();
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const state = useWatch(inboxProvider);
  // Holds a claim id, not a flag, so that the one card under review shows as busy while the others
  // stay usable.
  const [underReview, setUnderReview] = useState<string | null>(null);

  const say = useSay(mounted);

  const loadMore = async () => say(await loadMoreInbox(container));

  const review = async (item: InboxItem, action: ReviewAction) => {
    const decision = await showReviewDialog(navigator, action, item.claim.text);
    // An undefined decision means the dialog ended without one, so nothing is sent. The screen may
    // also have gone while the dialog was open, and then the review is dropped.
    if (decision === undefined || !mounted()) return;
    // Set after the dialog has answered, so a cancelled review never marks the card as busy.
    setUnderReview(item.claim.id);
    try {
      say(await reviewInboxItem(container, item, decision));
    } finally {
      // In finally, so that a review that throws doesn't leave its card busy for good. The mounted
      // check avoids setting state on a screen that has gone.
      if (mounted()) setUnderReview(null);
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <ScreenAppBar title={t.toReview} />
      <Box component="main" sx={{ pb: 2 }}>
        <PullToRefresh onRefresh={() => refreshInbox(container)}>
          {state.when({
            loading: () => <LoadingBody />,
            // Retrying invalidates the provider, which makes it load again from the first page.
            error: (e) => (
              <LoadFailedBody error={e} onRetry={() => container.invalidate(inboxProvider)} />
            ),
            // The empty message needs both no items and no further cursor. If the shown items run
            // out while a cursor remains, the load button stays reachable instead. Its label
            // counts what is left: a total of 45 with 38 shown gives 7.
            data: (page) =>
              page.items.length === 0 && page.nextBefore === undefined ? (
                <Typography sx={{ textAlign: 'center', py: 8, px: 4, color: 'text.secondary' }}>
                  {t.noPendingMemories}
                </Typography>
              ) : (
                <>
                  <List>
                    {page.items.map((item) => (
                      <ListItem key={item.claim.id} disablePadding sx={{ display: 'block' }}>
                        <ListItemButton
                          dense
                          onClick={() => void openSession(navigator, item.recordingId)}
                        >
                          <ListItemText
                            primary={
                              item.recordingTitle === '' ? t.untitledRecording : item.recordingTitle
                            }
                            secondary={itemSubtitle(item, t)}
                          />
                          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
                        </ListItemButton>
                        <ClaimCard
                          claim={item.claim}
                          busy={underReview === item.claim.id}
                          onAction={(action) => review(item, action)}
                        />
                      </ListItem>
                    ))}
                  </List>
                  {page.nextBefore !== undefined && (
                    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
                      <Button onClick={() => void loadMore()}>
                        {t.moreAfterThese(page.total - page.items.length)}
                      </Button>
                    </Box>
                  )}
                </>
              ),
          })}
        </PullToRefresh>
      </Box>
    </Box>
  );
}
