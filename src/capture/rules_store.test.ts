/*
 * Runs the rules store on a real temporary folder, with in-memory locks and channels standing in
 * for the browser's. Stores made within one test share the folder, the locks and the channel hub,
 * so they behave like tabs of one device, and each test starts with fresh ones. Changes go through
 * save and update, and the results are checked in the file's text, in later loads and in the
 * messages other tabs hear. Messages arrive later than the write, so the tests wait for delivery
 * before counting them.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../platform/files/node_fs.testing';
import { MemoryTabHub } from '../platform/tabs/tab_channel.testing';
import { MemoryTabLocks } from '../platform/tabs/tab_locks.testing';
import { RecordingRules } from './recording_rules';
import { FileRulesStore, RULES_LOCK, rulesFile } from './rules_store';

/**
 * Spelled out rather than taken from rulesFile, so a changed location fails the test; the path is
 * relative to the temporary root.
 */
const FILE = 'documents/recording_rules.json';

let root: string;
let files: NodeAppFiles;
let locks: MemoryTabLocks;
let hub: MemoryTabHub;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'varrow-rules-'));
  files = new NodeAppFiles(root);
  locks = new MemoryTabLocks();
  hub = new MemoryTabHub();
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The store of one tab of the device: the same files, locks and channel hub as the others. */
const tab = () => new FileRulesStore({ files, locks, channel: hub.open() });

/** Lets the memory channel deliver what was posted. */
const delivered = () => new Promise<void>((r) => setTimeout(r, 5));

describe('FileRulesStore', () => {
  it('lives in "recording_rules.json" of the documents folder', async () => {
    expect(await rulesFile()).toBe(FILE);
  });

  it('loads the defaults without a file, and saves the JSON of the rules in key order', async () => {
    const store = tab();
    // Without a file the load returns the shared defaults object itself, whereas stored rules are
    // rebuilt and can only be compared by value.
    expect(await store.load()).toBe(RecordingRules.defaults);
    const rules = RecordingRules.defaults.copyWith({ listening: true, quietEndMinute: 5 });
    await store.save(rules);
    expect(await files.readText(FILE)).toBe(
      '{"listening":true,"quiet_hours":true,"quiet_start_minute":1380,"quiet_end_minute":5,"wifi_only_upload":false}',
    );
    expect(await store.load()).toEqual(rules);
    // The rules file is the folder's sole entry, so a save leaves no temporary file beside it.
    expect(await files.list('documents')).toEqual([{ name: 'recording_rules.json', kind: 'file' }]);
  });

  it.each<readonly [string, string | Uint8Array]>([
    ['a list', '[]'],
    ['null', 'null'],
    ['garbage', '{"listening":tr'],
    ['empty', ''],
    ['no UTF-8', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
  ])('loads a file holding %s as the defaults and leaves it', async (_, content) => {
    await files.write(FILE, content);
    expect(await tab().load()).toBe(RecordingRules.defaults);
    // Loading must not delete or move a file it cannot interpret.
    expect(await files.exists(FILE)).toBe(true);
  });

  it('reads a stored object value by value', async () => {
    await files.write(FILE, '{"listening":true,"quiet_start_minute":1440,"wifi_only_upload":1}');
    // The start of 1440 is out of range and falls back to 1380, and the number 1 is not a real
    // true, so only listening differs from the defaults.
    expect(await tab().load()).toEqual(RecordingRules.defaults.copyWith({ listening: true }));
  });

  it('fails the load when the file is there but cannot be read', async () => {
    // A folder at the file's path exists but cannot be read as text. The load must reject, because
    // answering with defaults would pass a read failure off as missing rules.
    await files.mkdirs(FILE);
    await expect(tab().load()).rejects.toThrow();
  });

  it('runs updates of all tabs one at a time, and tells the other tabs', async () => {
    const a = tab();
    const b = tab();
    const heardByA: number[] = [];
    const heardByB: number[] = [];
    a.listen(() => heardByA.push(1));
    b.listen(() => heardByB.push(1));

    // Without the lock both would read the defaults and the second write would undo the first.
    const [afterA, afterB] = await Promise.all([
      a.update((r) => r.copyWith({ listening: true })),
      b.update((r) => r.copyWith({ wifiOnlyUpload: true })),
    ]);
    const both = RecordingRules.defaults.copyWith({ listening: true, wifiOnlyUpload: true });
    expect(await a.load()).toEqual(both);
    // Either update may run first; the one that runs second reads the other's change, so one of
    // the two results holds both.
    expect([afterA, afterB]).toContainEqual(both);
    // One grant for each update; the load just before took no lock.
    expect(locks.granted(RULES_LOCK)).toBe(2);

    await delivered();
    // Each tab hears the other's update but not its own.
    expect([heardByA.length, heardByB.length]).toEqual([1, 1]);

    // A save is heard too; an update that changes nothing writes and tells nothing.
    await a.save(RecordingRules.defaults);
    await b.update((r) => r);
    await delivered();
    // Only B's count grows, from A's save; B's update returned equal rules, so A heard nothing
    // more.
    expect([heardByA.length, heardByB.length]).toEqual([1, 2]);
    expect(await files.readText(FILE)).toBe(JSON.stringify(RecordingRules.defaults.toJson()));
  });

  it('a failed update writes nothing and tells no one', async () => {
    const a = tab();
    const heard: number[] = [];
    // The listener sits on a second tab, since a tab does not hear its own changes.
    tab().listen(() => heard.push(1));
    await a.save(RecordingRules.defaults.copyWith({ listening: true }));
    await delivered();
    await expect(
      a.update(() => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    await delivered();
    // The single message is from the save; the failed update added none.
    expect(heard).toHaveLength(1);
    expect((await a.load()).listening).toBe(true);
    // The lock was given back: the next change goes through.
    await a.update((r) => r.copyWith({ listening: false }));
    expect((await a.load()).listening).toBe(false);
  });
});
