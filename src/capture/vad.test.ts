import { describe, expect, it } from 'vitest';
import { VadState, vadStep } from './vad';

/** Feeds `levels` in order from `from`; the speaking flags and the last state. */
function run(levels: readonly number[], from: VadState = VadState.initial) {
  let state = from;
  const speaking: boolean[] = [];
  for (const level of levels) {
    const [next, flag] = vadStep(state, level);
    state = next;
    speaking.push(flag);
  }
  return { speaking, state };
}

const quiet = -120;
const loud = -30;
const f = false;
const t = true;

describe('vadStep', () => {
  it.each([
    ['−44 twice from the initial state: speech at the second', [-44, -44], [f, t]],
    ['−45 twice from the initial state: never loud (equal to the threshold)', [-45, -45], [f, f]],
    ['a lone loud reading never starts speech', [loud, quiet, loud, quiet], [f, f, f, f]],
    [
      'after the last loud run, exactly five more readings are speech',
      [loud, loud, quiet, quiet, quiet, quiet, quiet, quiet],
      [f, t, t, t, t, t, t, f],
    ],
    [
      'a lone loud reading inside the hangover does not renew it',
      [loud, loud, quiet, loud, quiet, quiet, quiet, quiet],
      [f, t, t, t, t, t, t, f],
    ],
    [
      'a second loud run renews it',
      [loud, loud, quiet, loud, loud, quiet, quiet, quiet, quiet, quiet, quiet],
      [f, t, t, t, t, t, t, t, t, t, f],
    ],
  ])('%s', (_, levels, expected) => {
    expect(run(levels).speaking).toEqual(expected);
  });

  it('compares against the floor from before the reading, never below −45 dBFS', () => {
    // Floor −40: threshold −30, and −30 is not above it (the floor then rises towards −30).
    expect(run([-30, -30], new VadState(-40, 0, 0)).speaking).toEqual([f, f]);
    expect(run([-29, -29], new VadState(-40, 0, 0)).speaking).toEqual([f, t]);
    // In a very quiet room the floor sinks, yet −46 stays below the −45 floor of the threshold.
    expect(run([-100, -46, -46]).speaking).toEqual([f, f, f]);
  });

  it.each([
    ['NaN reads as −120 dBFS', Number.NaN, quiet],
    ['+∞ reads as −120 dBFS', Number.POSITIVE_INFINITY, quiet],
    ['−∞ reads as −120 dBFS', Number.NEGATIVE_INFINITY, quiet],
    ['+3 dBFS reads as 0 dBFS', 3, 0],
    ['−500 dBFS reads as −120 dBFS', -500, quiet],
  ])('%s', (_, level, same) => {
    // Loud first, so the reading decides whether the run goes on.
    expect(run([loud, level, level, level])).toEqual(run([loud, same, same, same]));
  });

  it('tracks the noise floor: down at once, up by 2 %, within −100..−20 dBFS', () => {
    expect(run([-30]).state.noiseLevel).toBeCloseTo(-59.4, 10);
    expect(run([-110]).state.noiseLevel).toBe(-100);
    expect(run([-70]).state.noiseLevel).toBe(-70);
    const loudRoom = run(Array<number>(1000).fill(0));
    expect(loudRoom.state.noiseLevel).toBe(-20);
    // With the floor at its highest, the threshold is −10 dBFS.
    const highest = new VadState(loudRoom.state.noiseLevel, 0, 0);
    expect(run([-10, -10], highest).speaking).toEqual([f, f]);
    expect(run([-9.9, -9.9], highest).speaking).toEqual([f, t]);
  });
});
