/*
 * Runs `ListeningController` inside a real `ProviderContainer`, with fake ports in place of
 * microphone, queue, files and lock, and with vitest's fake timers as its clock. Tests steer it by
 * changing the fakes (`level_`, `failing`, `permitted`, `taken`) and then advancing time, so the
 * controller's own 200 ms poll and 60 s rules tick do the work. Results are read from the status
 * and from what the fakes collected. Since the controller loads its rules in a microtask, a fake
 * changed after `start` but before the first `wait` still takes effect on the first load. Every
 * advance counts towards the next rules tick, so wait lengths matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { l10n, setL10n } from '../l10n/l10n';
import { notifierProvider, ProviderContainer } from '../platform/provider';
import { fakeListening, LOUD, SILENT, type FakeListeningOptions } from './listening.testing';
import { ListeningController } from './listening_controller';
import { RecordingRules } from './recording_rules';

const en = new AppLocalizationsEn('en');
const original = l10n;

/**
 * The subscription held in `sub` keeps the controller in use for the whole test; `close` drops it
 * and disposes the container, which runs the controller's `onDispose` and so clears its timers and
 * releases its lock hold.
 */
function setUp(opts: FakeListeningOptions = {}) {
  const fakes = fakeListening(opts);
  const listeningProvider = notifierProvider(() => new ListeningController(fakes.ports));
  const container = new ProviderContainer();
  const sub = container.listen(listeningProvider, () => undefined);
  return {
    ...fakes,
    status: () => container.read(listeningProvider),
    controller: () => container.read(listeningProvider.notifier),
    close: () => {
      sub.close();
      container.dispose();
    },
  };
}

let env: ReturnType<typeof setUp> | undefined;
/**
 * Remembers the environment so that `afterEach` closes it. A test that calls `setUp` directly has
 * to close its own.
 */
