/*
 * Drives the recording service and the capture device against a fake recorder, so the outcome of
 * each start, stop and cancel is chosen by the test. Most cases build their own service, recorder
 * and list of active recordings, run a start followed by a stop or discard, and then compare what
 * the service reports with what the recorder logged and which paths are still listed. The
 * localized texts are global state shared by the cases, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { l10n, setL10n } from '../l10n/l10n';
import { FakeAudioRecorder } from '../platform/audio/audio_recorder.testing';
import { ActiveRecordings } from './active_recordings';
import { RecordCaptureDevice } from './capture_device';
import { CapturedAudio, RecorderException, RecorderService } from './recorder_service';
import { deferred } from '../platform/async/deferred';

/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random UUID, so a name built
 * any other way fails the match.
 */
const UUID_M4A =
  /^documents\/recordings\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.m4a$/;

function setUp() {
  const recorder = new FakeAudioRecorder();
  const active = new ActiveRecordings();
  let clock = Date.parse('2025-03-01T10:00:00Z');
  const service = new RecorderService({
    recorder,
    active,
    recordingsDir: () => Promise.resolve('documents/recordings'),
    // Each reading moves the clock on by a second: a start reads 10:00:01 and the stop after it
    // 10:00:02, so the end is strictly later without any waiting.
    now: () => new Date((clock += 1000)),
  });
  return { recorder, active, service };
}

/** Speech as it was said: 32 kbit/s, noise suppressed, level and room left as they are. */
const SPEECH = { bitRate: 32_000, noiseSuppress: true, autoGain: false, echoCancel: false };

/**
 * Captured at load, because the imported binding follows whatever setL10n installs later.
 */
const original = l10n;
afterEach(() => setL10n(original));

describe('RecorderService', () => {
  it('records one file at a time under a fresh UUID name and lists it while it is written', async () => {
    const { recorder, active, service } = setUp();
    await service.start();
    // The second start returns early because a start time is already set; otherwise a second path
    // would be listed and the recorder started twice.
    await service.start();
    const path = recorder.recordingPath ?? '';
    expect(path).toMatch(UUID_M4A);
    expect(recorder.calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    expect(recorder.lastConfig).toMatchObject(SPEECH);
    expect(active.paths).toEqual([path]);
    expect(service.startedAt).toBeInstanceOf(Date);

    const captured = await service.stop();
    expect(captured).toBeInstanceOf(CapturedAudio);
    expect(captured?.path).toBe(path);
    expect(captured && captured.endedAt > captured.startedAt).toBe(true);
    expect(active.paths).toEqual([]);
    expect(service.startedAt).toBeUndefined();
    // The first stop cleared the start time, so this one returns null before it reaches the
    // recorder.
    expect(await service.stop()).toBeNull();
  });

  it('returns the path the recorder reports, or nothing when it wrote none', async () => {
    const { recorder, service } = setUp();
    await service.start();
    // The recorder's reported path wins over the one the service generated and passed to it.
    recorder.stopResult = { path: 'documents/recordings/elsewhere.m4a' };
    expect((await service.stop())?.path).toBe('documents/recordings/elsewhere.m4a');

    await service.start();
    recorder.stopResult = { path: null };
    expect(await service.stop()).toBeNull();
  });

  it('refuses without microphone permission, with the localized text, and lists nothing', async () => {
    setL10n(new AppLocalizationsEn('en'));
    const { recorder, active, service } = setUp();
    recorder.permitted = false;
    // One attempt is kept and asserted twice, so the error's type and its text come from the same
    // refusal.
    const refused = service.start();
    await expect(refused).rejects.toBeInstanceOf(RecorderException);
    await expect(refused).rejects.toThrow('No microphone permission. Allow it in system settings.');
    expect(active.paths).toEqual([]);
    expect(service.startedAt).toBeUndefined();
  });

  it('raises a failed recorder start as it came and keeps the path listed', async () => {
    const { recorder, active, service } = setUp();
    recorder.startFailure = new Error('device busy');
    await expect(service.start()).rejects.toThrow('device busy');
    // The path is listed before the recorder starts and the start time is set only after, so a
    // failure between the two leaves exactly this state.
    expect(active.paths).toHaveLength(1);
    expect(service.startedAt).toBeUndefined();
  });

  it('discards: the recorder cancels and the path leaves the list, also when idle', async () => {
    const { recorder, active, service } = setUp();
    await service.start();
    await service.discard();
    expect(active.paths).toEqual([]);
    expect(service.startedAt).toBeUndefined();
    await service.discard();
    // The idle discard has no path to remove but still reaches the recorder, hence two cancels for
    // one recording.
    expect(recorder.calls.filter((c) => c === 'cancel')).toHaveLength(2);
  });

  it('works without a shared list of active recordings', async () => {
    const recorder = new FakeAudioRecorder();
    const service = new RecorderService({
      recorder,
      // With no list and no clock given, the service falls back to a private list and the system
      // time.
      recordingsDir: () => Promise.resolve('documents/recordings'),
    });
    await service.start();
    expect((await service.stop())?.path).toMatch(UUID_M4A);
  });
});

describe('RecorderService.stop', () => {
  it('protects the file until the recorder has stopped and written its last chunk', async () => {
    const { recorder, active, service } = setUp();
    await service.start();
    const path = recorder.recordingPath ?? '';
    const finish = deferred();
    // Bound before the method is replaced, so the wrapper can still run the fake's own stop on the
    // right object.
    const stop = recorder.stop.bind(recorder);
    recorder.stop = async () => {
      await finish.promise;
      return stop();
    };
    const stopped = service.stop();
    await Promise.resolve();
    // The service has already forgotten its start time here, but the path is removed only in the
    // finally block, which waits for the recorder's stop to settle.
    expect(active.has(path)).toBe(true);
    finish.resolve();
    expect((await stopped)?.path).toBe(path);
    expect(active.has(path)).toBe(false);
  });
});

describe('RecordCaptureDevice', () => {
  it('records with the one configuration and passes levels and stops through', async () => {
    const recorder = new FakeAudioRecorder();
    const device = new RecordCaptureDevice(recorder);
    await device.start('documents/recordings/a.m4a');
    expect(recorder.lastConfig).toMatchObject(SPEECH);
    recorder.levels = [-20];
    expect(await device.level()).toBe(-20);
    expect(await device.stop()).toBe('documents/recordings/a.m4a');
    expect(await device.stop()).toBeNull();
  });
});
