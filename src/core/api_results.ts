import {
  asObject,
  memberPath,
  optBool,
  optString,
  readBool,
  readInt,
  readObject,
  readString,
} from './json_reader';

// The answers of single account endpoints. Each reader refuses a missing or mistyped required
// member with a FormatException naming it, which reaches the endpoint's caller unchanged.

/** The answer of a sign-in: the new session's tokens and user. */
export class LoginResult {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    readonly userId: string,
    readonly displayName: string,
    /** Whether this sign-in created the account. */
    readonly newAccount: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): LoginResult {
    const o = asObject(json, path);
    const user = readObject(o, 'user', path);
    const userPath = memberPath(path, 'user');
    return new LoginResult(
      readString(o, 'access_token', path),
      readString(o, 'refresh_token', path),
      readString(user, 'id', userPath),
      readString(user, 'display_name', userPath),
      optBool(o, 'new_account', path) ?? false,
    );
  }
}

/** One sign-in method linked to the account. */
export class Identity {
  constructor(
    readonly provider: string,
    readonly email: string | undefined,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Identity {
    const o = asObject(json, path);
    return new Identity(readString(o, 'provider', path), optString(o, 'email', path));
  }
}

/** The answer of a token refresh: both tokens rotate. */
export class RefreshResult {
  constructor(
    readonly token: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): RefreshResult {
    const o = asObject(json, path);
    return new RefreshResult(
      readString(o, 'access_token', path),
      readString(o, 'refresh_token', path),
    );
  }
}

/** The answer of an account deletion: whether it is through, and how much is still left. */
export class AccountDeletionResult {
  constructor(
    readonly deleted: boolean,
    readonly remaining: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): AccountDeletionResult {
    const o = asObject(json, path);
    return new AccountDeletionResult(readBool(o, 'deleted', path), readInt(o, 'remaining', path));
  }
}

/** One on-phone match of a speaker against a person's voiceprint. */
export interface LocalCandidate {
  readonly personId: string;
  readonly score: number;
}
