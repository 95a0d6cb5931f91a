/*
 * Exercises the file-backed analysis store against a fixture that supplies files, vault, locks and
 * a clock the tests move by hand. Most tests change an owner's file through the store, then open
 * the same file directly to see what was really written, expired entries included. That difference
 * matters, because reads filter by age while only writes remove anything. Later tests cover
 * damaged files, failing writes and two store instances acting as two tabs over the same files.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../core/format_exception';
import { FlakySecureStore } from '../platform/secure_store/memory.testing';
import { Vault } from '../security/vault';
import { analysisOf } from './analysis_store.testing';
import { EncryptedJsonFile } from './encrypted_json_file';
import { VOICE_DIR, ownerFileKey } from './owner_files';
import { VoiceStoresFixture } from './voice_stores.testing';

const ANN = 'https://api.example.org|ann';
const BOB = 'https://api.example.org|bob';
const DAY = 24 * 3600 * 1000;

let f: VoiceStoresFixture;

beforeEach(async () => {
  f = await VoiceStoresFixture.create();
});

afterEach(async () => {
  // Puts the real `Date.now` back after the test that pins it.
  vi.restoreAllMocks();
  await f.dispose();
});

/**
 * Opens the owner's file beside the store, with the same path and vault but without its turns or
 * lock. Tests may use it to seed or inspect only while no store write is running.
 */
async function fileOf(owner: string): Promise<EncryptedJsonFile> {
  const path = `${VOICE_DIR}/speakers-${await ownerFileKey(owner)}.enc`;
  return new EncryptedJsonFile(f.files, async () => path, f.vault);
}

/** The owner's stored document as it is in the file, unfiltered. */
async function stored(owner: string): Promise<Record<string, unknown>> {
  return (await (await fileOf(owner)).read()) ?? {};
}

const recIds = (n: number) => Array.from({ length: n }, (_, i) => `rec-${i}`);
/**
 * Keeps null apart from an empty list, so "no analysis" and "an analysis without speakers" stay
 * distinct.
 */
const labels = (a: { clusters: readonly { label: string }[] } | null) =>
  a?.clusters.map((c) => c.label) ?? null;

