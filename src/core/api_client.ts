import { deleteAccountPhrase, eraseAllPhrase } from '../l10n/confirm_phrases';
import { l10n } from '../l10n/l10n';
import type { ChatMessage } from '../models/ask';
import { AppSettings } from '../models/app_settings';
import { InboxPage } from '../models/inbox_page';
import { DeleteResult, Reminder, StatsSummary, WeeklyReview } from '../models/memory';
import {
  ConsentSource,
  consentEvidence,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from '../models/people';
import {
  CloudState,
  ConfirmAllResult,
  Recording,
  RecordingDetail,
  RecordingPage,
  RestoreStatus,
  type Claim,
} from '../models/recording';
import { RemindersPage } from '../models/reminders_page';
import { UploadSession } from '../models/upload_session';
import { ApiException } from './api_error';
import {
  AccountDeletionResult,
  Identity,
  LoginResult,
  RefreshResult,
  type LocalCandidate,
} from './api_results';
import {
  HttpClient,
  HttpFailure,
  readAll,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
} from './http/http_client';
import { parseMediaType } from './http/media_type';
import { recordingContainer } from './http/recording_container';
import { encodeSegment } from './http/request_url';
import { trimWhiteSpace } from './http/white_space';
import {
  isJsonObject,
  member,
  optInt,
  readInt,
  readList,
  readString,
  type JsonObject,
} from './json_reader';
import { parseSse, type SseEvent } from './sse';

/** How a client reports a final 401 and renews its access token. */
export interface ApiClientOptions {
  /** Started, without waiting, when a request's final answer is 401. */
  readonly onUnauthorized?: () => void | Promise<void>;
  /** Yields a new access token, or null when the session cannot be renewed. */
  readonly refresher?: () => Promise<string | null>;
  /** The fetch to send with; the platform's by default. */
  readonly fetch?: typeof fetch;
}

/** A claim as confirm-all names it: its id and the revision the user saw. */
export interface ClaimRef {
  readonly id: string;
  readonly revision: number;
}

/** Connect, send and receive time-outs; see `HttpTimeouts` for how fetch applies them. */
const connectTimeoutMs = 10_000;
const sendTimeoutMs = 300_000;
const receiveTimeoutMs = 60_000;
/** The question stream may think for a while between sentences. */
const askReceiveTimeoutMs = 180_000;

/** One job poll per second, at most 120 of them, before the wait gives up. */
const jobPollIntervalMs = 1000;
const jobMaxPolls = 120;

/** Conversation sent with a question: the last turns, each cut to a bounded length. */
const askTurns = 12;
const askUserChars = 200;
const askAssistantChars = 2000;

const _wholeSeconds = /^\d{1,6}$/;
const retryAfterCapSeconds = 300;

/**
 * The app's only gateway to its server's JSON API under "/v1". Every endpoint method goes through
 * one pipeline, which adds the common headers, renews an expired access token once, requires a
 * JSON object as the answer and turns every failure of the transport or the server into one
 * `ApiException`. A server answer that lacks a member a model requires fails with that model's
 * `FormatException` instead, unchanged, so callers can tell a malformed answer from a refusal.
 */
export class ApiClient {
  private readonly _http: HttpClient;
  private readonly _onUnauthorized: (() => void | Promise<void>) | undefined;
  private readonly _refresher: (() => Promise<string | null>) | undefined;
  /** The renewal under way, shared by every request that meets a 401 meanwhile. */
  private _refreshing: Promise<string | null> | null = null;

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

  // -------------------------------------------------------------------------------------------
  // Pipeline

  /**
   * Runs `request` and returns its answer object. A 401 is met with one token renewal and one
   * repeat of the request with the new token; a 401 that stays (or cannot be renewed) starts the
   * sign-out callback. Failures that are not the transport's or the server's (a bad answer body,
   * a request that could not be built) reach the caller unchanged and never sign anybody out.
   */
  private async _send(
    request: () => Promise<HttpResponse>,
    refreshable = true,
  ): Promise<JsonObject> {
    const sentWith = this._http.headers['Authorization'];
    let response: HttpResponse;
    try {
      response = await request();
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) throw failure;
      const error = _toApiException(failure);
      if (error.statusCode !== 401 || !refreshable || this._refresher === undefined) {
        throw this._signOutIf(error);
      }
      const token = await this._freshToken(sentWith);
      if (token === null) throw this._signOutIf(error);
      this._http.headers['Authorization'] = `Bearer ${token}`;
      try {
        response = await request();
      } catch (again) {
        if (!(again instanceof HttpFailure)) throw again;
        throw this._signOutIf(_toApiException(again));
      }
    }
    return _parse(response);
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
      throw new ApiException('network', l10n.networkUnavailable);
    }
  }

  /**
   * One refresher call for all requests that meet a 401 while it runs: with a refresh token that
   * rotates, a second concurrent renewal would present a spent token and sign the user out.
   */
  private _refreshOnce(): Promise<string | null> {
    const refresher = this._refresher;
    if (refresher === undefined) return Promise.resolve(null);
    if (this._refreshing === null) {
      this._refreshing = refresher().finally(() => {
        this._refreshing = null;
      });
    }
    return this._refreshing;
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

  private _call(req: HttpRequest, refreshable = true): Promise<JsonObject> {
    return this._send(() => this._http.request(req), refreshable);
  }

  private async _void(req: HttpRequest): Promise<void> {
    await this._call(req);
  }

  /** The base path of every per-recording endpoint. */
  private _rec(recordingId: string): string {
    return `/v1/recordings/${encodeSegment(recordingId)}`;
  }

  // -------------------------------------------------------------------------------------------
  // Jobs

  /**
   * Follows a server job from the answer that started it until it ends, polling once a second,
   * and returns its result. Lost connections, bad answers, 429 and server errors other than
   * "engine_rejected" only cost a poll; after 120 polls it gives up with "job_pending" (status
   * 503) while the job goes on on the server.
   */
  async waitForJob(first: JsonObject): Promise<JsonObject> {
    let job = first;
    let jobId = member(job, 'job_id');
    let polls = 0;
    for (;;) {
      const status = member(job, 'status');
      if (status === 'done') {
        const result = member(job, 'result');
        if (!isJsonObject(result)) throw _badResponse();
        return result;
      }
      if (status === 'failed') {
        const error = member(job, 'error');
        const details = isJsonObject(error) ? error : {};
        const code = member(details, 'code');
        const message = member(details, 'message');
        throw new ApiException(
          code == null ? 'job_failed' : _textForm(code),
          message == null ? l10n.processingFailedRetry : _textForm(message),
        );
      }
      if (polls === jobMaxPolls) {
        throw new ApiException('job_pending', l10n.stillProcessingInBackground, 503);
      }
      if (typeof jobId !== 'string') throw _badResponse();
      await delay(jobPollIntervalMs);
      polls += 1;
      try {
        job = await this._call({ method: 'GET', path: `/v1/jobs/${encodeSegment(jobId)}` });
        const nextId = member(job, 'job_id');
        if (typeof nextId === 'string') jobId = nextId;
      } catch (error) {
        if (!(error instanceof ApiException) || !_pollAgain(error)) throw error;
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // The question stream

  /**
   * Asks a question over the user's memories: `conversation` ends with the new question. The
   * answer arrives as server-sent events. The request leaves when the first event is read;
   * failures before the answer begins are `ApiException`s (with one token renewal on 401), while
   * a failure after it began (a dropped connection, 180 s without a chunk, malformed UTF-8) ends
   * the stream with that error unchanged. Cancelling the stream ends the request.
   */
  ask(conversation: readonly ChatMessage[], includeGeneral: boolean): ReadableStream<SseEvent> {
    const body = { messages: _askMessages(conversation), include_general: includeGeneral };
    const cancelled = new AbortController();
    let events: ReadableStreamDefaultReader<SseEvent> | undefined;
    return new ReadableStream<SseEvent>(
      {
        pull: async (controller) => {
          if (events === undefined) {
            const answer = await this._openAsk(body, cancelled.signal);
            events = parseSse(answer.body).getReader();
          }
          const next = await events.read();
          if (next.done) controller.close();
          else controller.enqueue(next.value);
        },
        cancel: async (reason) => {
          cancelled.abort(reason);
          await events?.cancel(reason);
        },
      },
      { highWaterMark: 0 },
    );
  }

  private async _openAsk(body: JsonObject, signal: AbortSignal): Promise<HttpStreamResponse> {
    const req: HttpRequest = {
      method: 'POST',
      path: '/v1/ask',
      json: body,
      receiveTimeoutMs: askReceiveTimeoutMs,
      signal,
    };
    const sentWith = this._http.headers['Authorization'];
    try {
      return await this._http.stream(req);
    } catch (failure) {
      if (!(failure instanceof HttpFailure)) throw failure;
      const error = await this._streamError(failure);
      if (error.statusCode !== 401 || this._refresher === undefined) throw this._signOutIf(error);
      const token = await this._freshToken(sentWith);
      if (token === null) throw this._signOutIf(error);
      this._http.headers['Authorization'] = `Bearer ${token}`;
      try {
        return await this._http.stream(req);
      } catch (again) {
        if (!(again instanceof HttpFailure)) throw again;
        throw this._signOutIf(await this._streamError(again));
      }
    }
  }

  /** The error of a failed stream request, its body read from the stream (JSON or nothing). */
  private async _streamError(failure: HttpFailure): Promise<ApiException> {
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

  // -------------------------------------------------------------------------------------------
  // Recordings and uploads

  /**
   * Posts one recording in a single multipart request. `entryId` (the upload-queue entry's id) is
   * the idempotency key, so every retry of one entry leaves one recording. The file is labelled
   * with the container it really holds: "recording.m4a" and audio/mp4 for MP4, the matching
   * name and type for WebM and the others.
   */
  async uploadRecording(
    file: Blob,
    entryId: string,
    startedAt: Date,
    endedAt: Date,
    title?: string | null,
    speakers?: readonly JsonObject[] | null,
  ): Promise<Recording> {
    const container = await recordingContainer(file);
    const form = new FormData();
    form.append('consent_confirmed', 'true');
    if (speakers != null && speakers.length > 0) form.append('speakers', JSON.stringify(speakers));
    form.append('started_at', utcIso(startedAt));
    form.append('ended_at', utcIso(endedAt));
    form.append('title', title ?? '');
    form.append('file', file.slice(0, file.size, container.contentType), container.fileName);
    const answer = await this._call({
      method: 'POST',
      path: '/v1/recordings',
      body: form,
      headers: { 'Idempotency-Key': entryId },
    });
    return Recording.fromJson(answer);
  }

  /** Opens a resumable upload session; `key` makes a repeated open return the same session. */
  async openUpload(body: JsonObject, key: string): Promise<UploadSession> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/uploads',
      json: body,
      headers: { 'Idempotency-Key': key },
    });
    return UploadSession.fromJson(answer);
  }

  async uploadStatus(uploadId: string): Promise<UploadSession> {
    const answer = await this._call({ method: 'GET', path: _upload(uploadId) });
    return UploadSession.fromJson(answer);
  }

  /** Sends one part; its length header comes from the body itself. */
  async uploadPart(
    uploadId: string,
    partNumber: number,
    bytes: Uint8Array | Blob,
  ): Promise<UploadSession> {
    const answer = await this._call({
      method: 'PUT',
      path: `${_upload(uploadId)}/parts/${partNumber}`,
      body: bytes instanceof Blob ? bytes : ownBytes(bytes),
      headers: { 'Content-Type': 'application/octet-stream' },
    });
    return UploadSession.fromJson(answer);
  }

  /** Finishes an upload; the answer must carry the recording it became. */
  async completeUpload(uploadId: string): Promise<Recording> {
    const answer = await this._call({ method: 'POST', path: `${_upload(uploadId)}/complete` });
    return Recording.fromJson(member(answer, 'recording'), 'recording');
  }

  async abortUpload(uploadId: string): Promise<void> {
    await this._void({ method: 'DELETE', path: _upload(uploadId) });
  }

  /** One page of 20 recordings, newest first; `before` is the previous page's cursor. */
  async listRecordings(opts: { before?: string | null } = {}): Promise<RecordingPage> {
    const query: Record<string, string | number> = { limit: 20 };
    if (opts.before != null) query['before'] = opts.before;
    const answer = await this._call({ method: 'GET', path: '/v1/recordings', query });
    return RecordingPage.fromJson(answer);
  }

  async getRecording(recordingId: string): Promise<RecordingDetail> {
    const answer = await this._call({ method: 'GET', path: this._rec(recordingId) });
    return RecordingDetail.fromJson(answer);
  }

  async reprocessRecording(recordingId: string, key: string): Promise<Recording> {
    const answer = await this._call({
      method: 'POST',
      path: `${this._rec(recordingId)}/reprocess`,
      headers: { 'Idempotency-Key': key },
    });
    return Recording.fromJson(answer);
  }

  async deleteRecording(recordingId: string): Promise<void> {
    await this._void({ method: 'DELETE', path: this._rec(recordingId) });
  }

  /**
   * Confirms or rejects one claim at the revision the user saw; a stale revision comes back as
   * "revision_conflict". The claim keeps its id, text and evidence and takes the answer's status
   * and revision.
   */
  async reviewClaim(
    recordingId: string,
    claim: Claim,
    action: string,
    reason: string,
    key: string,
  ): Promise<Claim> {
    const answer = await this._call({
      method: 'POST',
      path: `${this._rec(recordingId)}/claims/${encodeSegment(claim.id)}/review`,
      json: { expected_revision: claim.revision, action, reason },
      headers: { 'Idempotency-Key': key },
    });
    return claim.copyWith({
      status: readString(answer, 'status', ''),
      revision: readInt(answer, 'revision', ''),
    });
  }

  /**
   * Confirms the given claims and speakers of one recording as one server job and waits for it
   * (see `waitForJob`). Both lists are always sent, empty when there is nothing of a kind.
   */
  async confirmAll(args: {
    readonly recordingId: string;
    readonly claims: readonly ClaimRef[];
    readonly reason: string;
    readonly speakers: ReadonlyMap<string, string>;
    readonly idempotencyKey: string;
  }): Promise<ConfirmAllResult> {
    const job = await this._call({
      method: 'POST',
      path: `${this._rec(args.recordingId)}/confirm-all`,
      json: {
        reason: args.reason,
        claims: args.claims.map((c) => ({ claim_id: c.id, expected_revision: c.revision })),
        speakers: [...args.speakers].map(([label, personId]) => ({ label, person_id: personId })),
      },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return ConfirmAllResult.fromJson(await this.waitForJob(job));
  }

  /**
   * Uploads one imported document directly. A `mediaType` that is no media type fails with a
   * `FormatException` before anything is sent.
   */
  async importDocument(
    bytes: Uint8Array | Blob,
    fileName: string,
    key: string,
    mediaType: string,
    modifiedAt: Date | null | undefined,
    source: string,
  ): Promise<Recording> {
    const type = parseMediaType(mediaType);
    const file =
      bytes instanceof Blob
        ? bytes.slice(0, bytes.size, type)
        : new Blob([ownBytes(bytes)], { type });
    const form = new FormData();
    form.append('source', source);
    if (modifiedAt != null) form.append('modified_at', utcIso(modifiedAt));
    form.append('file', file, fileName);
    const answer = await this._call({
      method: 'POST',
      path: '/v1/documents',
      body: form,
      headers: { 'Idempotency-Key': key },
    });
    return Recording.fromJson(answer);
  }

  // -------------------------------------------------------------------------------------------
  // Account and settings

  /** Renews the tokens; never renews itself, so a refused refresh token comes back as its 401. */
  async refresh(refreshToken: string, deviceId: string): Promise<RefreshResult> {
    const answer = await this._call(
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
      await this._http.send({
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
    const answer = await this._call({
      method: 'POST',
      path: '/v1/auth/email/start',
      json: { email },
    });
    return readInt(answer, 'expires_in', '');
  }

  async emailLogin(email: string, code: string, deviceId: string): Promise<LoginResult> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/auth/email/verify',
      json: { email, code, device_id: deviceId },
    });
    return LoginResult.fromJson(answer);
  }

  async oidcNonce(): Promise<string> {
    const answer = await this._call({ method: 'POST', path: '/v1/auth/oidc/nonce' }, false);
    return readString(answer, 'nonce', '');
  }

  async oidcLogin(idToken: string, nonce: string, deviceId: string): Promise<LoginResult> {
    const answer = await this._call(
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
    return _methods(await this._call({ method: 'GET', path: '/v1/me/identities' }));
  }

  /** Links an e-mail address by the code sent to it; yields the sign-in methods after linking. */
  async linkEmail(email: string, code: string): Promise<readonly Identity[]> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/me/identities/email',
      json: { email, code },
    });
    return _methods(answer);
  }

  async unlinkIdentity(provider: string): Promise<void> {
    await this._void({ method: 'DELETE', path: `/v1/me/identities/${encodeSegment(provider)}` });
  }

  /** Deletes the account; the server's phrase check stands for the user's typed confirmation. */
  async deleteAccount(): Promise<AccountDeletionResult> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/me/delete',
      json: { confirm: deleteAccountPhrase },
    });
    return AccountDeletionResult.fromJson(answer);
  }

  /** Erases all of the account's data on the server, keeping the account. */
  async eraseAll(): Promise<DeleteResult> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/data/erase-all',
      json: { confirm: eraseAllPhrase },
    });
    return DeleteResult.fromJson(answer);
  }

  async settings(): Promise<AppSettings> {
    return AppSettings.fromJson(await this._call({ method: 'GET', path: '/v1/settings' }));
  }

  /** Changes only the settings given, and yields the server's complete new settings. */
  async updateSettings(change: {
    readonly timezone?: string | null;
    readonly askGeneral?: boolean | null;
    readonly language?: string | null;
    readonly asrModel?: string | null;
    readonly speechLanguage?: string | null;
  }): Promise<AppSettings> {
    const body: Record<string, string | boolean> = {};
    if (change.timezone != null) body['timezone'] = change.timezone;
    if (change.askGeneral != null) body['ask_general'] = change.askGeneral;
    if (change.language != null) body['language'] = change.language;
    if (change.asrModel != null) body['asr_model'] = change.asrModel;
    if (change.speechLanguage != null) body['speech_language'] = change.speechLanguage;
    const answer = await this._call({ method: 'PUT', path: '/v1/settings', json: body });
    return AppSettings.fromJson(answer);
  }

  // -------------------------------------------------------------------------------------------
  // People and voice

  async speakers(recordingId: string): Promise<readonly SessionSpeaker[]> {
    const answer = await this._call({ method: 'GET', path: `${this._rec(recordingId)}/speakers` });
    return readList(answer, 'items', '', SessionSpeaker.fromJson);
  }

  async confirmSpeaker(args: {
    readonly idempotencyKey: string;
    readonly label: string;
    readonly personId: string;
    readonly reason: string;
    readonly recordingId: string;
  }): Promise<SessionSpeaker> {
    const answer = await this._call({
      method: 'POST',
      path: `${this._rec(args.recordingId)}/speakers/${encodeSegment(args.label)}/confirm`,
      json: { person_id: args.personId, reason: args.reason },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return SessionSpeaker.fromJson(answer);
  }

  async revokeSpeaker(args: {
    readonly idempotencyKey: string;
    readonly label: string;
    readonly reason: string;
    readonly recordingId: string;
  }): Promise<SessionSpeaker> {
    const answer = await this._call({
      method: 'POST',
      path: `${this._rec(args.recordingId)}/speakers/${encodeSegment(args.label)}/revoke`,
      json: { reason: args.reason },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return SessionSpeaker.fromJson(answer);
  }

  /**
   * Asks the server to identify the recording's speakers against its voiceprints, with the
   * phone's own best three candidates of each label, in the map's order.
   */
  async identify(
    recordingId: string,
    speakers: ReadonlyMap<string, readonly LocalCandidate[]>,
  ): Promise<readonly ServerIdentify[]> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/voiceprints/identify',
      json: {
        recording_id: recordingId,
        speakers: [...speakers].map(([label, candidates]) => ({
          label,
          local: candidates.slice(0, 3).map((c) => ({ person_id: c.personId, score: c.score })),
        })),
      },
    });
    return readList(answer, 'items', '', ServerIdentify.fromJson);
  }

  async people(): Promise<readonly Person[]> {
    const answer = await this._call({ method: 'GET', path: '/v1/people' });
    return readList(answer, 'items', '', Person.fromJson);
  }

  /**
   * Creates a person. Consent evidence goes with a consenting person other than the user; the
   * user's own person never carries it.
   */
  async createPerson(
    idempotencyKey: string,
    name: string,
    opts: { readonly isSelf?: boolean; readonly voiceprintConsent?: boolean } = {},
  ): Promise<Person> {
    const isSelf = opts.isSelf ?? false;
    const consent = opts.voiceprintConsent ?? false;
    const body: JsonObject = {
      name,
      is_self: isSelf,
      voiceprint_consent: consent,
      ...(consent && !isSelf ? consentEvidence(ConsentSource.newPerson) : {}),
    };
    const answer = await this._call({
      method: 'POST',
      path: '/v1/people',
      json: body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return Person.fromJson(answer);
  }

  /** Gives or withdraws voiceprint consent; giving it reports where (the person page unless named). */
  async setVoiceprintConsent(
    personId: string,
    consent: boolean,
    opts: { readonly source?: ConsentSource } = {},
  ): Promise<Person> {
    const source = opts.source ?? ConsentSource.personPage;
    const body: JsonObject = {
      voiceprint_consent: consent,
      ...(consent ? consentEvidence(source) : {}),
    };
    const answer = await this._call({
      method: 'PATCH',
      path: `/v1/people/${encodeSegment(personId)}`,
      json: body,
    });
    return Person.fromJson(answer);
  }

  /** Deletes a person; yields how many speaker confirmations that undid. */
  async deletePerson(personId: string): Promise<number> {
    const answer = await this._call({
      method: 'DELETE',
      path: `/v1/people/${encodeSegment(personId)}`,
    });
    return optInt(answer, 'revoked_speakers', '') ?? 0;
  }

  async personOverview(personId: string): Promise<PersonOverview> {
    const answer = await this._call({
      method: 'GET',
      path: `/v1/people/${encodeSegment(personId)}/overview`,
    });
    return PersonOverview.fromJson(answer);
  }

  /** The voiceprint part of the server settings (the settings answer read by another reader). */
  async serverVoiceSettings(): Promise<ServerVoiceSettings> {
    return ServerVoiceSettings.fromJson(await this._call({ method: 'GET', path: '/v1/settings' }));
  }

  async setServerVoiceprints(on: boolean): Promise<void> {
    await this._void({ method: 'PUT', path: '/v1/settings', json: { server_voiceprints: on } });
  }

  // -------------------------------------------------------------------------------------------
  // Memory views

  /** The activity of the last seven days. */
  async stats(): Promise<StatsSummary> {
    const answer = await this._call({
      method: 'GET',
      path: '/v1/stats/summary',
      query: { days: 7 },
    });
    return StatsSummary.fromJson(answer);
  }

  async inbox(opts: { before?: string | null } = {}): Promise<InboxPage> {
    const answer = await this._call({
      method: 'GET',
      path: '/v1/inbox',
      query: opts.before != null ? { before: opts.before } : {},
    });
    return InboxPage.fromJson(answer);
  }

  /** The open reminders, as seen by this device (which knows what it was pushed). */
  async reminders(deviceId: string): Promise<RemindersPage> {
    const answer = await this._call({
      method: 'GET',
      path: '/v1/reminders',
      query: { state: 'open', device_id: deviceId },
    });
    return RemindersPage.fromJson(answer);
  }

  /** Applies "done", "snooze" or "dismiss" to a reminder and yields it as it is now. */
  async reminderAction(reminderId: string, action: string): Promise<Reminder> {
    const answer = await this._call({
      method: 'POST',
      path: `/v1/reminders/${encodeSegment(reminderId)}/${encodeSegment(action)}`,
    });
    return Reminder.fromJson(answer);
  }

  async weeklyReview(): Promise<WeeklyReview> {
    return WeeklyReview.fromJson(await this._call({ method: 'GET', path: '/v1/reviews/weekly' }));
  }

  /**
   * Registers the device for push delivery with the reminders it schedules itself. Yields whether
   * the server delivers pushes to it: only the answer's boolean true counts.
   */
  async registerPushDevice(
    deviceId: string,
    platform: string,
    token: string,
    scheduled: readonly JsonObject[],
  ): Promise<boolean> {
    const answer = await this._call({
      method: 'PUT',
      path: '/v1/push/device',
      json: { device_id: deviceId, platform, token, scheduled },
    });
    return member(answer, 'delivering') === true;
  }

  // -------------------------------------------------------------------------------------------
  // Backup

  async cloud(): Promise<CloudState> {
    return CloudState.fromJson(await this._call({ method: 'GET', path: '/v1/me/cloud' }));
  }

  /** Chooses the cloud backup; an account is sent only together with a provider. */
  async setCloud(
    opts: {
      readonly provider?: string | null;
      readonly account?: string | null;
      readonly autoBackup?: boolean;
    } = {},
  ): Promise<CloudState> {
    const provider = opts.provider ?? null;
    const answer = await this._call({
      method: 'PUT',
      path: '/v1/me/cloud',
      json: {
        provider,
        account: provider === null ? null : (opts.account ?? null),
        auto_backup: opts.autoBackup ?? false,
      },
    });
    return CloudState.fromJson(answer);
  }

  async reportBackup(bytes: number): Promise<CloudState> {
    const answer = await this._call({
      method: 'POST',
      path: '/v1/me/cloud/backups',
      json: { bytes },
    });
    return CloudState.fromJson(answer);
  }

  /** Hands one restore request to the server; its answer object is not used. */
  async restore(request: JsonObject): Promise<void> {
    await this._void({ method: 'POST', path: '/v1/backup/restore', json: request });
  }

  async restoreStatus(backupId: string): Promise<RestoreStatus> {
    const answer = await this._call({
      method: 'GET',
      path: `/v1/backup/restore/${encodeSegment(backupId)}`,
    });
    return RestoreStatus.fromJson(answer);
  }

  /** One page of the data export, as the server sent it. */
  async exportPage(opts: { before?: string | null } = {}): Promise<JsonObject> {
    return this._call({
      method: 'GET',
      path: '/v1/export',
      query: opts.before != null ? { before: opts.before } : {},
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Error model

function _network(): ApiException {
  return new ApiException('network', l10n.networkUnavailable);
}

function _badResponse(): ApiException {
  return new ApiException('bad_response', l10n.invalidServerData);
}

/** A failure of the HTTP client as the error the caller sees. */
function _toApiException(failure: HttpFailure): ApiException {
  const answer = failure.answer;
  if (answer === undefined) return _network();
  const body = 'data' in answer ? answer.data : undefined;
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
      code == null ? 'unknown' : _textForm(code),
      message == null ? l10n.requestFailed : _textForm(message),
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

function _textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The answer object; every call through the pipeline requires one, deletions included. */
function _parse(response: HttpResponse): JsonObject {
  if (!isJsonObject(response.data)) throw _badResponse();
  return response.data;
}

/** Whether a failed job poll only costs that poll. */
function _pollAgain(error: ApiException): boolean {
  const status = error.statusCode;
  if (status === null || status === 429) return true;
  return status >= 500 && error.code !== 'engine_rejected';
}

// ---------------------------------------------------------------------------------------------
// Request parts

function _upload(uploadId: string): string {
  return `/v1/uploads/${encodeSegment(uploadId)}`;
}

function _methods(answer: JsonObject): readonly Identity[] {
  return readList(answer, 'items', '', Identity.fromJson);
}

/**
 * The turns sent with a question: assistant turns with a blank answer are left out (they do not
 * count toward the limit), then the last 12, each cut to a bounded length in UTF-16 units.
 */
function _askMessages(conversation: readonly ChatMessage[]): JsonObject[] {
  const turns = conversation.filter(
    (m) => m.role === 'user' || trimWhiteSpace(m.answer.text) !== '',
  );
  return turns
    .slice(-askTurns)
    .map((m) =>
      m.role === 'user'
        ? { role: 'user', content: m.text.slice(0, askUserChars) }
        : { role: 'assistant', content: m.answer.text.slice(0, askAssistantChars) },
    );
}

/** A time as the server expects it: UTC, ISO-8601 with milliseconds and "Z". */
function utcIso(time: Date): string {
  return time.toISOString();
}

/** The bytes on a plain ArrayBuffer, which a request body needs; copied only when they are not. */
function ownBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  if (isOnArrayBuffer(bytes)) return bytes;
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}

function isOnArrayBuffer(bytes: Uint8Array): bytes is Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
