// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply, type SentRequest } from '../../core/http/scripted_fetch.testing';
import type { JsonObject } from '../../core/json_reader';
import { inboxItemJson } from '../../models/model_fixtures.testing';
import {
  pullDown,
  renderApp,
  screensLoaded,
  ScriptedServer,
  signedIn,
  type AppHarness,
} from '../shell/app_harness.testing';
import { detailJson, RecordingScript } from '../session/session.testing';

/**
 * Set by openInbox and cleared after a test, so the assertions below can write app! once openInbox
 * has returned.
 */
let app: AppHarness | undefined;
// Runs after a failed test too, so a rendered app doesn't leak into the next one. Clearing the
// variable keeps a test that fails before rendering from closing the previous app a second time.
afterEach(() => {
  app?.close();
  app = undefined;
});

/**
 * Both ends are included: items(19, 38) gives 20 items, c19 to c38, and items(1, 1) gives one.
 */
const items = (from: number, to: number): JsonObject[] =>
  Array.from({ length: to - from + 1 }, (_, i) =>
    inboxItemJson({
      claim_id: `c${from + i}`,
      text: `Memory ${from + i}`,
      recording_title: `Talk ${from + i}`,
    }),
  );

/** Serves the inbox from pages keyed by cursor ("" for the first page). */
function inboxServer(
  pages: Record<string, JsonObject | (() => Response)>,
  server = new ScriptedServer(),
) {
  // The handler looks pages up when a request arrives, so a test can change its pages object after
  // the screen has opened and the next request sees the change.
  server.route('GET /v1/inbox', (req: SentRequest) => {
    // A first-page request carries no "before" parameter, so get returns null and the key becomes
    // ''.
    const page = pages[new URL(req.url).searchParams.get('before') ?? ''];
    if (page === undefined) return jsonReply(404, { error: { code: 'nope', message: 'Nope' } });
    // A function entry is called anew for a request, which gives each one a fresh Response; a
    // Response body can be read only once.
    return typeof page === 'function' ? page() : jsonReply(200, page);
  });
  // Handed back so that a test can add further routes, such as the review endpoint, before opening
  // the app.
  return server;
}

/**
 * Goes in through the navigation bar as a user would, and returns the tab button so that tests can
 * read its badge from textContent. The server's routes must be in place before this call, because
 * the inbox is requested along the way.
 */
async function openInbox(server: ScriptedServer) {
  app = await renderApp({ session: signedIn, server });
  const nav = screen.getByRole('navigation');
  // A pattern rather than an exact name, since a badge number can stand in front of the label.
  await app.user.click(within(nav).getByRole('button', { name: /To review/ }));
  await screensLoaded();
  return within(nav).getByRole('button', { name: /To review/ });
}

/**
 * Evaluated afresh on each call, because opening another screen can change which main is visible.
 * closest also tests the element itself, so a main that is hidden directly is passed over as well.
 */
const main = () => screen.getAllByRole('main').find((m) => m.closest('[aria-hidden]') === null)!;
/**
 * Lists the "before" values in the order asked; null marks a request for the first page. Comparing
 * the whole list proves both which pages were fetched and that none was fetched twice.
 */
const cursorsAsked = (server: ScriptedServer) =>
  server.to('/v1/inbox').map((r) => new URL(r.url).searchParams.get('before'));

