/*
 * Gathers the methods of four endpoint groups behind one object that builds no request itself. The
 * constructor makes the transport and hands it to the groups, while the job follower and the
 * question stream get it with each call. The access token is reached through that transport, so a
 * token set once counts for whichever group sends next. Arguments go on unchanged and in the same
 * order, and the promise returned is the group's own, so a rejection reaches the caller just as
 * the group raised it.
 */
import type { ChatMessage } from '../models/ask';
import type { AppSettings } from '../models/app_settings';
import type { InboxPage } from '../models/inbox_page';
import type { DeleteResult, Reminder, StatsSummary, WeeklyReview } from '../models/memory';
import type {
  ConsentSource,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from '../models/people';
import type {
  Claim,
  CloudState,
  ConfirmAllResult,
  Recording,
  RecordingDetail,
  RecordingPage,
  RestoreStatus,
} from '../models/recording';
import type { RemindersPage } from '../models/reminders_page';
import type { UploadSession } from '../models/upload_session';
import { AccountApi, type SettingsChange } from './api/account';
import { questionStream } from './api/ask';
import { followJob } from './api/jobs';
import { MemoryApi, type CloudChoice } from './api/memory';
import { PeopleApi, type SpeakerConfirmation, type SpeakerRevocation } from './api/people';
import { RecordingsApi, type ConfirmAllRequest } from './api/recordings';
import { Transport, type ApiClientOptions } from './api/transport';
import type {
  AccountDeletionResult,
  Identity,
  LocalCandidate,
  LoginResult,
  RefreshResult,
} from './api_results';
import type { JsonObject } from './json_reader';
import type { SseEvent } from './sse';

export type { ApiClientOptions } from './api/transport';
export type { ClaimRef } from './api/recordings';

/**
 * The app's only gateway to its server's JSON API under "/v1". Every endpoint method goes through
 * one `Transport`, which adds the common headers, renews an expired access token once, requires
 * a JSON object as the answer and turns every failure of the transport or the server into one
 * `ApiException`; a malformed answer fails with its model's `FormatException` instead.
 *
 * The methods are those of the endpoint groups below, which share the client's transport; each
 * is documented where it is written.
 */
export class ApiClient {
  /**
   * The base URL and the token are read from and set on this object only; the client keeps no
   * second copy that could go stale after a renewal.
   */
  private readonly _transport: Transport;
  private readonly _recordings: RecordingsApi;
  private readonly _account: AccountApi;
  private readonly _people: PeopleApi;
  private readonly _memory: MemoryApi;

  /**
   * A null `token` makes a client for calls before sign-in, whose `authHeaders` is empty. Since
   * `useToken` has no effect on such a client, signing in calls for a new one built with the
   * token.
   */
  constructor(baseUrl: string, token: string | null, opts: ApiClientOptions = {}) {
    // Must come first: the four groups below take this very instance. A group given a transport of
    // its own would miss tokens set through `useToken`.
    this._transport = new Transport(baseUrl, token, opts);
    this._recordings = new RecordingsApi(this._transport);
    this._account = new AccountApi(this._transport);
    this._people = new PeopleApi(this._transport);
    this._memory = new MemoryApi(this._transport);
  }

  /** The base URL the client sends to. */
  get baseUrl(): string {
    return this._transport.baseUrl;
  }

  /** A new map with only the client's current Authorization entry (empty without a token). */
  get authHeaders(): Record<string, string> {
    return this._transport.authHeaders;
  }

  /**
   * Makes `token` the client's access token from the next request on, as its own renewals do;
   * for a renewal of the same session made elsewhere (another tab). No effect without a token.
   */
  useToken(token: string): void {
    // The client object stays the same while its token changes, so code that holds it can go on
    // using it after a renewal.
    this._transport.useToken(token);
  }

  // -------------------------------------------------------------------------------------------
  // Jobs and the question stream: `followJob`, `questionStream`

  waitForJob(first: JsonObject): Promise<JsonObject> {
    // Takes a JSON object the caller already holds, not an id, and follows the job over the same
    // transport. A job that fails or stays unfinished has its own `ApiException` codes,
    // "job_failed" and "job_pending".
    return followJob(this._transport, first);
  }

  /**
   * Returns the stream itself and not a promise, so there is nothing to await on the call; events
   * arrive by reading the stream.
   */
  ask(conversation: readonly ChatMessage[], includeGeneral: boolean): ReadableStream<SseEvent> {
    return questionStream(this._transport, conversation, includeGeneral);
  }

  // -------------------------------------------------------------------------------------------
  // Recordings and uploads: `RecordingsApi`

  uploadRecording(
    file: Blob,
    entryId: string,
    startedAt: Date,
    endedAt: Date,
    title?: string | null,
    speakers?: readonly JsonObject[] | null,
  ): Promise<Recording> {
    // A title or speaker list that is null or left out is passed on as it is. `startedAt` and
    // `endedAt` have the same type, so the compiler won't notice if a caller swaps them.
    return this._recordings.uploadRecording(file, entryId, startedAt, endedAt, title, speakers);
  }

  /**
   * First step of an upload in parts: the other upload methods name the upload by id, and end it
   * with `completeUpload` or `abortUpload`.
   */
  openUpload(body: JsonObject, key: string): Promise<UploadSession> {
    return this._recordings.openUpload(body, key);
  }

  uploadStatus(uploadId: string): Promise<UploadSession> {
    return this._recordings.uploadStatus(uploadId);
  }

  /**
   * Resolves to the same type as `openUpload` and `uploadStatus`, so a caller can replace the
   * session it holds with each answer.
   */
  uploadPart(
    uploadId: string,
    partNumber: number,
    bytes: Uint8Array | Blob,
  ): Promise<UploadSession> {
    return this._recordings.uploadPart(uploadId, partNumber, bytes);
  }

  /**
   * Resolves to a `Recording`, as `uploadRecording` does, so both ways of uploading end with the
   * same type for the caller.
   */
  completeUpload(uploadId: string): Promise<Recording> {
    return this._recordings.completeUpload(uploadId);
  }

  abortUpload(uploadId: string): Promise<void> {
    return this._recordings.abortUpload(uploadId);
  }

  /**
   * Without `before`, or with null, no starting point is given; a string there asks for a further
   * page.
   */
  listRecordings(opts?: { before?: string | null }): Promise<RecordingPage> {
    return this._recordings.listRecordings(opts);
  }

  getRecording(recordingId: string): Promise<RecordingDetail> {
    return this._recordings.getRecording(recordingId);
  }

  reprocessRecording(recordingId: string, key: string): Promise<Recording> {
    return this._recordings.reprocessRecording(recordingId, key);
  }

  deleteRecording(recordingId: string): Promise<void> {
    return this._recordings.deleteRecording(recordingId);
  }

  /**
   * Takes the whole claim, not just its id. `action`, `reason` and `key` are three plain strings
   * in a row, so their order is up to the caller.
   */
  reviewClaim(
    recordingId: string,
    claim: Claim,
    action: string,
    reason: string,
    key: string,
  ): Promise<Claim> {
    return this._recordings.reviewClaim(recordingId, claim, action, reason, key);
  }

  confirmAll(args: ConfirmAllRequest): Promise<ConfirmAllResult> {
    return this._recordings.confirmAll(args);
  }

  /**
   * `modifiedAt` can't be left out because `source` follows it; a caller that doesn't know the
   * time passes null or undefined.
   */
  importDocument(
    bytes: Uint8Array | Blob,
    fileName: string,
    key: string,
    mediaType: string,
    modifiedAt: Date | null | undefined,
    source: string,
  ): Promise<Recording> {
    return this._recordings.importDocument(bytes, fileName, key, mediaType, modifiedAt, source);
  }

  // -------------------------------------------------------------------------------------------
  // Account, auth and settings: `AccountApi`

  refresh(refreshToken: string, deviceId: string): Promise<RefreshResult> {
    // The caller must keep both tokens of the answer: the refresh token it sent is spent, and the
    // server refuses it from then on.
    return this._account.refresh(refreshToken, deviceId);
  }

  /**
   * Takes the refresh token because that is what the server ends; a later refresh with it is
   * answered with 401.
   */
  logout(refreshToken: string): Promise<void> {
    return this._account.logout(refreshToken);
  }

  emailStart(email: string): Promise<number> {
    return this._account.emailStart(email);
  }

  /**
   * `code` is the one mailed after `emailStart`, so that call comes first.
   */
  emailLogin(email: string, code: string, deviceId: string): Promise<LoginResult> {
    return this._account.emailLogin(email, code, deviceId);
  }

  oidcNonce(): Promise<string> {
    return this._account.oidcNonce();
  }

  /**
   * `nonce` is the value fetched earlier with `oidcNonce`, so the caller has to hold on to it
   * until the ID token is there.
   */
  oidcLogin(idToken: string, nonce: string, deviceId: string): Promise<LoginResult> {
    return this._account.oidcLogin(idToken, nonce, deviceId);
  }

  identities(): Promise<readonly Identity[]> {
    return this._account.identities();
  }

  /**
   * Answers with identities, as `identities` does, whereas `unlinkIdentity` resolves to nothing,
   * so after unlinking a caller has to read the list again.
   */
  linkEmail(email: string, code: string): Promise<readonly Identity[]> {
    return this._account.linkEmail(email, code);
  }

  unlinkIdentity(provider: string): Promise<void> {
    return this._account.unlinkIdentity(provider);
  }

  /**
   * A resolved promise doesn't yet mean the account is gone: check `deleted`, and `remaining` for
   * what is left.
   */
  deleteAccount(): Promise<AccountDeletionResult> {
    return this._account.deleteAccount();
  }

  eraseAll(): Promise<DeleteResult> {
    return this._account.eraseAll();
  }

  settings(): Promise<AppSettings> {
    return this._account.settings();
  }

  updateSettings(change: SettingsChange): Promise<AppSettings> {
    return this._account.updateSettings(change);
  }

  // -------------------------------------------------------------------------------------------
  // People and voice: `PeopleApi`

  speakers(recordingId: string): Promise<readonly SessionSpeaker[]> {
    return this._people.speakers(recordingId);
  }

  confirmSpeaker(args: SpeakerConfirmation): Promise<SessionSpeaker> {
    return this._people.confirmSpeaker(args);
  }

  revokeSpeaker(args: SpeakerRevocation): Promise<SessionSpeaker> {
    return this._people.revokeSpeaker(args);
  }

  /**
   * Each map entry pairs one string key with its candidates, for example 's1' with [{ personId:
   * 'p1', score: 0.8 }].
   */
  identify(
    recordingId: string,
    speakers: ReadonlyMap<string, readonly LocalCandidate[]>,
  ): Promise<readonly ServerIdentify[]> {
    return this._people.identify(recordingId, speakers);
  }

  people(): Promise<readonly Person[]> {
    return this._people.people();
  }

  /**
   * The key comes first here, while `openUpload` and `reprocessRecording` take theirs last. Key
   * and name are both strings, so a swap would compile.
   */
  createPerson(
    idempotencyKey: string,
    name: string,
    opts?: { readonly isSelf?: boolean; readonly voiceprintConsent?: boolean },
  ): Promise<Person> {
    return this._people.createPerson(idempotencyKey, name, opts);
  }

  setVoiceprintConsent(
    personId: string,
    consent: boolean,
    opts?: { readonly source?: ConsentSource },
  ): Promise<Person> {
    return this._people.setVoiceprintConsent(personId, consent, opts);
  }

  deletePerson(personId: string): Promise<number> {
    return this._people.deletePerson(personId);
  }

  personOverview(personId: string): Promise<PersonOverview> {
    return this._people.personOverview(personId);
  }

  serverVoiceSettings(): Promise<ServerVoiceSettings> {
    return this._people.serverVoiceSettings();
  }

  /**
   * Resolves to nothing; the settings that hold afterwards are read with `serverVoiceSettings`.
   */
  setServerVoiceprints(on: boolean): Promise<void> {
    return this._people.setServerVoiceprints(on);
  }

  // -------------------------------------------------------------------------------------------
  // Memory, reminders and backup: `MemoryApi`

  stats(): Promise<StatsSummary> {
    return this._memory.stats();
  }

  inbox(opts?: { before?: string | null }): Promise<InboxPage> {
    return this._memory.inbox(opts);
  }

  reminders(deviceId: string): Promise<RemindersPage> {
    return this._memory.reminders(deviceId);
  }

  reminderAction(reminderId: string, action: string): Promise<Reminder> {
    return this._memory.reminderAction(reminderId, action);
  }

  weeklyReview(): Promise<WeeklyReview> {
    return this._memory.weeklyReview();
  }

  registerPushDevice(
    deviceId: string,
    platform: string,
    token: string,
    scheduled: readonly JsonObject[],
  ): Promise<boolean> {
    return this._memory.registerPushDevice(deviceId, platform, token, scheduled);
  }

  cloud(): Promise<CloudState> {
    return this._memory.cloud();
  }

  /**
   * Like `cloud` and `reportBackup` this resolves to a `CloudState`, so the answer can replace the
   * state a screen holds without another read.
   */
  setCloud(opts?: CloudChoice): Promise<CloudState> {
    return this._memory.setCloud(opts);
  }

  reportBackup(bytes: number): Promise<CloudState> {
    return this._memory.reportBackup(bytes);
  }

  /**
   * Resolves without a value; a `RestoreStatus` comes from `restoreStatus`, asked by backup id.
   */
  restore(request: JsonObject): Promise<void> {
    return this._memory.restore(request);
  }

  restoreStatus(backupId: string): Promise<RestoreStatus> {
    return this._memory.restoreStatus(backupId);
  }

  /**
   * The page comes as a plain JSON object, not a model, so the compiler knows nothing of its
   * members and the caller has to check them.
   */
  exportPage(opts?: { before?: string | null }): Promise<JsonObject> {
    return this._memory.exportPage(opts);
  }
}
