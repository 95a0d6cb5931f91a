/*
 * Checks the session's JSON form, its storage next to the device id, and the rule for which server
 * addresses are accepted. The store tests run `SecureSessionStore` over a map whose reads can be
 * held back and whose writes can be made to fail, so that overlapping calls and failures happen on
 * demand. They also look into the map directly, since the key names and what stays behind after a
 * clear matter as much as the values returned.
 */
import { describe, expect, it } from 'vitest';
import { l10n } from '../l10n/l10n';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { FormatException } from './format_exception';
import { AuthSession, SecureSessionStore, validateServerUrl } from './session_store';

/** A plain map behind the store interface; `gate` holds every read until it is opened. */
class MapStore implements SecureStore {
  readonly entries = new Map<string, string>();
  reads = 0;
  writes = 0;
  /**
   * Already resolved by default, so reads pass unless a test puts a pending promise here.
   */
  gate: Promise<void> = Promise.resolve();
  failWrites = false;

  async read(key: string): Promise<string | null> {
    this.reads += 1;
    await this.gate;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    // Counts attempts, including those that then fail.
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

/**
 * Shared by the tests below; the constructor freezes it, so none of them can change it for
 * another.
 */
const session = new AuthSession({
  serverUrl: 'https://varrow.example.com',
  token: 'access-1',
  refreshToken: 'refresh-1',
  userId: '42',
  displayName: 'Ada',
});

describe('AuthSession', () => {
  it('keys its owner by server and user id with nothing between them', () => {
    expect(session.owner).toBe('https://varrow.example.com|42');
    // The spread copies the five own fields but not `owner`, a getter on the prototype, so the new
    // session works out its own.
    const other = new AuthSession({ ...session, serverUrl: 'https://b.example' });
    expect(other.owner).toBe('https://b.example|42');
  });

  it('changes only the tokens with withTokens', () => {
    const next = session.withTokens('access-2', 'refresh-2');
    expect(next.toJson()).toEqual({
      server_url: 'https://varrow.example.com',
      token: 'access-2',
      refresh_token: 'refresh-2',
      user_id: '42',
      display_name: 'Ada',
    });
    expect(session.token).toBe('access-1');
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('reads back what it writes', () => {
    expect(AuthSession.fromJson(JSON.parse(JSON.stringify(session.toJson())))).toEqual(session);
  });

  it.each([
    ['a missing member', { ...session.toJson(), display_name: undefined }],
    ['a number for text', { ...session.toJson(), user_id: 42 }],
    ['a null member', { ...session.toJson(), token: null }],
    ['a list', [session.toJson()]],
  ])('refuses %s with a format error', (_, json) => {
    // The round trip through JSON drops members that are undefined, so `display_name` is truly
    // missing there, while the null token stays null.
    expect(() => AuthSession.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(FormatException);
  });
});

describe('SecureSessionStore', () => {
  it('writes, reads and clears the session under "auth_session"', async () => {
    const store = new MapStore();
    const sessions = new SecureSessionStore(store);
    expect(await sessions.read()).toBeNull();
    await sessions.write(session);
    expect(JSON.parse(store.entries.get('auth_session') ?? '')).toEqual(session.toJson());
    expect(await sessions.read()).toEqual(session);
    await sessions.clear();
    expect(store.entries.has('auth_session')).toBe(false);
    expect(await sessions.read()).toBeNull();
  });

  // Takes `display_name` out by destructuring, leaving an otherwise complete session for the table
  // below.
  const { display_name: _, ...withoutName } = session.toJson();
  it.each([
    ['text that is no JSON', '{"server_url": "https://x'],
    ['a JSON list', JSON.stringify([session.toJson()])],
    ['a JSON text', '"signed in"'],
    ['null', 'null'],
    ['an object without display_name', JSON.stringify(withoutName)],
    ['a member that is not text', JSON.stringify({ ...session.toJson(), token: 7 })],
  ])('reads %s as signed out and deletes it', async (_, stored) => {
    const store = new MapStore();
    store.entries.set('auth_session', stored);
    // A second entry shows that the cleanup deletes the session's key alone.
    store.entries.set('device_id', 'kept');
    expect(await new SecureSessionStore(store).read()).toBeNull();
    expect(store.entries.has('auth_session')).toBe(false);
    expect(store.entries.get('device_id')).toBe('kept');
  });

  it('passes failures of the store itself to the caller', async () => {
    const store = new MapStore();
    // The store is read outside the `try`, so this error is neither taken for unreadable text nor
    // answered with a deletion.
    store.read = () => Promise.reject(new Error('storage unavailable'));
    await expect(new SecureSessionStore(store).read()).rejects.toThrow('storage unavailable');
  });

  it('creates one device id, keeps it across instances and sign-out', async () => {
    const store = new MapStore();
    const first = await new SecureSessionStore(store).deviceId();
    // The form of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A new instance has no creation in progress to share, so the id it returns must come from the
    // store.
    const later = new SecureSessionStore(store);
    await later.write(session);
    await later.clear();
    expect(await later.deviceId()).toBe(first);
    expect(store.entries.get('device_id')).toBe(first);
  });

  it('gives concurrent first callers one id and stores it once', async () => {
    const store = new MapStore();
    let open = () => {};
    // The promise runs its callback at once, so `open` is the real resolver before anything calls
    // it.
    store.gate = new Promise((resolve) => (open = resolve));
    const sessions = new SecureSessionStore(store);
    // The first call is held at the gate inside its read, so the second finds the creation in
    // progress and gets the same promise.
    const both = Promise.all([sessions.deviceId(), sessions.deviceId()]);
    open();
    const [a, b] = await both;
    expect(a).toBe(b);
    expect(store.writes).toBe(1);
    expect(store.entries.get('device_id')).toBe(a);
  });

  it('tries again after a failed creation', async () => {
    const store = new MapStore();
    const sessions = new SecureSessionStore(store);
    store.failWrites = true;
    await expect(sessions.deviceId()).rejects.toThrow('disk full');
    store.failWrites = false;
    // The rejection cleared the remembered promise, so this call reads the store again, finds no
    // id and creates one.
    const id = await sessions.deviceId();
    expect(store.entries.get('device_id')).toBe(id);
  });
});

describe('validateServerUrl', () => {
  it.each([
    'https://varrow.example.com',
    'https://8.8.8.8/api',
    'HTTPS://X',
    '  https://varrow.example.com/  ',
    'http://localhost:8080',
    'http://LOCALHOST',
    'http://10.0.2.2:3000',
    'http://127.0.0.1:4173',
    'http://10.1.2.3',
    'http://192.168.1.5',
    'http://172.16.0.1',
    'http://172.31.255.255',
  ])('accepts %s', (text) => {
    expect(validateServerUrl(text)).toBeNull();
  });

  it.each([
    'http://172.32.0.1',
    'http://172.15.0.1',
    'http://varrow.example.com',
    'http://10.evil.example',
    'http://127.0.0.1.evil.example',
    'http://192.168.1.5.nip.io',
    'http://11.0.0.1',
    'http://[::1]',
  ])('refuses plain http to %s', (text) => {
    // 172.15 and 172.32 lie just outside the private range. Names such as 127.0.0.1.evil.example
    // split into more than four parts and so are no IPv4 literal; [::1] has no dots at all and is
    // refused as well.
    expect(validateServerUrl(text)).toBe(l10n.serverUrlHttps);
  });

  it('refuses other schemes', () => {
    // Both addresses have a host, so they get past the incomplete check and fail on the scheme.
    expect(validateServerUrl('ftp://files.example.com')).toBe(l10n.serverUrlScheme);
    expect(validateServerUrl('ws://localhost')).toBe(l10n.serverUrlScheme);
  });

  it.each(['varrow.example.com', 'localhost:8080', 'https://', 'mailto:a@b.example', '', '   '])(
    'calls %j incomplete',
    (text) => {
      // "localhost:8080" parses with "localhost:" as its scheme and no host, much like the mailto
      // address. The host is checked before the scheme, so both are called incomplete rather than
      // of a wrong scheme.
      expect(validateServerUrl(text)).toBe(l10n.serverUrlIncomplete);
    },
  );
});
