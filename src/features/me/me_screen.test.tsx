// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { phoneSteps, recordingPhone } from '../../memory/phone_data.testing';
import {
  deviceTimezoneProvider,
  driveStoreProvider,
  exportSharerProvider,
  phoneDataProvider,
  userGestureProvider,
} from '../../providers';
import type { JsonObject } from '../../core/json_reader';
import { MemorySecureStore } from '../../platform/secure_store/memory.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';
import { englishSettings, SettingsRoutes, type SettingsJson } from './me_settings.testing';

let app: AppHarness | undefined;
afterEach(() => {
  app?.close();
  app = undefined;
});

async function openMeTab(harness: AppHarness): Promise<void> {
  const nav = screen.getByRole('navigation');
  await harness.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await screen.findByRole('heading', { name: 'Me' });
}

/**
 * A function, so that the button is looked up afresh at each use and its state is the one now on
 * screen.
 */
const signOutButton = () => screen.getByRole('button', { name: 'Sign out' });

describe('MeScreen', () => {
  it('shows who is signed in and signs out, busy until the sign-out is done', async () => {
    const server = new ScriptedServer();
    app = await renderApp({ session: signedIn, server });
    await openMeTab(app);
    expect(screen.getByText('Ada Lovelace'));
    expect(screen.getByText('http://localhost:3000'));

    // The held reply keeps the sign-out unfinished, so the busy state can be looked at; otherwise
    // it could be over before the checks run.
    server.hold('/v1/auth/logout');
    await app.user.click(signOutButton());
    await waitFor(() => expect(server.to('/v1/auth/logout')).toHaveLength(1));
    expect(signOutButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByRole('progressbar'));

    server.release('/v1/auth/logout');
    await screen.findByRole('button', { name: 'Continue with e-mail' });
    expect(screen.queryByRole('navigation')).toBeNull();
    const [logout] = server.to('/v1/auth/logout');
    // The request must carry the refresh token of this session, and after it the stored session
    // must be gone from the phone.
    expect(JSON.parse(String(logout?.body))).toEqual({ refresh_token: signedIn.refreshToken });
    expect(await app.secureStore.read('auth_session')).toBeNull();
  });

  it('says so when the stored session cannot be deleted, and stays signed in', async () => {
    // Refuses just the key that holds the session and deletes others as usual, so the sign-out
    // fails at that one step.
    class StuckStore extends MemorySecureStore {
      override async delete(key: string): Promise<void> {
        if (key === 'auth_session') throw new Error('storage refused');
        return super.delete(key);
      }
    }
    app = await renderApp({ session: signedIn, secureStore: new StuckStore() });
    await openMeTab(app);
    await app.user.click(signOutButton());
    await screen.findByText('Sign out failed. Please try again.');
    // The sign-out above makes the navigation bar disappear, so its presence here means the user
    // is still signed in. The button must be free for another try.
    expect(screen.getByRole('navigation'));
    expect(signOutButton().getAttribute('aria-disabled')).toBeNull();
  });
});

describe('MeScreen general-knowledge switch', () => {
  // A fixed zone, so that the outcome does not hang on the machine that runs the tests.
  const zone = deviceTimezoneProvider.overrideWithValue(async () => 'Asia/Shanghai');
  // Matches the start of the name, because the subtitle that follows changes with the settings.
  const askSwitch = () =>
    screen.getByRole('switch', {
      name: /^Answer questions beyond your records with general knowledge/,
    });

  it('is on, disabled and "Loading…" while the settings load', async () => {
    const server = new ScriptedServer();
    new SettingsRoutes(server, englishSettings);
    // Held before the app starts, so the first read of the settings hangs and the switch can be
    // seen without any values.
    server.hold('/v1/settings');
    app = await renderApp({ session: signedIn, server, overrides: [zone] });
    await openMeTab(app);
    expect(askSwitch()).toHaveProperty('checked', true);
    expect(askSwitch()).toHaveProperty('disabled', true);
    expect(screen.getByText('Loading…'));
    server.release('/v1/settings');
    await waitFor(() => expect(askSwitch()).toHaveProperty('disabled', false));
  });

  // Each row changes one or two fields of the English settings. The rows differ where the text
  // does: 3 and 0 take the plural, 1 the singular, and a server without a model adds its reason.
  it.each<[string, SettingsJson, string]>([
    [
      '3 left',
      { ask_remaining_today: 3 },
      'Marked “not from your records”. 3 questions left today',
    ],
    ['1 left', { ask_remaining_today: 1 }, 'Marked “not from your records”. 1 question left today'],
    [
      'no AI model',
      { ask_remaining_today: 0, ai_available: false },
      'Marked “not from your records”. 0 questions left today (no AI model on the server)',
    ],
  ])('subtitle with %s', async (_, change, subtitle) => {
    const server = new ScriptedServer();
    new SettingsRoutes(server, { ...englishSettings, ...change });
    app = await renderApp({ session: signedIn, server, overrides: [zone] });
    await openMeTab(app);
    expect(await screen.findByText(subtitle));
  });

  it('sends the new position, and falls back showing the message when the server refuses', async () => {
    const server = new ScriptedServer();
    const routes = new SettingsRoutes(server, englishSettings);
    app = await renderApp({ session: signedIn, server, overrides: [zone] });
    await openMeTab(app);
    // Until the settings have arrived the switch is disabled and a click would change nothing.
    await waitFor(() => expect(askSwitch()).toHaveProperty('disabled', false));
    await app.user.click(askSwitch());
    await waitFor(() => expect(askSwitch()).toHaveProperty('checked', false));

    // Set after the first change went through, so only the second is refused.
    routes.refuse = { status: 400, message: 'Settings are locked' };
    await app.user.click(askSwitch());
    await screen.findByText('Settings are locked');
    // The switch returns to off, the last position the server accepted. Both requests are in the
    // list, the refused one too.
    expect(askSwitch()).toHaveProperty('checked', false);
    expect(routes.puts).toEqual([{ ask_general: false }, { ask_general: true }]);
  });
});

