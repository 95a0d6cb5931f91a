/*
 * Checks how a speaker's row turns the phone's match and the server's identification into a
 * suggestion, and the wording shown for it. The first suite builds rows by hand from small JSON
 * helpers, so it fixes the decision rules without running any matching. The last suite goes
 * through the real matcher instead, with a library and clusters whose vectors are set relative to
 * one axis, and checks which people reach each row. Both draw on one shared map of account people:
 * the first for names, the last for the set of known ids.
 */
import { describe, expect, it } from 'vitest';
import { inEnglish } from '../models/model_fixtures.testing';
import { Person, SessionSpeaker } from '../models/people';
import { SpeakerAnalysis, SpeakerCluster } from './analysis';
import { Candidate, LocalMatch, MatchProfile, type Band } from './matcher';
import { reviewSpeakers, SpeakerView } from './speaker_review';
import { pct, suggestionText } from './suggestion_text';
import { AXIS, atCosine } from './vectors.testing';
import { VoiceprintLibrary, VoiceSample } from './voiceprint_library';

// The texts expected below are the English ones, so this comes ahead of the suites that compare
// them.
inEnglish();

/**
 * The ids 'x' and 'gone' used further down are left out on purpose: a suggestion of such a person
 * reads "Unknown person", and a voiceprint of one is dropped from matching when these keys serve
 * as the known people.
 */
const people = new Map(
  [
    { person_id: 'a', name: 'Ana' },
    { person_id: 'b', name: 'Ben' },
    { person_id: 'me', name: 'Me', is_self: true },
  ].map((json) => [json.person_id, Person.fromJson(json)]),
);

/**
 * The extra fields are spread last, so they replace the defaults: speech_ms 90_000 wins over 500.
 * Without extras the speaker is unconfirmed and has no server identification, the state in which
 * the server may still be asked.
 */
function speaker(extra: Record<string, unknown> = {}, label = 'S1'): SessionSpeaker {
  return SessionSpeaker.fromJson({ label, tokens: [label], start_ms: 0, speech_ms: 500, ...extra });
}

/** A server identification of S1 with candidates given as [person id, score]. */
function server(band: string, ...candidates: [string, number][]) {
  // Wrapped under its own key so that it can be spread next to a confirmation. The order of the
  // candidates matters: with x at 0.77 listed before a at 0.9, x is the expected pick, so the
  // first entry counts and not the highest score.
  return {
    server: {
      label: 'S1',
      band,
      candidates: candidates.map(([person_id, score]) => ({ person_id, score })),
    },
  };
}

/**
 * Candidates are kept in the order given, and the view reads the first one as the phone's pick, so
 * list the best first.
 */
function local(band: Band, ...candidates: [string, number][]): LocalMatch {
  return new LocalMatch(
    band,
    candidates.map(([id, score]) => new Candidate(id, score)),
  );
}

const confirmedAna = { status: 'confirmed', person: { person_id: 'a', name: 'Ana' } };

