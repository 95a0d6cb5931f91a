import { describe, expect, it } from 'vitest';
import { MatchProfile, matchSpeaker, type Band } from './matcher';
import { AXIS, atCosine } from './vectors.testing';
import { VoiceSample, VoiceprintLibrary } from './voiceprint_library';

const at = new Date('2026-05-01T10:00:00Z');

/** A library of people with one sample each, at exactly the given similarity to `AXIS`. */
function library(people: Record<string, number>): VoiceprintLibrary {
  let lib = VoiceprintLibrary.empty;
  for (const [id, score] of Object.entries(people)) {
    lib = lib.learn(id, new VoiceSample(atCosine(score), at, 'rec-1'));
  }
  return lib;
}

function match(
  people: Record<string, number>,
  profile: MatchProfile,
  speechMs = 3000,
  excluded: ReadonlySet<string> = new Set(),
) {
  return matchSpeaker(AXIS, speechMs, library(people), profile, excluded);
}

describe('matchSpeaker', () => {
  const { saver, balanced, accurate } = MatchProfile;

  it.each([
    {
      label: 'one candidate leads by its own score',
      people: { p: 0.8 },
      profile: balanced,
      band: 'high',
    },
    { label: 'a lead of 0.08', people: { p: 0.8, q: 0.72 }, profile: balanced, band: 'uncertain' },
    // Scores of 0.5 and more differ by whole steps of 2⁻⁵³, and the double 0.1 is none of them:
    // 0.8 - 0.7 (0.10000000000000009) and 0.75 - 0.65 (0.09999999999999998) are the two leads
    // next to it, one on each side. A lead of exactly 0.1 is tested below.
    { label: 'a lead of 0.1', people: { p: 0.8, q: 0.7 }, profile: balanced, band: 'high' },
    {
      label: 'a lead one step below 0.1',
      people: { p: 0.75, q: 0.65 },
      profile: balanced,
      band: 'uncertain',
    },
    {
      label: '2,999 ms of speech',
      people: { p: 0.8 },
      profile: balanced,
      speechMs: 2999,
      band: 'uncertain',
    },
    { label: 'accurate at 0.8', people: { p: 0.8 }, profile: accurate, band: 'uncertain' },
    { label: 'saver at 0.8', people: { p: 0.8 }, profile: saver, band: 'high' },
    { label: 'saver at 0.45', people: { p: 0.45 }, profile: saver, band: 'low' },
    { label: 'accurate at 0.45', people: { p: 0.45 }, profile: accurate, band: 'uncertain' },
    { label: 'exactly on balanced low', people: { p: 0.45 }, profile: balanced, band: 'uncertain' },
    { label: 'exactly on saver low', people: { p: 0.5 }, profile: saver, band: 'uncertain' },
    { label: 'exactly on accurate low', people: { p: 0.4 }, profile: accurate, band: 'uncertain' },
    { label: 'exactly on balanced high', people: { p: 0.75 }, profile: balanced, band: 'high' },
    { label: 'exactly on saver high', people: { p: 0.7 }, profile: saver, band: 'high' },
    { label: 'below every low', people: { p: 0.4 }, profile: balanced, band: 'low' },
  ] as {
    label: string;
    people: Record<string, number>;
    profile: MatchProfile;
    speechMs?: number;
    band: Band;
  }[])('$label: $band', ({ people, profile, speechMs, band }) => {
    expect(match(people, profile, speechMs).band).toBe(band);
  });

  it('takes a lead of exactly 0.1 as enough', () => {
    // No profile's scores can lead by exactly 0.1 (see above), but 0.2 - 0.1 is 0.1 exactly: a
    // profile made up for the test, high from 0.2, puts the bound where two scores can meet it.
    const low: MatchProfile = Object.freeze(
      Object.assign(Object.create(MatchProfile.prototype) as MatchProfile, {
        ...balanced,
        highThreshold: 0.2,
        lowThreshold: 0.05,
      }),
    );
    expect(0.2 - 0.1).toBe(0.1);
    expect(match({ p: 0.2, q: 0.1 }, low).band).toBe('high');
    expect(match({ p: 0.2, q: 0.1 }, low, 2999).band).toBe('uncertain');
  });

  it('returns the three best, highest first', () => {
    const m = match({ a: 0.4, b: 0.8, c: 0.5, d: 0.72, e: 0.45 }, balanced);
    expect(m.candidates.map((c) => c.personId)).toEqual(['b', 'd', 'c']);
    expect(m.candidates.map((c) => c.score)).toEqual([0.8, 0.72, 0.5]);
    expect(m.band).toBe('uncertain');
    expect(Object.isFrozen(m.candidates)).toBe(true);
  });

  it('never suggests an excluded person, even the best one, and ranks the rest without them', () => {
    const m = match({ a: 0.8, b: 0.75, c: 0.5 }, balanced, 3000, new Set(['a']));
    expect(m.candidates.map((c) => c.personId)).toEqual(['b', 'c']);
    // Without "a", "b" leads "c" by 0.25.
    expect(m.band).toBe('high');
  });

  it('scores a person by the centroid of all their samples', () => {
    // Two samples pulling in opposite directions off the axis: their centroid lies on it.
    const lib = VoiceprintLibrary.empty
      .learn('p', new VoiceSample(Float32Array.of(1, 1, 0, 0), at, 'r1'))
      .learn('p', new VoiceSample(Float32Array.of(1, -1, 0, 0), at, 'r2'));
    const m = matchSpeaker(AXIS, 3000, lib, balanced, new Set());
    expect(m.candidates[0]?.score).toBe(1);
  });

  it('finds nothing close in an empty library, in people without samples or in another model', () => {
    const none = VoiceprintLibrary.empty.forgetRecording('p', 'r1');
    const otherModel = VoiceprintLibrary.empty.learn(
      'q',
      new VoiceSample(Float32Array.of(1, 0), at, null),
    );
    expect(matchSpeaker(AXIS, 9000, VoiceprintLibrary.empty, saver, new Set())).toEqual(
      expect.objectContaining({ band: 'low', candidates: [] }),
    );
    expect(matchSpeaker(AXIS, 9000, none, saver, new Set()).candidates).toEqual([]);
    const m = matchSpeaker(AXIS, 9000, otherModel, saver, new Set());
    expect(m.band).toBe('low');
    expect(m.candidates.map((c) => [c.personId, c.score])).toEqual([['q', 0]]);
  });
});
