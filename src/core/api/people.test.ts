/*
 * Checks the requests and parsed answers of the calls for people, the speakers of recordings,
 * voiceprint consent and the voiceprint setting. A table pairs each call with a canned reply and
 * the request it must produce, and itSendsEach gets the table whole. The cases that take most care
 * are those on consent, where the body gains or loses the evidence fields depending on who
 * consents and whether consent is given.
 */
import { describe } from 'vitest';
import {
  ConsentSource,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from '../../models/people';
import { equals, inEnglish, isA, itSendsEach, listOf, type EndpointCase } from './client.testing';

inEnglish();

const personJson = { person_id: 'p1', name: 'Ann' };
const speakerJson = { label: 'S1', tokens: ['S1'], start_ms: 0, speech_ms: 10 };
/**
 * Five candidates, p0 with 0.9 down to p4 with 0.5: more than the three the client sends for a
 * label, and already sorted best first.
 */
const candidates = [0.9, 0.8, 0.7, 0.6, 0.5].map((score, i) => ({ personId: `p${i}`, score }));

const endpoints: Record<string, EndpointCase> = {
  speakers: {
    call: (c) => c.speakers('r 1'),
    reply: { items: [speakerJson] },
    method: 'GET',
    url: '/v1/recordings/r%201/speakers',
    result: listOf(SessionSpeaker),
  },
  confirmSpeaker: {
    // The idempotency key travels as a header, so it is expected under "key" and not in the body.
    // The recording id and label go into the path, where "S 1" becomes S%201, which leaves only
    // the person and the reason for the body.
    call: (c) =>
      c.confirmSpeaker({
        idempotencyKey: 'k4',
        label: 'S 1',
        personId: 'p1',
        reason: 'Voice',
        recordingId: 'r1',
      }),
    reply: speakerJson,
    method: 'POST',
    url: '/v1/recordings/r1/speakers/S%201/confirm',
    body: { person_id: 'p1', reason: 'Voice' },
    key: 'k4',
    result: isA(SessionSpeaker),
  },
  revokeSpeaker: {
    call: (c) =>
      c.revokeSpeaker({ idempotencyKey: 'k5', label: 'S1', reason: 'Wrong', recordingId: 'r1' }),
    reply: speakerJson,
    method: 'POST',
    url: '/v1/recordings/r1/speakers/S1/revoke',
    body: { reason: 'Wrong' },
    key: 'k5',
    result: isA(SessionSpeaker),
  },
  identify: {
    // The client cuts each list with slice(0, 3) and does not sort, so p3 and p4 drop out and the
    // caller must pass the best first. S2 stays ahead of S1 because a Map keeps insertion order,
    // and a label without candidates is still sent, with an empty list.
    call: (c) =>
      c.identify(
        'r1',
        new Map([
          ['S2', candidates],
          ['S1', []],
        ]),
      ),
    reply: { items: [{ label: 'S2', band: 'high' }] },
    method: 'POST',
    url: '/v1/voiceprints/identify',
    body: {
      recording_id: 'r1',
      speakers: [
        {
          label: 'S2',
          local: [
            { person_id: 'p0', score: 0.9 },
            { person_id: 'p1', score: 0.8 },
            { person_id: 'p2', score: 0.7 },
          ],
        },
        { label: 'S1', local: [] },
      ],
    },
    result: listOf(ServerIdentify),
  },
  people: {
    call: (c) => c.people(),
    reply: { items: [personJson] },
    method: 'GET',
    url: '/v1/people',
    result: listOf(Person),
  },
  'createPerson with consent': {
    // The consent version is written out here rather than taken from the models, so a change to
    // what consentEvidence yields makes this case fail.
    call: (c) => c.createPerson('person-1', 'Ann', { voiceprintConsent: true }),
    reply: personJson,
    method: 'POST',
    url: '/v1/people',
    body: {
      name: 'Ann',
      is_self: false,
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'new_person',
    },
    key: 'person-1',
    result: isA(Person),
  },
  'createPerson of the user, with consent': {
    // Same consent flag as above, but isSelf keeps the two evidence fields out of the body.
    call: (c) => c.createPerson('self-person', 'Me', { isSelf: true, voiceprintConsent: true }),
    reply: personJson,
    method: 'POST',
    url: '/v1/people',
    body: { name: 'Me', is_self: true, voiceprint_consent: true },
    key: 'self-person',
    result: isA(Person),
  },
  'setVoiceprintConsent given': {
    // No source is named, so the default, the person page, is reported.
    call: (c) => c.setVoiceprintConsent('p 1', true),
    reply: personJson,
    method: 'PATCH',
    url: '/v1/people/p%201',
    body: {
      voiceprint_consent: true,
      consent_version: 'voice-consent-2026-10-16',
      consent_source: 'person_page',
    },
    result: isA(Person),
  },
  'setVoiceprintConsent withdrawn': {
    // The source is given but must not show up: evidence is added only when consent is true.
    call: (c) => c.setVoiceprintConsent('p1', false, { source: ConsentSource.speakerPrompt }),
    reply: personJson,
    method: 'PATCH',
    url: '/v1/people/p1',
    body: { voiceprint_consent: false },
    result: isA(Person),
  },
  'deletePerson without a count': {
    // A missing revoked_speakers counts as 0, so callers get a number either way.
    call: (c) => c.deletePerson('p1'),
    reply: {},
    method: 'DELETE',
    url: '/v1/people/p1',
    result: equals(0),
  },
  'deletePerson with a count': {
    call: (c) => c.deletePerson('p1'),
    reply: { revoked_speakers: 2 },
    method: 'DELETE',
    url: '/v1/people/p1',
    result: equals(2),
  },
  personOverview: {
    call: (c) => c.personOverview('p1'),
    reply: { person: personJson },
    method: 'GET',
    url: '/v1/people/p1/overview',
    result: isA(PersonOverview),
  },
  serverVoiceSettings: {
    call: (c) => c.serverVoiceSettings(),
    reply: { server_voiceprints: true },
    method: 'GET',
    url: '/v1/settings',
    result: isA(ServerVoiceSettings),
  },
  setServerVoiceprints: {
    call: (c) => c.setServerVoiceprints(true),
    reply: {},
    method: 'PUT',
    url: '/v1/settings',
    body: { server_voiceprints: true },
    result: equals(undefined),
  },
};

describe('endpoints', () => {
  itSendsEach(endpoints);
});