describe('the suggestion of a speaker', () => {
  // Each row holds a title, the speaker, the phone's match, the expected decisions and the text.
  // For example, phone a at 0.9 and server b at 0.88 are both sure but differ: the source is
  // 'both', nobody is picked automatically, and b is offered before a. Note that ask is false
  // after any server answer, even 'quota_exceeded' or 'medium', because the mere presence of an
  // identification rules out asking again.
  it.each([
    [
      'phone and server sure of the same person',
      speaker(server('high', ['a', 0.91])),
      local('high', ['a', 0.834], ['b', 0.5]),
      { source: 'server', autoPick: 'a', suggested: ['a'], ask: false },
      'Ana 91% (server check; phone 83%)',
    ],
    [
      'phone sure of A, server sure of B',
      speaker(server('high', ['b', 0.88])),
      local('high', ['a', 0.9]),
      { source: 'both', autoPick: undefined, suggested: ['b', 'a'], ask: false },
      'The phone thinks it is Ana 90% and the server thinks Ben 88%; listen to the recording and choose',
    ],
    [
      'server high without candidates and no phone match',
      speaker(server('high')),
      undefined,
      { source: 'none', autoPick: undefined, suggested: [], ask: false },
      'The server cannot tell either',
    ],
    [
      'server sure, its person only an unsure phone candidate',
      speaker(server('high', ['b', 0.8])),
      local('uncertain', ['a', 0.6], ['b', 0.55]),
      { source: 'server', autoPick: 'b', suggested: ['b'], ask: false },
      'Ben 80% (server check; phone 55%)',
    ],
    [
      'server sure of someone the phone does not know',
      speaker(server('high', ['x', 0.77], ['a', 0.9])),
      local('low', ['a', 0.2]),
      { source: 'server', autoPick: 'x', suggested: ['x'], ask: false },
      'Unknown person 77% (server check)',
    ],
    [
      'phone sure, no server identification',
      speaker(),
      local('high', ['a', 0.95]),
      { source: 'local', autoPick: 'a', suggested: ['a'], ask: false },
      'Maybe Ana 95% (phone)',
    ],
    [
      'phone sure, server unsure',
      speaker(server('medium', ['b', 0.5])),
      local('high', ['a', 0.95]),
      { source: 'local', autoPick: 'a', suggested: ['a'], ask: false },
      'Maybe Ana 95% (phone)',
    ],
    [
      'phone unsure, no server identification',
      speaker(),
      local('uncertain', ['b', 0.6]),
      { source: 'local', autoPick: undefined, suggested: ['b'], ask: true },
      'Maybe Ben 60% (phone, unsure)',
    ],
    [
      'phone unsure, server unsure too',
      speaker(server('medium', ['a', 0.4])),
      local('uncertain', ['b', 0.6]),
      { source: 'local', autoPick: undefined, suggested: ['b'], ask: false },
      'The server cannot tell either; the phone guesses Ben 60%',
    ],
    [
      'a low phone match is no suggestion',
      speaker(),
      local('low', ['a', 0.3]),
      { source: 'none', autoPick: undefined, suggested: [], ask: true },
      'Unidentified',
    ],
    [
      'no phone match and no server identification',
      speaker(),
      undefined,
      { source: 'none', autoPick: undefined, suggested: [], ask: true },
      'Unidentified',
    ],
    [
      'server checks used up',
      speaker(server('quota_exceeded')),
      undefined,
      { source: 'none', autoPick: undefined, suggested: [], ask: false },
      "Unidentified (today's server checks are used up)",
    ],
    [
      'speech too short for the server',
      speaker(server('speech_too_short')),
      local('low'),
      { source: 'none', autoPick: undefined, suggested: [], ask: false },
      'Unidentified (spoke too briefly)',
    ],
    [
      'no voiceprint on the server',
      speaker(server('no_voiceprints')),
      undefined,
      { source: 'none', autoPick: undefined, suggested: [], ask: false },
      'Unidentified (no voiceprint on the server yet)',
    ],
    [
      'a confirmed speaker, whatever the matches say',
      speaker({ ...confirmedAna, ...server('high', ['b', 0.99]) }),
      local('high', ['b', 0.99]),
      { source: 'confirmed', autoPick: undefined, suggested: [], ask: false },
      'Confirmed: Ana',
    ],
    [
      'a confirmed speaker without a name takes the account person’s',
      speaker({ status: 'confirmed', person: { person_id: 'b' } }),
      undefined,
      { source: 'confirmed', autoPick: undefined, suggested: [], ask: false },
      'Confirmed: Ben',
    ],
    [
      'a confirmed speaker of an unknown person',
      speaker({ status: 'confirmed', person: { person_id: 'gone' } }),
      undefined,
      { source: 'confirmed', autoPick: undefined, suggested: [], ask: false },
      'Confirmed: Unknown person',
    ],
  ])('%s', (_case, s, match, expected, text) => {
    // The centroid comes only with a match, as in the rows that reviewSpeakers builds: both or
    // neither.
    const view = new SpeakerView(s, match, match === undefined ? undefined : AXIS);
    expect({
      source: view.source,
      autoPick: view.autoPick,
      suggested: view.suggested(),
      ask: view.canAskServer,
    }).toEqual(expected);
    // In a server suggestion the phone's figure belongs to the server's person, not to the phone's
    // own best: with a at 0.6 and b at 0.55, a server pick of b shows "phone 55%".
    expect(suggestionText(view, people)).toBe(text);
  });
});