describe('MeScreen export', () => {
  /** A server whose export comes in three pages, joined by two cursors. */
  function exportServer() {
    const server = new ScriptedServer();
    // The cursor in `before` picks the page: none gives r1 and 'c1', 'c1' gives r2 and 'c2', and
    // any other gives r3 with null, which ends the export. The user is on the first page alone.
    server.route('GET /v1/export', (req) => {
      const before = new URL(req.url).searchParams.get('before');
      if (before === null) {
        return jsonReply(200, {
          user: { id: 'u1' },
          recordings: [{ id: 'r1' }],
          next_before: 'c1',
        });
      }
      if (before === 'c1') return jsonReply(200, { recordings: [{ id: 'r2' }], next_before: 'c2' });
      return jsonReply(200, { recordings: [{ id: 'r3' }], next_before: null });
    });
    return server;
  }
  const tile = (name: RegExp) => screen.getByRole('button', { name });

  it('shares every page as one export, busy meanwhile with only the data actions held', async () => {
    const server = exportServer();
    const shared: unknown[] = [];
    app = await renderApp({
      session: signedIn,
      server,
      overrides: [
        exportSharerProvider.overrideWithValue({
          // The target needs no further tap, so the flow runs from the click to `write` without a
          // question.
          open: async () => ({
            name: 'e.json',
            target: { needsTap: false, write: async () => {} },
          }),
          write: async (complete) => {
            shared.push(complete);
          },
        }),
      ],
    });
    await openMeTab(app);
    // Held so that the export stays under way while the checks below look at which tiles are
    // blocked and which are not.
    server.hold('/v1/export');
    await app.user.click(tile(/^Export all data/));
    expect(screen.getByRole('progressbar'));
    expect(tile(/^Export all data/).getAttribute('aria-disabled')).toBe('true');
    expect(tile(/^Sign-in methods/).getAttribute('aria-disabled')).toBeNull();
    expect(signOutButton().getAttribute('aria-disabled')).toBeNull();
    server.release('/v1/export');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // One write for three pages: the recordings are joined in page order, the user is kept and the
    // cursors are left out.
    expect(shared).toEqual([
      { user: { id: 'u1' }, recordings: [{ id: 'r1' }, { id: 'r2' }, { id: 'r3' }] },
    ]);
    // The pages must be asked for one after another, each later one with the cursor from the
    // answer before.
    expect(server.to('/v1/export').map((r) => new URL(r.url).searchParams.get('before'))).toEqual([
      null,
      'c1',
      'c2',
    ]);
    expect(tile(/^Export all data/).getAttribute('aria-disabled')).toBeNull();
  });

  /** A target that notes when it was asked for and what it was given. */
  function noting(server: ScriptedServer, needsTap: boolean) {
    const events: string[] = [];
    const sharer = {
      open: async () => {
        // The count of export requests at this moment shows the order: 0 means the target was
        // asked for before any page was fetched.
        events.push(`asked after ${server.to('/v1/export').length} pages`);
        return { name: 'e.json', target: { needsTap, write: async () => {} } };
      },
      write: async (complete: JsonObject) => {
        events.push(`wrote ${JSON.stringify(complete.recordings)}`);
      },
    };
    return { events, override: exportSharerProvider.overrideWithValue(sharer) };
  }

  // Browsers allow some pickers and share sheets only shortly after a tap, so time spent on
  // fetching first could lose that permission.
  it('asks where the export goes at the tap, before it fetches any page', async () => {
    const server = exportServer();
    const { events, override } = noting(server, false);
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await app.user.click(tile(/^Export all data/));
    await waitFor(() => expect(events).toHaveLength(2));
    expect(events).toEqual(['asked after 0 pages', 'wrote [{"id":"r1"},{"id":"r2"},{"id":"r3"}]']);
  });

  it.each([
    ['Continue', ['asked after 0 pages', 'wrote [{"id":"r1"},{"id":"r2"},{"id":"r3"}]']],
    ['Cancel', ['asked after 0 pages']],
  ])(
    'asks for one more tap for the share sheet once the first no longer counts (%s)',
    async (answer, expected) => {
      const server = exportServer();
      const { events, override } = noting(server, true);
      // The gesture check answers false, as if the tap had been too long ago, and the target needs
      // one; together they bring up the question.
      app = await renderApp({
        session: signedIn,
        server,
        overrides: [override, userGestureProvider.overrideWithValue(() => false)],
      });
      await openMeTab(app);
      await app.user.click(tile(/^Export all data/));
      const dialog = await screen.findByRole('dialog', { name: 'Continue' });
      // Nothing may be written before the question is answered.
      expect(events).toEqual(['asked after 0 pages']);
      await app.user.click(within(dialog).getByRole('button', { name: answer }));
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
      expect(events).toEqual(expected);
      // Cancelling is the user's choice, so it must not look like a failed export.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each<[string, (server: ScriptedServer) => void, string]>([
    [
      'offline',
      (server) => {
        server.offline = true;
      },
      'No network; it will retry automatically',
    ],
    [
      'a malformed page',
      (server) => server.route('GET /v1/export', () => jsonReply(200, { recordings: 'none' })),
      'Export failed. Please try again.',
    ],
  ])('reports an export that fails %s', async (_, breakIt, message) => {
    const server = exportServer();
    app = await renderApp({ session: signedIn, server });
    await openMeTab(app);
    // Broken only once the tab is open, so that the failure meets the export and not the way
    // there.
    breakIt(server);
    await app.user.click(tile(/^Export all data/));
    // Offline, the hidden people tab says the same of its own list: only what is shown counts.
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((a) => a.textContent)).toContain(message),
    );
  });
});

