// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { askStoreProvider } from '../../ask/ask_providers';
import type { AskStore } from '../../ask/ask_store';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { AskAnswer, ChatMessage } from '../../models/ask';
import { inboxProvider, remindersProvider } from '../../providers';
import {
  renderApp,
  screensLoaded,
  ScriptedServer,
  signedIn,
  type AppHarness,
} from '../shell/app_harness.testing';

let app: AppHarness | undefined;
// The app is unset when a test fails before it was opened, hence the optional call. Clearing the
// variable keeps one test from closing the app of another.
afterEach(() => {
  app?.close();
  app = undefined;
});

/** A history kept in memory, holding `messages` at start. */
function memoryHistory(messages: ChatMessage[]): AskStore {
  // The closure variable is the whole store: load returns whatever was saved last. Saving copies
  // the list, so a later change to the caller's array does not reach the history. The listener is
  // never called, so no change from outside is ever reported.
  let kept = messages;
  return {
    load: async () => kept,
    save: async (_, next) => {
      kept = [...next];
    },
    clear: async () => {
      kept = [];
    },
    listen: () => () => undefined,
  };
}

/**
 * Writes each pair as an event line, a data line and the blank line that ends an event: ['done',
 * {}] becomes "event: done", "data: {}" and an empty line. All events arrive in one body, so the
 * tests see the finished answer and not its pace.
 */
function sse(events: [string, object][]): Response {
  const text = events.map(([e, d]) => `event: ${e}\ndata: ${JSON.stringify(d)}\n\n`).join('');
  return new Response(text, { status: 200, headers: { 'content-type': 'text/event-stream' } });
}

/**
 * Starts the app signed in with the given history and goes to the tab through the navigation, as a
 * user would. It returns only once the question field is there. Routes that a test needs are set
 * on the server before this call, because the app starts inside it.
 */
async function openAsk(server: ScriptedServer, history: ChatMessage[] = []) {
  app = await renderApp({
    session: signedIn,
    server,
    overrides: [askStoreProvider.overrideWithValue(memoryHistory(history))],
  });
  const nav = screen.getByRole('navigation');
  await app.user.click(within(nav).getByRole('button', { name: 'Records' }));
  await screensLoaded();
  await screen.findByRole('textbox', { name: 'Ask your memory' });
  return app;
}

/**
 * The count is 2 but only one memory is listed, so confirming that one must leave a note about 1
 * more rather than no note at all.
 */
const pendingAnswer = ChatMessage.assistant(
  AskAnswer.fromJson({
    sentences: [{ text: 'Ana moved.', source: 'records' }],
    pending_count: 2,
    pending: [{ claim_id: 'c1', recording_id: 'r1', text: 'Ana moved to Lyon', revision: 4 }],
  }),
);

describe('AskView', () => {
  it('without loaded settings offers the examples, allows general knowledge and shows no count', async () => {
    const server = new ScriptedServer();
    server.route('POST /v1/ask', () =>
      sse([
        ['sentence', { text: 'Nobody yet.', source: 'records' }],
        ['done', {}],
      ]),
    );
    const harness = await openAsk(server);
    // The optional "s" covers both the singular and the plural wording, so neither form of the
    // count can slip through.
    expect(screen.queryByText(/questions? left today/)).toBeNull();
    await harness.user.click(screen.getByRole('button', { name: 'Who did I meet this week?' }));
    await screen.findByText('Nobody yet.');
    const [asked] = server.to('/v1/ask');
    expect(JSON.parse(String(asked?.body))).toMatchObject({ include_general: true });
    // The count is asked again after the question.
    await waitFor(() => expect(server.to('/v1/settings', 'GET').length).toBeGreaterThan(1));
  });

  it('confirms a proposed memory after the dialog and reloads the inbox and reminders', async () => {
    const server = new ScriptedServer();
    // Counts the requests, so that a reload can be told from the first load.
    let inboxLoads = 0;
    server.route('GET /v1/inbox', () => {
      inboxLoads += 1;
      return jsonReply(200, { items: [], total: 0 });
    });
    let reminderLoads = 0;
    server.route('GET /v1/reminders', () => {
      reminderLoads += 1;
      return jsonReply(200, { items: [] });
    });
    server.route('POST /v1/recordings/r1/claims/c1/review', () =>
      jsonReply(200, { status: 'confirmed', revision: 5 }),
    );
    const harness = await openAsk(server, [ChatMessage.user('Ana?'), pendingAnswer]);
    // The test listens to both providers itself, and waits for one load of each before it confirms
    // anything. With that baseline, a count of 2 further down can only come from a reload after
    // the confirmation.
    const inbox = harness.container.listen(inboxProvider, () => undefined);
    const reminders = harness.container.listen(remindersProvider, () => undefined);
    await waitFor(() => expect(inboxLoads).toBe(1));
    await waitFor(() => expect(reminderLoads).toBe(1));

    await harness.user.click(screen.getByRole('button', { name: 'Confirm: Ana moved to Lyon' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm this memory?' });
    // The search is limited to the dialog, because the bubble behind it has a confirm button too.
    await harness.user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText('Ana moved to Lyon')).toBeNull());
    // 2 waiting less the 1 just confirmed leaves 1, now in the singular.
    expect(screen.getByText(/^1 related memory is waiting/));
    const [review] = server.to('/v1/recordings/r1/claims/c1/review');
    // The revision sent is 4, the one the memory carried in the answer; 5 exists only in the
    // server's reply. The test chooses no reason, so the text is the one the dialog returns by
    // itself. The comparison is exact, so an extra field would fail it.
    expect(JSON.parse(String(review?.body))).toEqual({
      expected_revision: 4,
      action: 'confirm',
      reason: 'Checked against the recording myself',
    });
    await waitFor(() => expect(inboxLoads).toBe(2));
    await waitFor(() => expect(reminderLoads).toBe(2));
    inbox.close();
    reminders.close();
  });

  it('cancelling the dialog sends nothing', async () => {
    const server = new ScriptedServer();
    const harness = await openAsk(server, [ChatMessage.user('Ana?'), pendingAnswer]);
    await harness.user.click(screen.getByRole('button', { name: 'Confirm: Ana moved to Lyon' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm this memory?' });
    await harness.user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The request log is checked as well as the screen, and the memory must still be on offer
    // afterwards.
    expect(server.to('/v1/recordings/r1/claims/c1/review')).toEqual([]);
    expect(screen.getByText('Ana moved to Lyon'));
  });
});
