/** What the stand-in server keeps in memory: one account's data and the sign-in state. */
import type { JsonObject } from './json';

export const recordingStatuses = [
  'uploading',
  'upload_failed',
  'queued',
  'running',
  'awaiting_review',
  'succeeded',
  'failed',
  'canceled',
] as const;
export type RecordingStatus = (typeof recordingStatuses)[number];

export const recordingKinds = ['audio', 'video', 'document', 'image', 'note'] as const;
export type RecordingKind = (typeof recordingKinds)[number];

export const recordingSources = ['device', 'google_drive', 'icloud', 'files', 'backup'] as const;
export type RecordingSource = (typeof recordingSources)[number];

export type ReminderKind = 'my_commitment' | 'follow_up' | 'event';

/** One speaker the phone found in a recording, with its speech spans in ms. */
export interface SpeakerInput {
  readonly label: string;
  readonly ranges: readonly (readonly [number, number])[];
}

export interface Segment {
  readonly startMs: number;
  readonly endMs: number;
  /** Rewritable through control, like the other texts below, to try the app on odd texts. */
  text: string;
  readonly speaker: string | null;
  readonly page: number | null;
}

export interface EvidenceRec {
  quote: string;
  readonly startMs: number | null;
  readonly speaker: string | null;
}

export interface ClaimRec {
  readonly id: string;
  readonly seq: number;
  text: string;
  status: string;
  revision: number;
  /** The kind of reminder that confirming this claim makes. */
  readonly reminderKind: ReminderKind;
  readonly evidence: readonly EvidenceRec[];
}

export interface SpeakerState {
  personId: string | null;
  status: 'unconfirmed' | 'confirmed' | 'revoked';
  /** The person a revoked confirmation had named, for that person's overview. */
  revokedPersonId: string | null;
}

/** The uploaded file as far as processing reads it; only documents keep their bytes. */
export interface MediaInput {
  readonly mediaType: string;
  readonly filename: string;
  readonly size: number;
  readonly bytes: Uint8Array | null;
}

/** Content carried in by a backup restore instead of being produced from a file. */
export interface RestoredContent {
  readonly transcript: readonly string[];
  readonly claims: readonly { readonly text: string; readonly status: string }[];
}

export interface RecordingRec {
  readonly id: string;
  readonly seq: number;
  readonly kind: RecordingKind;
  readonly source: RecordingSource;
  title: string;
  readonly startedAt: number;
  readonly endedAt: number;
  readonly durationMs: number;
  /** The status now; advanced by the processing schedule unless `held`. */
  phase: RecordingStatus;
  phaseSince: number;
  held: boolean;
  errorCode: string | null;
  /** The failure the next processing run ends in, decided when the input was accepted. */
  plannedFailure: string | null;
  readonly speakersIn: readonly SpeakerInput[];
  media: MediaInput | null;
  readonly restored: RestoredContent | null;
  transcript: Segment[];
  claims: ClaimRec[];
  frames: { readonly timeMs: number; readonly text: string }[];
  /** Review state per speaker label, present once processing has produced the speakers. */
  speakers: Map<string, SpeakerState>;
}

export type UploadState = 'open' | 'completed' | 'expired' | 'aborted';

export interface UploadRec {
  readonly id: string;
  readonly recordingId: string;
  readonly kind: RecordingKind;
  readonly mediaType: string | null;
  readonly filename: string;
  readonly declaredSize: number;
  readonly partSize: number;
  readonly partCount: number;
  /** Received parts by 1-based number; bytes are kept only where processing reads them. */
  readonly parts: Map<number, { readonly size: number; readonly bytes: Uint8Array | null }>;
  state: UploadState;
  expiresAt: number;
}

export interface PersonRec {
  readonly id: string;
  readonly seq: number;
  name: string;
  readonly isSelf: boolean;
  consent: boolean;
  consentVersion: string | null;
  consentSource: string | null;
}

export interface ReminderRec {
  readonly id: string;
  readonly seq: number;
  readonly kind: ReminderKind;
  title: string;
  state: 'open' | 'snoozed' | 'done' | 'dismissed';
  readonly recordingId: string;
  readonly claimIds: readonly string[];
  /** A date-only text ("YYYY-MM-DD") or an instant in ISO form. */
  readonly dueAt: string | null;
  notifyAt: number | null;
  readonly followUpAt: number | null;
  snoozedUntil: number | null;
  readonly important: boolean;
  /** Devices the server has delivered this reminder to by push. */
  readonly pushedTo: Set<string>;
}

export interface PendingReminder {
  readonly readyAt: number;
  readonly recordingId: string;
  readonly claimId: string;
}

export interface JobRec {
  readonly id: string;
  readonly recordingId: string;
  /** When the job ends on the server's clock, polled or not. */
  readonly endsAt: number;
  /** The language of the request that started it, for the messages of its result. */
  readonly acceptLanguage: string | undefined;
  status: 'running' | 'done' | 'failed';
  readonly claims: readonly { readonly claimId: string; readonly expectedRevision: number }[];
  readonly speakers: readonly { readonly label: string; readonly personId: string }[];
  result: JsonObject | null;
  readonly plannedError: { readonly code: string; readonly message: string } | null;
}

export interface SettingsRec {
  timezone: string;
  askGeneral: boolean;
  aiAvailable: boolean;
  askRemainingToday: number;
  language: string;
  asrModel: string;
  speechLanguage: string;
  serverVoiceprints: boolean;
  serverVoiceprintsAvailable: boolean;
  identifyRemainingToday: number;
}

export interface CloudRec {
  provider: string | null;
  account: string | null;
  asked: boolean;
  autoBackup: boolean;
  lastBackupAt: number | null;
  lastBackupBytes: number | null;
}

export interface Identity {
  readonly provider: string;
  readonly email: string | null;
}

export interface PushRegistration {
  readonly deviceId: string;
  readonly platform: string;
  readonly token: string;
  readonly scheduled: readonly JsonObject[];
}

export interface RestoreRec {
  /** Item id to the recording made from it, so a repeated item is restored once. */
  readonly items: Map<string, string>;
  failed: number;
}

/** A finished answer, kept so that a repeated idempotent request gets the same result. */
export interface Answer {
  readonly status: number;
  readonly body: JsonObject;
}

export interface Account {
  readonly id: string;
  displayName: string;
  identities: Identity[];
  readonly settings: SettingsRec;
  readonly cloud: CloudRec;
  readonly recordings: Map<string, RecordingRec>;
  readonly uploads: Map<string, UploadRec>;
  readonly people: Map<string, PersonRec>;
  readonly reminders: Map<string, ReminderRec>;
  pendingReminders: PendingReminder[];
  readonly jobs: Map<string, JobRec>;
  /** Scope and key to the replay of the first answer. */
  readonly idempotency: Map<string, () => Answer>;
  readonly restores: Map<string, RestoreRec>;
  readonly pushDevices: Map<string, PushRegistration>;
}

/** One sign-in on one device: its refresh token rotates, its sign-in time does not. */
export interface Session {
  readonly userId: string;
  readonly deviceId: string;
  readonly signedInAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  revoked: boolean;
}

export interface AccessGrant {
  readonly session: Session;
  expiresAt: number;
}

export interface SignInCode {
  readonly code: string;
  readonly expiresAt: number;
  attempts: number;
}
