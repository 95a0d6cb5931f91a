/*
 * Drives KeptHandOff through failures and dead tabs, using in-memory files, queue and locks. A
 * test puts a recording and perhaps its mark in place, calls handOff or retry, then checks the
 * queue, the remaining marks and which paths are still protected. A second tab is a second setUp
 * given the first one's path locks; its files, queue and hand-off lock are its own.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPathLocks } from '../platform/tabs/path_locks.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { ActiveRecordings } from './active_recordings';
import { KeptHandOff } from './kept_hand_off';
import { fakeFiles, FakeQueue } from './listening.testing';
import { CapturedAudio } from './recorder_service';

const DIR = 'documents/recordings';
const START = new Date('2026-03-01T08:00:00.000Z');
const LAST_CHUNK = new Date('2026-03-01T08:12:34.000Z');

/** One tab's hand-off over files and locks that `tabs` share with the tabs of the same test. */
function setUp(tabs = new MemoryPathLocks()) {
  const recordings = new Set<string>();
  const texts = new Map<string, string>();
  const files = fakeFiles(recordings, texts, () => LAST_CHUNK);
  // Shares the set with the files, so a recording the queue seals is also gone for the hand-off.
  const queue = new FakeQueue(recordings);
  const active = new ActiveRecordings(tabs.tab());
  const handOffs = new KeptHandOff({ files, queue, locks: new MemoryTabLocks(), active });
  const record = (name: string, mark?: object) => {
    const path = `${DIR}/${name}`;
    recordings.add(path);
    // Written straight into the map, so a mark can exist without any tab having claimed the
    // recording.
    if (mark !== undefined) texts.set(`${path}.kept`, JSON.stringify(mark));
    return path;
  };
  return { recordings, texts, files, queue, active, handOffs, record, tabs };
}

/**
 * Without an end time in `more`, a retry treats the recording as cut off while being made.
 */
const live = (source: string, more: object = {}) => ({
  owner: 'owner-a',
  startedAt: START.toISOString(),
  source,
  ...more,
});

describe('KeptHandOff', () => {
  it('queues a recording whose mark cannot be written', async () => {
    const s = setUp();
    const path = s.record('a.webm');
    s.files.failReplace = true;
    await s.handOffs.handOff(new CapturedAudio(path, START, LAST_CHUNK), 'owner-a');
    expect(s.queue.queued.map((q) => q.audio.path)).toEqual([path]);
    expect(s.active.paths).toEqual([]);
  });

  it('keeps a hand recording whose mark and enqueue both failed, and queues it once, titled, at the retry', async () => {
    const s = setUp();
    const path = s.record('b.m4a');
    s.files.failReplace = true;
    s.queue.failing = true;
    const audio = new CapturedAudio(path, START, LAST_CHUNK);
    await expect(s.handOffs.handOff(audio, 'owner-a', ' Lunch ')).rejects.toThrow();
    // With no mark on disk, only this tab's memory still knows the owner and title.
    expect(s.texts.size).toBe(0);
    // Protected in every tab meanwhile.
    const other = setUp(s.tabs);
    expect(await other.active.inUse(path)).toBe(true);

    s.queue.failing = false;
    // Marks still cannot be written, so this retry works from memory alone; the second finds
    // nothing owed.
    await s.handOffs.retry(DIR);
    await s.handOffs.retry(DIR);
    expect(s.queue.queued).toEqual([{ audio, owner: 'owner-a', title: 'Lunch' }]);
    expect(await other.active.inUse(path)).toBe(false);
  });

  it('finishes what a dead tab was recording, as the rules would have', async () => {
    const s = setUp();
    // The limit for kept speech lies between these two: 5000 ms is queued, 4800 ms is deleted.
    const talk = s.record('talk.webm', live('listening', { voicedMs: 5000 }));
    const noise = s.record('noise.webm', live('listening', { voicedMs: 4800 }));
    const hand = s.record('hand.m4a', live('hand', { title: 'Notes' }));
    await s.handOffs.retry(DIR);
    // Marks are listed by name, so hand comes before talk; both end at the file's last change.
    expect(s.queue.queued).toEqual([
      { audio: new CapturedAudio(hand, START, LAST_CHUNK), owner: 'owner-a', title: 'Notes' },
      { audio: new CapturedAudio(talk, START, LAST_CHUNK), owner: 'owner-a' },
    ]);
    expect(s.recordings.has(noise)).toBe(false);
    expect(s.texts.size).toBe(0);
  });

  it('leaves alone what a living tab records, and drops marks of what the queue holds', async () => {
    const s = setUp();
    const recording = s.record('live.webm', live('listening', { voicedMs: 9000 }));
    const other = setUp(s.tabs);
    // Its 9000 ms of speech would be enough to queue it, so only this hold keeps the retry away.
    other.active.add(recording);
    // The queue saved its entry, and the tab went before it sealed the file.
    const entered = s.record('entered.m4a', live('hand', { endedAt: LAST_CHUNK.toISOString() }));
    // Pushed directly because enqueue would also seal the file, and here the plain one must
    // remain.
    s.queue.queued.push({ audio: new CapturedAudio(entered, START, LAST_CHUNK), owner: 'owner-a' });
    await s.handOffs.retry(DIR);
    expect(s.queue.queued).toHaveLength(1);
    expect([...s.texts.keys()]).toEqual([`${recording}.kept`]);
    expect(s.recordings.has(recording)).toBe(true);
  });
});
