/*
 * Manages the people of an account, ties them to the speakers heard in its recordings and answers
 * voice identification requests. The tie is stored on the recording's speaker entry, as a current
 * person id and a revoked one, so the person overview and the deletion have to walk the recordings
 * to find it. Creating a person and confirming or revoking a speaker run inside the idempotency
 * helper once, after the body has been parsed. Changing consent, deleting and identifying act
 * directly.
 */
import type { Hono } from 'hono';
import type { DevEnv } from '../env';
import type { ServerState } from '../state';
import type { Account, PersonRec, RecordingRec } from '../records';
import type { Fields } from '../fields';
import type { JsonObject } from '../json';
import { iso } from '../json';
import { authOf } from '../env';
import { ApiError, notFound } from '../api_error';
import { jsonResponse, ok, respond } from '../answers';
import { jsonFields } from '../body';
import { once } from '../idempotency';
import { requireRecording } from '../recording_factory';
import { personJson, reminderJson, speakerJson } from '../present';
import { confirmSpeaker, revokeSpeaker } from '../speaker_review';
import { serverIdentify } from '../identify';
import { labelOfTag } from '../content';

/**
 * The only places consent may be reported from; a new prompt has to be listed here before its
 * answers are accepted.
 */
const consentSources = ['new_person', 'speaker_prompt', 'person_page'] as const;

/**
 * Looks only in the given account, so an id that belongs to another account gets the same 404 as
 * an unknown one.
 */
function requirePerson(account: Account, id: string): PersonRec {
  const person = account.people.get(id);
  if (!person) throw notFound('No such person');
  return person;
}

/** Consent to keep someone else's voiceprint must say which consent text and where it was given. */
function consentEvidence(f: Fields, needed: boolean): { version: string; source: string } | null {
  // Evidence sent along when none is needed is ignored, not stored.
  if (!needed) return null;
  // Presence is tested first so that missing evidence gets its own error code; evidence that is
  // present but malformed fails in the field readers below.
  if (!f.has('consent_version') || !f.has('consent_source')) {
    throw new ApiError(400, 'consent_evidence_required');
  }
  return {
    version: f.str('consent_version', { min: 1, max: 100 }),
    source: f.oneOf('consent_source', consentSources),
  };
}

/**
 * Builds the answer from the recording as it stands, so the handlers that change a speaker call it
 * after the change.
 */
function speakerAnswer(account: Account, rec: RecordingRec, label: string): JsonObject {
  const json = speakerJson(account, rec, label);
  if (!json) throw notFound('No such speaker');
  return json;
}

/** Whether a recording's speaker label is confirmed as the person. */
function spokenBy(rec: RecordingRec, tag: string | null, personId: string): boolean {
  if (tag === null) return false;
  const speaker = rec.speakers.get(labelOfTag(tag));
  // A label that is merely known, or confirmed as someone else, does not count as this person
  // speaking.
  return speaker?.status === 'confirmed' && speaker.personId === personId;
}

function overviewJson(account: Account, person: PersonRec): JsonObject {
  // Newest first, with the higher seq winning ties. Both appearances and said inherit this order.
  const recordings = [...account.recordings.values()].sort(
    (a, b) => b.startedAt - a.startedAt || b.seq - a.seq,
  );
  const appearances: JsonObject[] = [];
  const said: JsonObject[] = [];
  const saidIds: string[] = [];
  for (const rec of recordings) {
    for (const [label, s] of rec.speakers) {
      // The current link is tested first, so a speaker revoked and later confirmed again as the
      // same person shows as confirmed.
      const status =
        s.personId === person.id ? 'confirmed' : s.revokedPersonId === person.id ? 'revoked' : null;
      if (status === null) continue;
      appearances.push({
        recording_id: rec.id,
        recording_title: rec.title,
        started_at: iso(rec.startedAt),
        label,
        status,
      });
    }
    // A claim is listed once however many pieces of its evidence come from this person, and one
    // piece is enough.
    for (const claim of rec.claims) {
      if (
        claim.status !== 'confirmed' ||
        !claim.evidence.some((e) => spokenBy(rec, e.speaker, person.id))
      ) {
        continue;
      }
      // Collects every matching claim, not just the ones shown, so a reminder built on the 21st is
      // still found.
      saidIds.push(claim.id);
      said.push({
        claim_id: claim.id,
        text: claim.text,
        recording_id: rec.id,
        recording_title: rec.title,
      });
    }
  }
  const reminders = [...account.reminders.values()]
    .filter((r) => r.claimIds.some((id) => saidIds.includes(id)))
    .map((r) => reminderJson(r, null));
  // With 25 matching claims, said holds the 20 from the newest recordings and said_total is 25.
  return {
    person: personJson(account, person),
    appearances,
    said: said.slice(0, 20),
    reminders,
    said_total: said.length,
  };
}

