import { deleteAccountPhrase, eraseAllPhrase } from '../../l10n/confirm_phrases';
import { AppSettings } from '../../models/app_settings';
import { DeleteResult } from '../../models/memory';
import { AccountDeletionResult, Identity, LoginResult, RefreshResult } from '../api_results';
import { encodeSegment } from '../http/request_url';
import { readInt, readList, readString, type JsonObject } from '../json_reader';
import type { Transport } from './transport';

/** The settings to change; those left out or null stay as they are. */
export interface SettingsChange {
  readonly timezone?: string | null;
  readonly askGeneral?: boolean | null;
  readonly language?: string | null;
  readonly asrModel?: string | null;
  readonly speechLanguage?: string | null;
}

/** The endpoints of signing in, token renewal, the account's sign-in methods and its settings. */
export class AccountApi {
  constructor(private readonly _transport: Transport) {}

  /** Renews the tokens; never renews itself, so a refused refresh token comes back as its 401. */
  async refresh(refreshToken: string, deviceId: string): Promise<RefreshResult> {
    const answer = await this._transport.call(
      {
        method: 'POST',
        path: '/v1/auth/refresh',
        json: { refresh_token: refreshToken, device_id: deviceId },
      },
      false,
    );
    return RefreshResult.fromJson(answer);
  }

  /**
   * Tells the server the refresh token is no longer used. Every failure is ignored and the answer
   * is not read, so signing out works without a connection.
   */
  async logout(refreshToken: string): Promise<void> {
    try {
      await this._transport.sendUnread({
        method: 'POST',
        path: '/v1/auth/logout',
        json: { refresh_token: refreshToken },
      });
    } catch {
      // Nothing to do: the session ends on the phone either way.
    }
  }

  /** Sends a sign-in code to the address; yields how many seconds the code stays valid. */
  async emailStart(email: string): Promise<number> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/auth/email/start',
      json: { email },
    });
    return readInt(answer, 'expires_in', '');
  }

  async emailLogin(email: string, code: string, deviceId: string): Promise<LoginResult> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/auth/email/verify',
      json: { email, code, device_id: deviceId },
    });
    return LoginResult.fromJson(answer);
  }

  async oidcNonce(): Promise<string> {
    const answer = await this._transport.call(
      { method: 'POST', path: '/v1/auth/oidc/nonce' },
      false,
    );
    return readString(answer, 'nonce', '');
  }

  async oidcLogin(idToken: string, nonce: string, deviceId: string): Promise<LoginResult> {
    const answer = await this._transport.call(
      {
        method: 'POST',
        path: '/v1/auth/oidc',
        json: { id_token: idToken, nonce, device_id: deviceId },
      },
      false,
    );
    return LoginResult.fromJson(answer);
  }

  async identities(): Promise<readonly Identity[]> {
    return _methods(await this._transport.call({ method: 'GET', path: '/v1/me/identities' }));
  }

  /** Links an e-mail address by the code sent to it; yields the sign-in methods after linking. */
  async linkEmail(email: string, code: string): Promise<readonly Identity[]> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/me/identities/email',
      json: { email, code },
    });
    return _methods(answer);
  }

  async unlinkIdentity(provider: string): Promise<void> {
    await this._transport.call({
      method: 'DELETE',
      path: `/v1/me/identities/${encodeSegment(provider)}`,
    });
  }

  /** Deletes the account; the server's phrase check stands for the user's typed confirmation. */
  async deleteAccount(): Promise<AccountDeletionResult> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/me/delete',
      json: { confirm: deleteAccountPhrase },
    });
    return AccountDeletionResult.fromJson(answer);
  }

  /** Erases all of the account's data on the server, keeping the account. */
  async eraseAll(): Promise<DeleteResult> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/data/erase-all',
      json: { confirm: eraseAllPhrase },
    });
    return DeleteResult.fromJson(answer);
  }

  async settings(): Promise<AppSettings> {
    return AppSettings.fromJson(
      await this._transport.call({ method: 'GET', path: '/v1/settings' }),
    );
  }

  /** Changes only the settings given, and yields the server's complete new settings. */
  async updateSettings(change: SettingsChange): Promise<AppSettings> {
    const body: Record<string, string | boolean> = {};
    if (change.timezone != null) body['timezone'] = change.timezone;
    if (change.askGeneral != null) body['ask_general'] = change.askGeneral;
    if (change.language != null) body['language'] = change.language;
    if (change.asrModel != null) body['asr_model'] = change.asrModel;
    if (change.speechLanguage != null) body['speech_language'] = change.speechLanguage;
    const answer = await this._transport.call({ method: 'PUT', path: '/v1/settings', json: body });
    return AppSettings.fromJson(answer);
  }
}

function _methods(answer: JsonObject): readonly Identity[] {
  return readList(answer, 'items', '', Identity.fromJson);
}
