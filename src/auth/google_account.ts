/** The one Google scope the app asks for: its own hidden folder in the user's Drive. */
export const driveAppDataScope = 'https://www.googleapis.com/auth/drive.appdata';

const gisScriptUrl = 'https://accounts.google.com/gsi/client';

/** A Google account's access to Drive's app-data folder. */
export interface GoogleDriveAccount {
  readonly accessToken: string;
  /** The account's address when Google tells it; the token client alone never does. */
  readonly email: string | null;
}

/**
 * The Google account that holds the backups in Drive. It never signs anybody in to the app
 * itself; it only obtains Drive access tokens.
 */
export interface SocialSignIn {
  /** Interactive: may show Google's account chooser and the consent for the Drive scope. */
  googleDrive(): Promise<GoogleDriveAccount>;
  /** For background work, without any dialog; null when that is not possible. */
  googleDriveSilent(): Promise<GoogleDriveAccount | null>;
  /** Whether `googleDrive` would answer now without showing any window. */
  googleDriveReady(): boolean;
}

/** The user closed or refused Google's dialog; callers stay silent about it. */
export class SocialCancelled extends Error {
  override readonly name = 'SocialCancelled';

  constructor() {
    super('Google sign-in cancelled');
  }
}

/** This build has no Google client id, so Google Drive cannot be reached. */
export class GoogleSignInUnavailable extends Error {
  override readonly name = 'GoogleSignInUnavailable';

  constructor() {
    super('Google sign-in is not configured in this build');
  }
}

/** Google's sign-in failed for a reason other than the user cancelling. */
export class GoogleSignInException extends Error {
  override readonly name = 'GoogleSignInException';

  constructor(
    /** Google's error code ("popup_failed_to_open", "invalid_scope", ...) or our own. */
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

// ---------------------------------------------------------------------------------------------
// The part of Google Identity Services that is used here

/** What Google hands to the token client's callback. */
export interface GisTokenResponse {
  readonly access_token?: string;
  readonly expires_in?: number | string;
  readonly scope?: string;
  readonly error?: string;
  readonly error_description?: string;
}

/** What Google hands to the token client's error callback (the popup itself failed). */
export interface GisPopupError {
  readonly type: string;
  readonly message?: string;
}

export interface GisTokenClientConfig {
  readonly client_id: string;
  readonly scope: string;
  readonly callback: (response: GisTokenResponse) => void;
  readonly error_callback: (error: GisPopupError) => void;
}

export interface GisTokenClient {
  requestAccessToken(overrides?: { readonly prompt?: string }): void;
}

/** `google.accounts.oauth2` of the Google Identity Services script. */
export interface GisOAuth2 {
  initTokenClient(config: GisTokenClientConfig): GisTokenClient;
}

function property(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? Reflect.get(value, key) : undefined;
}

function method(owner: unknown, key: string): (...args: unknown[]) => unknown {
  const fn = property(owner, key);
  if (typeof fn !== 'function') {
    throw new GoogleSignInException('script_failed', `Google Identity Services lacks ${key}`);
  }
  return (...args) => Reflect.apply(fn, owner, args);
}

/** Checks what the loaded script put on the page before anything relies on it. */
function gisOAuth2From(global: unknown): GisOAuth2 {
  const oauth2 = property(property(property(global, 'google'), 'accounts'), 'oauth2');
  const init = method(oauth2, 'initTokenClient');
  return {
    initTokenClient(config) {
      const client = init(config);
      const request = method(client, 'requestAccessToken');
      return { requestAccessToken: (overrides) => void request(overrides) };
    },
  };
}

/** Adds Google's script to the page (once) and gives its token-client API. */
export function loadGoogleIdentityServices(doc: Document = document): Promise<GisOAuth2> {
  return new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = gisScriptUrl;
    script.async = true;
    script.onload = () => {
      try {
        resolve(gisOAuth2From(doc.defaultView));
      } catch (e) {
        reject(e);
      }
    };
    script.onerror = () => {
      // A failed tag is removed, so the next attempt loads afresh instead of finding it.
      script.remove();
      reject(new GoogleSignInException('script_failed', 'Google sign-in could not be loaded'));
    };
    doc.head.append(script);
  });
}

/** The OAuth client id of this build (`VITE_GOOGLE_CLIENT_ID`); "" when none is set. */
export function googleClientIdFromBuild(): string {
  const configured: unknown = import.meta.env.VITE_GOOGLE_CLIENT_ID;
  return typeof configured === 'string' ? configured.trim() : '';
}

// ---------------------------------------------------------------------------------------------

interface CachedToken {
  readonly account: GoogleDriveAccount;
  readonly expiresAt: number;
}

