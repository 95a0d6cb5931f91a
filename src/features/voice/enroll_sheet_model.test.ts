/*
 * Drives the enrollment model without a screen, over a fake recorder and a scripted enrollment.
 * The tests look at its snapshots, at the order of its calls in a log and at how often it asked to
 * be closed. Timers and dates are both faked, so twelve seconds of reading pass at once and the
 * model's ticks agree with its clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturedAudio } from '../../capture/recorder_service';
import { ApiException } from '../../core/api_error';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { EnrollSheetModel } from './enroll_sheet_model';

beforeEach(() => {
  // The model's own error texts are expected in English below, so the shared localizations are set
  // before each test.
  setL10n(lookupAppLocalizations('en'));
  vi.useFakeTimers({ now: new Date('2026-03-03T09:00:00.000Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

const AUDIO = 'documents/recordings/take.m4a';

/** A sheet over a recorder that writes `AUDIO`; `enroll` answers as the test sets. */
function sheet(opts: { enroll?: (path: string) => Promise<string | null>; startFails?: boolean }) {
  const log: string[] = [];
  let recorded = false;
  let closed = 0;
  const model = new EnrollSheetModel({
    recorder: {
      start: async () => {
        // Thrown before the flag and the log are touched, so a failed start leaves no trace of a
        // recording.
        if (opts.startFails === true) throw new Error('permission denied');
        recorded = true;
        log.push('start');
      },
      stop: async () => {
        log.push('stop');
        return recorded ? new CapturedAudio(AUDIO, new Date(), new Date()) : null;
      },
      discard: async () => {
        log.push('discard');
      },
    },
    enroll: async (path) => {
      log.push(`enroll ${path}`);
      // Null means the enrollment succeeded; a string is the reason it was refused, to be shown to
      // the user.
      return (opts.enroll ?? (async () => null))(path);
    },
    deleteAudio: async (path) => {
      log.push(`delete ${path}`);
    },
    now: () => new Date(),
    close: () => {
      // Counted instead of flagged, so that closing twice would fail a test.
      closed += 1;
    },
  });
  model.attach();
  return { model, log, closed: () => closed };
}

async function readFor(model: EnrollSheetModel, ms: number): Promise<void> {
  await model.start();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('EnrollSheetModel', () => {
  it('offers Done only from 12 s of reading, its clock moving every half second', async () => {
    const { model } = sheet({});
    // The clock moves in steps of 500 ms: 11,900 ms holds 23 full steps, which gives 11,500.
    await readFor(model, 11_900);
    expect(model.snapshot()).toMatchObject({ reading: true, elapsedMs: 11_500 });
    expect(model.canFinish).toBe(false);
    // Stopping before the minimum has to be ignored by the model itself, not just by a disabled
    // button, so the reading goes on.
    await model.stop();
    expect(model.snapshot().reading).toBe(true);

    // These 100 ms complete the 24th step. Exactly 12,000 is already enough, so the limit is
    // inclusive.
    await vi.advanceTimersByTimeAsync(100);
    expect(model.snapshot().elapsedMs).toBe(12_000);
    expect(model.canFinish).toBe(true);
  });

  it('enrolls the reading, deletes it and closes the sheet', async () => {
    const { model, log, closed } = sheet({});
    await readFor(model, 12_000);
    await model.stop();
    // The deletion must come last, because the enrollment still needs the file.
    expect(log).toEqual(['start', 'stop', `enroll ${AUDIO}`, `delete ${AUDIO}`]);
    expect(closed()).toBe(1);
  });

  it.each<[string, (path: string) => Promise<string | null>, string]>([
    ['a reason', async () => 'Too little speech', 'Too little speech'],
    [
      'a server error',
      async () => {
        // The message of an ApiException is shown as it is, while any other error, as in the next
        // row, gives way to a general text.
        throw new ApiException('unavailable', 'Try later', 503);
      },
      'Try later',
    ],
    [
      'another failure',
      async () => {
        throw new Error('embedding failed');
      },
      'Could not enroll. Please try again',
    ],
  ])(
    'after %s shows its text, deletes the audio and offers a new reading',
    async (_, enroll, text) => {
      const { model, log, closed } = sheet({ enroll });
      await readFor(model, 12_000);
      await model.stop();
      expect(model.snapshot()).toMatchObject({ reading: false, busy: false, error: text });
      expect(log.at(-1)).toBe(`delete ${AUDIO}`);
      expect(closed()).toBe(0);

      // The next reading starts from nothing.
      await model.start();
      expect(model.snapshot()).toMatchObject({ reading: true, elapsedMs: 0, error: undefined });
      expect(model.canFinish).toBe(false);
    },
  );

  it('says the microphone could not start and stays ready to try again', async () => {
    const { model } = sheet({ startFails: true });
    // The rejected start must end in an error text; if it escaped from the model, this await would
    // throw.
    await model.start();
    expect(model.snapshot()).toMatchObject({
      reading: false,
      error: 'Could not start recording. Check the microphone permission',
    });
  });

  it('discards a reading under way when the sheet goes, and stores nothing', async () => {
    const { model, log } = sheet({});
    await readFor(model, 5_000);
    model.dispose();
    // Lets another second pass to show that no late tick or call follows the discard.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(log).toEqual(['start', 'discard']);
  });

  it('still deletes the audio when the sheet goes during the enrollment, showing nothing', async () => {
    // The placeholder keeps the variable callable until the scripted enrollment puts its own
    // resolve function here, which leaves the test to choose when it ends.
    let finish: (reason: string | null) => void = () => undefined;
    const { model, log, closed } = sheet({
      enroll: () => new Promise((resolve) => (finish = resolve)),
    });
    await readFor(model, 12_000);
    const stopping = model.stop();
    // Advancing by zero moves no time but lets pending promises settle, so that stop gets as far
    // as the enrollment.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.snapshot().busy).toBe(true);
    model.dispose();
    // Null is a success, which would normally close the sheet. After dispose it must not, though
    // the audio is still deleted.
    finish(null);
    await stopping;
    expect(log.at(-1)).toBe(`delete ${AUDIO}`);
    expect(closed()).toBe(0);
    // Still busy, because a disposed model no longer changes its snapshot.
    expect(model.snapshot().busy).toBe(true);
  });
});
