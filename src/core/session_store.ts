import { l10n } from '../l10n/l10n';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { FormatException } from './format_exception';
import { asObject, readString } from './json_reader';

const sessionKey = 'auth_session';
const deviceIdKey = 'device_id';

export interface AuthSessionFields {
  readonly serverUrl: string;
  readonly token: string;
  readonly refreshToken: string;
  readonly userId: string;
  readonly displayName: string;
}

/** The signed-in session. Immutable: a token refresh makes a new one with `withTokens`. */
export class AuthSession implements AuthSessionFields {
  /** Base address of this session's server, never ending in "/". */
  readonly serverUrl: string;
  /** Bearer token of every authenticated request. */
  readonly token: string;
  /** Buys a new access token; it also identifies this session at the server. */
  readonly refreshToken: string;
  readonly userId: string;
  /** The account's name as the Me tab shows it. */
  readonly displayName: string;

  constructor(f: AuthSessionFields) {
    this.serverUrl = f.serverUrl;
    this.token = f.token;
    this.refreshToken = f.refreshToken;
    this.userId = f.userId;
    this.displayName = f.displayName;
    Object.freeze(this);
  }

  /**
   * The key that partitions every per-account store: server address and user id joined by
   * "|". The same user id on two servers is two owners.
   */
  get owner(): string {
    return `${this.serverUrl}|${this.userId}`;
  }

  /** This session with new tokens; server, user and name stay. */
  withTokens(token: string, refreshToken: string): AuthSession {
    return new AuthSession({ ...this, token, refreshToken });
  }

  toJson(): Record<string, string> {
    return {
      server_url: this.serverUrl,
      token: this.token,
      refresh_token: this.refreshToken,
      user_id: this.userId,
      display_name: this.displayName,
    };
  }

  /** Reads the five members, all required texts; anything else throws `FormatException`. */
  static fromJson(json: unknown, path = ''): AuthSession {
    const o = asObject(json, path);
    return new AuthSession({
      serverUrl: readString(o, 'server_url', path),
      token: readString(o, 'token', path),
      refreshToken: readString(o, 'refresh_token', path),
      userId: readString(o, 'user_id', path),
      displayName: readString(o, 'display_name', path),
    });
  }
}

/** Where the signed-in session and the installation's device id are kept. */
export interface SessionStore {
  /** The stored session, or null while signed out (or when what was stored is unreadable). */
  read(): Promise<AuthSession | null>;
  /** Stores `session`, replacing the one before. */
  write(session: AuthSession): Promise<void>;
  /** Forgets the session; the device id stays. */
  clear(): Promise<void>;
  /** This installation's id: created on first use, then the same for good. */
  deviceId(): Promise<string>;
}

/** The session store over the app's secure key-value store. */
export class SecureSessionStore implements SessionStore {
  private _creatingDeviceId: Promise<string> | null = null;

  constructor(private readonly _store: SecureStore) {}

  /**
   * A stored session that cannot be read back (no JSON, not an object, a member missing or not
   * text) is deleted and reads as signed out, so the next start shows the sign-in screen
   * instead of failing on it again. Failures of the store itself reach the caller.
   */
  async read(): Promise<AuthSession | null> {
    const text = await this._store.read(sessionKey);
    if (text === null) return null;
    try {
      return AuthSession.fromJson(JSON.parse(text));
    } catch (e) {
      if (!(e instanceof SyntaxError || e instanceof FormatException)) throw e;
      await this._store.delete(sessionKey);
      return null;
    }
  }

  write(session: AuthSession): Promise<void> {
    return this._store.write(sessionKey, JSON.stringify(session.toJson()));
  }

  clear(): Promise<void> {
    return this._store.delete(sessionKey);
  }

  /**
   * Calls made while no id is stored share one creation, so two early callers (sign-in and
   * push registration, say) can never end up sending different ids. A failed creation is not
   * remembered: the next call tries again.
   */
  deviceId(): Promise<string> {
    if (this._creatingDeviceId === null) {
      const creating = this._readOrCreateDeviceId();
      this._creatingDeviceId = creating;
      const done = () => {
        if (this._creatingDeviceId === creating) this._creatingDeviceId = null;
      };
      creating.then(done, done);
    }
    return this._creatingDeviceId;
  }

  private async _readOrCreateDeviceId(): Promise<string> {
    const stored = await this._store.read(deviceIdKey);
    if (stored !== null) return stored;
    const id = crypto.randomUUID();
    await this._store.write(deviceIdKey, id);
    return id;
  }
}

const localHosts: ReadonlySet<string> = new Set(['localhost', '10.0.2.2']);

/** The four octets of a dotted-decimal IPv4 host, or null for any other host. */
function ipv4Octets(host: string): readonly number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4) return null;
  const octets: number[] = [];
  for (const part of parts) {
    if (!/^\d{1,3}$/.test(part)) return null;
    const value = Number(part);
    if (value > 255) return null;
    octets.push(value);
  }
  return octets;
}

/** Loopback 127/8 and the private ranges 10/8, 172.16/12, 192.168/16. */
function isPrivateIpv4(host: string): boolean {
  const octets = ipv4Octets(host);
  if (octets === null) return false;
  const [a = -1, b = -1] = octets;
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * Whether the app may talk to the server at `text`: null when it may, else the message to show.
 *
 * https is always fine. Plain http carries the session's tokens in the clear, so it is allowed
 * only where nobody else can listen: "localhost", the Android emulator's host "10.0.2.2", and
 * IPv4 literals in the loopback and private ranges. The test runs on the host as the URL parser
 * leaves it (lower-cased, IPv4 in canonical dotted form), which is the host the requests will
 * go to; a name that merely starts like a private address ("10.evil.example") is refused.
 * A trailing "/" is not removed here.
 */
export function validateServerUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return l10n.serverUrlIncomplete;
  }
  if (url.hostname === '') return l10n.serverUrlIncomplete;
  switch (url.protocol) {
    case 'https:':
      return null;
    case 'http:':
      return localHosts.has(url.hostname) || isPrivateIpv4(url.hostname)
        ? null
        : l10n.serverUrlHttps;
    default:
      return l10n.serverUrlScheme;
  }
}