const start = (opts?: Parameters<typeof setUp>[0]) => (env = setUp(opts));
/**
 * The async variant also lets pending promises run between timers, so `wait(0)` is enough for the
 * rules to load and the first file to start.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  setL10n(en);
  vi.useFakeTimers({ now: new Date(2026, 2, 1, 12, 0, 0) });
});
// Closing comes before `useRealTimers`, because the controller's intervals belong to the fake
// clock and have to be cleared there.
afterEach(() => {
  env?.close();
  env = undefined;
  vi.useRealTimers();
  setL10n(original);
});

describe('ListeningController', () => {
  it('listens, opens a session on two loud polls and queues it once as it closes', async () => {
    const { device, keepAlive, queue, files, active, status } = start();
    await wait(0);
    expect(status().mode).toBe('listening');
    expect(keepAlive.text).toBe('Waiting for a conversation');
    const first = device.started[0] ?? '';
    expect(first).toMatch(/^documents\/recordings\/[0-9a-f-]{36}\.webm$/);
    expect(active.has(first)).toBe(true);

    device.level_ = LOUD;
    await wait(200);
    expect(status().mode).toBe('listening');
    // The second loud reading comes at 400 ms, yet the session is dated 12:00:00.000, the start of
    // the file.
    await wait(200);
    expect(status().mode).toBe('inSession');
    expect(status().since).toEqual(new Date(2026, 2, 1, 12, 0, 0));
    expect(keepAlive.text).toBe('Recording a conversation');

    await wait(6_000);
    device.level_ = SILENT;
    await wait(122_000);
    expect(status().mode).toBe('listening');
    expect(keepAlive.text).toBe('Waiting for a conversation');
    expect(queue.queued).toHaveLength(1);
    const [entry] = queue.queued;
    expect(entry?.owner).toBe('owner-a');
    expect(entry?.audio.path).toBe(first);
    expect(entry?.audio.startedAt).toEqual(new Date(2026, 2, 1, 12, 0, 0));
    expect(files.has(first)).toBe(false);
    expect(active.has(first)).toBe(false);
    // The rotation that queued the first file started a second one straight away, as listening
    // goes on.
    expect(device.started).toHaveLength(2);
  });

  it('replaces a file with 30 s of silence by a new one and stays listening', async () => {
    const { device, files, queue, status } = start();
    await wait(30_000);
    expect(device.started).toHaveLength(2);
    const [first, second] = device.started;
    expect(second).not.toBe(first);
    expect(files.has(first ?? '')).toBe(false);
    expect(files.has(second ?? '')).toBe(true);
    expect(queue.queued).toEqual([]);
    expect(status().mode).toBe('listening');
  });

  it('drops poll ticks while a level read is slow, never handling two readings at once', async () => {
    const { device, controller } = start();
    await wait(0);
    const onLevel = vi.spyOn(controller(), 'onLevel');
    // Reads start at 200, 800, 1,400 ms and so on, so the 17th starts at 9,800 ms and is still
    // under way when the wait ends at 10,000. That is why there may be fewer `onLevel` calls than
    // reads.
    device.readDelayMs = 500;
    await wait(10_000);
    expect(device.maxInFlight).toBe(1);
    // One read per 600 ms at most (500 ms of reading, then the next 200 ms tick).
    expect(device.reads).toBeLessThanOrEqual(17);
    // The lower bound catches a poll that stalls, which the upper bound alone would let pass.
    expect(device.reads).toBeGreaterThanOrEqual(10);
    expect(onLevel.mock.calls.length).toBeLessThanOrEqual(device.reads);
  });

  it('is quiet when turned on inside quiet hours and starts at the first tick after they end', async () => {
    vi.setSystemTime(new Date(2026, 2, 1, 23, 30, 0));
    const { controller, status, device } = start({ rules: RecordingRules.defaults });
    await wait(0);
    // The default rules have listening off, and `quiet` is shown only when listening is on, so
    // 23:30 alone gives `off`.
    expect(status().mode).toBe('off');

    await controller().updateRules(status().rules.copyWith({ listening: true }));
    expect(status().mode).toBe('quiet');
    expect(status().resumesAt).toEqual(new Date(2026, 2, 2, 7, 0, 0));
    expect(device.started).toEqual([]);

    // The rules ticks fall on 23:31, 23:32, …; the one at 07:00 is the first outside.
    await wait(7.5 * 3_600_000 - 1_000);
    // It is 06:59:59 now, and the latest tick, at 06:59, still fell inside quiet hours.
    expect(status().mode).toBe('quiet');
    await wait(1_000);
    expect(status().mode).toBe('listening');
    expect(device.started).toHaveLength(1);
  });

  it('keeps a recording the queue refuses, marked, and hands it over at the next tick', async () => {
    const { device, queue, files, texts, active, status, keepAlive } = start();
    await wait(0);
    device.level_ = LOUD;
    await wait(6_000);
    queue.failing = true;
    device.level_ = SILENT;
    await wait(122_000);
    const kept = device.started[0] ?? '';
    // The hand-off fails after the 120 s rules tick, and the test stands at 128 s. A wait reaching
    // the 180 s tick would already show `listening` again, because that tick restarts it.
    expect(status().mode).toBe('error');
    expect(status().message).toBe('Listening stopped after an error. Turn it on again');
    expect(keepAlive.text).toBeUndefined();
    // `_rotate` clears `_path` before handing over, so the `_reset` that follows the failure has
    // no path to release and the recording survives.
    expect(files.has(kept)).toBe(true);
    expect(active.has(kept)).toBe(true);
    const mark = JSON.parse(texts.get(`${kept}.kept`) ?? 'null') as unknown;
    expect(mark).toEqual({
      owner: 'owner-a',
      startedAt: new Date(2026, 2, 1, 12, 0, 0).toISOString(),
      endedAt: expect.any(String),
    });

    queue.failing = false;
    // Passes the 180 s tick, where `_applyStep` retries kept recordings before it begins a new
    // file.
    await wait(60_000);
    expect(queue.queued.map((q) => q.audio.path)).toEqual([kept]);
    expect(active.has(kept)).toBe(false);
    // Only the mark of the file that listening records into now is left.
    expect([...texts.keys()]).toEqual([`${device.started.at(-1) ?? ''}.kept`]);
    expect(status().mode).toBe('listening');
  });

  it('hands over at start what an earlier run kept, once, and drops marks of queued recordings', async () => {
    const dir = 'documents/recordings';
    const recordings = new Set([`${dir}/a.webm`, `${dir}/b.m4a`]);
    const mark = (owner: string) =>
      JSON.stringify({
        owner,
        startedAt: '2026-03-01T08:00:00.000Z',
        endedAt: '2026-03-01T08:05:00.000Z',
      });
    const texts = new Map([
      [`${dir}/a.webm.kept`, mark('owner-b')],
      // Sealed by the queue before the run ended; only the mark was left.
      [`${dir}/gone.webm.kept`, mark('owner-a')],
      [`${dir}/b.m4a.kept`, '{"owner":'],
    ]);
    // With listening off in the default rules, the hand-over can only come from `_retryKept`,
    // which runs in every apply whether or not listening is allowed.
    const { queue } = start({ files: { recordings, texts }, rules: RecordingRules.defaults });
    await wait(0);
    expect(queue.queued).toEqual([
      {
        audio: expect.objectContaining({
          path: `${dir}/a.webm`,
          startedAt: new Date('2026-03-01T08:00:00.000Z'),
          endedAt: new Date('2026-03-01T08:05:00.000Z'),
        }),
        owner: 'owner-b',
      },
    ]);
    // A damaged mark keeps its recording safe and is left for a person to look at.
    expect([...texts.keys()]).toEqual([`${dir}/b.m4a.kept`]);
    expect(recordings.has(`${dir}/b.m4a`)).toBe(true);
    // Two more rules ticks retry the folder; neither may queue the same recording again.
    await wait(120_000);
    expect(queue.queued).toHaveLength(1);
  });

  it("changes only the named rule over the stored rules, keeping another tab's change", async () => {
    const { rules, controller, status } = start();
    await wait(0);
    // Saved by another tab; this one has not heard of it yet.
    rules.stored = rules.stored.copyWith({ wifiOnlyUpload: true });
    // The change is merged into the stored rules, not into this tab's status, which still has the
    // old `wifiOnlyUpload` and would overwrite the other tab's value. 22 * 60 is 1320 minutes
    // after midnight, or 22:00.
    await controller().changeRules({ quietStartMinute: 22 * 60 });
    expect(rules.stored.wifiOnlyUpload).toBe(true);
    expect(rules.stored.quietStartMinute).toBe(22 * 60);
    expect(status().rules.equals(rules.stored)).toBe(true);
  });

  it('reads the rules again at the next tick when they could not be read', async () => {
    const files = start();
    files.rules.failLoad = true;
    await wait(0);
    expect(files.status().mode).toBe('off');
    files.rules.failLoad = false;
    // A failed load leaves `_rulesRead` false, which makes the next tick load the rules again
    // before applying them.
    await wait(60_000);
    expect(files.status().mode).toBe('listening');
  });

  it('shows the missing permission, retries it, and keeps the error without message once off', async () => {
    const { device, controller, status } = start();
    device.permitted = false;
    await wait(0);
    expect(status().mode).toBe('error');
    expect(status().message).toBe('No microphone permission');

    await controller().updateRules(status().rules.copyWith({ listening: false }));
    expect(status().mode).toBe('error');
    // `_rulesSaved` builds the new status without a message, so by the time `_applyStep` carries
    // the error over there is none left to keep.
    expect(status().message).toBeUndefined();

    device.permitted = true;
    await controller().updateRules(status().rules.copyWith({ listening: true }));
    await wait(0);
    expect(status().mode).toBe('listening');
  });

  it('queues an open session for the account that signed out, then is off', async () => {
    const { device, queue, signOut, status, keepAlive } = start();
    await wait(0);
    device.level_ = LOUD;
    await wait(10_000);
    expect(status().mode).toBe('inSession');
    signOut();
    await wait(0);
    // The owner is the one noted when the file started, since `owner()` no longer gives that
    // account once the change is heard.
    expect(queue.queued.map((q) => q.owner)).toEqual(['owner-a']);
    expect(status().mode).toBe('off');
    expect(keepAlive.text).toBeUndefined();
    expect(device.recording).toBeUndefined();
  });

  it('waits for the listening lock while another tab listens, not claiming to listen, and then begins', async () => {
    // This local `env` hides the outer one, so `afterEach` does not see it and the test closes it
    // at its end.
    const env = setUp();
    env.lock.taken = true;
    await wait(1_000);
    expect(env.device.started).toEqual([]);
    expect(env.status().mode).toBe('off');
    // Freeing the lock calls the callback given to `hold`, which applies again; no rules tick is
    // needed, as only a second has passed.
    env.lock.free();
    await wait(0);
    expect(env.device.started).toHaveLength(1);
    expect(env.status().mode).toBe('listening');
    env.close();
  });

  it('leaves a conversation cut short by a dead tab to be queued at the next start', async () => {
    const first = setUp();
    await wait(0);
    first.device.level_ = LOUD;
    await wait(4_000);
    const path = first.device.started[0] ?? '';
    expect(JSON.parse(first.texts.get(`${path}.kept`) ?? 'null')).toMatchObject({
      voicedMs: 0,
    });
    await wait(2_000);
    // The mark is rewritten once, at the reading where the speech first becomes enough to keep. It
    // therefore stays at 5000 although about 6 s were spoken.
    expect(JSON.parse(first.texts.get(`${path}.kept`) ?? 'null')).toEqual({
      owner: 'owner-a',
      startedAt: new Date(2026, 2, 1, 12, 0, 0).toISOString(),
      source: 'listening',
      voicedMs: 5000,
    });
    // The tab dies mid-conversation: nothing stops the recorder or hands the file over.
    first.close();
    // Disposal only clears timers and releases the lock, without ending the session, so the file
    // and its mark remain for the next controller, which works on the same collections.
    const files = { recordings: first.files, texts: first.texts };
    const next = start({ files, rules: RecordingRules.defaults });
    await wait(0);
    expect(next.queue.queued).toEqual([
      {
        audio: expect.objectContaining({ path, startedAt: new Date(2026, 2, 1, 12, 0, 0) }),
        owner: 'owner-a',
      },
    ]);
    expect(first.texts.size).toBe(0);
  });
});
