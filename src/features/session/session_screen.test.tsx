// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { navigatorKey } from '../../platform/navigator/navigator';
import { inboxProvider } from '../../providers';
import { pullDown, type AppHarness } from '../shell/app_harness.testing';
import {
  bodyOf,
  claimJson,
  detailJson,
  openRecording,
  RecordingScript,
  speakerJson,
} from './session.testing';

/**
 * The harness of the app the current test runs. `open` fills it and the cleanup below empties it,
 * so `app!` in a test holds only after `open` has resolved.
 */
let app: AppHarness | undefined;
// Each test starts its own app, so the one before has to be closed, or its screens would still be
// found by the next queries. A test that failed before `open` finished leaves `app` undefined,
// which `?.` skips. The real clock comes back last, also after tests that never replaced it.
afterEach(() => {
  app?.close();
  app = undefined;
  vi.useRealTimers();
});

/**
 * Opens recording "r1" through `openRecording` and keeps the harness for the cleanup. The optional
 * `configure` runs before the app starts, so what it sets is there for the very first request.
 */
async function open(configure?: (script: RecordingScript) => void) {
  const opened = await openRecording(configure);
  app = opened.app;
  return opened;
}

/**
 * Looked up again at each call. Queries within it leave out the app bar, the menu and the dialogs,
 * which are drawn outside the main element and may repeat its button names.
 */
const main = () => screen.getByRole('main');

describe('SessionScreen content', () => {
  // The default 30-minute recording with one speaker known by name, one unknown, and one line
  // without any speaker, to cover the three ways a transcript row gets its name.
  it('shows an audio recording: header, claims with count, speakers and named transcript rows', async () => {
    await open((s) => {
      s.detail = detailJson({
        claims: [claimJson('c1'), claimJson('c2', { status: 'confirmed' })],
        transcript: [
          { start_ms: 7_400, end_ms: 9_000, speaker: 'S1', text: 'Hello there' },
          { start_ms: 7_561_000, end_ms: 7_562_000, speaker: 'S2', text: 'Lunch at noon' },
          { start_ms: 7_562_000, end_ms: 7_563_000, text: 'Who said this?' },
        ],
      });
      // The labels match the `speaker` tags of the transcript above, because `speakerJson` lists
      // the label as the speaker's token unless told otherwise.
      s.speakers = [
        speakerJson('S1', { person: { person_id: 'p1', name: 'Ana' }, status: 'confirmed' }),
        speakerJson('S2', { tokens: ['S2'] }),
      ];
    });
    // One match is the name in the transcript row of S1, the other comes from outside the
    // transcript. Waiting for it also waits for the speakers to be answered.
    expect(await within(main()).findAllByText('Ana')).toHaveLength(2);
    // The pattern leaves the start open because the line begins with the day. 1,800,000 ms shows
    // as 30 min.
    expect(within(main()).getByText(/ 09:00–09:30 · 30 min · Done$/)).toBeTruthy();
    // Only c1 is still proposed, so the heading counts 1 of the 2 claims. `getByRole` throws when
    // nothing matches, so the line checks without a matcher.
    expect(within(main()).getByRole('heading', { name: 'Memory proposals · 1 to confirm' }));
    expect(within(main()).getByRole('heading', { name: 'Speakers' }));
    // A confirmed claim keeps its card; just the count leaves it out.
    expect(within(main()).getAllByRole('article')).toHaveLength(2);
    // Minutes are not wrapped at an hour, and the second speaker is numbered by its place.
    const rows = within(main())
      .getAllByRole('listitem')
      .map((r) => r.textContent);
    // `textContent` joins time, name and text without a separator. 7,400 ms is cut down to 7 full
    // seconds.
    expect(rows).toContain('00:07AnaHello there');
    // 7,561,000 ms is 7,561 s, which is 126 minutes and 1 second.
    expect(rows).toContain('126:01Speaker 2Lunch at noon');
    // Without a tag there is no place to number by, so the bare "Speaker" stands.
    expect(rows).toContain('126:02SpeakerWho said this?');
    expect(within(main()).getByRole('button', { name: 'Confirm all' })).toBeTruthy();
  });

  it('shows a document with page labels, no speakers and its own header', async () => {
    await open((s) => {
      s.detail = detailJson({
        kind: 'document',
        source: 'files',
        transcript: [{ start_ms: 0, end_ms: 0, page: 2, text: 'Chapter two' }],
      });
    });
    await within(main()).findByRole('heading', { name: 'Content' });
    expect(within(main()).getByText(/^Document · /)).toBeTruthy();
    // The page number takes the place of the clock time that audio rows carry.
    expect(within(main()).getByText('Page 2')).toBeTruthy();
    expect(within(main()).queryByRole('heading', { name: 'Speakers' })).toBeNull();
    expect(within(main()).getByText('No memories were extracted from this recording.'));
  });

  it("shows the text read from a video's frames", async () => {
    await open((s) => {
      s.detail = detailJson({
        kind: 'video',
        frames: [{ time_ms: 65_000, text: 'EXIT' }],
      });
    });
    await within(main()).findByRole('heading', { name: 'Text in the video' });
    // 65,000 ms is 1 minute and 5 seconds. A frame row has a time and a text but no speaker name.
    expect(
      within(main())
        .getAllByRole('listitem')
        .map((r) => r.textContent),
    ).toContain('01:05EXIT');
  });

  it('shows no empty-state texts while the server is still working', async () => {
    await open((s) => {
      s.detail = detailJson({ status: 'queued' });
    });
    // Waiting for the notice first makes sure the detail has loaded. The absence checks below
    // would pass just as well on the loading view and prove nothing.
    await within(main()).findByText('Transcribing and extracting; this refreshes when done.');
    expect(
      within(main()).queryByText('No memories were extracted from this recording.'),
    ).toBeNull();
    expect(within(main()).queryByText('No transcript.')).toBeNull();
    expect(within(main()).queryByRole('button', { name: 'Confirm all' })).toBeNull();
  });

  it('shows the error view with retry when the load fails', async () => {
    const { script } = await open((s) => {
      // A function in place of the JSON lets the script answer with an error status.
      s.detail = () =>
        jsonReply(404, { error: { code: 'not_found', message: 'No such recording' } });
    });
    await within(main()).findByText('No such recording');
    // The script answers with what it holds at the time of the request, so replacing the detail is
    // enough for the retry to succeed.
    script.detail = detailJson();
    await app!.user.click(within(main()).getByRole('button', { name: 'Retry' }));
    await within(main()).findByText('No transcript.');
  });
});

