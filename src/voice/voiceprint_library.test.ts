/*
 * Pins down how voiceprints are kept in memory and in their stored form. The first cases build
 * libraries by chaining learn from the shared empty one, then look at one person's samples through
 * of, often using the minute to tell samples apart. The later ones go through toJson and fromJson,
 * partly by way of real JSON text, and check the path reported for malformed input. No case
 * depends on another, because a change yields a new library.
 */
import { formatErrorOf } from '../core/format_exception.testing';
import { describe, expect, it } from 'vitest';
import { PersonPrints, VoiceSample, VoiceprintLibrary } from './voiceprint_library';

const t = (minute: number) => new Date(Date.UTC(2026, 4, 1, 10, minute));
/**
 * The default applies only when rec is undefined, so an explicit null stays null and makes a
 * sample without a recording.
 */
const sample = (minute: number, rec: string | null = `rec-${minute}`) =>
  new VoiceSample(Float32Array.of(minute, 0.5, -2), t(minute), rec);
const minutes = (p: PersonPrints) => p.samples.map((s) => s.at.getUTCMinutes());

describe('VoiceprintLibrary', () => {
  it('keeps the newest 20 samples by time, not by the order they were learnt', () => {
    let lib = VoiceprintLibrary.empty;
    // Learnt out of order: minute 30 first, then 1…20.
    lib = lib.learn('p', sample(30));
    // At m = 20 the person has 21 samples, and the cut takes minute 1, the oldest. Minute 30
    // survives although it was learnt first.
    for (let m = 1; m <= 20; m++) lib = lib.learn('p', sample(m));
    expect(minutes(lib.of('p'))).toEqual([...Array.from({ length: 19 }, (_, i) => i + 2), 30]);

    // A sample older than all 20 is dropped at once.
    const again = lib.learn('p', sample(0));
    expect(minutes(again.of('p'))).toEqual(minutes(lib.of('p')));
    expect(Object.isFrozen(again.of('p').samples)).toBe(true);
  });

  it('keeps samples of one time in the order they were learnt', () => {
    const a = new VoiceSample(Float32Array.of(1), t(5), 'a');
    const b = new VoiceSample(Float32Array.of(2), t(5), 'b');
    // Minute 1 is learnt last but sorts first. The comparator gives 0 for a and b, so their order
    // rests on the sort being stable.
    const lib = VoiceprintLibrary.empty.learn('p', a).learn('p', b).learn('p', sample(1));
    expect(lib.of('p').samples.map((s) => s.rec)).toEqual(['rec-1', 'a', 'b']);
  });

  it('changes nothing in place: every change is a new library', () => {
    const one = VoiceprintLibrary.empty.learn('p', sample(1));
    const two = one.learn('q', sample(2)).learn('p', sample(3));
    // Had _with set the entry on the old map instead of a copy, q would show up here.
    expect([...one.people.keys()]).toEqual(['p']);
    expect(minutes(one.of('p'))).toEqual([1]);
    // A new person comes last; an existing one keeps its place.
    expect([...two.people.keys()]).toEqual(['p', 'q']);
    // The empty library is one shared static instance, so an entry put into it would turn up for
    // all its users.
    expect(VoiceprintLibrary.empty.people.size).toBe(0);
  });

  it('forgets the samples of one recording, or adds an empty entry for an absent person', () => {
    const lib = VoiceprintLibrary.empty
      .learn('p', sample(1, 'r1'))
      .learn('p', sample(2, null))
      .learn('p', sample(3, 'r1'))
      .learn('p', sample(4, 'r2'));
    expect(minutes(lib.forgetRecording('p', 'r1').of('p'))).toEqual([2, 4]);
    // Null is matched with strict equality like an id, so it removes just the sample of minute 2.
    expect(minutes(lib.forgetRecording('p', null).of('p'))).toEqual([1, 3, 4]);
    expect(lib.forgetRecording('p', 'r9').toJson()).toEqual(lib.toJson());

    const added = lib.forgetRecording('new', 'r1');
    expect([...added.people.keys()]).toEqual(['p', 'new']);
    expect(added.of('new').samples).toEqual([]);
  });

  it('removes a person, and removing an absent one changes nothing', () => {
    const lib = VoiceprintLibrary.empty.learn('p', sample(1)).learn('q', sample(2));
    expect([...lib.remove('p').people.keys()]).toEqual(['q']);
    expect(lib.remove('zz').toJson()).toEqual(lib.toJson());
    expect(lib.of('zz')).toBe(PersonPrints.empty);
  });

  it('writes vectors as Base64 of little-endian float32 and reads them back bit for bit', () => {
    const v = Float32Array.of(1, -0.1, 3.4028234663852886e38);
    const lib = VoiceprintLibrary.empty.learn('p', new VoiceSample(v, t(7), null));
    const json = lib.toJson();
    // Three floats of 4 bytes make 12 bytes, which Base64 writes as 16 characters without padding.
    expect(json).toEqual({
      version: 1,
      people: {
        p: { pos: [{ v: 'AACAP83MzL3//39/', at: '2026-05-01T10:07:00.000Z', rec: null }] },
      },
    });
    const back = VoiceprintLibrary.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.of('p').samples[0]?.vector).toEqual(v);
    expect(back.toJson()).toEqual(json);
  });

  it('reads stored samples as they are, neither sorted nor capped, and times as instants', () => {
    // Times run backwards from 12:59 to 12:38 at +02:00, so the first sample is the newest, 10:59
    // UTC. Sorting would move it to the end, and a cap would leave 20 of the 22.
    const pos = Array.from({ length: 22 }, (_, i) => ({
      v: '',
      at: `2026-05-01T12:${String(59 - i).padStart(2, '0')}:00.5+02:00`,
      rec: i % 2 === 0 ? 'r' : null,
    }));
    const lib = VoiceprintLibrary.fromJson({ people: { p: { pos }, q: { pos: [] } } });
    expect(lib.of('p').samples).toHaveLength(22);
    expect(lib.of('p').samples[0]?.at.toISOString()).toBe('2026-05-01T10:59:00.500Z');
    expect(lib.of('p').samples[0]?.vector).toHaveLength(0);
    expect(lib.of('q').samples).toEqual([]);
    expect(JSON.stringify(lib.toJson())).toContain('"at":"2026-05-01T10:59:00.500Z"');
  });

  it('keeps a person id such as "__proto__" as a plain key', () => {
    const lib = VoiceprintLibrary.empty.learn('__proto__', sample(1));
    // JSON.parse also creates an own property for this name, so Object.keys in fromJson finds it.
    const back = VoiceprintLibrary.fromJson(JSON.parse(JSON.stringify(lib.toJson())));
    expect([...back.people.keys()]).toEqual(['__proto__']);
  });

  it.each([
    { label: 'no "people"', json: {}, path: 'people' },
    { label: '"people" a list', json: { people: [] }, path: 'people' },
    { label: 'a person not an object', json: { people: { p: 1 } }, path: 'people.p' },
    { label: 'no "pos"', json: { people: { p: {} } }, path: 'people.p.pos' },
    {
      label: 'no "v"',
      json: { people: { p: { pos: [{ at: '2026-05-01T10:00:00Z' }] } } },
      path: 'people.p.pos[0].v',
    },
    {
      label: 'no "at"',
      json: { people: { p: { pos: [{ v: 'AAAAAA==', rec: null }] } } },
      path: 'people.p.pos[0].at',
    },
    {
      label: 'an unreadable "at"',
      json: { people: { p: { pos: [{ v: 'AAAAAA==', at: 'May 1st' }] } } },
      path: 'people.p.pos[0].at',
    },
    {
      label: 'a "rec" number',
      json: { people: { p: { pos: [{ v: 'AAAAAA==', at: '2026-05-01T10:00:00Z', rec: 4 }] } } },
      path: 'people.p.pos[0].rec',
    },
    {
      label: 'no Base64',
      json: { people: { p: { pos: [{ v: 'AA-A', at: '2026-05-01T10:00:00Z' }] } } },
      path: 'people.p.pos[0].v',
    },
  ])('fails the whole library on $label', ({ json, path }) => {
    // A sample is read v first, then at, then rec, so the rows about at and rec carry a valid
    // 4-byte v to get that far. Only the path is compared.
    expect(formatErrorOf(() => VoiceprintLibrary.fromJson(json))).toMatchObject({ path });
  });

  it('refuses a vector of 10 bytes as a bad voice sample', () => {
    // Sixteen characters ending in "==" are 10 bytes; without the fill they are 12, 3 floats.
    expect(
      formatErrorOf(() =>
        VoiceSample.fromJson({ v: 'AAAAAAAAAAAAAA==', at: '2026-05-01T10:00:00Z', rec: null }),
      ),
    ).toMatchObject({ path: 'v', problem: 'bad voice sample' });
    // This input also leaves out rec, which is allowed and reads as null.
    expect(
      VoiceSample.fromJson({ v: 'AAAAAAAAAAAAAAAA', at: '2026-05-01T10:00:00Z' }).vector,
    ).toEqual(new Float32Array(3));
  });
});
