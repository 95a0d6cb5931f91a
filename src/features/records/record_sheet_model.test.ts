/*
 * Drives the record sheet's model through whole recordings, from consent to the queue or the bin.
 * The recorder service is the real one over a fake microphone, while the other ports note their
 * calls in arrays that the tests compare. Fake timers move the clock and the ticker together, so
 * 80 minutes pass at once. Calls that nobody awaits, such as the stop after `dispose`, are let
 * through by advancing the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapturedAudio, RecorderException, RecorderService } from '../../capture/recorder_service';
import { setL10n } from '../../l10n/l10n';
import { lookupAppLocalizations } from '../../l10n/lookup';
import { FakeAudioRecorder } from '../../platform/audio/audio_recorder.testing';
import { RecordSheetModel, type RecordSheetPorts } from './record_sheet_model';

beforeEach(() => {
  setL10n(lookupAppLocalizations('en'));
  // A set start time makes `Date` follow the fake timers, so the recorder's start and the `now`
  // port read the same clock.
  vi.useFakeTimers({ now: new Date('2026-03-03T09:00:00.000Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A sheet over the real recorder service with a fake microphone, and a scripted queue. */
function sheet(opts: { queueFails?: boolean } = {}) {
  const mic = new FakeAudioRecorder();
  const recorder = new RecorderService({
    recorder: mic,
    recordingsDir: async () => 'documents/recordings',
  });
  const queued: { audio: CapturedAudio; title: string }[] = [];
  const claimed: string[] = [];
  const shared: string[] = [];
  const closed: boolean[] = [];
  const ports: RecordSheetPorts = {
    recorder,
    enqueue: async (audio, title) => {
      // Fails before anything is noted, as a queue that refuses the recording would.
      if (opts.queueFails === true) throw new Error('storage full');
      queued.push({ audio, title });
    },
    claim: async (path) => {
      claimed.push(path);
    },
    share: async (path) => {
      shared.push(path);
    },
    now: () => new Date(),
    // Keeps the value of every call, so `[true]` also proves that the sheet was closed once and
    // not twice.
    close: (q) => closed.push(q),
  };
  const model = new RecordSheetModel(ports);
  return { model, mic, recorder, queued, claimed, shared, closed };
}

/**
 * Brings the model into a running recording. Consent has to come first, because `start` returns
 * without a word when it is missing.
 */
async function recording(s: ReturnType<typeof sheet>) {
  s.model.setConsented(true);
  await s.model.start();
  expect(s.model.snapshot().recording).toBe(true);
}

describe('RecordSheetModel', () => {
  it('does not start before consent', async () => {
    const s = sheet();
    await s.model.start();
    expect(s.mic.calls).toEqual([]);
    s.model.setConsented(true);
    // Consent given and taken back counts as none: what matters is the box at the moment of
    // starting.
    s.model.setConsented(false);
    await s.model.start();
    expect(s.model.snapshot().recording).toBe(false);
  });

  it('stops, queues with the title and closes with true; a second stop adds nothing', async () => {
    const s = sheet();
    s.model.setTitle('Weekly product meeting');
    await recording(s);
    await vi.advanceTimersByTimeAsync(65_000);
    expect(s.model.snapshot().elapsedMs).toBe(65_000);
    // The first call sets `stopping` before it first waits, so the second finds it set and returns
    // at once.
    await Promise.all([s.model.stop(), s.model.stop()]);
    expect(s.queued).toHaveLength(1);
    expect(s.queued[0]?.title).toBe('Weekly product meeting');
    const audio = s.queued[0]?.audio;
    expect(audio && audio.endedAt.getTime() - audio.startedAt.getTime()).toBe(65_000);
    expect(s.closed).toEqual([true]);
  });

  it('stops by itself at 80 minutes and not a second before', async () => {
    const s = sheet();
    await recording(s);
    // 80 minutes are 4,800,000 ms, so this stops one second short. The next second reaches the
    // limit, which counts as reached when the two are equal.
    await vi.advanceTimersByTimeAsync(4_799_000);
    expect(s.model.snapshot().recording).toBe(true);
    expect(s.queued).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(s.queued).toHaveLength(1);
    expect(s.closed).toEqual([true]);
  });

  it('throws away a recording that finished starting after the sheet closed', async () => {
    const s = sheet();
    s.model.setConsented(true);
    // Not awaited on purpose: the call runs up to the recorder's start and waits there, so
    // `dispose` falls between the request and the running recording.
    const starting = s.model.start();
    s.model.dispose();
    await starting;
    // `dispose` sees no running recording and stops nothing. It is `start` that finds the sheet
    // closed once the recorder is ready, and discards.
    expect(s.mic.calls.at(-1)).toBe('cancel');
    expect(s.recorder.startedAt).toBeUndefined();
    expect(s.queued).toHaveLength(0);
  });

  it('hands a running recording to the queue when the sheet goes away', async () => {
    const s = sheet();
    await recording(s);
    s.model.dispose();
    // `dispose` starts the stop without returning a promise. Advancing by 0 ms lets the pending
    // steps run as far as the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.queued).toHaveLength(1);
    // The sheet has already gone, so it must not be asked to close again.
    expect(s.closed).toEqual([]);
  });

  it('shows a refused microphone under the consent box and stays open', async () => {
    const s = sheet();
    s.mic.permitted = false;
    s.model.setConsented(true);
    await s.model.start();
    // The recorder's own message is shown as it stands; other errors would get the general retry
    // text.
    expect(s.model.snapshot().error).toBe(
      new RecorderException('No microphone permission. Allow it in system settings.').message,
    );
    expect(s.closed).toEqual([]);
  });

  it('closes with false when the recorder wrote no file', async () => {
    const s = sheet();
    await recording(s);
    // Without a path there is nothing to queue. The model treats this as an ending without a
    // result, not as an error to show.
    s.mic.stopResult = { path: null };
    await s.model.stop();
    expect(s.closed).toEqual([false]);
    expect(s.queued).toHaveLength(0);
  });

  // A refusal must not end the sheet: the recording moves to `unsaved`, and the path shared is the
  // one claimed at the start.
  it('keeps a recording the queue refused and offers it for export', async () => {
    const s = sheet({ queueFails: true });
    await recording(s);
    await s.model.stop();
    const state = s.model.snapshot();
    expect(state.recording).toBe(false);
    expect(state.error).toBe(
      'The recording was saved but could not be queued for upload. Export it to keep a copy.',
    );
    // Claimed from its start, it stays kept for a later hand-off.
    expect(s.claimed).toEqual([state.unsaved?.path]);
    await s.model.exportUnsaved();
    expect(s.shared).toEqual([state.unsaved?.path]);
    // Exporting does not close the sheet; that is left to the user.
    expect(s.closed).toEqual([]);
  });

  it('discards and closes with false', async () => {
    const s = sheet();
    await recording(s);
    await s.model.discard();
    // The microphone's last call is a cancel and not a stop, so no finished recording comes out of
    // it that could be queued.
    expect(s.mic.calls.at(-1)).toBe('cancel');
    expect(s.closed).toEqual([false]);
    expect(s.queued).toHaveLength(0);
  });
});