describe('MeScreen account deletion and erase-all', () => {
  // `failing` names the steps that must fail. `done` gathers the steps as they run, and a failing
  // step is in it as well.
  function phone(failing: string[] = []) {
    const { ports, done } = recordingPhone(failing);
    return { override: phoneDataProvider.overrideWithValue(ports), done };
  }
  // Four of the steps are recorded with the signed-in owner behind the name; the others appear by
  // name alone.
  const allSteps = phoneSteps.map((step) =>
    ['ask history', 'analyses', 'voiceprints', 'backup key'].includes(step)
      ? `${step} ${signedIn.owner}`
      : step,
  );

  function answering(server: ScriptedServer, path: string, answers: object[]) {
    let i = 0;
    // Answers are given in order and the last one repeats. With a single answer the index is
    // min(0, 0), then min(1, 0), so the second request gets the same reply.
    server.route(`POST ${path}`, () => jsonReply(200, answers[Math.min(i++, answers.length - 1)]));
  }

  async function confirm(harness: AppHarness, tile: RegExp, word: string) {
    await harness.user.click(screen.getByRole('button', { name: tile }));
    const dialog = await screen.findByRole('dialog');
    await harness.user.type(within(dialog).getByRole('textbox'), word);
    // The action is the last button of the dialog, after Cancel, which spares the helper its text.
    const buttons = within(dialog).getAllByRole('button');
    await harness.user.click(buttons[buttons.length - 1]!);
  }

  // The remaining count falls from 5 to 2, so asking goes on until the server says deleted: three
  // requests. The phone is compared step by step with the full list, so a changed order fails too.
  it('deletes the account after counts of 5 and 2, clears the phone in order and signs out', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/me/delete', [
      { deleted: false, remaining: 5 },
      { deleted: false, remaining: 2 },
      { deleted: true, remaining: 0 },
    ]);
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete account/, 'DELETE ACCOUNT');
    await screen.findByRole('button', { name: 'Continue with e-mail' });
    expect(server.to('/v1/me/delete')).toHaveLength(3);
    expect(done).toEqual(allSteps);
    expect(await app.secureStore.read('auth_session')).toBeNull();
  });

  // The count is 3 and then 3 again. No progress ends the loop after the second request, before
  // any step on the phone, as the account still exists.
  it('stops on a count that repeats, with nothing cleared', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/me/delete', [{ deleted: false, remaining: 3 }]);
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete account/, 'DELETE ACCOUNT');
    await screen.findByText('3 recordings are still uploading; delete the account again later');
    expect(server.to('/v1/me/delete')).toHaveLength(2);
    expect(done).toEqual([]);
    expect(screen.getByRole('navigation'));
  });

  // One failed step must not stop the ones after it: `done` still holds the full list. The account
  // is gone on the server, so staying signed in would leave a session without one.
  it('signs out of a deleted account even when a phone step fails, and says so', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/me/delete', [{ deleted: true, remaining: 0 }]);
    const { override, done } = phone(['analyses']);
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete account/, 'DELETE ACCOUNT');
    await screen.findByRole('button', { name: 'Continue with e-mail' });
    await screen.findByText('Some data on this phone could not be deleted');
    expect(done).toEqual(allSteps);
  });

  it('says the account was deleted when the sign-out after it fails', async () => {
    // The session cannot be removed from the store, so the sign-out fails after the account is
    // already deleted.
    class StuckStore extends MemorySecureStore {
      override async delete(key: string): Promise<void> {
        if (key === 'auth_session') throw new Error('storage refused');
        return super.delete(key);
      }
    }
    const server = new ScriptedServer();
    answering(server, '/v1/me/delete', [{ deleted: true, remaining: 0 }]);
    const { override } = phone();
    app = await renderApp({
      session: signedIn,
      server,
      secureStore: new StuckStore(),
      overrides: [override],
    });
    await openMeTab(app);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await confirm(app, /^Delete account/, 'DELETE ACCOUNT');
    await screen.findByText('Account deleted; Sign out failed. Please try again.');
    warn.mockRestore();
    // Reporting the deletion as failed would be wrong here and invite a second try on an account
    // that is gone.
    expect(screen.queryByText('Delete account failed. Please try again.')).toBeNull();
  });

  it('shows a refused deletion and leaves the phone as it was', async () => {
    const server = new ScriptedServer();
    // The 403 carries a message in the error body, and this very text must be shown. Clearing the
    // phone comes after the server's consent, so no step has run.
    server.route('POST /v1/me/delete', () =>
      jsonReply(403, { error: { code: 'reauth', message: 'Sign in again first' } }),
    );
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete account/, 'DELETE ACCOUNT');
    await screen.findByText('Sign in again first');
    expect(done).toEqual([]);
    expect(screen.getByRole('navigation'));
  });

  // With 0 remaining in the first answer there is no second request. The same phone steps run as
  // for an account deletion, but the session is kept.
  it('erases in one request and stays signed in', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/data/erase-all', [{ deleted: 10, remaining: 0 }]);
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete all data/, 'DELETE ALL');
    await screen.findByText('All data deleted');
    expect(server.to('/v1/data/erase-all')).toHaveLength(1);
    expect(done).toEqual(allSteps);
    expect(screen.getByRole('navigation'));
  });

  it('on a Drive account it says the backups there must be deleted by hand', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/data/erase-all', [{ deleted: 10, remaining: 0 }]);
    // Makes this an account that backs up to Google Drive; the final message gains its second half
    // from the backups that stay there.
    server.route('GET /v1/me/cloud', () =>
      jsonReply(200, { asked: true, provider: 'google_drive', auto_backup: true }),
    );
    const { ports } = recordingPhone();
    // The app's own Drive store: the silent Google access a browser has yields no account.
    const drive = phoneDataProvider.overrideWith((ref) => ({
      ...ports,
      driveStore: (opts) => ref.read(driveStoreProvider)(opts),
    }));
    app = await renderApp({ session: signedIn, server, overrides: [drive] });
    await openMeTab(app);
    await confirm(app, /^Delete all data/, 'DELETE ALL');
    await screen.findByText(
      'All data deleted; Old backups in Google Drive must be deleted under “Manage apps” in Google Drive settings',
    );
  });

  // Deleting 0 with 2 left means another request would not help, so the erase stops with the phone
  // untouched.
  it('stops an erase that deletes nothing while 2 remain', async () => {
    const server = new ScriptedServer();
    answering(server, '/v1/data/erase-all', [{ deleted: 0, remaining: 2 }]);
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await confirm(app, /^Delete all data/, 'DELETE ALL');
    await screen.findByText('2 recordings are still uploading; delete again later');
    expect(done).toEqual([]);
  });

  it('does nothing when the typed confirmation is cancelled', async () => {
    const server = new ScriptedServer();
    const { override, done } = phone();
    app = await renderApp({ session: signedIn, server, overrides: [override] });
    await openMeTab(app);
    await app.user.click(screen.getByRole('button', { name: /^Delete account/ }));
    // Cancel is pressed before any word is typed; closing must lead neither to a request nor to a
    // step on the phone.
    await app.user.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(server.to('/v1/me/delete')).toEqual([]);
    expect(done).toEqual([]);
  });
});