describe('SessionScreen pull to refresh', () => {
  it('reloads the detail and the speakers', async () => {
    const { server, script } = await open((s) => {
      s.speakers = [speakerJson('S1')];
    });
    await within(main()).findByText('Speaker 1');
    const loads = script.loads;
    script.speakers = [
      speakerJson('S1', { person: { person_id: 'p1', name: 'Ana' }, status: 'confirmed' }),
    ];
    // The pull starts on a text inside the refreshable body; the swapped speakers show up only if
    // they are fetched again.
    pullDown(within(main()).getByText('No transcript.'), 300);
    await within(main()).findByText('Ana');
    expect(script.loads).toBe(loads + 1);
    // One load from opening the screen and one from the pull.
    expect(server.to('/v1/recordings/r1/speakers')).toHaveLength(2);
  });
});

describe('SessionScreen review', () => {
  // A revision conflict is told in the app's own words, any other code here in the server's
  // message. Both refusals reload the detail.
  it.each([
    [
      'revision_conflict',
      'Someone else changed it',
      'This item was changed and has been refreshed',
    ],
    ['claim_locked', 'The claim is locked', 'The claim is locked'],
  ])('a review refused with %s says so and reloads', async (code, message, shown) => {
    const { server, script } = await open((s) => {
      // Revision 4 differs from the default of 1, so the check of `expected_revision` shows that
      // the number is taken from the claim.
      s.detail = detailJson({ claims: [claimJson('c1', { revision: 4 })] });
    });
    server.route('POST /v1/recordings/r1/claims/c1/review', () =>
      jsonReply(409, { error: { code, message } }),
    );
    const card = await within(main()).findByRole('article');
    const loads = script.loads;
    // The card and the dialog both have a "Reject" button, hence the scoped queries. The dialog is
    // sent with the reason it was prefilled with.
    await app!.user.click(within(card).getByRole('button', { name: 'Reject' }));
    await app!.user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Reject' }),
    );
    await screen.findByText(shown);
    // The reload may land after the message, so the count is waited for.
    await waitFor(() => expect(script.loads).toBe(loads + 1));
    const sent = server.to('/v1/recordings/r1/claims/c1/review');
    expect(bodyOf(sent[0])).toEqual({
      expected_revision: 4,
      action: 'reject',
      reason: 'Not accurate',
    });
    expect(sent[0]?.headers.get('Idempotency-Key')).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a confirmed review reloads the detail and the inbox', async () => {
    const { server, script } = await open((s) => {
      s.detail = detailJson({ claims: [claimJson('c1')] });
    });
    server.route('POST /v1/recordings/r1/claims/c1/review', () =>
      jsonReply(200, { status: 'confirmed', revision: 2 }),
    );
    // The inbox is loaded once before its loads are counted, so that the one more expected at the
    // end is a new load.
    await app!.container.read(inboxProvider.future);
    const inboxLoads = script.inboxLoads;
    // Replaced before the review is sent, so the reload after it finds the claim confirmed.
    script.detail = detailJson({ claims: [claimJson('c1', { status: 'confirmed' })] });
    const card = await within(main()).findByRole('article');
    await app!.user.click(within(card).getByRole('button', { name: 'Confirm' }));
    await app!.user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }),
    );
    await within(main()).findByText('Confirmed');
    await waitFor(() => expect(script.inboxLoads).toBe(inboxLoads + 1));
  });
});

