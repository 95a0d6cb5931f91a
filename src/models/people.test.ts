/*
 * Checks the readers that turn server answers about people, session speakers, server
 * identification and voice settings into models, and the consent members that `consentEvidence`
 * builds. Broken answers go through `failure`, which gives the message of the thrown
 * `FormatException` or "parsed" when nothing was thrown. The messages are compared whole, so the
 * path to the offending member and the kind of value found there are part of what the readers must
 * keep. Many cases spread the shared `person` or `speaker` and override a member or two.
 */
import { describe, expect, it } from 'vitest';
import { failure } from './model_fixtures.testing';
import {
  consentEvidence,
  ConsentSource,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from './people';

/**
 * Also nested as the person of a speaker and of an overview, so a change here reaches those groups
 * too.
 */
const person = { person_id: 'p1', name: 'Ana' };
const speaker = { label: 'S1', tokens: ['SPEAKER_00'], start_ms: 1200, speech_ms: 45_000 };

describe('Person and ServerVoiceSettings', () => {
  it('reads a person with its defaults', () => {
    // A null `is_self` reads like the two members that are absent: each gets its default, here
    // false, false and 0.
    expect(Person.fromJson({ ...person, is_self: null })).toEqual(
      new Person({
        personId: 'p1',
        name: 'Ana',
        isSelf: false,
        voiceprintConsent: false,
        serverVoiceprints: 0,
      }),
    );
    expect(
      Person.fromJson({
        ...person,
        is_self: true,
        voiceprint_consent: true,
        server_voiceprints: 3,
      }),
    ).toMatchObject({ isSelf: true, voiceprintConsent: true, serverVoiceprints: 3 });
  });

  // Flags are not converted: neither 'yes' nor 1 counts as `voiceprint_consent`, so a loosely
  // typed answer cannot pass for consent. The messages also tell whole numbers from fractions: 1
  // is "an integer", 1.5 is "a number".
  it.each([
    [{ name: 'Ana' }, 'person_id: expected text (missing)'],
    [
      { ...person, server_voiceprints: 1.5 },
      'server_voiceprints: expected an integer (got a number)',
    ],
    [{ ...person, is_self: 'no' }, 'is_self: expected true or false (got text)'],
    [
      { ...person, voiceprint_consent: 'yes' },
      'voiceprint_consent: expected true or false (got text)',
    ],
    [
      { ...person, voiceprint_consent: 1 },
      'voiceprint_consent: expected true or false (got an integer)',
    ],
  ])('fails on the person %j', (json, message) => {
    expect(failure(() => Person.fromJson(json))).toBe(message);
  });

  it('reads the voice part of the settings answer', () => {
    // The arguments stand for `server_voiceprints`, `server_voiceprints_available` and
    // `identify_remaining_today`, in that order. The last two fall back to false and 0 when
    // absent, and a member the model does not hold, such as `timezone`, is ignored.
    expect(ServerVoiceSettings.fromJson({ server_voiceprints: true, timezone: 'UTC' })).toEqual(
      new ServerVoiceSettings(true, false, 0),
    );
    expect(
      ServerVoiceSettings.fromJson({
        server_voiceprints: false,
        server_voiceprints_available: true,
        identify_remaining_today: 20,
      }),
    ).toEqual(new ServerVoiceSettings(false, true, 20));
    // `server_voiceprints` has no default: an answer without it is refused instead of being read
    // as switched off.
    expect(failure(() => ServerVoiceSettings.fromJson({}))).toBe(
      'server_voiceprints: expected true or false (missing)',
    );
    expect(
      failure(() =>
        ServerVoiceSettings.fromJson({ server_voiceprints: true, identify_remaining_today: 0.5 }),
      ),
    ).toBe('identify_remaining_today: expected an integer (got a number)');
  });
});

describe('SessionSpeaker and ServerIdentify', () => {
  it('reads a speaker without person or identification', () => {
    const s = SessionSpeaker.fromJson(speaker);
    // Absent members do not all read alike: `sample` becomes "", while the person, the status and
    // the server part stay undefined.
    expect(s).toMatchObject({
      label: 'S1',
      tokens: ['SPEAKER_00'],
      startMs: 1200,
      speechMs: 45_000,
      sample: '',
      personId: undefined,
      name: undefined,
      status: undefined,
      server: undefined,
    });
    expect(s.confirmed).toBe(false);
    expect(Object.isFrozen(s.tokens)).toBe(true);
  });

  // Being confirmed takes both the status 'confirmed' and a person with an id. A speaker's person
  // without an id is read without an error and just does not count, whereas `PersonOverview`
  // refuses the same object because its person is required.
  it.each([
    ['confirmed with a person', { status: 'confirmed', person: person }, true],
    ['confirmed without a person', { status: 'confirmed' }, false],
    ['confirmed with a null person', { status: 'confirmed', person: null }, false],
    ['confirmed, person without id', { status: 'confirmed', person: { name: 'Ana' } }, false],
    ['suggested with a person', { status: 'suggested', person: person }, false],
  ])('is confirmed when %s: %s', (_case, extra, confirmed) => {
    expect(SessionSpeaker.fromJson({ ...speaker, ...extra }).confirmed).toBe(confirmed);
  });

  it('reads a person without a name as an id without a name', () => {
    const s = SessionSpeaker.fromJson({ ...speaker, person: { person_id: 'p1' } });
    expect([s.personId, s.name]).toEqual(['p1', undefined]);
  });

  it('reads the server identification, keeping the candidates in the server order', () => {
    const s = SessionSpeaker.fromJson({
      ...speaker,
      sample: 'see you Friday',
      server: {
        label: 'S1',
        band: 'unsure',
        candidates: [
          { person_id: 'p1', name: 'Ana', score: 0.41 },
          { person_id: 'p2', name: null, score: 0.9 },
          { person_id: 'p3', score: 1 },
        ],
      },
    });
    expect(s.sample).toBe('see you Friday');
    expect(s.server?.band).toBe('unsure');
    // `top` is the first candidate, not the one with the highest score: 0.41 at index 0 is chosen
    // over 0.9 and 1. Sorting the list while reading would change who is shown as the best match.
    expect(s.server?.top).toMatchObject({ personId: 'p1', name: 'Ana', score: 0.41 });
    expect(s.server?.candidates.map((c) => c.personId)).toEqual(['p1', 'p2', 'p3']);
  });

  // The rows are wrapped twice because `it.each` spreads an inner array into arguments, so each
  // case receives one object. Absent, null and empty candidates all end as an empty list with an
  // undefined `top`; `band` is then what still tells the outcome.
  it.each([[{}], [{ candidates: null }], [{ candidates: [] }]])(
    'has no top candidate but keeps the band with %j',
    (extra) => {
      const id = ServerIdentify.fromJson({ label: 'S2', band: 'no_voiceprints', ...extra });
      expect([id.top, id.band, id.candidates]).toEqual([undefined, 'no_voiceprints', []]);
    },
  );

  // The path in a message grows with the nesting, and list positions count from 0: `tokens: ['a',
  // 1]` fails at `tokens[1]`, and a bad member of the first candidate at `server.candidates[0]`.
  // An optional part that is present must still be valid, so an empty list given for `server` is
  // an error, not an absent identification.
  it.each([
    [{ ...speaker, tokens: undefined }, 'tokens: expected a list (missing)'],
    [{ ...speaker, tokens: ['a', 1] }, 'tokens[1]: expected text (got an integer)'],
    [{ ...speaker, label: undefined }, 'label: expected text (missing)'],
    [{ ...speaker, speech_ms: undefined }, 'speech_ms: expected an integer (missing)'],
    [{ ...speaker, start_ms: 1.5 }, 'start_ms: expected an integer (got a number)'],
    [{ ...speaker, speech_ms: 2.5 }, 'speech_ms: expected an integer (got a number)'],
    [{ ...speaker, sample: 3 }, 'sample: expected text (got an integer)'],
    [{ ...speaker, status: true }, 'status: expected text (got true or false)'],
    [{ ...speaker, server: [] }, 'server: expected an object (got a list)'],
    [{ ...speaker, server: { band: 'high' } }, 'server.label: expected text (missing)'],
    [
      { ...speaker, server: { label: 'S1', band: 'high', candidates: [{ score: 1 }] } },
      'server.candidates[0].person_id: expected text (missing)',
    ],
    [{ ...speaker, person: 'Ana' }, 'person: expected an object (got text)'],
    [{ ...speaker, person: { person_id: 7 } }, 'person.person_id: expected text (got an integer)'],
    [{ ...speaker, server: { label: 'S1' } }, 'server.band: expected text (missing)'],
    [
      {
        ...speaker,
        server: { label: 'S1', band: 'high', candidates: [{ person_id: 'p1', score: '0.9' }] },
      },
      'server.candidates[0].score: expected a number (got text)',
    ],
    [
      {
        ...speaker,
        server: { label: 'S1', band: 'high', candidates: [{ person_id: 'p1', name: 3, score: 1 }] },
      },
      'server.candidates[0].name: expected text (got an integer)',
    ],
  ])('fails on %j', (json, message) => {
    // Turning the case into JSON text and back drops members set to undefined, so `tokens:
    // undefined` reaches the reader as a key that is really absent, the way a server answer would
    // lack it.
    expect(failure(() => SessionSpeaker.fromJson(JSON.parse(JSON.stringify(json))))).toBe(message);
  });
});

describe('PersonOverview', () => {
  it('reads an overview with only the person as three empty lists and no total', () => {
    // `appearances` is null while the other two lists are absent; both forms read as an empty
    // list, so callers can loop without a check.
    const o = PersonOverview.fromJson({ person, appearances: null });
    expect(o.person.name).toBe('Ana');
    expect([o.appearances, o.said, o.reminders, o.saidTotal]).toEqual([[], [], [], 0]);
  });

  it('reads appearances, said claims and reminders in the server order', () => {
    const o = PersonOverview.fromJson({
      person,
      appearances: [
        {
          recording_id: 'r1',
          started_at: '2026-03-10T09:00:00Z',
          label: 'S1',
          status: 'confirmed',
        },
        {
          recording_id: 'r2',
          recording_title: 'Lunch',
          started_at: '2026-03-11T12:00:00Z',
          label: 'S2',
          status: 'revoked',
        },
      ],
      said: [{ claim_id: 'c1', text: 'Moving to Lyon', recording_id: 'r1' }],
      reminders: [{ id: 'm1', kind: 'event', title: 'Move', state: 'open', recording_id: 'r1' }],
      said_total: 12,
    });
    // A missing recording title becomes "". The 'revoked' appearance is kept beside the confirmed
    // one: the reader does not filter by status, so whoever uses the list has to look at it.
    expect(o.appearances.map((a) => [a.recordingId, a.recordingTitle, a.label, a.status])).toEqual([
      ['r1', '', 'S1', 'confirmed'],
      ['r2', 'Lunch', 'S2', 'revoked'],
    ]);
    expect(o.appearances[0]?.startedAt.toISOString()).toBe('2026-03-10T09:00:00.000Z');
    expect(o.said.map((s) => [s.text, s.recordingId, s.recordingTitle])).toEqual([
      ['Moving to Lyon', 'r1', ''],
    ]);
    expect(o.reminders.map((r) => [r.id, r.kind])).toEqual([['m1', 'event']]);
    // The total is taken from the answer, not counted: it is 12 although the list holds one claim.
    // Replacing it with the list's length would lose the claims that were not sent along.
    expect(o.saidTotal).toBe(12);
    expect(Object.isFrozen(o.appearances) && Object.isFrozen(o.said)).toBe(true);
  });

  // One bad item fails the whole overview instead of being dropped from its list, and the index in
  // the message says which item it was. A time that is text but unreadable is reported as
  // "expected an ISO-8601 time", an absent one as missing text.
  it.each([
    [{}, 'person: expected an object (missing)'],
    [{ person: { name: 'Ana' } }, 'person.person_id: expected text (missing)'],
    [{ person, appearances: {} }, 'appearances: expected a list (got an object)'],
    [
      {
        person,
        appearances: [{ recording_id: 'r1', started_at: 'Monday', label: 'S1', status: 'x' }],
      },
      'appearances[0].started_at: expected an ISO-8601 time',
    ],
    [
      { person, said: [{ text: 't', recording_id: 'r1' }] },
      'said[0].claim_id: expected text (missing)',
    ],
    [{ person, reminders: [{ id: 'm1' }] }, 'reminders[0].kind: expected text (missing)'],
    [{ person, said_total: '3' }, 'said_total: expected an integer (got text)'],
    [{ person, said_total: 2.5 }, 'said_total: expected an integer (got a number)'],
    [
      { person, appearances: [{ recording_id: 'r1', label: 'S1', status: 'x' }] },
      'appearances[0].started_at: expected text (missing)',
    ],
    [{ person, said: ['t'] }, 'said[0]: expected an object (got text)'],
  ])('fails on %j', (json, message) => {
    expect(failure(() => PersonOverview.fromJson(json))).toBe(message);
  });
});

describe('consentEvidence', () => {
  it.each([
    [ConsentSource.newPerson, 'new_person'],
    [ConsentSource.speakerPrompt, 'speaker_prompt'],
    [ConsentSource.personPage, 'person_page'],
  ])('for %s carries the consent version and the wire value', (source, wire) => {
    // The version is written out here, so changing it in the code fails this test until the new
    // text is entered here as well. `toEqual` also fails on a further member that has a value, so
    // the evidence stays at these two.
    expect(consentEvidence(source)).toEqual({
      consent_version: 'voice-consent-2026-10-16',
      consent_source: wire,
    });
  });
});
