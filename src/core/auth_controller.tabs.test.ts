// Two tabs of one browser: two containers over one memory secure store, one set of tab locks
// and one tab channel, in front of one scripted server that rotates refresh tokens.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pushRegistrarProvider } from '../notify/notify_providers';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { authProvider } from '../providers';
import { apiClientProvider } from '../session_providers';
import {
  bodyOf,
  deferred,
  device,
  harness,
  loginAnswer,
  pageAnswer,
  refused,
  settle,
  type Device,
  type Harness,
} from './auth_controller.testing';
import { jsonReply } from './http/scripted_fetch.testing';
import { SecureSessionStore, type AuthSession } from './session_store';

const server = 'https://api.example.org';
const owner = `${server}|42`;

/**
 * The server's side of the sessions: the one valid refresh token and access token. A refresh
 * with a spent token is refused, as the real server does.
 */
class RotatingServer {
  refreshToken = '';
  accessToken = '';
  readonly refreshStatuses: number[] = [];
  private _n = 0;
  /** Runs while a refresh request is at the server, after it was decided and before the answer. */
  onRefresh: () => Promise<void> = async () => undefined;

  install(h: Harness, userId = '42'): void {
    h.routes.set('POST /v1/auth/email/verify', () => {
      this._n += 1;
      this.refreshToken = `refresh-${this._n}`;
      this.accessToken = `access-${this._n}`;
      return loginAnswer(this._n, false, userId);
    });
    h.routes.set('POST /v1/auth/refresh', async (req) => {
      const body = bodyOf(req);
      const presented =
        typeof body === 'object' && body !== null ? Reflect.get(body, 'refresh_token') : null;
      let answer: Response;
      if (presented === this.refreshToken) {
        this._n += 1;
        this.refreshToken = `refresh-${this._n}`;
        this.accessToken = `access-${this._n}`;
        answer = jsonReply(200, {
          access_token: this.accessToken,
          refresh_token: this.refreshToken,
        });
      } else {
        answer = refused();
      }
      this.refreshStatuses.push(answer.status);
      await this.onRefresh();
      return answer;
    });
    h.routes.set('GET /v1/recordings', (req) =>
      req.headers.get('Authorization') === `Bearer ${this.accessToken}`
        ? pageAnswer(['r'], null)
        : refused(),
    );
    h.routes.set('POST /v1/auth/logout', () => {
      this.refreshToken = '';
      this.accessToken = '';
      return jsonReply(200, {});
    });
  }

  /** The access tokens given so far stop working, as when their time runs out. */
  expireAccess(): void {
    this.accessToken = 'expired';
  }
}

let shared: Device;
let api: RotatingServer;
let a: Harness;
let b: Harness;

/** A tab opened now: it reads the stored session as it starts. */
async function openTab(on: Device = shared): Promise<Harness> {
  const tab = await harness([], { device: on });
  api.install(tab);
  await tab.container.read(authProvider.future);
  return tab;
}

beforeEach(async () => {
  shared = device();
  api = new RotatingServer();
  a = await openTab();
  b = await openTab();
});

afterEach(async () => {
  await a.dispose();
  await b.dispose();
});

const session = (tab: Harness) => tab.container.read(authProvider).value ?? null;
const auth = (tab: Harness) => tab.container.read(authProvider.notifier);
const stored = () => new SecureSessionStore(shared.secure).read();

async function signIn(tab: Harness): Promise<AuthSession> {
  await auth(tab).loginEmail(server, 'ann@example.org', '123456');
  const signedIn = session(tab);
  if (signedIn === null) throw new Error('not signed in');
  return signedIn;
}

/** Lets the tab channel deliver and the hearing tab read the store; bounded. */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !done(); i += 1) await settle();
  expect(done()).toBe(true);
}