describe('SessionScreen delete and reprocess', () => {
  // Goes through menu, menu item and dialog up to the final click, and leaves the outcome to the
  // caller. It searches the whole screen, since none of these lie in the main element.
  async function chooseDelete() {
    await app!.user.click(screen.getByRole('button', { name: 'More' }));
    await app!.user.click(await screen.findByRole('menuitem', { name: 'Delete recording' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete this recording?' });
    await app!.user.click(within(dialog).getByRole('button', { name: 'Delete' }));
  }

  it('deletes after the confirmation and closes, reloading the inbox', async () => {
    const { server, script, closed } = await open();
    server.route('DELETE /v1/recordings/r1', () => jsonReply(200, {}));
    await app!.container.read(inboxProvider.future);
    const inboxLoads = script.inboxLoads;
    await chooseDelete();
    // Resolves only once the screen has been popped; if it stayed open, the test would time out
    // here.
    await closed;
    // The method has to be given, because the detail is loaded from the same path.
    expect(server.to('/v1/recordings/r1', 'DELETE')).toHaveLength(1);
    await waitFor(() => expect(script.inboxLoads).toBe(inboxLoads + 1));
    expect(screen.queryByRole('heading', { level: 1, name: 'Team lunch' })).toBeNull();
  });

  it('keeps the screen with the server message when the delete fails, and sends nothing on cancel', async () => {
    const { server } = await open();
    server.route('DELETE /v1/recordings/r1', () =>
      jsonReply(503, { error: { code: 'busy', message: 'Try later' } }),
    );
    await app!.user.click(screen.getByRole('button', { name: 'More' }));
    await app!.user.click(await screen.findByRole('menuitem', { name: 'Delete recording' }));
    await app!.user.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Cancelling sends nothing, which is checked before the second round runs into the 503.
    expect(server.to('/v1/recordings/r1', 'DELETE')).toHaveLength(0);
    await chooseDelete();
    await screen.findByText('Try later');
    expect(screen.getByRole('heading', { level: 1, name: 'Team lunch' })).toBeTruthy();
  });

  it('a failed recording offers "Process again", disabled during the request', async () => {
    const { server, script } = await open((s) => {
      s.detail = detailJson({ status: 'failed', error_code: 'server_busy' });
    });
    await within(main()).findByText(
      'Processing timed out. Please try again. The recording is kept on the server.',
    );
    // The detail turns to queued only when the request is answered, as a real server would show it
    // to the reload that follows.
    server.route('POST /v1/recordings/r1/reprocess', () => {
      script.detail = detailJson({ status: 'queued' });
      return jsonReply(200, detailJson({ status: 'queued' }));
    });
    // Holding the answer keeps the request under way long enough to see the button disabled.
    server.hold('/v1/recordings/r1/reprocess');
    const again = within(main()).getByRole('button', { name: 'Process again' });
    await app!.user.click(again);
    await waitFor(() => expect(again).toHaveProperty('disabled', true));
    server.release('/v1/recordings/r1/reprocess');
    await screen.findByText('Processing started again');
    await within(main()).findByText('Transcribing and extracting; this refreshes when done.');
    // The button belongs to the failure notice and goes with it once the status is queued.
    expect(within(main()).queryByRole('button', { name: 'Process again' })).toBeNull();
    const key = server.to('/v1/recordings/r1/reprocess')[0]?.headers.get('Idempotency-Key');
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('SessionScreen processing poll', () => {
  // Moves the fake clock inside `act`, so that React applies the updates that timers and the
  // answers behind them cause.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('reloads every 5 s while active, also after a failed reload, and stops once done', async () => {
    // Installed before the app opens, so the screen's timers are fake ones. `shouldAdvanceTime`
    // lets the fake clock follow real time too, without which the `find` and `waitFor` calls could
    // hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { script } = await open((s) => {
      s.detail = detailJson({ status: 'queued' });
    });
    await within(main()).findByText('Transcribing and extracting; this refreshes when done.');
    const first = script.loads;
    // 4,900 ms stays short of the 5,000 ms delay, and the next 200 ms go past it.
    await advance(4_900);
    expect(script.loads).toBe(first);
    await advance(200);
    await waitFor(() => expect(script.loads).toBe(first + 1));

    // A failed reload shows its error but must not end the poll: the last known status is still
    // queued.
    script.detail = () => jsonReply(500, { error: { code: 'oops', message: 'Server trouble' } });
    await advance(5_000);
    await within(main()).findByText('Server trouble');
    script.detail = detailJson({ status: 'succeeded', claims: [claimJson('c1')] });
    await advance(5_000);
    await within(main()).findByRole('button', { name: 'Confirm all' });
    const done = script.loads;
    // Three polls since `first`: one still queued, one failed, one succeeded.
    expect(done).toBe(first + 3);
    // Time enough for four more polls, if one were still armed.
    await advance(20_000);
    expect(script.loads).toBe(done);
  });

  it('leaving the screen stops the poll', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { script, closed } = await open((s) => {
      s.detail = detailJson({ status: 'running' });
    });
    // The notice shows that the recording counts as active, so a poll is armed when the screen is
    // left.
    await within(main()).findByText('Transcribing and extracting; this refreshes when done.');
    act(() => navigatorKey.current?.pop());
    await closed;
    // Counted after the screen has closed, so that a load from before does not spoil the
    // comparison.
    const loads = script.loads;
    await advance(20_000);
    expect(script.loads).toBe(loads);
  });
});
