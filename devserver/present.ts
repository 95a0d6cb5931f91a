/** The JSON forms in which the server hands its records to the app. */
import type {
  Account,
  ClaimRec,
  CloudRec,
  JobRec,
  PersonRec,
  RecordingRec,
  ReminderRec,
  Segment,
  UploadRec,
} from './records';
import type { ServerState } from './state';
import { iso, isoOrNull, type JsonObject } from './json';
import { stageOf } from './processing';
import { speakerGroups } from './content';
import { serverIdentify, voiceprintCount } from './identify';
import { asrModels, speechLanguages } from './speech_models';

export function recordingJson(state: ServerState, rec: RecordingRec): JsonObject {
  // Null unless the recording is running, and then the `stage` key is left out altogether instead
  // of being sent as null. `error_code` differs: the key is always there, but null for any phase
  // other than failed.
  const stage = stageOf(state, rec, state.now());
  return {
    id: rec.id,
    title: rec.title,
    started_at: iso(rec.startedAt),
    ended_at: iso(rec.endedAt),
    duration_ms: rec.durationMs,
    status: rec.phase,
    ...(stage === null ? {} : { stage }),
    error_code: rec.phase === 'failed' ? rec.errorCode : null,
    kind: rec.kind,
    source: rec.source,
  };
}

export function segmentJson(s: Segment): JsonObject {
  return { start_ms: s.startMs, end_ms: s.endMs, text: s.text, speaker: s.speaker, page: s.page };
}

export function claimJson(c: ClaimRec): JsonObject {
  return {
    claim_id: c.id,
    text: c.text,
    status: c.status,
    revision: c.revision,
    evidence: c.evidence.map((e) => ({ quote: e.quote, start_ms: e.startMs, speaker: e.speaker })),
  };
}

/**
 * Extends the summary form, so a field added to `recordingJson` appears in the detail reply as
 * well.
 */
export function recordingDetailJson(state: ServerState, rec: RecordingRec): JsonObject {
  return {
    ...recordingJson(state, rec),
    transcript: rec.transcript.map(segmentJson),
    claims: rec.claims.map(claimJson),
    frames: rec.frames.map((f) => ({ time_ms: f.timeMs, text: f.text })),
  };
}

/** Part numbers the session still needs, ascending: the order the app sends them in. */
export function missingParts(upload: UploadRec): number[] {
  const missing: number[] = [];
  // Part numbers start at 1, not 0. With a `partCount` of 4 and parts 1 and 3 received, the result
  // is [2, 4].
  for (let n = 1; n <= upload.partCount; n++) if (!upload.parts.has(n)) missing.push(n);
  return missing;
}

export function uploadJson(state: ServerState, account: Account, upload: UploadRec): JsonObject {
  // May find nothing; the reply then simply has no `recording`, even for a completed upload.
  const rec = account.recordings.get(upload.recordingId);
  return {
    upload_id: upload.id,
    recording_id: upload.recordingId,
    part_size: upload.partSize,
    part_count: upload.partCount,
    state: upload.state,
    missing_parts: upload.state === 'completed' ? [] : missingParts(upload),
    declared_size: upload.declaredSize,
    ...(upload.state === 'completed' && rec ? { recording: recordingJson(state, rec) } : {}),
  };
}

/**
 * The voiceprint count is worked out for each reply and not read from the person's record, which
 * is why the account is needed.
 */
export function personJson(account: Account, p: PersonRec): JsonObject {
  return {
    person_id: p.id,
    name: p.name,
    is_self: p.isSelf,
    voiceprint_consent: p.consent,
    server_voiceprints: voiceprintCount(account, p),
  };
}

/** One speaker of a recording, or null when the recording has no such label. */
export function speakerJson(account: Account, rec: RecordingRec, label: string): JsonObject | null {
  // Grouped anew from the transcript on each call, so the figures follow the current text, while
  // the review is stored on the recording under the same label.
  const group = speakerGroups(rec.transcript).find((g) => g.label === label);
  const review = rec.speakers.get(label);
  // Both halves are required: the group supplies the figures and the review the status.
  if (!group || !review) return null;
  // An id that is no longer among the account's people gives a null `person`, while `status` still
  // comes from the review.
  const person = review.personId === null ? undefined : account.people.get(review.personId);
  return {
    label,
    tokens: group.tokens,
    start_ms: group.startMs,
    speech_ms: group.speechMs,
    sample: group.sample,
    person: person ? { person_id: person.id, name: person.name } : null,
    status: review.status,
    server: serverIdentify(account, rec, label),
  };
}

/**
 * The reply depends on the asking device: `pushed_here` is true on a device the reminder was
 * pushed to and false on another, or when no device id is known.
 */
export function reminderJson(r: ReminderRec, deviceId: string | null): JsonObject {
  return {
    id: r.id,
    kind: r.kind,
    title: r.title,
    state: r.state,
    recording_id: r.recordingId,
    due_at: r.dueAt,
    notify_at: isoOrNull(r.notifyAt),
    follow_up_at: isoOrNull(r.followUpAt),
    snoozed_until: isoOrNull(r.snoozedUntil),
    important: r.important,
    pushed_here: deviceId !== null && r.pushedTo.has(deviceId),
    claim_ids: r.claimIds,
  };
}

export function settingsJson(account: Account): JsonObject {
  const s = account.settings;
  // The model in effect. A setting other than "auto" is used as it stands; "auto" takes the first
  // entry of `asrModels` that is suited to the speech language, or the fixed model when none is.
  // Entries flagged `auto` are skipped, so the choice cannot land on another automatic one. The
  // setting itself is sent unresolved, beside this value.
  const used =
    s.asrModel !== 'auto'
      ? s.asrModel
      : (asrModels.find((m) => !m.auto && m.bestFor.includes(s.speechLanguage))?.id ??
        'whisper-large-v3');
  return {
    timezone: s.timezone,
    ask_general: s.askGeneral,
    ai_available: s.aiAvailable,
    ask_remaining_today: s.askRemainingToday,
    language: s.language,
    asr_model: s.asrModel,
    asr_model_setting: s.asrModel,
    asr_model_used: used,
    asr_models: asrModels.map((m) => ({
      id: m.id,
      name: m.name,
      languages: m.languages,
      best_for: m.bestFor,
      auto: m.auto,
    })),
    speech_language: s.speechLanguage,
    speech_languages: speechLanguages,
    server_voiceprints: s.serverVoiceprints,
    server_voiceprints_available: s.serverVoiceprintsAvailable,
    identify_remaining_today: s.identifyRemainingToday,
  };
}

export function cloudJson(c: CloudRec): JsonObject {
  return {
    provider: c.provider,
    account: c.account,
    asked: c.asked,
    auto_backup: c.autoBackup,
    last_backup_at: isoOrNull(c.lastBackupAt),
    last_backup_bytes: c.lastBackupBytes,
  };
}

export function jobJson(job: JobRec): JsonObject {
  // Optional keys are left out, not sent as null. A planned error stays hidden until the job has
  // really failed, so a client polling a job cannot learn its outcome early.
  return {
    job_id: job.id,
    status: job.status,
    ...(job.result ? { result: job.result } : {}),
    ...(job.status === 'failed' && job.plannedError ? { error: job.plannedError } : {}),
  };
}
