import { l10n } from '../../l10n/l10n';
import { ApiException } from '../api_error';
import {
  HttpClient,
  HttpFailure,
  readAll,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
} from '../http/http_client';
import { trimWhiteSpace } from '../http/white_space';
import { isJsonObject, member, type JsonObject } from '../json_reader';
import { SingleFlight } from '../single_flight';

/** How a client reports a final 401 and renews its access token. */
export interface ApiClientOptions {
  /** Started, without waiting, when a request's final answer is 401. */
  readonly onUnauthorized?: () => void | Promise<void>;
  /** Yields a new access token, or null when the session cannot be renewed. */
  readonly refresher?: () => Promise<string | null>;
  /** The fetch to send with; the platform's by default. */
  readonly fetch?: typeof fetch;
}

/** Connect, send and receive time-outs; see `HttpTimeouts` for how fetch applies them. */
const connectTimeoutMs = 10_000;
const sendTimeoutMs = 300_000;
const receiveTimeoutMs = 60_000;

const _wholeSeconds = /^\d{1,6}$/;
const retryAfterCapSeconds = 300;

/**
 * The one pipeline every request to the server's JSON API under "/v1" goes through. It adds the
 * common headers, renews an expired access token once, requires a JSON object as the answer and
 * turns every failure of the transport or the server into one `ApiException`. A server answer
 * that lacks a member a model requires fails with that model's `FormatException` instead,
 * unchanged, so callers can tell a malformed answer from a refusal.
 */
export class Transport {
  private readonly _http: HttpClient;
  private readonly _onUnauthorized: (() => void | Promise<void>) | undefined;
  private readonly _refresher: (() => Promise<string | null>) | undefined;
  /** The renewal under way, shared by every request that meets a 401 meanwhile. */
  private readonly _refreshing = new SingleFlight<string | null>();

  constructor(baseUrl: string, token: string | null, opts: ApiClientOptions = {}) {
    this._onUnauthorized = opts.onUnauthorized;
    this._refresher = opts.refresher;
    const fetchFn: typeof fetch = opts.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._http = new HttpClient(
      baseUrl,
      fetchFn,
      { connectMs: connectTimeoutMs, sendMs: sendTimeoutMs, receiveMs: receiveTimeoutMs },
      // Read as each request leaves, so a client made before a language change follows it.
      (headers) => headers.set('Accept-Language', l10n.localeName),
    );
    if (token !== null) this._http.headers['Authorization'] = `Bearer ${token}`;
  }

  /** The base URL the client sends to. */
  get baseUrl(): string {
    return this._http.baseUrl;
  }

  /** A new map with only the client's current Authorization entry (empty without a token). */
  get authHeaders(): Record<string, string> {
    const auth = this._http.headers['Authorization'];
    return auth === undefined ? {} : { Authorization: auth };
  }

  /** Replaces the access token of a client made with one; see `ApiClient.useToken`. */
  useToken(token: string): void {
    if (this._http.headers['Authorization'] !== undefined) {
      this._http.headers['Authorization'] = `Bearer ${token}`;
    }
  }

  /**
   * Sends `req` through the pipeline and returns its answer object. With `refreshable` false a
   * 401 is not met with a renewal: it is the final answer.
   */
  async call(req: HttpRequest, refreshable = true): Promise<JsonObject> {
    return _parse(
      await this._renewing(() => this._http.request(req), _toApiException, refreshable),
    );
  }

  /**
   * Sends `req` through the same pipeline and hands the answer's body on as a byte stream.
   * Failures before the answer begins are `ApiException`s, an error answer's body read from the
   * stream (JSON or nothing); a failure while the body is read is the stream's own, unchanged.
   */
  stream(req: HttpRequest): Promise<HttpStreamResponse> {
    return this._renewing(() => this._http.stream(req), _streamError, true);
  }

  /**
   * Sends `req` outside the pipeline: no renewal, no sign-out and no error mapping. The answer
   * is dropped unread; a non-2xx answer or none at all fails with the HTTP client's failure.
   */
  sendUnread(req: HttpRequest): Promise<void> {
    return this._http.send(req);
  }