describe('InboxScreen', () => {
  it('with nothing waiting says so, and the badge shows no number', async () => {
    const tab = await openInbox(inboxServer({ '': { items: [], total: 0 } }));
    await within(main()).findByText('No memories to confirm.');
    expect(tab.textContent).toBe('To review');
  });

  // 38 cards take a while to render on a busy machine, hence the longer time-out.
  it('pages on with the count of the rest, skipping repeated claims, and badges the total', async () => {
    // The pages overlap on c19 and c20, so 20 + 20 items make 38 cards once the repeats are
    // dropped.
    const server = inboxServer({
      '': { items: items(1, 20), total: 45, next_before: 'p2' },
      p2: { items: items(19, 38), total: 45, next_before: 'p3' },
    });
    const tab = await openInbox(server);
    // 45 in total less the 20 shown leaves 25.
    const more = await within(main()).findByRole('button', { name: 'Load the 25 after these' });
    expect(tab.textContent).toBe('45To review');
    // The reply is held back so that both clicks of the double click fall within one load; the
    // cursor list at the end then expects p2 once.
    server.hold('/v1/inbox');
    await app!.user.dblClick(more);
    server.release('/v1/inbox');
    // The rest is counted from the cards shown, not from the items received: 45 - 38 = 7, where 45
    // - 40 would give 5.
    await within(main()).findByRole('button', { name: 'Load the 7 after these' });
    expect(within(main()).getAllByRole('article')).toHaveLength(38);
    expect(cursorsAsked(server)).toEqual([null, 'p2']);
  }, 20_000);

  it('an unusable cursor shows the server message and starts again from the first page', async () => {
    const server = inboxServer({
      '': { items: items(1, 2), total: 4, next_before: 'old' },
      old: () => jsonReply(400, { error: { code: 'invalid_cursor', message: 'Start over' } }),
    });
    await openInbox(server);
    await app!.user.click(await within(main()).findByRole('button', { name: /^Load the/ }));
    await screen.findByText('Start over');
    // The reload follows the error by itself, without another click: first page, refused cursor,
    // first page again.
    await waitFor(() => expect(cursorsAsked(server)).toEqual([null, 'old', null]));
  });

  it('reviewing the last shown item loads the next page at once', async () => {
    // Confirming the single item empties the list while next_before is still p2, so the next page
    // must come without a tap on the load button.
    const server = inboxServer({
      '': { items: items(1, 1), total: 3, next_before: 'p2' },
      p2: { items: items(2, 3), total: 2 },
    });
    server.route('POST /v1/recordings/r1/claims/c1/review', () =>
      jsonReply(200, { status: 'confirmed', revision: 4 }),
    );
    const tab = await openInbox(server);
    const card = await within(main()).findByRole('article');
    // The card and the dialog both have a Confirm button, so each click is scoped to its own
    // container. The first opens the dialog, the second sends the review.
    await app!.user.click(within(card).getByRole('button', { name: 'Confirm' }));
    await app!.user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Confirm' }),
    );
    await within(main()).findByText('Memory 3');
    expect(within(main()).queryByText('Memory 1')).toBeNull();
    // The second page's total is 2, which agrees with 3 less the confirmed item.
    expect(tab.textContent).toBe('2To review');
  });

  it('a refused review says why and reloads the inbox', async () => {
    const server = inboxServer({ '': { items: items(1, 1), total: 1 } });
    server.route('POST /v1/recordings/r1/claims/c1/review', () =>
      jsonReply(409, { error: { code: 'revision_conflict', message: 'Stale' } }),
    );
    await openInbox(server);
    const card = await within(main()).findByRole('article');
    await app!.user.click(within(card).getByRole('button', { name: 'Reject' }));
    await app!.user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Reject' }),
    );
    // The text is the app's own wording for the conflict, not the server's "Stale".
    await screen.findByText('This item was changed and has been refreshed');
    await waitFor(() => expect(cursorsAsked(server)).toEqual([null, null]));
  });

  it('names the recording (or "Untitled recording") and who said it, and opens it on a tap', async () => {
    // The recording script and the inbox share one server, because tapping a row leads from the
    // inbox to a screen that asks for the recording.
    const script = new RecordingScript(new ScriptedServer());
    script.detail = detailJson({ title: 'Standup' });
    const server = inboxServer(
      {
        '': {
          items: [
            inboxItemJson({ claim_id: 'c1', said_by: ['Ana', 'Ben'], recording_title: 'Standup' }),
            inboxItemJson({ claim_id: 'c2', recording_id: 'r1' }),
          ],
          total: 2,
        },
      },
      script.server,
    );
    await openInbox(server);
    const rows = await within(main()).findAllByRole('button', { name: /Standup|Untitled/ });
    expect(rows[0]?.textContent).toMatch(/^Standup.* \d\d:\d\d · Ana, Ben$/);
    // The closing $ shows that an item without speakers ends at the time, with no dot or names
    // after it.
    expect(rows[1]?.textContent).toMatch(/^Untitled recording.* \d\d:\d\d$/);
    await app!.user.click(rows[0]!);
    await screen.findByRole('heading', { level: 1, name: 'Standup' });
  });

  it('shows the server message when the first page fails, and retries', async () => {
    const pages: Record<string, JsonObject | (() => Response)> = {
      '': () => jsonReply(503, { error: { code: 'down', message: 'Down for now' } }),
    };
    await openInbox(inboxServer(pages));
    await within(main()).findByText('Down for now');
    // The server handler reads this same object, so the retry gets an empty page instead of the
    // 503.
    pages[''] = { items: [], total: 0 };
    await app!.user.click(within(main()).getByRole('button', { name: 'Retry' }));
    await within(main()).findByText('No memories to confirm.');
  });

  it('pulling down far enough from the top reloads from the first page; a short pull does not', async () => {
    const pages: Record<string, JsonObject | (() => Response)> = {
      '': { items: items(1, 1), total: 1 },
    };
    const server = inboxServer(pages);
    await openInbox(server);
    await within(main()).findByText('Memory 1');
    pullDown(within(main()).getByText('Memory 1'), 60);
    expect(cursorsAsked(server)).toHaveLength(1);
    // Swapping the item means that "Memory 2" can appear only through a new request.
    pages[''] = { items: items(2, 2), total: 1 };
    pullDown(within(main()).getByText('Memory 1'), 300);
    await within(main()).findByText('Memory 2');
    expect(cursorsAsked(server)).toEqual([null, null]);
  });
});
