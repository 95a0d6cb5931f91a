/*
 * Fetches the weekly review and shows it with numbered sources. The provider asks the API client
 * for the review, `WeeklyReviewScreen` turns its state into a spinner, a retry button or `Body`,
 * and `Body` draws the sentences and the sources they cite. The marks behind the sentences and the
 * numbers in the source list both count places in `review.citations`, so that list must keep one
 * order throughout.
 */
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { ApiException } from '../../core/api_error';
import { l10n } from '../../l10n/l10n';
import { isolated } from '../../core/text/isolated';
import { useL10n } from '../../l10n/localizations_scope';
import type { ReviewSentence, WeeklyReview } from '../../models/memory';
import { useNavigator } from '../../platform/navigator/navigator_view';
import { futureProvider, useContainer, useWatch } from '../../platform/provider';
import { apiClientProvider } from '../../session_providers';
import { openSession } from '../session/open_session';
import { ScreenAppBar } from '../shell/screen_app_bar';

/** The review of the past week; fetched afresh on every visit, dropped when the screen closes. */
export const weeklyReviewProvider = futureProvider<WeeklyReview>(
  async (ref) => {
    const client = ref.watch(apiClientProvider);
    // Ends up in the screen's error branch. As a plain `Error` it is shown there as the general
    // failure text, not with this message.
    if (client === null) throw new Error(l10n.notSignedIn);
    return client.weeklyReview();
  },
  { name: 'weeklyReviewProvider', autoDispose: true },
);

/** The server's review of the past week: its sentences cite sources, each opens its recording. */
export function WeeklyReviewScreen() {
  const t = useL10n();
  const container = useContainer();
  const state = useWatch(weeklyReviewProvider);
  return (
    <Box>
      <ScreenAppBar title={t.weeklyReview} />
      {state.when({
        loading: () => (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label={t.weeklyReview} />
          </Box>
        ),
        // The whole message is the retry button. Invalidating the provider discards the failed
        // result, and because the screen is watching it, the review is fetched again.
        error: (e) => (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <Button onClick={() => container.invalidate(weeklyReviewProvider)}>
              {t.loadFailedTapRetry(e instanceof ApiException ? e.message : t.loadFailed)}
            </Button>
          </Box>
        ),
        data: (review) => <Body review={review} />,
      })}
    </Box>
  );
}

/**
 * The number each source is shown with: its place in the list, from 1. Where two sources share
 * a ref, the later one's place wins.
 */
export function sourceNumbers(review: WeeklyReview): ReadonlyMap<number, number> {
  const numbers = new Map<number, number>();
  // Refs 7, 9, 7 give 7 → 3 and 9 → 2, as a later `set` overwrites an earlier one. The first
  // source is still listed as [1], but no sentence points to it.
  review.citations.forEach((source, i) => numbers.set(source.ref, i + 1));
  return numbers;
}

/** "[1][3]" for a sentence citing the sources shown as 1 and 3; a ref of no source shows as "?". */
export function citationMarks(sentence: ReviewSentence, numbers: ReadonlyMap<number, number>) {
  // With 7 → 1 and 9 → 2, the refs 7, 9, 4 become "[1][2][?]". A sentence without refs gets an
  // empty string, so nothing is appended to it.
  return sentence.refs.map((ref) => `[${numbers.get(ref) ?? '?'}]`).join('');
}

/**
 * Source rows are numbered by index plus one, the same rule as in `sourceNumbers`; the two must
 * change together or the marks would point to the wrong rows. `||` replaces an empty recording
 * title as well as a missing one.
 */
function Body({ review }: { review: WeeklyReview }) {
  const t = useL10n();
  const navigator = useNavigator();
  // Built once per render and shared by the sentences of all three sections.
  const numbers = sourceNumbers(review);
  // The order here is the order on the screen. The titles also serve as React keys, so no two
  // sections may have the same one.
  const sections = [
    { title: t.summary, sentences: review.summary },
    { title: t.highlights, sentences: review.highlights },
    { title: t.followUps, sentences: review.followUps },
  ];
  // True when none of the three sections has a sentence; a single follow-up is enough to make it
  // false. The week's range and figures are shown either way.
  const empty = sections.every((s) => s.sentences.length === 0);
  // The months are counted from 0 and need the `+ 1` below. The range has no year, so 30 December
  // to 5 January reads "12/30 – 1/5".
  const start = review.weekStart;
  const end = review.weekEnd;
  return (
    <List>
      <ListItem>
        <ListItemText
          primary={t.weekRange(
            start.getMonth() + 1,
            start.getDate(),
            end.getMonth() + 1,
            end.getDate(),
          )}
          secondary={t.weekSummary(
            review.recordings,
            Math.floor(review.speechMs / 60_000),
            review.peopleMet,
          )}
          slotProps={{ primary: { variant: 'h6', component: 'h2' } }}
        />
      </ListItem>
      {empty && (
        <ListItem>
          <ListItemText primary={t.weeklyNothing} />
        </ListItem>
      )}
      {sections.map(
        (section) =>
          section.sentences.length > 0 && (
            <Box component="li" key={section.title} sx={{ px: 2, py: 1 }}>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
                {section.title}
              </Typography>
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {section.sentences.map((sentence, i) => (
                  <Typography component="li" variant="body2" key={i} sx={{ py: 0.25 }}>
                    {`• ${isolated(sentence.text)}${citationMarks(sentence, numbers)}`}
                  </Typography>
                ))}
              </Box>
            </Box>
          ),
      )}
      {review.citations.length > 0 && (
        <li>
          <Typography variant="subtitle2" component="h2" sx={{ px: 2, pt: 1 }}>
            {t.sources}
          </Typography>
          <List dense>
            {review.citations.map((source, i) => (
              <ListItem key={i} disablePadding>
                <ListItemButton
                  onClick={() =>
                    void openSession(
                      navigator,
                      source.recordingId,
                      source.recordingTitle || t.untitledRecording,
                    )
                  }
                >
                  <ListItemText
                    primary={`[${i + 1}] ${isolated(source.text)}`}
                    secondary={source.recordingTitle || t.untitledRecording}
                  />
                  <ChevronRightIcon aria-hidden />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </li>
      )}
    </List>
  );
}
