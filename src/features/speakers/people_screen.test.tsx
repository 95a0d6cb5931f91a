// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import type { JsonObject } from '../../core/json_reader';
import { voiceprintStoreProvider } from '../../providers';
import { VOICE_MODEL_ID } from '../../voice/voice_model_spec';
import { VoiceStoresFixture } from '../../voice/voice_stores.testing';
import { VoiceSample } from '../../voice/voiceprint_library';
import type { VoiceprintStore } from '../../voice/voiceprint_store';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { bodyOf } from '../session/session.testing';

/**
 * Set by openPeople and cleared after each test; it stays undefined when a test fails before
 * rendering, hence the optional call in the cleanup.
 */
let app: AppHarness | undefined;
let stores: VoiceStoresFixture;
/**
 * The helpers read this variable when they are called, while openPeople hands its current value to
 * the app at render. A test that wants the app to run over another store must therefore assign it
 * before openPeople.
 */
let store: VoiceprintStore;
beforeEach(async () => {
  stores = await VoiceStoresFixture.create();
  store = stores.voiceprints();
});
// The app is closed before the stores are disposed, because it was rendered over a store that
// comes from them.
afterEach(async () => {
  app?.close();
  app = undefined;
  await stores.dispose();
});

const owner = signedIn.owner;

function personJson(id: string, name: string, more: JsonObject = {}): JsonObject {
  return { person_id: id, name, ...more };
}

/**
 * Puts `count` samples for one person into the store within a single update. A count of 3 gives
 * the vectors (0, 1), (1, 1) and (2, 1), dated 1 to 3 January 2026 and tagged r0 to r2, so no two
 * samples are alike.
 */
async function learn(personId: string, count: number): Promise<void> {
  await store.update(owner, VOICE_MODEL_ID, (library) => {
    let next = library;
    for (let i = 0; i < count; i++) {
      // Each call builds on the library the previous one returned, and the last result is what the
      // update hands back to the store.
      next = next.learn(
        personId,
        new VoiceSample(Float32Array.of(i, 1), new Date(Date.UTC(2026, 0, i + 1)), `r${i}`),
      );
    }
    return next;
  });
}

/**
 * Reads the store directly and not the screen, so a test can tell what is really kept from what a
 * row merely shows.
 */
const phoneSamples = async (personId: string) =>
  (await store.load(owner, VOICE_MODEL_ID)).of(personId).samples.length;

/** The app on the people tab over a server that lists `people`. */
async function openPeople(
  people: JsonObject[] | (() => Response),
  configure: (server: ScriptedServer) => void = () => undefined,
): Promise<AppHarness> {
  // A function for `people` is called anew for each GET, so a test can change the list between
  // requests or answer with an error; an array gives the same list each time.
  const server = new ScriptedServer();
  server.route('GET /v1/people', () =>
    typeof people === 'function' ? people() : jsonReply(200, { items: people }),
  );
  // Extra routes have to be in place before the render, since the app may send requests as soon as
  // it is up.
  configure(server);
  app = await renderApp({
    session: signedIn,
    server,
    overrides: [voiceprintStoreProvider.overrideWithValue(store)],
  });
  // The app does not start on this tab, so it is opened by its button; the level 1 heading shows
  // that the screen itself has arrived, though the list may still be loading.
  await app.user.click(screen.getByRole('button', { name: 'People' }));
  await screen.findByRole('heading', { level: 1, name: 'People' });
  return app;
}

/**
 * Looking inside the main region keeps buttons outside it, such as the one that opens this tab,
 * from being counted as rows.
 */
const peopleTab = () => screen.getByRole('main');

/** The people's rows as they read, once the phone's counts are in. */
const rowTexts = () =>
  within(peopleTab())
    .getAllByRole('button')
    .map((b) => b.textContent);

/** Waits until the row of `label` reads `text`, counts included. */
const rowReads = (label: string, text: string) =>
  waitFor(() => expect(rowTexts().filter((r) => r?.startsWith(label))).toEqual([text]));

/** Opens the row of the person shown as `label` and gives its expanded part. */
async function expand(a: AppHarness, label: string): Promise<HTMLElement> {
  // A row's accessible name runs on into its counts, so only the start is matched. The label goes
  // into the pattern unescaped and must fit one row: "An" would match both Ana and another name
  // with that start, and the query fails on two matches.
  const row = await within(peopleTab()).findByRole('button', { name: new RegExp(`^${label}`) });
  await a.user.click(row);
  // The row names its details by id, and they are mounted only once the row is open. Throwing
  // while they are absent makes waitFor try again.
  const id = row.getAttribute('aria-controls') ?? '';
  return waitFor(() => {
    const details = document.getElementById(id);
    if (details === null) throw new Error(`no details for ${label}`);
    return details;
  });
}

/**
 * The server count of 2 is part of this fixture, so it stays at 2 in the row texts below even
 * after the phone's samples are gone.
 */
const ana = personJson('p1', 'Ana', { voiceprint_consent: true, server_voiceprints: 2 });