describe('two tabs with expired tokens', () => {
  it('make one refresh between them and both stay signed in', async () => {
    await signIn(a);
    // Opened after the sign-in, so it holds the same refresh token in memory as tab a.
    await b.dispose();
    b = await openTab();
    expect(session(b)?.refreshToken).toBe('refresh-1');
    api.expireAccess();

    const clients = [a, b].map((tab) => tab.container.read(apiClientProvider));
    const pages = await Promise.all(clients.map((client) => client?.listRecordings()));

    expect(pages.map((p) => p?.items.map((r) => r.id))).toEqual([['r'], ['r']]);
    expect(api.refreshStatuses).toEqual([200]);
    expect([session(a)?.refreshToken, session(b)?.refreshToken]).toEqual([
      'refresh-2',
      'refresh-2',
    ]);
    expect((await stored())?.refreshToken).toBe('refresh-2');
  });

  it('a tab that still holds the old session takes the renewal another tab stored', async () => {
    await signIn(a);
    // A tab that has not heard of the renewal yet: it shares the store and the locks only.
    const deaf = await openTab({ ...shared, hub: new MemoryTabHub() });
    try {
      expect(session(deaf)?.refreshToken).toBe('refresh-1');
      expect(await auth(a).refreshAccessToken()).toBe('access-2');

      expect(await auth(deaf).refreshAccessToken()).toBe('access-2');
      expect(deaf.sent('POST /v1/auth/refresh')).toEqual([]);
      expect(session(deaf)?.refreshToken).toBe('refresh-2');
      expect(api.refreshStatuses).toEqual([200]);
    } finally {
      await deaf.dispose();
    }
  });

  it('a tab that heard of the renewal sends its token, with no refresh of its own', async () => {
    await signIn(a);
    await until(() => session(b) !== null);
    const client = b.container.read(apiClientProvider);
    expect(await auth(a).refreshAccessToken()).toBe('access-2');
    await until(() => session(b)?.refreshToken === 'refresh-2');

    expect((await client?.listRecordings())?.items.map((r) => r.id)).toEqual(['r']);
    expect(b.sent('GET /v1/recordings').map((r) => r.headers.get('Authorization'))).toEqual([
      'Bearer access-2',
    ]);
    expect(api.refreshStatuses).toEqual([200]);
    expect(b.container.read(apiClientProvider)).toBe(client);
  });

  it('a refused refresh reads the store again and takes a renewal that landed meanwhile', async () => {
    const first = await signIn(a);
    // Another tab renews while this tab's request is at the server, which then refuses it.
    api.onRefresh = async () => {
      const renewed = first.withTokens('access-9', 'refresh-9');
      await new SecureSessionStore(shared.secure).write(renewed);
      api.refreshToken = 'refresh-9';
    };
    api.refreshToken = 'spent';

    expect(await auth(a).refreshAccessToken()).toBe('access-9');
    expect(session(a)?.refreshToken).toBe('refresh-9');
    expect((await stored())?.refreshToken).toBe('refresh-9');
  });

  it('a refresh refused for good still signs out, and the other tab follows', async () => {
    await signIn(a);
    await until(() => session(b) !== null);
    api.refreshToken = 'revoked elsewhere';

    expect(await auth(a).refreshAccessToken()).toBeNull();
    await until(() => session(b) === null);
    expect(await stored()).toBeNull();
    expect([...a.log, ...b.log]).toEqual(['push signOut']);
  });

  it.each([
    { name: 'signed out', change: (tab: Harness) => auth(tab).logout(), after: null },
    {
      name: 'signed in with another account',
      change: async (tab: Harness) => {
        await auth(tab).logout();
        api.install(tab, '43');
        await signIn(tab);
      },
      after: `${server}|43`,
    },
  ])('a renewal that ends after the other tab $name is not written back', async (c) => {
    await signIn(a);
    await until(() => session(b) !== null);
    const gate = deferred();
    api.onRefresh = () => gate.promise;
    const renewing = auth(b).refreshAccessToken();
    await until(() => api.refreshStatuses.length === 1);

    await c.change(a);
    gate.resolve();

    expect(await renewing).toBeNull();
    expect((await stored())?.owner ?? null).toBe(c.after);
    await until(() => (session(b)?.owner ?? null) === c.after);
    expect(session(a)?.owner ?? null).toBe(c.after);
  });
});

describe('sign-in and sign-out reach every tab', () => {
  it('without a reload, and the sign-out runs its steps in one tab only', async () => {
    b.routes.set('PUT /v1/push/device', () => jsonReply(200, { delivering: true }));
    await signIn(a);
    await until(() => session(b)?.owner === owner);
    const register = () => {
      const client = b.container.read(apiClientProvider);
      if (client === null) throw new Error('tab b is signed out');
      return b.container.read(pushRegistrarProvider).register(client, '42', 'device', [], owner);
    };
    await register();
    await register();
    expect(b.sent('PUT /v1/push/device')).toHaveLength(1);
    a.log.length = 0;

    await auth(a).logout();
    await until(() => session(b) === null);

    expect(a.log).toEqual([
      `analyses ${owner}`,
      `ask ${owner}`,
      'reminders',
      'exports',
      `backup key ${owner}`,
      'push signOut',
    ]);
    expect(b.log).toEqual([]);
    expect(b.sent('POST /v1/auth/logout')).toEqual([]);
    expect(b.container.read(apiClientProvider)).toBeNull();

    // Signed in again elsewhere, this tab registers for push afresh.
    await signIn(a);
    await until(() => session(b)?.refreshToken === session(a)?.refreshToken);
    await register();
    expect(b.sent('PUT /v1/push/device')).toHaveLength(2);
  });
});
