/**
 * Voice-activity detection over the microphone level, one reading (dBFS, 0 is full scale) at a
 * time. The detector is a pure step: the caller keeps the state and feeds every reading in poll
 * order; nothing here reads a clock or a device.
 *
 * What a caller can count on:
 * - speech starts only after two loud readings in a row; one loud reading alone neither starts
 *   it nor extends or shortens a hangover;
 * - after the last loud run, exactly five more readings still count as speech (one second at
 *   the 200 ms poll), so short pauses between words do not end it;
 * - a reading is loud when it is strictly above the larger of the noise floor + 10 dB and
 *   -45 dBFS, where the floor is the one from before that reading;
 * - the floor drops to a quieter reading at once but rises by 2 % of the gap per reading, and
 *   stays between -100 and -20 dBFS, so the threshold never exceeds -10 dBFS;
 * - NaN and ±∞ read as silence (-120 dBFS); other readings are clamped to -120..0.
 */
export class VadState {
  /** Where listening begins: a quiet floor, no loud run, no hangover. */
  static readonly initial = new VadState(-60.0, 0, 0);

  constructor(
    /** The tracked background level in dBFS. */
    readonly noiseLevel: number,
    /** Consecutive loud readings up to and including the last one. */
    readonly loudRun: number,
    /** Readings still counted as speech after the last loud run ended. */
    readonly hangover: number,
  ) {
    Object.freeze(this);
  }
}

const SILENCE_DBFS = -120.0;
const FULL_SCALE_DBFS = 0.0;
const MARGIN_DB = 10.0;
const LOWEST_THRESHOLD_DBFS = -45.0;
const START_RUN = 2;
const HANGOVER_READINGS = 5;
const FLOOR_RISE = 0.02;
const LOWEST_FLOOR_DBFS = -100.0;
const HIGHEST_FLOOR_DBFS = -20.0;

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** One reading: the next state and whether this reading counts as speech. */
export function vadStep(state: VadState, level: number): readonly [VadState, boolean] {
  const db = Number.isFinite(level) ? clamp(level, SILENCE_DBFS, FULL_SCALE_DBFS) : SILENCE_DBFS;
  const threshold = Math.max(state.noiseLevel + MARGIN_DB, LOWEST_THRESHOLD_DBFS);
  const loudRun = db > threshold ? state.loudRun + 1 : 0;

  let hangover: number;
  let speaking: boolean;
  if (loudRun >= START_RUN) {
    hangover = HANGOVER_READINGS;
    speaking = true;
  } else {
    hangover = Math.max(state.hangover - 1, 0);
    // The hangover from before this reading, so five readings follow the last loud one.
    speaking = state.hangover > 0;
  }

  const tracked =
    db < state.noiseLevel ? db : state.noiseLevel + (db - state.noiseLevel) * FLOOR_RISE;
  const noiseLevel = clamp(tracked, LOWEST_FLOOR_DBFS, HIGHEST_FLOOR_DBFS);
  return [new VadState(noiseLevel, loudRun, hangover), speaking];
}
