// @vitest-environment happy-dom
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../core/http/scripted_fetch.testing';
import { renderApp, ScriptedServer, signedIn, type AppHarness } from '../shell/app_harness.testing';

/**
 * Shared with the cleanup below, so each test assigns its harness here instead of keeping it in a
 * local variable.
 */
let app: AppHarness | undefined;
// Closes the app even when a test fails halfway. The optional call covers a test whose openMethods
// rejected before the assignment, and the reset keeps a later cleanup from closing the same
// harness again.
afterEach(() => {
  app?.close();
  app = undefined;
});

interface IdentityJson {
  provider: string;
  email?: string;
}

/** A server keeping the account's identities; unlinking and linking change them. */
function identityServer(initial: IdentityJson[]) {
  const server = new ScriptedServer();
  // The handlers read this variable at the time of the request, so a GET after a change returns
  // the changed list. Copying the argument keeps the caller's array out of it.
  let items = [...initial];
  server.route('GET /v1/me/identities', () => jsonReply(200, { items }));
  // Only Google can be unlinked on this server; a test that unlinks another provider adds its own
  // route.
  server.route('DELETE /v1/me/identities/google', () => {
    items = items.filter((i) => i.provider !== 'google');
    return jsonReply(200, {});
  });
  // Accepts whatever code is sent, so a test that cares about the code has to look at the recorded
  // request.
  server.route('POST /v1/me/identities/email', (req) => {
    const { email } = JSON.parse(String(req.body)) as { email: string };
    items = [...items, { provider: 'email', email }];
    return jsonReply(200, { items });
  });
  return server;
}

/**
 * Walks from the signed-in start to the screen as a user would. The row is matched by its
 * beginning because its accessible name also carries the subtitle. It waits for the heading and
 * not for the list, so callers must still wait for the identities.
 */
async function openMethods(server: ScriptedServer): Promise<AppHarness> {
  const harness = await renderApp({ session: signedIn, server });
  const nav = screen.getByRole('navigation');
  await harness.user.click(within(nav).getByRole('button', { name: 'Me' }));
  await harness.user.click(await screen.findByRole('button', { name: /^Sign-in methods/ }));
  await screen.findByRole('heading', { name: 'Sign-in methods' });
  return harness;
}

/**
 * Returns an empty array when there are none, where a getAll query would throw; that lets a test
 * assert that no button is left.
 */
const unlinkButtons = () => screen.queryAllByRole('button', { name: /^Unlink/ });

describe('SignInMethodsScreen', () => {
  // Each row gives a name, the linked identities and the expected button labels in list order. In
  // the last one, github counts towards the two identities needed, so Google gets a button, while
  // github itself gets none.
  it.each<[string, IdentityJson[], string[]]>([
    ['one identity', [{ provider: 'google' }], []],
    [
      'two identities',
      [{ provider: 'google' }, { provider: 'apple' }],
      ['Unlink Google', 'Unlink Apple'],
    ],
    ['an unknown provider', [{ provider: 'github' }, { provider: 'google' }], ['Unlink Google']],
  ])('unlink buttons with %s', async (_, identities, buttons) => {
    app = await openMethods(identityServer(identities));
    // The buttons are rendered with the list, so waiting for the first identity's text comes
    // first; otherwise the empty case could pass before anything had loaded.
    await screen.findByText(identities[0]?.provider === 'github' ? 'github' : 'Google');
    expect(unlinkButtons().map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });

  it('unlinks and reloads, and with one identity left shows no unlink button', async () => {
    const server = identityServer([
      { provider: 'google' },
      { provider: 'email', email: 'a@b.com' },
    ]);
    app = await openMethods(server);
    // An e-mail identity is there already, so there is nothing to link.
    expect(screen.queryByRole('button', { name: 'Link e-mail' })).toBeNull();
    await app.user.click(await screen.findByRole('button', { name: 'Unlink Google' }));
    // Google leaves the screen only once the changed list has arrived, so the checks after this
    // see the single e-mail identity.
    await waitFor(() => expect(screen.queryByText('Google')).toBeNull());
    expect(unlinkButtons()).toEqual([]);
    // One GET for opening the screen and one for the reload after unlinking.
    expect(server.to('/v1/me/identities', 'GET')).toHaveLength(2);
  });

  it('links an address trimmed and in lower case, naming it as typed', async () => {
    const server = identityServer([{ provider: 'google' }]);
    app = await openMethods(server);
    await app.user.click(await screen.findByRole('button', { name: 'Link e-mail' }));
    await app.user.type(await screen.findByRole('textbox', { name: 'E-mail' }), ' A@B.COM ');
    await app.user.click(screen.getByRole('button', { name: 'OK' }));
    // Accessible names collapse blanks; the capitals show the address is named as typed.
    const code = await screen.findByRole('textbox', { name: 'The 6-digit code sent to A@B.COM' });
    await app.user.type(code, ' 123456 ');
    await app.user.click(screen.getByRole('button', { name: 'OK' }));
    await screen.findByText('a@b.com');
    expect(screen.queryByRole('button', { name: 'Link e-mail' })).toBeNull();
    const [start] = server.to('/v1/auth/email/start');
    const [link] = server.to('/v1/me/identities/email');
    expect(JSON.parse(String(start?.body))).toEqual({ email: 'a@b.com' });
    // The dialog hands the code over as typed, blanks included, so this also proves that it is
    // trimmed before being sent.
    expect(JSON.parse(String(link?.body))).toEqual({ email: 'a@b.com', code: '123456' });
  });

  it('shows the refusal of a change and keeps the list', async () => {
    const server = identityServer([{ provider: 'google' }, { provider: 'apple' }]);
    server.route('DELETE /v1/me/identities/apple', () =>
      jsonReply(409, { error: { code: 'last_method', message: 'Keep one way to sign in' } }),
    );
    app = await openMethods(server);
    await app.user.click(await screen.findByRole('button', { name: 'Unlink Apple' }));
    await screen.findByText('Keep one way to sign in');
    expect(screen.getByText('Apple'));
    // Still the single GET from opening: a refused unlink does not reload the list.
    expect(server.to('/v1/me/identities', 'GET')).toHaveLength(1);
  });

  it("shows the server's message when the list cannot be loaded", async () => {
    // Starts without the identity routes, so the failing GET is the only answer the list can get.
    const server = new ScriptedServer();
    server.route('GET /v1/me/identities', () =>
      jsonReply(503, { error: { code: 'down', message: 'Try again soon' } }),
    );
    app = await openMethods(server);
    expect((await screen.findByRole('alert')).textContent).toBe('Try again soon');
  });
});
