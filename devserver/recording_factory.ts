/*
 * Creates the record of a new recording and files it in its account, looks one up by id, and
 * derives a title from a filename. A missing id ends in a thrown not-found error, so callers of
 * the lookup never handle undefined.
 */
import type {
  Account,
  MediaInput,
  RecordingKind,
  RecordingRec,
  RecordingSource,
  RestoredContent,
  SpeakerInput,
} from './records';
import type { ServerState } from './state';
import { notFound } from './api_error';

/**
 * Left-out optional fields become an empty speaker list or null in the record.
 */
export interface NewRecording {
  readonly kind: RecordingKind;
  readonly source: RecordingSource;
  readonly title: string;
  readonly startedAt: number;
  readonly endedAt: number;
  readonly speakersIn?: readonly SpeakerInput[];
  readonly media?: MediaInput | null;
  readonly restored?: RestoredContent | null;
}

/** A recording in status "uploading"; the caller starts its processing once the file is in. */
export function addRecording(
  state: ServerState,
  account: Account,
  fields: NewRecording,
): RecordingRec {
  const { id, seq } = state.nextId('rec');
  // An end before the start gives a duration of 0: startedAt 5000 and endedAt 4000 yield 0, not
  // -1000.
  const rec: RecordingRec = {
    id,
    seq,
    kind: fields.kind,
    source: fields.source,
    title: fields.title,
    startedAt: fields.startedAt,
    endedAt: fields.endedAt,
    durationMs: Math.max(0, fields.endedAt - fields.startedAt),
    phase: 'uploading',
    phaseSince: state.now(),
    held: false,
    errorCode: null,
    plannedFailure: null,
    speakersIn: fields.speakersIn ?? [],
    media: fields.media ?? null,
    restored: fields.restored ?? null,
    transcript: [],
    claims: [],
    frames: [],
    speakers: new Map(),
  };
  account.recordings.set(id, rec);
  return rec;
}

export function requireRecording(account: Account, id: string): RecordingRec {
  const rec = account.recordings.get(id);
  if (!rec) throw notFound('No such recording');
  return rec;
}

/** Title of an imported file: its name without the extension, at most 60 characters. */
export function titleFromFilename(name: string): string {
  // A dot at index 0 is no extension: ".env" stays whole, while "talk.final.mp3" becomes
  // "talk.final".
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name).trim().slice(0, 60);
}