describe('FileAnalysisStore', () => {
  it('names each owner file by the first 16 hex digits of the SHA-256 of the owner key, sealed', async () => {
    // Worked out with Node's own hash, independently of `ownerFileKey`, because a changed name
    // would leave files already stored unfound.
    const hex = createHash('sha256').update(ANN, 'utf8').digest('hex').slice(0, 16);
    expect(await ownerFileKey(ANN)).toBe(hex);
    await f.analyses().put(ANN, 'up-1', analysisOf('S1', 'S2'));
    expect(await f.names()).toEqual([`speakers-${hex}.enc`]);
    const raw = new TextDecoder().decode(
      await f.files.readBytes(`${VOICE_DIR}/speakers-${hex}.enc`),
    );
    // Sealed: no key of the document shows. (A needle of two letters, such as "S1", turns up in
    // random bytes about once in 65,536 places, so in a few per cent of sealed files.)
    expect(raw).not.toContain('"clusters"');
    // Another instance reads it back: nothing is cached in the store.
    const back = await f.analyses().get(ANN, 'up-1');
    expect(labels(back)).toEqual(['S1', 'S2']);
    expect(back?.clusters[0]?.spans[0]?.endMs).toBe(900);
    expect(await stored(ANN)).toEqual({
      'up-1': { a: analysisOf('S1', 'S2').toJson(), at: '2026-03-01T10:00:00.000Z' },
    });
    expect(await f.analyses().get(BOB, 'up-1')).toBeNull();
  });

  it('keeps 500 entries: the 501st put drops the one with the oldest "at", wherever it stands', async () => {
    // Seeded directly: 500 real puts would only rewrite the file 500 times.
    const seeded: Record<string, unknown> = {};
    // Entry 7 is stamped exactly one day ago, the others 1000 + i ms later, so rec-0 is only the
    // second oldest. All are far younger than 30 days, which leaves the size limit as the sole
    // reason to drop one.
    for (let i = 0; i < 500; i++) {
      // rec-7 is the oldest although it is not first in the file.
      const at = new Date(f.now.getTime() - DAY + (i === 7 ? 0 : 1000 + i)).toISOString();
      seeded[`rec-${i}`] = { a: analysisOf('S1').toJson(), at };
    }
    await (await fileOf(ANN)).write(seeded);
    // Makes 501 entries, an excess of one, so a single entry goes: the first when sorted by "at".
    await f.analyses().put(ANN, 'rec-new', analysisOf('S1'));
    const ids = Object.keys(await stored(ANN));
    expect(ids).toHaveLength(500);
    expect(ids).not.toContain('rec-7');
    expect(ids.at(-1)).toBe('rec-new');
    // The others keep their order.
    expect(ids.slice(0, 8)).toEqual([...recIds(7), 'rec-8']);
  });

  it('drops an entry 30 days old from reads at once and from the file at the next write', async () => {
    const store = f.analyses();
    await store.put(ANN, 'old', analysisOf('S1'));
    f.advance(DAY);
    await store.put(ANN, 'young', analysisOf('S2'));
    // "old" is now 1 + 29 days less 1 ms old, one millisecond inside the limit. The next advance
    // puts its stamp level with the cutoff, and an entry must be strictly newer than the cutoff to
    // live.
    f.advance(29 * DAY - 1);
    expect(labels(await store.get(ANN, 'old'))).toEqual(['S1']);
    f.advance(1);
    expect(await store.get(ANN, 'old')).toBeNull();
    // A read alone does not touch the file.
    expect(Object.keys(await stored(ANN))).toEqual(['old', 'young']);
    // Removing an absent id still rewrites the file from the live entries, which is what drops
    // "old"; "young" is 29 days old and stays.
    await store.remove(ANN, 'nothing-there');
    expect(Object.keys(await stored(ANN))).toEqual(['young']);
  });

  it('renames an entry with its time, so it ages from its last put; put restarts the time', async () => {
    const store = f.analyses();
    await store.put(ANN, 'up-1', analysisOf('S1'));
    await store.put(ANN, 'rec-9', analysisOf('S7'));
    await store.put(ANN, 'other', analysisOf('S2'));
    f.advance(10 * DAY);
    // Onto an id that has an entry: replaced, and the moved one comes last.
    await store.rename(ANN, 'up-1', 'rec-9');
    // Both "up-1" and the former "rec-9" are deleted before the moved entry is added, so it lands
    // behind "other" instead of taking over the old place.
    expect(Object.keys(await stored(ANN))).toEqual(['other', 'rec-9']);
    expect(labels(await store.get(ANN, 'rec-9'))).toEqual(['S1']);
    expect(await store.get(ANN, 'up-1')).toBeNull();
    // No entry to move: only the live entries are written back.
    await store.rename(ANN, 'up-404', 'rec-404');
    expect(Object.keys(await stored(ANN))).toEqual(['other', 'rec-9']);

    // Stamped on day 10, "other" is 20 days old at the end and survives. The renamed entry kept
    // its day 0 stamp, so it reaches 30 days and is gone.
    await store.put(ANN, 'other', analysisOf('S3'));
    f.advance(20 * DAY);
    expect(await store.get(ANN, 'rec-9')).toBeNull();
    expect(labels(await store.get(ANN, 'other'))).toEqual(['S3']);
  });

  it('runs writes of two owners in call order, and a failed write blocks none after it', async () => {
    const flaky = new FlakySecureStore();
    const vault = new Vault(flaky, f.files);
    const store = f.analyses({ vault });
    const order: string[] = [];
    // Turns a rejection into a recorded line, so `Promise.all` waits for every write and `order`
    // shows the sequence in which they settled.
    const track = (what: string, p: Promise<void>) =>
      p.then(
        () => order.push(what),
        () => order.push(`${what} failed`),
      );
    // One read of the secure store fails, and the first write in line meets it.
    flaky.failReads = 1;
    await Promise.all([
      track('ann put', store.put(ANN, 'a', analysisOf('S1'))),
      track('bob put', store.put(BOB, 'b', analysisOf('S1'))),
      track('ann rename', store.rename(ANN, 'a', 'ra')),
      track('bob remove', store.remove(BOB, 'b')),
      track('ann put 2', store.put(ANN, 'c', analysisOf('S2'))),
    ]);
    expect(order).toEqual(['ann put failed', 'bob put', 'ann rename', 'bob remove', 'ann put 2']);
    expect(await store.get(ANN, 'c')).not.toBeNull();
    // The failed put stored no "a", so the rename found nothing to move and still succeeded.
    expect(await store.get(ANN, 'ra')).toBeNull();
    expect(await store.get(BOB, 'b')).toBeNull();
  });

  it('sets a corrupted file aside, reads it as empty, and the next put starts afresh', async () => {
    // The set-aside copy takes its suffix from `Date.now`, so a pinned value makes the name
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const name = `speakers-${await ownerFileKey(ANN)}.enc`;
    await f.files.write(`${VOICE_DIR}/${name}`, 'not sealed by this device, not at all');
    const store = f.analyses();
    // The read itself moves the damaged file away; no write is needed for that.
    expect(await store.get(ANN, 'up-1')).toBeNull();
    expect(await f.names()).toEqual([`${name}.corrupt-1234`]);
    await store.put(ANN, 'up-2', analysisOf('S1'));
    expect(await f.names()).toEqual([name, `${name}.corrupt-1234`]);
    expect(labels(await store.get(ANN, 'up-2'))).toEqual(['S1']);
  });

  it.each([
    ['an entry without "a"', { at: '2026-03-01T09:00:00.000Z' }],
    ['an "a" that is no object', { a: [1], at: '2026-03-01T09:00:00.000Z' }],
    ['an analysis without clusters', { a: { model: 'm' }, at: '2026-03-01T09:00:00.000Z' }],
  ])('fails get on %s rather than pass it for no analysis', async (_, entry) => {
    // The stamps lie within the age limit, so the entry counts as live and its content gets
    // decoded. A value that is no object is skipped instead, and it stays readable as null beside
    // the broken entry, since only the requested entry is decoded.
    await (await fileOf(ANN)).write({ 'up-1': entry, skipped: 'no object' });
    await expect(f.analyses().get(ANN, 'up-1')).rejects.toBeInstanceOf(FormatException);
    expect(await f.analyses().get(ANN, 'skipped')).toBeNull();
  });

  it('fails reads and writes on an "at" that is not text, and leaves the file', async () => {
    const document = { 'up-1': { a: analysisOf('S1').toJson(), at: 5 } };
    await (await fileOf(ANN)).write(document);
    // Asking for another id fails too, because the age filter reads the "at" of each object entry
    // in the file.
    await expect(f.analyses().get(ANN, 'other')).rejects.toBeInstanceOf(FormatException);
    await expect(f.analyses().put(ANN, 'up-2', analysisOf('S1'))).rejects.toBeInstanceOf(
      FormatException,
    );
    // The put failed while reading, before its write step, so the document is untouched.
    expect(await stored(ANN)).toEqual(document);
  });

  it("clears an owner's file with its temporaries and set-aside copies, and leaves other owners'", async () => {
    const store = f.analyses();
    await store.put(ANN, 'a', analysisOf('S1'));
    await store.put(BOB, 'b', analysisOf('S1'));
    const ann = `speakers-${await ownerFileKey(ANN)}.enc`;
    const bob = `speakers-${await ownerFileKey(BOB)}.enc`;
    // Leftovers carry the file's full name as a prefix, which ties them to one owner; Bob's copy
    // must survive.
    await f.files.write(`${VOICE_DIR}/${ann}.0d6e-uuid.tmp`, 'x');
    await f.files.write(`${VOICE_DIR}/${ann}.corrupt-99`, 'x');
    await f.files.write(`${VOICE_DIR}/${bob}.corrupt-99`, 'x');
    await f.files.write(`${VOICE_DIR}/settings.json`, '{}');
    await store.clear(ANN);
    expect(await f.names()).toEqual([bob, `${bob}.corrupt-99`, 'settings.json'].sort());
    expect(labels(await store.get(BOB, 'b'))).toEqual(['S1']);
    // An owner without a file: nothing to do.
    await store.clear('https://api.example.org|nobody');
  });

  it('loses nothing when two tabs put at once, and tells the other tab of each change', async () => {
    const tab1 = f.analyses();
    const tab2 = f.analyses();
    const heard: string[] = [];
    tab2.listen((owner) => heard.push(owner));
    // Each instance queues only its own writes, so the file's Web Lock alone keeps the tabs'
    // read-change-write cycles apart. Without it, one tab could write back a document lacking the
    // other's entry.
    await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        (i % 2 === 0 ? tab1 : tab2).put(ANN, `rec-${i}`, analysisOf(`S${i}`)),
      ),
    );
    // Sorted, because the order in which the two tabs get their turns is not part of the promise.
    expect(Object.keys(await stored(ANN)).sort()).toEqual(recIds(6));
    // Gives pending change messages a turn of the event loop to arrive.
    await new Promise((r) => setTimeout(r, 0));
    // Three notices for tab 1's puts of rec-0, rec-2 and rec-4; tab 2 does not hear its own.
    expect(heard).toEqual([ANN, ANN, ANN]);
    expect(f.locks.granted(`varrow-voice-speakers-${await ownerFileKey(ANN)}.enc`)).toBe(6);
  });
});
