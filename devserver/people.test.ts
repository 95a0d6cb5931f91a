/*
 * Runs the people, speaker and voice identification routes against one test server that the whole
 * file shares. The server is reset and the same user signed in before each test, so a test builds
 * its own people and recordings through the two helpers. Successful replies are mostly read
 * through the app's own model classes, so a change in the server's JSON that the app could not
 * read tends to fail here as well. Refusals are checked by status and error code together.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer, errorCode, objects } from './test_support';
import { Person, PersonOverview, ServerIdentify, SessionSpeaker } from '../src/models/people';

let t: TestServer;
beforeAll(async () => {
  t = await TestServer.start();
});
afterAll(() => t.close());
beforeEach(async () => {
  // The server outlives a single test, so this clears what the last one left; exact lists, such as
  // the two people expected below, depend on it.
  await t.call('POST', '/__control/reset', { token: null });
  await t.signIn('ppl@example.com');
});

/**
 * Goes along only when consent is claimed; the first test shows that claiming it for someone else
 * without these fields is refused.
 */
const evidence = { consent_version: 'voice-consent-2026-10-16', consent_source: 'new_person' };

async function person(name: string, consent = false, key?: string): Promise<Person> {
  // Without a key no idempotency header is sent at all, so such calls are not tied to one another.
  const reply = await t.call('POST', '/v1/people', {
    body: { name, is_self: false, voiceprint_consent: consent, ...(consent ? evidence : {}) },
    headers: key ? { 'idempotency-key': key } : {},
  });
  return Person.fromJson(reply.json);
}

/** A processed recording whose label holds a blank and a slash, to be sent encoded in paths. */
async function recordingWith(label: string): Promise<string> {
  // The single speaker talks from 0 to 20,000 ms, the full 20 seconds of the recording.
  const id = String(
    (await t.uploadRecording({ seconds: 20, speakers: [{ label, ranges: [[0, 20_000]] }] })).json
      .id,
  );
  // Needed before a label can be confirmed: the transcript and the speaker reviews are made when
  // processing ends, not at upload.
  t.finishProcessing();
  return id;
}

describe('people', () => {
  it('creates a person once per key and asks for consent evidence for someone else', async () => {
    const self = await t.call('POST', '/v1/people', {
      body: { name: 'Me', is_self: true, voiceprint_consent: true },
      headers: { 'idempotency-key': 'self-person' },
    });
    const again = await t.call('POST', '/v1/people', {
      body: { name: 'Me', is_self: true, voiceprint_consent: true },
      headers: { 'idempotency-key': 'self-person' },
    });
    // The whole reply is compared, so the repeated request must give back the same person id and
    // not a second "Me".
    expect(again.json).toEqual(self.json);
    const noEvidence = await t.call('POST', '/v1/people', {
      body: { name: 'Lin', is_self: false, voiceprint_consent: true },
    });
    expect([noEvidence.status, errorCode(noEvidence)]).toEqual([400, 'consent_evidence_required']);
    await person('Lin', true);
    const list = objects((await t.call('GET', '/v1/people')).json.items).map((p) =>
      Person.fromJson(p),
    );
    // Exactly two rows: neither the repeated "Me" nor the refused "Lin" has left a person behind.
    expect(list.map((p) => [p.name, p.isSelf, p.voiceprintConsent])).toEqual([
      ['Me', true, true],
      ['Lin', false, true],
    ]);
  });

  it('deletes a person, undoing their speaker confirmations, and answers "not_found" after', async () => {
    const lin = await person('Lin');
    const rec = await recordingWith('S1');
    await t.call('POST', `/v1/recordings/${rec}/speakers/S1/confirm`, {
      body: { person_id: lin.personId, reason: 'yes' },
    });
    const gone = await t.call('DELETE', `/v1/people/${lin.personId}`);
    // One label was confirmed as Lin, so one confirmation is undone.
    expect(gone.json).toEqual({ revoked_speakers: 1 });
    const twice = await t.call('DELETE', `/v1/people/${lin.personId}`);
    expect([twice.status, errorCode(twice)]).toEqual([404, 'not_found']);
  });
});

describe('speakers of a recording', () => {
  it('confirms and revokes a label sent percent-encoded, and refuses another person', async () => {
    const label = 'Guest a/b';
    const rec = await recordingWith(label);
    const [lin, mia] = [await person('Lin'), await person('Mia')];
    // Gives "Guest%20a%2Fb"; a bare slash would split the label into two path segments.
    const path = `/v1/recordings/${rec}/speakers/${encodeURIComponent(label)}`;
    const confirmed = await t.call('POST', `${path}/confirm`, {
      body: { person_id: lin.personId, reason: 'I know her voice' },
      headers: { 'idempotency-key': 'c1' },
    });
    const speaker = SessionSpeaker.fromJson(confirmed.json);
    expect([speaker.label, speaker.confirmed, speaker.name]).toEqual([label, true, 'Lin']);

    const other = await t.call('POST', `${path}/confirm`, {
      body: { person_id: mia.personId, reason: 'no' },
    });
    // The label still belongs to Lin, so Mia is refused and does not replace her.
    expect([other.status, errorCode(other)]).toEqual([409, 'speaker_confirmed']);

    const revoked = await t.call('POST', `${path}/revoke`, { body: { reason: 'wrong' } });
    expect(SessionSpeaker.fromJson(revoked.json).status).toBe('revoked');
    const overview = PersonOverview.fromJson(
      (await t.call('GET', `/v1/people/${lin.personId}/overview`)).json,
    );
    // A revoked confirmation stays in the person's overview, marked as such, instead of
    // disappearing.
    expect(overview.appearances.map((a) => [a.recordingId, a.label, a.status])).toEqual([
      [rec, label, 'revoked'],
    ]);
  });

  it('identifies a voice once confirmed elsewhere, within the daily quota', async () => {
    await t.call('PUT', '/v1/settings', { body: { server_voiceprints: true } });
    // Leaves one identification for today, so the second call below is the one that exceeds the
    // quota.
    await t.call('POST', '/__control/settings', {
      body: { identify_remaining_today: 1 },
      token: null,
    });
    const lin = await person('Lin', true);
    const first = await recordingWith('S1');
    await t.call('POST', `/v1/recordings/${first}/speakers/S1/confirm`, {
      body: { person_id: lin.personId, reason: 'r' },
    });
    // Has the same label as the first recording but is not confirmed here, so the match has to
    // come from the confirmation made there.
    const second = await recordingWith('S1');
    const body = { recording_id: second, speakers: [{ label: 'S1', local: [] }] };
    const found = await t.call('POST', '/v1/voiceprints/identify', { body });
    const identify = objects(found.json.items).map((i) => ServerIdentify.fromJson(i));
    expect(identify.map((i) => [i.band, i.top?.personId, i.top?.score])).toEqual([
      ['high', lin.personId, 0.9],
    ]);
    // The same body as before, so the refusal comes from the spent quota and not from the input.
    const overQuota = await t.call('POST', '/v1/voiceprints/identify', { body });
    expect([overQuota.status, errorCode(overQuota)]).toEqual([429, 'quota_exceeded']);
  });
});
