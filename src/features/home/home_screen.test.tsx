// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { recordingJson, reminderJson } from '../../models/model_fixtures.testing';
import { clockProvider, reminderSchedulerProvider } from '../../providers';
import type { JsonObject } from '../../core/json_reader';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { speechLabel } from './stats_card';
import { buildTheme } from '../../core/theme';

/**
 * Without an offset the string is read as local time, so noon holds in whatever time zone the
 * tests run.
 */
const now = new Date('2026-03-04T12:00:00');

/**
 * Kept outside the tests so that `afterEach` can close the app even when an assertion throws
 * halfway.
 */
let app: AppHarness | undefined;
// Runs after the speech time cases too, which render no app, hence the `?.`. Resetting the
// variable keeps a later test from closing the same app twice.
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Reminder `i` points at `rec-i`, the same id scheme that `server` uses for its recordings, so a
 * tapped reminder leads to a predictable request.
 */
function openReminders(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) =>
    reminderJson({ id: `m${i}`, title: `Reminder ${i}`, recording_id: `rec-${i}` }),
  );
}

/**
 * The dates run from 2026-02-22 to 2026-02-28, as `i + 2` gives the last digit 2 to 8. With no
 * speech on any day the largest value is 0, which is the case where `barHeight` cannot divide.
 */
const zeroDays = Array.from({ length: 7 }, (_, i) => ({
  date: `2026-02-2${i + 2}`,
  speech_ms: 0,
  recordings: 0,
}));

/**
 * Answers the three requests the home tab is drawn from. The reminders route returns the same
 * array every time, so an action posted in a test does not change what a later fetch would list.
 */
function server(reminders: JsonObject[], recordings = 2): ScriptedServer {
  const s = new ScriptedServer();
  s.route('GET /v1/reminders', () => jsonReply(200, { items: reminders }));
  // The total of 59 minutes is independent of the days, which are all zero, so the figure and the
  // bars can be checked separately.
  s.route('GET /v1/stats/summary', () =>
    jsonReply(200, {
      days: zeroDays,
      speech_ms: 59 * 60_000,
      recordings: 0,
      people_met: 1,
      open_reminders: reminders.length,
      pending_reviews: 0,
    }),
  );
  s.route('GET /v1/recordings', () =>
    jsonReply(200, {
      items: Array.from({ length: recordings }, (_, i) =>
        recordingJson({ id: `rec-${i}`, title: `Recording ${i}` }),
      ),
      next_before: null,
    }),
  );
  return s;
}

/**
 * Renders the signed-in app with a fixed clock and a reminder scheduler that does nothing. `app`
 * is assigned before the wait, so it is closed even if the heading never appears.
 */
async function home(scripted: ScriptedServer): Promise<AppHarness> {
  app = await renderApp({
    session: signedIn,
    server: scripted,
    overrides: [
      clockProvider.overrideWithValue(() => now),
      reminderSchedulerProvider.overrideWithValue({
        start: async () => undefined,
        opened: () => () => undefined,
        sync: async () => [],
        clear: async () => undefined,
      }),
    ],
  });
  // The heading is drawn while the reminders are still loading, so tests must still wait for the
  // tiles or texts they need.
  await screen.findByRole('heading', { name: 'Reminders' });
  return app;
}

