// @vitest-environment happy-dom
import { act, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { JsonObject } from '../../core/json_reader';
import { navigatorKey } from '../../platform/navigator/navigator';
import {
  pullDown,
  renderApp,
  ScriptedServer,
  signedIn,
  type AppHarness,
} from '../shell/app_harness.testing';
import { PersonScreen } from './person_screen';

/**
 * Kept outside the tests so that the cleanup can close the app even when an assertion fails
 * halfway.
 */
let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * The id p/1 contains a slash on purpose. It has to reach the server as p%2F1, because a bare
 * slash would split it into two path segments and miss this route.
 */
const OVERVIEW = '/v1/people/p%2F1/overview';

/**
 * Without changes the answer holds the person alone, so the sections have to cope with fields that
 * are absent. A change replaces a top-level field as a whole.
 */
function overviewJson(changes: JsonObject = {}): JsonObject {
  return { person: { person_id: 'p/1', name: 'Ana Silva' }, ...changes };
}

/** Local "M/D HH:MM" of an ISO time, as the English table writes a date outside this week. */
function localDue(iso: string): string {
  // The expected text is worked out in the time zone of the machine, as the screen does, so the
  // tests hold in any zone. In UTC, 2025-02-03T07:05:00Z becomes "2/3 07:05"; getMonth counts from
  // 0, hence the added 1.
  const d = new Date(iso);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

async function openPerson(answer: () => Response): Promise<AppHarness> {
  const server = new ScriptedServer();
  server.route(`GET ${OVERVIEW}`, answer);
  app = await renderApp({ session: signedIn, server });
  // The screen is pushed from outside React's own event handling, so act is needed to have the
  // update applied before the test goes on.
  act(() => {
    void navigatorKey.current?.push(() =>
      createElement(PersonScreen, { personId: 'p/1', name: 'Ana' }),
    );
  });
  // Returns without waiting for the overview, which lets a test look at the screen before the data
  // is in.
  return app;
}

/**
 * Headings and notes are list items too, so they take up places in the result and count towards
 * the indices used below.
 */
const items = () =>
  within(screen.getByRole('main'))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('PersonScreen', () => {
  it('shows each empty section’s line under its heading, then the explanation', async () => {
    await openPerson(() => jsonReply(200, overviewJson()));
    await screen.findByRole('heading', { level: 1, name: 'Ana Silva' });
    expect(items()).toEqual([
      'Related to-dos',
      'No to-dos for now',
      'Things said',
      'No confirmed memories yet',
      'Recordings they appear in',
      'Not yet confirmed in any recording',
      '“Things said” only includes confirmed memories whose evidence is this person speaking; undoing an identity removes the matching items.',
    ]);
  });

  it('lists reminders, the latest of what was said with its count, and the appearances', async () => {
    // A date well in the past falls outside the current week, so it is written as a date and not
    // in a shorter form.
    const due = '2025-02-03T07:05:00Z';
    // The first title is empty and not absent, to check that an empty one is also replaced by the
    // text for untitled recordings.
    const said = Array.from({ length: 20 }, (_, i) => ({
      claim_id: `c${i}`,
      text: `Said ${i}`,
      recording_id: `r${i}`,
      recording_title: i === 0 ? '' : `Talk ${i}`,
    }));
    const a = await openPerson(() =>
      jsonReply(
        200,
        overviewJson({
          reminders: [
            {
              id: 'm1',
              kind: 'my_commitment',
              title: 'Send the deck',
              state: 'open',
              recording_id: 'r1',
            },
            {
              id: 'm2',
              kind: 'event',
              title: 'Move',
              state: 'snoozed',
              recording_id: 'r2',
              due_at: due,
            },
            { id: 'm3', kind: 'birthday', title: 'Cake', state: 'open', recording_id: 'r3' },
          ],
          said,
          said_total: 35,
          appearances: [
            {
              recording_id: 'r7',
              recording_title: 'Lunch',
              started_at: '2025-01-09T12:00:00Z',
              label: 'S2',
              status: 'revoked',
            },
            {
              recording_id: 'r8',
              started_at: '2025-01-08T12:00:00Z',
              label: 'S1',
              status: 'confirmed',
            },
          ],
        }),
      ),
    );
    await screen.findByText('Send the deck');
    // Index 0 is the first heading and 1 to 3 are the reminders; 4 is a heading, 5 to 24 the
    // twenty things said and 25 their count; 26 is a heading and 27 to 28 the appearances.
    // "Cakebirthday" shows that a kind without a label appears as the server sent it.
    const shown = items();
    expect(shown.slice(1, 4)).toEqual([
      'Send the deckMy promise',
      `MoveImportant event · Due ${localDue(due)} · Snoozed`,
      'Cakebirthday',
    ]);
    expect(shown[5]).toBe('Said 0Untitled recording');
    expect(shown[24]).toBe('Said 19Talk 19');
    expect(shown[25]).toBe('35 in all; showing the latest 20');
    // An appearance shows the day without the time, so only the part before the space is taken,
    // such as "1/9".
    expect(shown[27]).toBe(
      `Lunch${localDue('2025-01-09T12:00:00Z').split(' ')[0]} · S2 · identity undone`,
    );
    expect(shown[28]).toMatch(/^Untitled recording.* · S1 · identity confirmed$/);

    // The last entry belongs to r19, so a request for that recording shows that a tap opens the
    // entry's own one.
    await a.user.click(screen.getByText('Said 19'));
    await waitFor(() => expect(a.server.to('/v1/recordings/r19')).toHaveLength(1));
  });

  // The note appears only when fewer items are shown than exist. Neither 20 < 20 nor 20 < 0 holds,
  // so a total below the number shown stays quiet as well.
  it.each([20, 0])('shows no count line when 20 items of %i in all are shown', async (total) => {
    const said = Array.from({ length: 20 }, (_, i) => ({
      claim_id: `c${i}`,
      text: `Said ${i}`,
      recording_id: 'r1',
    }));
    await openPerson(() => jsonReply(200, overviewJson({ said, said_total: total })));
    await screen.findByText('Said 19');
    expect(screen.queryByText(/in all; showing the latest/)).toBeNull();
  });

  it('is titled with the opening name until the overview arrives, and offers Retry after a failure', async () => {
    // The route reads this flag at each request, so clearing it later makes the next answer
    // succeed.
    let fail = true;
    const a = await openPerson(() =>
      fail
        ? jsonReply(503, { error: { code: 'busy', message: 'Server busy' } })
        : jsonReply(200, overviewJson()),
    );
    // Checked without waiting, while the screen has only the name it was opened with.
    expect(screen.getByRole('heading', { level: 1, name: 'Ana' })).toBeTruthy();
    await screen.findByText('Server busy');
    expect(screen.getByRole('heading', { level: 1, name: 'Ana' })).toBeTruthy();

    fail = false;
    await a.user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { level: 1, name: 'Ana Silva' });
    expect(screen.getByText('No to-dos for now')).toBeTruthy();
    // One request came from opening and one from Retry, so the failure did not set off a further
    // attempt by itself.
    expect(a.server.to(OVERVIEW)).toHaveLength(2);
  });

  it('refreshes on a pull, and keeps the server’s name as title when a refresh fails', async () => {
    let answer = () => jsonReply(200, overviewJson());
    // The wrapper looks up `answer` at each request; passing the variable itself would fix the
    // first function for good.
    const a = await openPerson(() => answer());
    await screen.findByRole('heading', { level: 1, name: 'Ana Silva' });

    // A total of 3 with nothing listed makes the count note appear, which is a visible sign that
    // the second answer has replaced the first.
    answer = () => jsonReply(200, overviewJson({ said_total: 3 }));
    pullDown(screen.getByText('No to-dos for now'), 300);
    await screen.findByText('3 in all; showing the latest 0');
    // The indicator goes once the refresh has settled; only then does a pull count again.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());

    answer = () => jsonReply(503, { error: { code: 'busy', message: 'Server busy' } });
    pullDown(screen.getByText('No to-dos for now'), 300);
    await screen.findByText('Server busy');
    // The failed refresh puts the error in place of the sections, yet the title keeps the last
    // name the server gave and does not fall back to "Ana".
    expect(screen.getByRole('heading', { level: 1, name: 'Ana Silva' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // The opening and the two pulls make three requests.
    expect(a.server.to(OVERVIEW)).toHaveLength(3);
  });
});