  /**
   * Runs `attempt` and returns its answer. A 401 is met with one token renewal and one repeat
   * of the request with the new token; a 401 that stays (or cannot be renewed) starts the
   * sign-out callback. Failures that are not the transport's or the server's (a bad answer body,
   * a request that could not be built) reach the caller unchanged and never sign anybody out.
   */
  private async _renewing<T>(
    attempt: () => Promise<T>,
    errorOf: (failure: HttpFailure) => ApiException | Promise<ApiException>,
    refreshable: boolean,
  ): Promise<T> {
    const sentWith = this._http.headers['Authorization'];
    try {
      return await attempt();
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) throw failure;
      const error = await errorOf(failure);
      if (error.statusCode !== 401 || !refreshable || this._refresher === undefined) {
        throw this._signOutIf(error);
      }
      const token = await this._freshToken(sentWith);
      if (token === null) throw this._signOutIf(error);
      this._http.headers['Authorization'] = `Bearer ${token}`;
      try {
        return await attempt();
      } catch (again) {
        if (!(again instanceof HttpFailure)) throw again;
        throw this._signOutIf(await errorOf(again));
      }
    }
  }

  /**
   * The token to repeat a refused request with: the one another request has renewed meanwhile,
   * else a new one from the refresher, or null when the refresh token itself was refused.
   */
  private async _freshToken(sentWith: string | undefined): Promise<string | null> {
    const current = this._http.headers['Authorization'];
    if (current !== undefined && current !== sentWith) return current.slice(7);
    try {
      return await this._refreshOnce();
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.statusCode === 401) return null;
        throw error;
      }
      throw _network();
    }
  }

  /**
   * One refresher call for all requests that meet a 401 while it runs: with a refresh token that
   * rotates, a second concurrent renewal would present a spent token and sign the user out.
   * The new token becomes the client's credential before the shared renewal settles: a request
   * refused in the steps after it then finds the header changed and reuses the token, where it
   * would otherwise find no renewal to join and the old header, and start another one.
   */
  private _refreshOnce(): Promise<string | null> {
    const refresher = this._refresher;
    if (refresher === undefined) return Promise.resolve(null);
    return this._refreshing.run(async () => {
      const token = await refresher();
      if (token !== null) this._http.headers['Authorization'] = `Bearer ${token}`;
      return token;
    });
  }

  /** Starts the sign-out callback for a final 401; the error itself is returned unchanged. */
  private _signOutIf(error: ApiException): ApiException {
    const onUnauthorized = this._onUnauthorized;
    if (error.statusCode === 401 && onUnauthorized !== undefined) {
      // The request's own error is what the caller must see, whatever the sign-out does.
      try {
        Promise.resolve(onUnauthorized()).catch(() => undefined);
      } catch {
        // Ignored for the same reason.
      }
    }
    return error;
  }
}

// ---------------------------------------------------------------------------------------------
// Error model

function _network(): ApiException {
  return new ApiException('network', l10n.networkUnavailable);
}

/** The error of an answer that is not what the server should have sent. */
export function badResponse(): ApiException {
  return new ApiException('bad_response', l10n.invalidServerData);
}

/** A failure of the HTTP client as the error the caller sees. */
function _toApiException(failure: HttpFailure): ApiException {
  const answer = failure.answer;
  if (answer === undefined) return _network();
  const body = 'data' in answer ? answer.data : undefined;
  return _errorFrom(answer.status, body, _firstValue(answer.headers.get('retry-after')));
}

/** The error of a failed stream request, its body read from the stream (JSON or nothing). */
async function _streamError(failure: HttpFailure): Promise<ApiException> {
  const answer = failure.answer;
  if (answer === undefined) return _network();
  let body: unknown;
  if ('body' in answer) {
    try {
      const bytes = await readAll(answer.body);
      body = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      body = undefined;
    }
  }
  return _errorFrom(answer.status, body, _firstValue(answer.headers.get('retry-after')));
}

/**
 * The error of an answer outside 2xx: the server's code and message when its body carries an
 * "error" object, otherwise "http_" and the status with a localized text.
 */
function _errorFrom(status: number, body: unknown, retryAfter: string | null): ApiException {
  const error = isJsonObject(body) ? member(body, 'error') : undefined;
  const delay = _retryHint(retryAfter);
  if (isJsonObject(error)) {
    const code = member(error, 'code');
    const message = member(error, 'message');
    return new ApiException(
      code == null ? 'unknown' : textForm(code),
      message == null ? l10n.requestFailed : textForm(message),
      status,
      delay,
    );
  }
  return new ApiException(
    `http_${status}`,
    l10n.requestFailedStatus(String(status)),
    status,
    delay,
  );
}

/**
 * The delay a retry-after header asks for, in whole seconds and at most 300; only one to six
 * digits count, so an HTTP date or a fraction gives none.
 */
function _retryHint(value: string | null): number | null {
  const text = trimWhiteSpace(value ?? '');
  if (!_wholeSeconds.test(text)) return null;
  return Math.min(Number(text), retryAfterCapSeconds);
}

/** Of a header that the platform joins with ", ", the first value. */
function _firstValue(header: string | null): string | null {
  if (header === null) return null;
  const comma = header.indexOf(',');
  return comma < 0 ? header : header.slice(0, comma);
}

/** A code or message of the server as text: a string as it is, a number or boolean as written, anything else as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The answer object; every call through the pipeline requires one, deletions included. */
function _parse(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) throw badResponse();
  return response.data;
}
