// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';

/**
 * Shared with `afterEach`, so the app is closed whether or not the test got to its end.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * The refs 7 and 9 differ from the places 1 and 2, so printing a ref by mistake would show. The
 * week crosses a new year, and the speech time is one millisecond short of a minute, which reads
 * as 0 min.
 */
const review = {
  week_start: '2026-12-30',
  week_end: '2027-01-05',
  stats: { speech_ms: 59_999, recordings: 1, people_met: 2 },
  summary: [{ text: 'You met Ana twice.', refs: [7, 9] }],
  highlights: [{ text: 'Ana moves to Lyon.', refs: [9] }],
  follow_ups: [],
  citations: [
    { ref: 7, text: 'Met Ana', recording_id: 'rec-7', recording_title: 'Lunch' },
    { ref: 9, text: 'Ana moves', recording_id: 'rec-9', recording_title: '' },
  ],
};

/**
 * Reaches the review through the card on the home tab. `answer` is called for each request, so a
 * test can change the reply between two fetches.
 */
async function openReview(answer: () => Response): Promise<AppHarness> {
  const server = new ScriptedServer();
  server.route('GET /v1/reviews/weekly', answer);
  app = await renderApp({ session: signedIn, server });
  await app.user.click(await screen.findByText('Weekly review'));
  // The title stands above the loading, error and data states alike, so this wait also works for a
  // failing answer.
  await screen.findByRole('heading', { level: 1, name: 'Weekly review' });
  return app;
}

describe('WeeklyReviewScreen', () => {
  it('numbers the sources by their place and cites them by those numbers', async () => {
    await openReview(() => jsonReply(200, review));
    expect(await screen.findByText('12/30 – 1/5'));
    expect(screen.getByText('1 recording · 0 min · met 2 confirmed people'));
    expect(screen.getByText('• You met Ana twice.[1][2]'));
    expect(screen.getByText('• Ana moves to Lyon.[2]'));
    // A section without sentences is left out together with its heading.
    expect(screen.queryByRole('heading', { name: 'Follow-ups' })).toBeNull();
    expect(screen.getByText('[1] Met Ana'));
    expect(screen.getByText('[2] Ana moves'));
    expect(screen.getByText('Untitled recording'));
  });

  it('says there is nothing to review for an empty week, without sources', async () => {
    // The citations are emptied too, since the list of sources depends on them alone and not on
    // the sentences.
    await openReview(() =>
      jsonReply(200, { ...review, summary: [], highlights: [], citations: [] }),
    );
    expect(
      await screen.findByText('No confirmed memories last week, so there is nothing to review.'),
    );
    expect(screen.queryByText('Sources')).toBeNull();
  });

  it('opens the recording of a source', async () => {
    const a = await openReview(() => jsonReply(200, review));
    await a.user.click(await screen.findByText('[2] Ana moves'));
    // The second source has ref 9, which belongs to `rec-9`.
    await waitFor(() => expect(a.server.to('/v1/recordings/rec-9')).toHaveLength(1));
  });

  it('offers a retry after a failure, which loads the review again', async () => {
    let fail = true;
    const a = await openReview(() =>
      fail
        ? jsonReply(503, { error: { code: 'busy', message: 'Server busy' } })
        : jsonReply(200, review),
    );
    const retry = await screen.findByRole('button', { name: 'Server busy; tap to retry' });
    // Changed before the click, so the request made by the retry is the one that succeeds.
    fail = false;
    await a.user.click(retry);
    expect(await screen.findByText('12/30 – 1/5'));
  });
});
