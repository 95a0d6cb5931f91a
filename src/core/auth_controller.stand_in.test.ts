// The auth controller and the signed-in client against the stand-in server over real HTTP:
// what the server saw is read back through its control surface.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { authProvider, recordingsProvider, signedUpWithProvider } from '../providers';
import { apiClientProvider } from '../session_providers';
import { standInServer } from './api/stand_in.testing';
import { ApiException } from './api_error';
import { harness, settle, type Harness } from './auth_controller.testing';
import { SecureSessionStore } from './session_store';

/**
 * `authorization` only tells whether the header was sent, so these tests can't compare the token
 * itself.
 */
interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: unknown;
  readonly headers: { readonly authorization: boolean };
}

const server = standInServer();
let h: Harness;

beforeEach(async () => {
  h = await harness([], { network: true });
  // Waits until the controller has finished its start, so that no test acts on a session still
  // loading.
  await h.container.read(authProvider.future);
});

afterEach(async () => {
  await h.dispose();
});

/**
 * Matches method and path exactly and keeps the log's order, so the first item is the earliest
 * such request.
 */
async function logged(method: string, path: string): Promise<LoggedRequest[]> {
  const answer = (await server.control('GET', 'log')) as { items: LoggedRequest[] };
  return answer.items.filter((e) => e.method === method && e.path === path);
}

/**
 * A function, because `h` is replaced before each test and a stored notifier would belong to a
 * disposed container.
 */
const auth = () => h.container.read(authProvider.notifier);

/**
 * Pads the server URL and the code with spaces and ends the URL in a slash, so each sign-in also
 * covers the clean-up of typed input: the session must end up with the bare `server.url`.
 */
async function signIn(typed = 'ann@example.org'): Promise<void> {
  const email = typed.trim().toLowerCase();
  await auth().emailStart(`  ${server.url}/ `, typed);
  const { codes } = (await server.control('GET', 'codes')) as { codes: Record<string, string> };
  const code = codes[email];
  if (code === undefined) throw new Error(`no code for ${email}`);
  await auth().loginEmail(`  ${server.url}/ `, typed, ` ${code} `);
}

describe('against the stand-in server', () => {
  it('signs in with the mailed code, lower-casing the address; a new account says so once', async () => {
    await signIn(' User@Example.COM ');

    const [start] = await logged('POST', '/v1/auth/email/start');
    expect(start?.body).toEqual({ email: 'user@example.com' });
    expect(start?.headers.authorization).toBe(false);
    const session = h.container.read(authProvider).value;
    expect(session?.serverUrl).toBe(server.url);
    expect((await new SecureSessionStore(h.secure).read())?.toJson()).toEqual(session?.toJson());
    expect(h.container.read(signedUpWithProvider)).toBe('email');

    await auth().logout();
    // The account exists by now, so the same address must no longer count as a sign-up.
    await signIn(' User@Example.COM ');
    expect(h.container.read(signedUpWithProvider)).toBeNull();
  });

  it('expired access: three requests make one refresh, with the same client and no reload', async () => {
    await signIn();
    // Loads the list before the tokens expire, which accounts for exactly one of the requests
    // counted at the end.
    await h.container.read(recordingsProvider.future);
    const client = h.container.read(apiClientProvider);
    const before = h.container.read(authProvider).value;
    await server.control('POST', 'expire-tokens', {});

    await Promise.all([1, 2, 3].map(() => client?.listRecordings()));

    expect(await logged('POST', '/v1/auth/refresh')).toHaveLength(1);
    // A new client would make the list load again and raise the count below.
    expect(h.container.read(apiClientProvider)).toBe(client);
    expect(h.container.read(authProvider).value?.refreshToken).not.toBe(before?.refreshToken);
    // Only the recordings list's first load, then the three requests and their three repeats.
    expect(await logged('GET', '/v1/recordings')).toHaveLength(7);
  });

  it('a refused refresh signs out on the device only', async () => {
    // Set before the sign-in, so that it applies to the refresh token issued there.
    await server.control('POST', 'token-lifetimes', { refresh_s: 0 });
    await signIn();
    await server.control('POST', 'expire-tokens', {});
    const client = h.container.read(apiClientProvider);

    // Turns the rejection into a value. Should the call succeed, `error` is a page and the check
    // below yields false instead of 401.
    const error = await client?.listRecordings().catch((e: unknown) => e);
    await settle();

    expect(error instanceof ApiException && error.statusCode).toBe(401);
    expect(h.container.read(authProvider).value).toBeNull();
    expect(await new SecureSessionStore(h.secure).read()).toBeNull();
    expect(await logged('POST', '/v1/auth/logout')).toEqual([]);
    // A full sign-out also logs steps such as 'reminders' and 'exports'; a refused refresh may run
    // none of them.
    expect(h.log.filter((line) => line !== 'push signOut')).toEqual([]);
  });

  it('sign-out ends the session on the server too', async () => {
    await signIn();
    // Read before the sign-out, which clears the session.
    const refreshToken = h.container.read(authProvider).value?.refreshToken;
    await auth().logout();
    expect((await logged('POST', '/v1/auth/logout')).map((e) => e.body)).toEqual([
      { refresh_token: refreshToken },
    ]);
    // Sent with plain `fetch`, past the client, so the status is the server's own answer to the
    // ended session's token.
    const reuse = await fetch(`${server.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken, device_id: 'd' }),
    });
    expect(reuse.status).toBe(401);
  });
});
