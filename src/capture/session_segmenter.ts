/**
 * Cuts continuous listening into sessions from the detector's speaking flags, one call per
 * 200 ms poll. Pure: the caller passes its clock readings, keeps the state, and after every
 * result other than `none` starts a new audio file and goes on with the state in the result
 * (whose file start is the closing time).
 *
 * What a caller can count on:
 * - a session opens at the first speaking poll of a file and always starts at the file's start,
 *   which is at most 30 s before that poll (an idle file is given up every 30 s);
 * - it closes at the first poll 120 s or more after the last speech, or once its file is an
 *   hour old even while someone speaks; listening that stops closes it at that moment;
 * - a closed session is kept when it counted at least 5 s of speech (25 speaking polls, every
 *   one counted as 200 ms whatever the real time between polls), otherwise discarded.
 */

/** What the caller does with the current file after a step. */
export type SegmentAction =
  /** Keep recording into the same file. */
  | 'none'
  /** A session ended with enough speech: upload the file. */
  | 'keep'
  /** A session ended with too little speech: delete the file. */
  | 'discard'
  /** No session was open and the file is old enough to give up: delete it, start a new one. */
  | 'discardIdle';

/** The start and end of a closed session. */
export interface SessionSpan {
  readonly start: Date;
  readonly end: Date;
}

export interface StepResult {
  readonly state: SegmenterState;
  readonly action: SegmentAction;
  /** Present exactly for `keep` and `discard`. */
  readonly span: SessionSpan | undefined;
}

export class SegmenterState {
  constructor(
    /** When the current audio file was started. */
    readonly fileStart: Date,
    /** Set while a session is open; then always equal to `fileStart`. */
    readonly sessionStart: Date | undefined,
    /** The most recent speaking poll; set whenever `sessionStart` is. */
    readonly lastVoice: Date | undefined,
    /** Speech counted in the open session, in whole microseconds. */
    readonly voicedMicros: number,
  ) {
    Object.freeze(this);
  }

  /** The state of a file started at `now`, with no session open. */
  static initial(now: Date): SegmenterState {
    return new SegmenterState(now, undefined, undefined, 0);
  }
}

const MICROS_PER_MS = 1000;
const POLL_MICROS = 200_000;
const LONGEST_SILENCE_MICROS = 119_999_999;
const LONGEST_FILE_MICROS = 3_600_000_000;
const IDLE_FILE_MICROS = 30_000_000;
const KEEP_VOICED_MICROS = 5_000_000;

/** `later - earlier` in whole microseconds (the clock gives milliseconds). */
function micros(later: Date, earlier: Date): number {
  return (later.getTime() - earlier.getTime()) * MICROS_PER_MS;
}

/** One poll at `now` with the detector's flag. */
export function segmenterStep(state: SegmenterState, now: Date, speaking: boolean): StepResult {
  const next = speaking
    ? new SegmenterState(
        state.fileStart,
        state.sessionStart ?? state.fileStart,
        now,
        state.voicedMicros + POLL_MICROS,
      )
    : state;

  if (next.sessionStart !== undefined && next.lastVoice !== undefined) {
    const silence = micros(now, next.lastVoice);
    const fileAge = micros(now, next.fileStart);
    if (silence > LONGEST_SILENCE_MICROS || fileAge >= LONGEST_FILE_MICROS) {
      return _close(next, next.sessionStart, now);
    }
    return { state: next, action: 'none', span: undefined };
  }

  if (micros(now, next.fileStart) >= IDLE_FILE_MICROS) {
    return { state: SegmenterState.initial(now), action: 'discardIdle', span: undefined };
  }
  return { state: next, action: 'none', span: undefined };
}

/** Settles the current file when listening stops at `now`. */
export function finishSession(state: SegmenterState, now: Date): StepResult {
  if (state.sessionStart !== undefined) return _close(state, state.sessionStart, now);
  return { state: SegmenterState.initial(now), action: 'discardIdle', span: undefined };
}

function _close(state: SegmenterState, start: Date, now: Date): StepResult {
  return {
    state: SegmenterState.initial(now),
    action: isKeptSpeech(state.voicedMicros) ? 'keep' : 'discard',
    span: { start, end: now },
  };
}

/** Whether `voicedMicros` of speech is enough for a closed session to be kept. */
export function isKeptSpeech(voicedMicros: number): boolean {
  return voicedMicros >= KEEP_VOICED_MICROS;
}