/** People of the account, who speaks in a recording, and the server's voice identification. */
export function peopleRoutes(app: Hono<DevEnv>, state: ServerState): void {
  app.get('/v1/recordings/:id/speakers', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    return jsonResponse({
      items: [...rec.speakers.keys()].map((l) => speakerAnswer(account, rec, l)),
    });
  });

  app.post('/v1/recordings/:id/speakers/:label/confirm', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    const label = c.req.param('label');
    const f = jsonFields(c).only('person_id', 'reason');
    const personId = f.str('person_id', { min: 1, max: 200 });
    // Read only for its checks; the text is not kept.
    f.str('reason', { max: 500 });
    return respond(
      once(c, account, () => {
        // The link is made before the answer is built, so the caller sees the confirmed state.
        confirmSpeaker(account, rec, label, personId);
        return { answer: ok(speakerAnswer(account, rec, label)) };
      }),
    );
  });

  app.post('/v1/recordings/:id/speakers/:label/revoke', (c) => {
    const { account } = authOf(c);
    const rec = requireRecording(account, c.req.param('id'));
    const label = c.req.param('label');
    jsonFields(c).only('reason').str('reason', { max: 500 });
    return respond(
      once(c, account, () => {
        // Needs no person id: the speaker entry already holds the person it is tied to.
        revokeSpeaker(rec, label);
        return { answer: ok(speakerAnswer(account, rec, label)) };
      }),
    );
  });

  app.post('/v1/voiceprints/identify', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only('recording_id', 'speakers');
    const rec = requireRecording(account, f.str('recording_id', { min: 1, max: 200 }));
    // The phone's own scores are checked for shape and then dropped; only the labels go on to the
    // identification.
    const labels = f.objects('speakers', { max: 100 }).map((s) => {
      s.only('label', 'local');
      for (const local of s.objects('local', { max: 3 })) {
        local.only('person_id', 'score').str('person_id', { min: 1, max: 200 });
        local.num('score');
      }
      return s.str('label', { min: 1, max: 64 });
    });
    // The quota is checked after the body and the recording, so a malformed request costs nothing.
    // A request costs one whatever its number of labels: with 1 remaining it succeeds and leaves
    // 0, and the next gets 429.
    if (account.settings.identifyRemainingToday <= 0) throw new ApiError(429, 'quota_exceeded');
    account.settings.identifyRemainingToday -= 1;
    // Labels the recording doesn't have are left out without an error, so there can be fewer items
    // than labels sent.
    return jsonResponse({
      items: labels.filter((l) => rec.speakers.has(l)).map((l) => serverIdentify(account, rec, l)),
    });
  });

  app.get('/v1/people', (c) => {
    const { account } = authOf(c);
    return jsonResponse({ items: [...account.people.values()].map((p) => personJson(account, p)) });
  });

  app.post('/v1/people', (c) => {
    const { account } = authOf(c);
    const f = jsonFields(c).only(
      'name',
      'is_self',
      'voiceprint_consent',
      'consent_version',
      'consent_source',
    );
    // Two limits apply: 200 characters as sent, then 1 to 80 once the outer spaces are gone. A
    // name of spaces only ends up empty and is refused.
    const name = f.str('name', { max: 200 }).trim();
    if (name.length < 1 || name.length > 80)
      throw new ApiError(400, 'invalid_request', 'The name must be 1 to 80 characters');
    const isSelf = f.bool('is_self');
    const consent = f.bool('voiceprint_consent');
    // Someone's own voiceprint needs no evidence; another person's does, but only when consent is
    // given.
    const evidence = consentEvidence(f, consent && !isSelf);
    return respond(
      once(c, account, () => {
        // An account holds at most one person marked as self. The test comes before nextId, so a
        // refused request uses up no id.
        if (isSelf && [...account.people.values()].some((p) => p.isSelf)) {
          throw new ApiError(409, 'self_exists');
        }
        const { id, seq } = state.nextId('per');
        const person: PersonRec = {
          id,
          seq,
          name,
          isSelf,
          consent,
          consentVersion: evidence?.version ?? null,
          consentSource: evidence?.source ?? null,
        };
        account.people.set(id, person);
        return {
          answer: ok(personJson(account, person)),
          // Builds the answer anew from the person's present data, so later consent changes show;
          // if the person has been deleted, the record captured at creation is used.
          replay: () => ok(personJson(account, account.people.get(id) ?? person)),
        };
      }),
    );
  });

  app.patch('/v1/people/:id', (c) => {
    const { account } = authOf(c);
    const person = requirePerson(account, c.req.param('id'));
    const f = jsonFields(c).only('voiceprint_consent', 'consent_version', 'consent_source');
    const consent = f.bool('voiceprint_consent');
    // May throw, so it runs before the first assignment; otherwise a refused request could leave
    // consent on without its evidence.
    const evidence = consentEvidence(f, consent && !person.isSelf);
    person.consent = consent;
    // Withdrawing consent also clears the evidence. For the account's own person both fields stay
    // null even with consent.
    person.consentVersion = consent ? (evidence?.version ?? null) : null;
    person.consentSource = consent ? (evidence?.source ?? null) : null;
    return jsonResponse(personJson(account, person));
  });

  app.delete('/v1/people/:id', (c) => {
    const { account } = authOf(c);
    const person = requirePerson(account, c.req.param('id'));
    // Counts only links that were current. A person confirmed on two speakers and revoked on a
    // third gives 2, though all three are cleaned up.
    let revoked = 0;
    for (const rec of account.recordings.values()) {
      for (const s of rec.speakers.values()) {
        if (s.personId === person.id) {
          revoked += 1;
          s.personId = null;
          s.status = 'unconfirmed';
        }
        // The revoked link goes as well, so that no speaker keeps the id of a person who no longer
        // exists.
        if (s.revokedPersonId === person.id) s.revokedPersonId = null;
      }
    }
    account.people.delete(person.id);
    return jsonResponse({ revoked_speakers: revoked });
  });

  app.get('/v1/people/:id/overview', (c) => {
    const { account } = authOf(c);
    return jsonResponse(overviewJson(account, requirePerson(account, c.req.param('id'))));
  });
}