describe('pct', () => {
  // Halves round up, so 0.005 gives 1%, and scores outside 0 to 1 are held at the ends.
  it.each([
    [0.834, '83%'],
    [0.835, '84%'],
    [0.005, '1%'],
    [1.2, '100%'],
    [-0.3, '0%'],
    [0, '0%'],
  ])('writes %d as %s', (score, text) => {
    expect(pct(score)).toBe(text);
  });
});

describe('reviewSpeakers', () => {
  const sample = (similarity: number) => new VoiceSample(atCosine(similarity), new Date(0), 'old');
  // Ana is the closest voice, Ben next; "gone" is as close as Ana but unknown to the server.
  const library = VoiceprintLibrary.empty
    .learn('a', sample(0.8))
    .learn('b', sample(0.5))
    .learn('gone', sample(0.8));
  // All clusters share the same centroid values, so S1 and S2 can differ in their matches only
  // through the length of speech or a rejection.
  const cluster = (label: string, speechMs: number) =>
    new SpeakerCluster(label, [], Float32Array.from(AXIS), speechMs);
  // S3 gets no cluster here, which makes it the speaker without a phone match.
  const analysis = new SpeakerAnalysis('m', [cluster('S1', 60_000), cluster('S2', 2000)]);
  const speakers = [speaker({}, 'S1'), speaker({ speech_ms: 90_000 }, 'S2'), speaker({}, 'S3')];
  const known = new Set(people.keys());
  // Keeps "no match at all" (undefined) apart from a match that has no candidates (an empty list).
  const ids = (m: LocalMatch | undefined) => m?.candidates.map((c) => c.personId);

  it('matches each speaker by its own cluster, one row per server speaker in order', () => {
    const views = reviewSpeakers(analysis, known, library, MatchProfile.balanced, speakers);
    expect(views.map((v) => v.speaker.label)).toEqual(['S1', 'S2', 'S3']);
    // "gone" is missing from both lists although it scores as high as Ana: the known people are
    // not empty, so library ids outside them are excluded before matching.
    expect(views.map((v) => [v.local?.band, ids(v.local)])).toEqual([
      ['high', ['a', 'b']],
      // The cluster's 2 s of speech count, not the server's 90 s: too short to be sure.
      ['uncertain', ['a', 'b']],
      [undefined, undefined],
    ]);
    expect(views[0]?.centroid).toEqual(AXIS);
    expect(views[2]?.centroid).toBeUndefined();
    expect(Object.isFrozen(views)).toBe(true);
  });

  it('never matches a rejected person for that label, nor a person the server no longer knows', () => {
    // The cases after this one still use the shared analysis and expect Ana for S1, so the
    // rejection must live only in the returned value.
    const rejected = analysis.reject('S1', 'a');
    const views = reviewSpeakers(rejected, known, library, MatchProfile.balanced, speakers);
    expect(ids(views[0]?.local)).toEqual(['b']);
    // S2 has the same voice but keeps Ana, since a rejection is stored under its label.
    expect(ids(views[1]?.local)).toEqual(['a', 'b']);
  });

  it('with no known people every library person can be matched', () => {
    const views = reviewSpeakers(analysis, new Set(), library, MatchProfile.balanced, speakers);
    // An empty set turns the filter for unknown people off, so "gone" appears, tied with Ana at
    // 0.8 and ahead of Ben at 0.5.
    expect(ids(views[0]?.local)).toEqual(['a', 'gone', 'b']);
  });

  it('without an analysis every row is the server speaker alone', () => {
    const views = reviewSpeakers(null, known, library, MatchProfile.balanced, speakers);
    // Asking stays possible because no row has a confirmation, a server identification or a sure
    // phone match.
    expect(views.map((v) => [v.local, v.centroid, v.canAskServer])).toEqual([
      [undefined, undefined, true],
      [undefined, undefined, true],
      [undefined, undefined, true],
    ]);
  });
});