/** A token this close to its end is not handed out any more: a Drive upload needs time. */
const expiryMarginMs = 60_000;

export interface PluginSocialSignInOptions {
  /** The OAuth client id; without one, `googleDrive` fails with `GoogleSignInUnavailable`. */
  readonly clientId: string;
  /** Loads Google Identity Services; called only once a client id is there and access asked. */
  readonly loadGis?: () => Promise<GisOAuth2>;
  readonly now?: () => number;
}

/**
 * Google account access through Google Identity Services' token client.
 *
 * Google's script is loaded on the first interactive request and never before, so a build
 * without a client id never contacts Google. One token client serves the whole run; a token
 * that is still valid is handed out again without a popup. Google runs one popup at a time, so
 * a new request supersedes one still open: the earlier caller gets `SocialCancelled`. A popup
 * that vanished without Google ever answering can therefore never block the next try.
 */
export class PluginSocialSignIn implements SocialSignIn {
  private readonly _clientId: string;
  private readonly _loadGis: () => Promise<GisOAuth2>;
  private readonly _now: () => number;
  private _init: Promise<GisTokenClient> | null = null;
  private _settle: {
    resolve: (account: GoogleDriveAccount) => void;
    reject: (error: unknown) => void;
  } | null = null;
  private _cached: CachedToken | null = null;

  constructor(options: PluginSocialSignInOptions) {
    this._clientId = options.clientId.trim();
    this._loadGis = options.loadGis ?? (() => loadGoogleIdentityServices());
    this._now = options.now ?? Date.now;
  }

  async googleDrive(): Promise<GoogleDriveAccount> {
    if (this._clientId === '') throw new GoogleSignInUnavailable();
    if (this._cached !== null && this.googleDriveReady()) return this._cached.account;
    return this._requestToken();
  }

  googleDriveReady(): boolean {
    const cached = this._cached;
    return cached !== null && cached.expiresAt - expiryMarginMs > this._now();
  }

  /**
   * Always null. A browser cannot be given a Drive token without a popup that the user's own
   * action opens, so background work (the daily backup) asks for an interactive reconnect.
   */
  async googleDriveSilent(): Promise<GoogleDriveAccount | null> {
    return null;
  }

  private async _requestToken(): Promise<GoogleDriveAccount> {
    const client = await this._tokenClient();
    this._fail(new SocialCancelled());
    const answer = new Promise<GoogleDriveAccount>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    try {
      // An empty prompt shows the chooser and the consent only when Google needs them.
      client.requestAccessToken({ prompt: '' });
    } catch (e) {
      this._fail(e);
    }
    return answer;
  }

  /**
   * Google's script is loaded and its token client made once for the run. Unlike a successful
   * start, a failed one is not kept: on the web it is most often a missing connection, and the
   * user's next try should load the script again.
   */
  private _tokenClient(): Promise<GisTokenClient> {
    if (this._init === null) {
      const init = this._loadGis().then((gis) =>
        gis.initTokenClient({
          client_id: this._clientId,
          scope: driveAppDataScope,
          callback: (response) => this._onToken(response),
          error_callback: (error) => this._onPopupError(error),
        }),
      );
      this._init = init;
      init.catch(() => {
        if (this._init === init) this._init = null;
      });
    }
    return this._init;
  }

  private _onToken(response: GisTokenResponse): void {
    if (response.error !== undefined) {
      if (response.error === 'access_denied') this._fail(new SocialCancelled());
      else this._fail(new GoogleSignInException(response.error, describe(response)));
      return;
    }
    const token = response.access_token;
    if (typeof token !== 'string' || token === '') {
      this._fail(new GoogleSignInException('no_token', 'Google gave no access token'));
      return;
    }
    // The consent screen lets the user untick the Drive scope: that is a refusal, not a token.
    const scopes = (response.scope ?? '').split(' ');
    if (!scopes.includes(driveAppDataScope)) {
      this._fail(new SocialCancelled());
      return;
    }
    const account: GoogleDriveAccount = Object.freeze({ accessToken: token, email: null });
    const seconds = Number(response.expires_in);
    this._cached = Number.isFinite(seconds)
      ? { account, expiresAt: this._now() + seconds * 1000 }
      : null;
    this._settle?.resolve(account);
    this._settle = null;
  }

  private _onPopupError(error: GisPopupError): void {
    if (error.type === 'popup_closed') this._fail(new SocialCancelled());
    else this._fail(new GoogleSignInException(error.type, error.message ?? error.type));
  }

  private _fail(error: unknown): void {
    this._settle?.reject(error);
    this._settle = null;
  }
}

function describe(response: GisTokenResponse): string {
  const detail = response.error_description;
  return detail ? `${response.error}: ${detail}` : `Google sign-in failed: ${response.error}`;
}