/**
 * Finds tiles by their menu button, so a busy tile, which shows a spinner in its place, is not
 * counted. The query gives an empty list instead of throwing when there are none.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^Actions: / });

describe('HomeScreen', () => {
  it('lists 4 open reminders without a button', async () => {
    await home(server(openReminders(4)));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Four is exactly the collapsed count, the largest list that needs no button.
    expect(screen.queryByRole('button', { name: /more$/ })).toBeNull();
  });

  it('lists 4 of 5, then all five after "1 more", and 4 again after "Show less"', async () => {
    const a = await home(server(openReminders(5)));
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The number is what stays hidden: 5 open less 4 shown.
    await a.user.click(screen.getByRole('button', { name: '1 more' }));
    expect(tiles()).toHaveLength(5);
    await a.user.click(screen.getByRole('button', { name: 'Show less' }));
    expect(tiles()).toHaveLength(4);
  });

  it('draws an overdue reminder in the error colour and says so', async () => {
    // "Late" was due 13 hours before the fixed noon and "Someday" keeps the fixture's lack of a
    // due date, so the two cover both outcomes.
    await home(
      server([
        reminderJson({ id: 'late', title: 'Late', due_at: '2026-03-03T23:00:00' }),
        reminderJson({ id: 'someday', title: 'Someday' }),
      ]),
    );
    const late = await screen.findByText(/^My promise · Overdue · /);
    const undated = screen.getByText('My promise · No due date');
    // Taken from the theme, so the test follows a change of palette.
    const error = buildTheme('light').palette.error.main;
    expect(getComputedStyle(late).color).toBe(error);
    // Guards against every second line being drawn in the error colour.
    expect(getComputedStyle(undated).color).not.toBe(error);
  });

  it('shows seven bars 2 px high for a week without speech', async () => {
    await home(server([]));
    await waitFor(() => expect(screen.getAllByTestId('stats-bar')).toHaveLength(7));
    for (const bar of screen.getAllByTestId('stats-bar')) {
      expect(getComputedStyle(bar).height).toBe('2px');
    }
    expect(screen.getByText('59 min'));
  });

  it('shows the five most recent recordings, and "All" opens the records tab', async () => {
    const a = await home(server([], 7));
    // The records tab, built behind this one, lists them all.
    const front = within(screen.getByRole('main'));
    // Titles count from 0, so "Recording 4" is the fifth. Waiting for it first means that the
    // absence of "Recording 5" is not merely a list still loading.
    await front.findByText('Recording 4');
    expect(front.queryByText('Recording 5')).toBeNull();
    await a.user.click(screen.getByRole('button', { name: 'All' }));
    const nav = screen.getByRole('navigation');
    await waitFor(() =>
      expect(within(nav).getByRole('button', { name: 'Records' }).className).toMatch(
        /Mui-selected/,
      ),
    );
    // The full list, not the ask view that the records tab starts with.
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: 'All records' }).getAttribute('aria-selected')).toBe(
        'true',
      ),
    );
  });

  it("keeps the list and shows the server's message when an action fails", async () => {
    const scripted = server(openReminders(1));
    scripted.route('POST /v1/reminders/m0/done', () =>
      jsonReply(409, { error: { code: 'conflict', message: 'Already changed elsewhere' } }),
    );
    const a = await home(scripted);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await a.user.click(tiles()[0]!);
    await a.user.click(await screen.findByRole('menuitem', { name: 'Done' }));
    await screen.findByText('Already changed elsewhere');
    // The menu button is back as well as the tile, so the busy mark was cleared after the refusal.
    expect(tiles()).toHaveLength(1);
  });

  it('shows progress on a tile until "Done" is answered, then drops it and fetches the stats again', async () => {
    const scripted = server(openReminders(2));
    scripted.route('POST /v1/reminders/m0/done', () =>
      jsonReply(200, reminderJson({ id: 'm0', state: 'done', recording_id: 'rec-0' })),
    );
    const a = await home(scripted);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The first statistics must have arrived before requests are counted, or that fetch could pass
    // for the second one.
    await screen.findByText('59 min');
    const statsBefore = scripted.to('/v1/stats/summary').length;
    // Held before the click, so the answer cannot arrive before the spinner has been seen.
    scripted.hold('/v1/reminders/m0/done');
    await a.user.click(tiles()[0]!);
    await a.user.click(await screen.findByRole('menuitem', { name: 'Done' }));
    expect(await screen.findByRole('progressbar', { name: 'Reminder 0' }));
    // Both reminders are still listed, but the busy one has no menu button.
    expect(tiles()).toHaveLength(1);

    scripted.release('/v1/reminders/m0/done');
    // The list route would still return this reminder, so its removal has to come from handling
    // the answer and not from a reload.
    await waitFor(() => expect(screen.queryByText('Reminder 0')).toBeNull());
    expect(tiles()).toHaveLength(1);
    await waitFor(() =>
      expect(scripted.to('/v1/stats/summary').length).toBeGreaterThan(statsBefore),
    );
  });

  it('opens the recording of a tapped reminder', async () => {
    const a = await home(server(openReminders(1)));
    await a.user.click(await screen.findByText('Reminder 0'));
    // The request for `rec-0` shows that tapping the row itself, without the menu, opens the
    // source.
    await waitFor(() => expect(a.server.to('/v1/recordings/rec-0')).toHaveLength(1));
  });
});

describe('speech time', () => {
  // Covers both sides of the hour and the rounding: one millisecond short of an hour is still 59
  // minutes, and 61 minutes is 1.017 hours, which reads 1.0.
  it.each([
    [59 * 60_000 + 59_999, '59 min'],
    [60 * 60_000, '1.0 h'],
    [61 * 60_000, '1.0 h'],
    [90 * 60_000, '1.5 h'],
  ])('%i ms reads %s', (ms, text) => {
    expect(speechLabel(lookupAppLocalizations('en'), ms)).toBe(text);
  });
});
