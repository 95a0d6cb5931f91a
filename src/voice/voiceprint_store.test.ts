/*
 * Exercises the file-backed voiceprint store on a fixture made afresh for each case. Stores made
 * from one fixture share its files, so a second instance can play a reload or another tab. Updates
 * are given as functions from library to library, and results are read back through load or from
 * the sealed file itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FormatException } from '../core/format_exception';
import { EncryptedJsonFile } from './encrypted_json_file';
import { SpeakerAnalysis } from './analysis';
import { VOICE_DIR, ownerFileKey } from './owner_files';
import { VoiceSample, VoiceprintLibrary } from './voiceprint_library';
import { VoiceStoresFixture } from './voice_stores.testing';

const ANN = 'https://api.example.org|ann';
const BOB = 'https://api.example.org|bob';
const MODEL = 'campplus-zh-cn-16k';

let f: VoiceStoresFixture;

beforeEach(async () => {
  f = await VoiceStoresFixture.create();
});

afterEach(() => f.dispose());

/**
 * Opens the same sealed file the store uses for this owner, so a case can plant a malformed
 * document or read back what was written.
 */
async function fileOf(owner: string): Promise<EncryptedJsonFile> {
  const path = `${VOICE_DIR}/voiceprints-${await ownerFileKey(owner)}.enc`;
  return new EncryptedJsonFile(f.files, async () => path, f.vault);
}

const sample = (rec: string) =>
  new VoiceSample(Float32Array.of(0.25, -1), new Date('2026-03-01T10:00:00.000Z'), rec);
const learn = (person: string, rec: string) => (lib: VoiceprintLibrary) =>
  lib.learn(person, sample(rec));
const recs = (lib: VoiceprintLibrary, person: string) => lib.of(person).samples.map((s) => s.rec);

describe('FileVoiceprintStore', () => {
  it('loads the empty library from a missing file or a model id it does not hold', async () => {
    const store = f.voiceprints();
    expect(await store.load(ANN, MODEL)).toBe(VoiceprintLibrary.empty);
    // Now the file exists but holds only the other model, so the next load meets a missing model
    // id rather than a missing file.
    await store.update(ANN, 'another-model', learn('p1', 'r1'));
    expect(await store.load(ANN, MODEL)).toBe(VoiceprintLibrary.empty);
  });

  it("stores the change under its model id, keeps other models' libraries, and gives the new one", async () => {
    const store = f.voiceprints();
    await store.update(ANN, 'another-model', learn('p1', 'old'));
    const result = await store.update(ANN, MODEL, learn('p1', 'r1'));
    expect(recs(result, 'p1')).toEqual(['r1']);
    // A new store instance sees r1 only if the first update reached the file.
    const second = await f.voiceprints().update(ANN, MODEL, learn('p1', 'r2'));
    expect(recs(second, 'p1')).toEqual(['r1', 'r2']);
    expect(recs(await f.voiceprints().load(ANN, MODEL), 'p1')).toEqual(['r1', 'r2']);
    expect(recs(await store.load(ANN, 'another-model'), 'p1')).toEqual(['old']);
    expect(await store.load(BOB, MODEL)).toBe(VoiceprintLibrary.empty);
    const raw = new TextDecoder().decode(
      await f.files.readBytes(`${VOICE_DIR}/voiceprints-${await ownerFileKey(ANN)}.enc`),
    );
    // Sealed: not even the model id shows. (A needle of two letters, such as "p1", turns up in
    // random bytes about once in 65,536 places, so in a few per cent of sealed files.)
    expect(raw).not.toContain(MODEL);
  });

  it('fails load and update on a malformed library and leaves the file untouched', async () => {
    // Eight characters with one fill character are 5 bytes, which is no multiple of 4. The vector
    // is checked before the time, so the unreadable "at" is never reached.
    const document = { [MODEL]: { people: { p1: { pos: [{ v: 'AAAAAAA=', at: 'x' }] } } } };
    await (await fileOf(ANN)).write(document);
    await expect(f.voiceprints().load(ANN, MODEL)).rejects.toBeInstanceOf(FormatException);
    await expect(f.voiceprints().update(ANN, MODEL, learn('p2', 'r'))).rejects.toThrow(
      'bad voice sample',
    );
    expect(await (await fileOf(ANN)).read()).toEqual(document);
  });

  it('goes on after a failing change, and two tabs updating at once lose nothing', async () => {
    const tab1 = f.voiceprints();
    const tab2 = f.voiceprints();
    const heard: string[] = [];
    tab2.listen((owner) => heard.push(owner));
    // Not awaited here, so the updates below are queued behind a turn that is going to fail.
    const failing = tab1.update(ANN, MODEL, () => {
      throw new Error('no');
    });
    await Promise.all([
      expect(failing).rejects.toThrow('no'),
      tab1.update(ANN, MODEL, learn('p1', 'a')),
      tab2.update(ANN, MODEL, learn('p1', 'b')),
      tab1.update(ANN, MODEL, learn('p2', 'c')),
      tab2.update(ANN, MODEL, learn('p1', 'd')),
    ]);
    const lib = await tab1.load(ANN, MODEL);
    // All samples share one time, so they stay in learning order, and that depends on which tab
    // gets its turn first; sorting removes the difference.
    expect(recs(lib, 'p1').sort()).toEqual(['a', 'b', 'd']);
    expect(recs(lib, 'p2')).toEqual(['c']);
    // Notices to the other tab may arrive after the updates resolve, so one timer turn passes
    // before they are counted. tab2 hears of a and c, not of its own b and d.
    await new Promise((r) => setTimeout(r, 0));
    // Two of tab1's changes went through; the failed one changed nothing.
    expect(heard).toEqual([ANN, ANN]);
  });

  it("clears an owner's voiceprints with their siblings and leaves the analyses and other owners", async () => {
    const store = f.voiceprints();
    await store.update(ANN, MODEL, learn('p1', 'a'));
    await store.update(BOB, MODEL, learn('p1', 'b'));
    await f.analyses().put(ANN, 'rec', new SpeakerAnalysis(MODEL, []));
    const ann = `voiceprints-${await ownerFileKey(ANN)}.enc`;
    // A set-aside copy next to the file: clear has to take it as well, since the expected names
    // leave it out.
    await f.files.write(`${VOICE_DIR}/${ann}.corrupt-5`, 'x');
    await store.clear(ANN);
    const key = await ownerFileKey(ANN);
    expect(await f.names()).toEqual(
      [`speakers-${key}.enc`, `voiceprints-${await ownerFileKey(BOB)}.enc`].sort(),
    );
    expect(await store.load(ANN, MODEL)).toBe(VoiceprintLibrary.empty);
    expect(recs(await store.load(BOB, MODEL), 'p1')).toEqual(['b']);
  });
});
