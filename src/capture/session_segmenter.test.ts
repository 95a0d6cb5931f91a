import { describe, expect, it } from 'vitest';
import {
  finishSession,
  SegmenterState,
  segmenterStep,
  type SegmentAction,
  type StepResult,
} from './session_segmenter';
import { VadState, vadStep } from './vad';

const T0 = Date.UTC(2026, 2, 3, 9, 0, 0);
/** The clock `s` seconds after the file started. */
const at = (s: number) => new Date(T0 + Math.round(s * 1000));
const fileStart = at(0);

/** A session open since the file start, last speech at `lastVoice` s, with `voicedS` counted. */
const open = (lastVoice: number, voicedS = 10) =>
  new SegmenterState(fileStart, fileStart, at(lastVoice), voicedS * 1_000_000);

/** `speaking` polls every `everyS` seconds from `fromS`, then one silent poll at `closeS`. */
function polls(count: number, fromS: number, everyS: number, closeS: number): StepResult {
  let state = SegmenterState.initial(fileStart);
  for (let i = 0; i < count; i++) {
    const result = segmenterStep(state, at(fromS + i * everyS), true);
    expect(result.action).toBe('none');
    state = result.state;
  }
  return segmenterStep(state, at(closeS), false);
}

type Case = readonly [string, () => StepResult, SegmentAction, readonly [number, number] | null];

describe('segmenterStep and finishSession', () => {
  const cases: readonly Case[] = [
    ['120 s of silence closes', () => segmenterStep(open(10), at(130), false), 'keep', [0, 130]],
    [
      '119.999 s of silence stays open',
      () => segmenterStep(open(10), at(129.999), false),
      'none',
      null,
    ],
    [
      'a file 3,600 s old closes the session while speaking',
      () => segmenterStep(open(3599.8), at(3600), true),
      'keep',
      [0, 3600],
    ],
    [
      '3,599.999 s while speaking stays open',
      () => segmenterStep(open(3599.8), at(3599.999), true),
      'none',
      null,
    ],
    [
      'an idle file 30 s old is given up',
      () => segmenterStep(SegmenterState.initial(fileStart), at(30), false),
      'discardIdle',
      null,
    ],
    [
      'an idle file 29.999 s old is kept recording',
      () => segmenterStep(SegmenterState.initial(fileStart), at(29.999), false),
      'none',
      null,
    ],
    // The session starts with the file, not at the first speaking poll at 20 s.
    ['25 speaking polls (5 s) are kept', () => polls(25, 20, 0.2, 150), 'keep', [0, 150]],
    ['24 speaking polls (4.8 s) are discarded', () => polls(24, 20, 0.2, 150), 'discard', [0, 150]],
    // Each speaking poll counts 200 ms, however far apart the polls really are.
    ['25 speaking polls a second apart count 5 s', () => polls(25, 1, 1, 200), 'keep', [0, 200]],
    [
      'finishing an open session closes it now',
      () => finishSession(open(10, 4.8), at(12)),
      'discard',
      [0, 12],
    ],
    [
      'finishing with no session gives the file up, even at 1 s',
      () => finishSession(SegmenterState.initial(fileStart), at(1)),
      'discardIdle',
      null,
    ],
  ];

  it.each(cases)('%s', (_, step, action, span) => {
    const result = step();
    expect(result.action).toBe(action);
    if (span === null) {
      expect(result.span).toBeUndefined();
    } else {
      expect(result.span).toEqual({ start: at(span[0]), end: at(span[1]) });
    }
    if (action === 'none') return;
    // Every other outcome starts a new file at the closing time.
    expect(result.state).toEqual(
      SegmenterState.initial(result.span?.end ?? result.state.fileStart),
    );
    expect(result.state.fileStart).not.toEqual(fileStart);
  });

  it('a session opens at the first speaking poll and keeps the latest voice', () => {
    const first = segmenterStep(SegmenterState.initial(fileStart), at(25), true);
    expect(first).toEqual({
      state: new SegmenterState(fileStart, fileStart, at(25), 200_000),
      action: 'none',
      span: undefined,
    });
    // Silence after speech: the open session is no idle file, even past 30 s.
    const quiet = segmenterStep(first.state, at(60), false);
    expect(quiet.action).toBe('none');
    expect(quiet.state).toBe(first.state);
  });

  it('with the detector: a loud second of speech in a quiet minute is discarded at its end', () => {
    let vad = VadState.initial;
    let seg = SegmenterState.initial(fileStart);
    const actions: SegmentAction[] = [];
    // 10 s quiet, 1 s loud, then quiet until the session ends (120 s after the last speech).
    for (let poll = 1; poll <= 800; poll++) {
      const level = poll > 50 && poll <= 55 ? -20 : -70;
      const [nextVad, speaking] = vadStep(vad, level);
      vad = nextVad;
      const result = segmenterStep(seg, at(poll * 0.2), speaking);
      seg = result.state;
      if (result.action !== 'none') actions.push(result.action);
    }
    // Speech runs from the 2nd loud poll to 5 polls after the last: 9 polls, 1.8 s voiced.
    expect(actions).toEqual(['discard']);
  });
});