describe('PeopleScreen', () => {
  it('names the own person, counts voiceprints on the phone and the server, and offers its rows', async () => {
    await learn('p1', 3);
    // Two people are marked as the user's own to reach both ways of labelling: 我 stands for the
    // user and reads as "Me", while Ada is a real name and reads as "Ada (me)".
    const a = await openPeople([
      personJson('me', '我', { is_self: true, server_voiceprints: 1 }),
      ana,
      personJson('p2', 'Bo'),
      personJson('p3', 'Ada', { is_self: true }),
    ]);
    // The counts start at zero until the phone's library has loaded, so the texts are awaited.
    // Label and counts touch because textContent joins the two elements without a space.
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        'Me0 on this phone · 1 on the server',
        'Ana3 on this phone · 2 on the server',
        'Bo0 on this phone · 0 on the server',
        'Ada (me)0 on this phone · 0 on the server',
      ]),
    );

    // The user's own row offers the details and the local deletion, but neither the consent switch
    // nor the removal of the person.
    const own = await expand(a, 'Me');
    expect(within(own).getByText('View details')).toBeTruthy();
    expect(within(own).getByText('Delete their voiceprints on this phone')).toBeTruthy();
    expect(within(own).queryByRole('switch')).toBeNull();
    expect(within(own).queryByText('Delete this person')).toBeNull();

    // Opening this row does not close the first one, so the queries are limited to the part that
    // belongs to Ana.
    const other = await expand(a, 'Ana');
    expect(
      within(other).getByRole('switch', { name: /They agreed to have their voiceprint saved/ }),
    ).toHaveProperty('checked', true);
    expect(within(other).getByText('Delete this person')).toBeTruthy();
  });

  // The malformed item has no person_id, so reading it fails without a server message and the
  // general text appears, whereas the 503 shows the server's own words.
  it.each<[string, () => Response, string]>([
    ['an empty list', () => jsonReply(200, { items: [] }), 'No people yet.'],
    [
      'a server error',
      () => jsonReply(503, { error: { code: 'busy', message: 'Server busy' } }),
      'Server busy',
    ],
    ['a malformed answer', () => jsonReply(200, { items: [{ name: 'x' }] }), 'Could not load'],
  ])('shows %s as one line', async (_, answer, text) => {
    await openPeople(answer);
    expect(await within(peopleTab()).findByText((t) => t.startsWith(text))).toBeTruthy();
    // Neither a row nor a retry button may appear in the main region in these three cases.
    expect(within(peopleTab()).queryByRole('button')).toBeNull();
  });

  it('withdrawing consent removes the local samples only after the server’s OK', async () => {
    await learn('p1', 3);
    // Acts as the server's memory: the PATCH route changes it and the list route reads it, so a
    // list fetched after the change carries the new consent.
    let consent = true;
    const a = await openPeople(
      () => jsonReply(200, { items: [{ ...ana, voiceprint_consent: consent }] }),
      (server) =>
        server.route('PATCH /v1/people/p1', (req) => {
          consent = (bodyOf(req) as { voiceprint_consent: boolean }).voiceprint_consent;
          return jsonReply(200, { ...ana, voiceprint_consent: consent });
        }),
    );
    const row = await expand(a, 'Ana');
    // Holding the answer opens a gap between the request and its reply, in which the test can see
    // that all three samples are still there.
    a.server.hold('/v1/people/p1');
    await a.user.click(within(row).getByRole('switch'));
    await waitFor(() => expect(a.server.to('/v1/people/p1', 'PATCH')).toHaveLength(1));
    expect(await phoneSamples('p1')).toBe(3);

    a.server.release('/v1/people/p1');
    // The row is awaited first, because the samples go only some time after the answer is
    // released.
    await rowReads('Ana', 'Ana0 on this phone · 2 on the server');
    expect(await phoneSamples('p1')).toBe(0);
    expect(bodyOf(a.server.to('/v1/people/p1', 'PATCH')[0])).toEqual({
      voiceprint_consent: false,
    });
    // The switch follows the person in the list and not the click, so it turns off once the new
    // list is in.
    await waitFor(() => expect(within(row).getByRole('switch')).toHaveProperty('checked', false));
  });

  it('keeps the samples and the switch when the server refuses, and says why', async () => {
    await learn('p1', 3);
    // The list keeps answering with consent given, and the PATCH is refused, so neither the switch
    // nor the samples have a reason to change.
    const a = await openPeople([ana], (server) =>
      server.route('PATCH /v1/people/p1', () =>
        jsonReply(409, { error: { code: 'conflict', message: 'Try again soon' } }),
      ),
    );
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByRole('switch'));
    expect(await screen.findByText('Try again soon')).toBeTruthy();
    expect(await phoneSamples('p1')).toBe(3);
    expect(within(row).getByRole('switch')).toHaveProperty('checked', true);
  });

  it('says so when the phone’s voiceprints cannot be deleted after the server withdrew consent', async () => {
    await learn('p1', 3);
    const real = store;
    store = {
      load: (o, m) => real.load(o, m),
      update: () => Promise.reject(new Error('disk full')),
      clear: (o) => real.clear(o),
      listen: (f) => real.listen(f),
    };
    // The server accepts the change here, so the failure can only come from the phone's side.
    const a = await openPeople([ana], (server) =>
      server.route('PATCH /v1/people/p1', () =>
        jsonReply(200, { ...ana, voiceprint_consent: false }),
      ),
    );
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByRole('switch'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    store = real;
    expect(await phoneSamples('p1')).toBe(3);
  });

  it('giving consent sends the person page’s evidence and leaves the samples', async () => {
    await learn('p2', 1);
    const bo = personJson('p2', 'Bo');
    const a = await openPeople([bo], (server) =>
      server.route('PATCH /v1/people/p2', () =>
        jsonReply(200, { ...bo, voiceprint_consent: true }),
      ),
    );
    const row = await expand(a, 'Bo');
    await a.user.click(within(row).getByRole('switch'));
    await waitFor(() => expect(a.server.to('/v1/people/p2', 'PATCH')).toHaveLength(1));
    // Giving consent sends its version and source along with the flag, while withdrawing it, as
    // tested above, sends the flag alone.
    expect(bodyOf(a.server.to('/v1/people/p2', 'PATCH')[0])).toEqual({
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'person_page',
    });
    // The first GET came from opening the tab; a second one shows that the app went on past the
    // server's answer, so the sample count is checked after that and not too early.
    await waitFor(() => expect(a.server.to('/v1/people', 'GET').length).toBeGreaterThan(1));
    expect(await phoneSamples('p2')).toBe(1);
  });

  it('deletes the local voiceprints of a person at once', async () => {
    await learn('p1', 3);
    await learn('p2', 2);
    // Bo has two samples of his own, which shows that the deletion touches one person and does not
    // empty the library.
    const a = await openPeople([ana, personJson('p2', 'Bo')]);
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByText('Delete their voiceprints on this phone'));
    await rowReads('Ana', 'Ana0 on this phone · 2 on the server');
    expect(await phoneSamples('p2')).toBe(2);
    // Nothing but reads reached the server: this deletion concerns the phone alone, and the server
    // count stays at 2.
    expect(a.server.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  // The last column is how many of the three samples remain. A 404 counts as deleted, since the
  // person is gone either way, and an answer without revoked_speakers counts as none undone. A 200
  // that cannot be read is treated as a failure and leaves the samples.
  it.each<[string, () => Response, string, number]>([
    [
      'the server no longer knows',
      () => jsonReply(404, { error: { code: 'not_found', message: 'No such person' } }),
      'Deleted',
      0,
    ],
    [
      'whose deletion undid one confirmation',
      () => jsonReply(200, { revoked_speakers: 1 }),
      'Deleted, and undid 1 identity confirmation',
      0,
    ],
    ['whose deletion undid none', () => jsonReply(200, {}), 'Deleted', 0],
    [
      'the server refuses to delete',
      () => jsonReply(500, { error: { code: 'oops', message: 'Server trouble' } }),
      'Server trouble',
      3,
    ],
    [
      'the server answers in a way the app cannot read',
      () => jsonReply(200, { revoked_speakers: 'one' }),
      'Something went wrong. Please try again.',
      3,
    ],
  ])('deleting a person %s', async (_, answer, message, left) => {
    await learn('p1', 3);
    const a = await openPeople([ana], (server) => server.route('DELETE /v1/people/p1', answer));
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByText('Delete this person'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete “Ana”?' });
    // The button is looked up inside the dialog, so a control of the page behind it cannot be hit
    // by mistake.
    await a.user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The app speaks only after the operation has ended, so the samples can be counted once the
    // message is up. A string is matched in full, which keeps "Deleted" apart from the longer text
    // about undone confirmations.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(await phoneSamples('p1')).toBe(left);
  });

  it('cancelling the delete dialog sends nothing', async () => {
    const a = await openPeople([ana]);
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByText('Delete this person'));
    await a.user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No method is given, so this covers a request of any kind to the person's path.
    expect(a.server.to('/v1/people/p1')).toEqual([]);
    // The row stays open, as the user left it.
    expect(screen.getByText('Delete this person')).toBeTruthy();
  });

  it('opens the person’s page with their name', async () => {
    // The overview uses a longer name than the list, so the heading proves that the overview has
    // arrived and not just the name passed on opening.
    const a = await openPeople([ana], (server) =>
      server.route('GET /v1/people/p1/overview', () =>
        jsonReply(200, { person: { person_id: 'p1', name: 'Ana Silva' } }),
      ),
    );
    const row = await expand(a, 'Ana');
    await a.user.click(within(row).getByText('View details'));
    expect(await screen.findByRole('heading', { level: 1, name: 'Ana Silva' })).toBeTruthy();
  });
});
