import type { Account, ClaimRec, RecordingRec, RecordingStatus } from './records';
import type { ServerState } from './state';
import {
  claimsFor,
  documentTranscript,
  restoredClaims,
  restoredTranscript,
  speakerGroups,
  timedTranscript,
  videoFrames,
} from './content';
import { materializeReminders } from './reminder_maker';
import { advanceJob } from './confirm_all_job';

const timedKinds: readonly string[] = ['audio', 'video'];

/** Puts a recording at the start of the processing path: queued → running → succeeded or failed. */
export function startProcessing(state: ServerState, rec: RecordingRec): void {
  rec.phase = 'queued';
  rec.phaseSince = state.now();
  rec.errorCode = null;
  rec.plannedFailure = state.nextProcessingFailure;
  state.nextProcessingFailure = null;
}

/**
 * Produces the recording's content; false when its file cannot be read. A run over content that
 * was reviewed before (a reprocess) keeps the claims and speaker reviews it finds again.
 */
function produceContent(state: ServerState, rec: RecordingRec): boolean {
  const newId = () => state.nextId('clm');
  const previousClaims = rec.claims;
  const previousSpeakers = rec.speakers;
  let claims: ClaimRec[];
  if (rec.restored) {
    rec.transcript = restoredTranscript(rec.restored);
    claims = restoredClaims(rec.restored, newId);
  } else if (timedKinds.includes(rec.kind)) {
    rec.transcript = timedTranscript(rec.durationMs, rec.speakersIn);
    rec.frames = rec.kind === 'video' ? videoFrames(rec.durationMs) : [];
    claims = claimsFor(rec.transcript, true, newId);
  } else {
    const read = rec.media ? documentTranscript(rec.media) : { failure: 'no_readable_text' };
    if (!Array.isArray(read)) {
      rec.errorCode = read.failure;
      return false;
    }
    rec.transcript = read;
    claims = claimsFor(read, false, newId);
  }
  rec.claims = claims.map((c) => previousClaims.find((p) => p.text === c.text) ?? c);
  rec.speakers = new Map(
    speakerGroups(rec.transcript).map((g) => [
      g.label,
      previousSpeakers.get(g.label) ?? {
        personId: null,
        status: 'unconfirmed',
        revokedPersonId: null,
      },
    ]),
  );
  return true;
}

function finish(state: ServerState, rec: RecordingRec): void {
  if (rec.plannedFailure !== null) {
    rec.phase = 'failed';
    rec.errorCode = rec.plannedFailure;
    return;
  }
  rec.phase = produceContent(state, rec) ? 'succeeded' : 'failed';
}

/** Moves a recording along its schedule up to `now`, unless control holds it. */
export function advanceRecording(state: ServerState, rec: RecordingRec, now: number): void {
  const { queuedMs, runningMs } = state.config;
  while (!rec.held) {
    if (rec.phase === 'queued' && now >= rec.phaseSince + queuedMs) {
      rec.phase = 'running';
      rec.phaseSince += queuedMs;
    } else if (rec.phase === 'running' && now >= rec.phaseSince + runningMs) {
      rec.phaseSince += runningMs;
      finish(state, rec);
    } else {
      return;
    }
  }
}

/** What a running recording reports as its stage: first half transcribing, then extracting. */
export function stageOf(state: ServerState, rec: RecordingRec, now: number): string | null {
  if (rec.phase !== 'running') return null;
  if (rec.held) return 'transcribing';
  return now - rec.phaseSince < state.config.runningMs / 2 ? 'transcribing' : 'extracting';
}

/**
 * Keeps a recording in `status` until released (status null). A recording held as succeeded gets
 * its content; one held as failed gets `errorCode`.
 */
export function holdRecording(
  state: ServerState,
  rec: RecordingRec,
  status: RecordingStatus | null,
  errorCode: string | null,
): void {
  rec.phaseSince = state.now();
  if (status === null) {
    rec.held = false;
    return;
  }
  rec.held = true;
  rec.phase = status;
  if (status === 'succeeded' && rec.claims.length === 0 && rec.transcript.length === 0) {
    if (!produceContent(state, rec)) rec.phase = 'failed';
  }
  if (status === 'failed') rec.errorCode = errorCode ?? rec.plannedFailure ?? 'provider_failed';
}

/** Brings an account up to the server clock before a request reads or changes it. */
export function advanceAccount(state: ServerState, account: Account): void {
  const now = state.now();
  for (const rec of account.recordings.values()) advanceRecording(state, rec, now);
  for (const upload of account.uploads.values()) {
    if (upload.state === 'open' && now >= upload.expiresAt) {
      upload.state = 'expired';
      const rec = account.recordings.get(upload.recordingId);
      if (rec && rec.phase === 'uploading') rec.phase = 'upload_failed';
    }
  }
  for (const job of account.jobs.values()) advanceJob(state, account, job, now);
  materializeReminders(state, account, now);
}
