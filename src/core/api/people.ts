import {
  ConsentSource,
  consentEvidence,
  Person,
  PersonOverview,
  ServerIdentify,
  ServerVoiceSettings,
  SessionSpeaker,
} from '../../models/people';
import type { LocalCandidate } from '../api_results';
import { encodeSegment } from '../http/request_url';
import { optInt, readList, type JsonObject } from '../json_reader';
import { recordingPath } from './recordings';
import type { Transport } from './transport';

/** A speaker label of a recording confirmed as a person. */
export interface SpeakerConfirmation {
  readonly idempotencyKey: string;
  readonly label: string;
  readonly personId: string;
  readonly reason: string;
  readonly recordingId: string;
}

/** A speaker label's confirmation undone. */
export interface SpeakerRevocation {
  readonly idempotencyKey: string;
  readonly label: string;
  readonly reason: string;
  readonly recordingId: string;
}

/** The endpoints of people, the speakers of recordings and voiceprints. */
export class PeopleApi {
  constructor(private readonly _transport: Transport) {}

  async speakers(recordingId: string): Promise<readonly SessionSpeaker[]> {
    const answer = await this._transport.call({
      method: 'GET',
      path: `${recordingPath(recordingId)}/speakers`,
    });
    return readList(answer, 'items', '', SessionSpeaker.fromJson);
  }

  async confirmSpeaker(args: SpeakerConfirmation): Promise<SessionSpeaker> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `${recordingPath(args.recordingId)}/speakers/${encodeSegment(args.label)}/confirm`,
      json: { person_id: args.personId, reason: args.reason },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return SessionSpeaker.fromJson(answer);
  }

  async revokeSpeaker(args: SpeakerRevocation): Promise<SessionSpeaker> {
    const answer = await this._transport.call({
      method: 'POST',
      path: `${recordingPath(args.recordingId)}/speakers/${encodeSegment(args.label)}/revoke`,
      json: { reason: args.reason },
      headers: { 'Idempotency-Key': args.idempotencyKey },
    });
    return SessionSpeaker.fromJson(answer);
  }

  /**
   * Asks the server to identify the recording's speakers against its voiceprints, with the
   * phone's own best three candidates of each label, in the map's order.
   */
  async identify(
    recordingId: string,
    speakers: ReadonlyMap<string, readonly LocalCandidate[]>,
  ): Promise<readonly ServerIdentify[]> {
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/voiceprints/identify',
      json: {
        recording_id: recordingId,
        speakers: [...speakers].map(([label, candidates]) => ({
          label,
          local: candidates.slice(0, 3).map((c) => ({ person_id: c.personId, score: c.score })),
        })),
      },
    });
    return readList(answer, 'items', '', ServerIdentify.fromJson);
  }

  async people(): Promise<readonly Person[]> {
    const answer = await this._transport.call({ method: 'GET', path: '/v1/people' });
    return readList(answer, 'items', '', Person.fromJson);
  }

  /**
   * Creates a person. Consent evidence goes with a consenting person other than the user; the
   * user's own person never carries it.
   */
  async createPerson(
    idempotencyKey: string,
    name: string,
    opts: { readonly isSelf?: boolean; readonly voiceprintConsent?: boolean } = {},
  ): Promise<Person> {
    const isSelf = opts.isSelf ?? false;
    const consent = opts.voiceprintConsent ?? false;
    const body: JsonObject = {
      name,
      is_self: isSelf,
      voiceprint_consent: consent,
      ...(consent && !isSelf ? consentEvidence(ConsentSource.newPerson) : {}),
    };
    const answer = await this._transport.call({
      method: 'POST',
      path: '/v1/people',
      json: body,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    return Person.fromJson(answer);
  }

  /** Gives or withdraws voiceprint consent; giving it reports where (the person page unless named). */
  async setVoiceprintConsent(
    personId: string,
    consent: boolean,
    opts: { readonly source?: ConsentSource } = {},
  ): Promise<Person> {
    const source = opts.source ?? ConsentSource.personPage;
    const body: JsonObject = {
      voiceprint_consent: consent,
      ...(consent ? consentEvidence(source) : {}),
    };
    const answer = await this._transport.call({
      method: 'PATCH',
      path: `/v1/people/${encodeSegment(personId)}`,
      json: body,
    });
    return Person.fromJson(answer);
  }

  /** Deletes a person; yields how many speaker confirmations that undid. */
  async deletePerson(personId: string): Promise<number> {
    const answer = await this._transport.call({
      method: 'DELETE',
      path: `/v1/people/${encodeSegment(personId)}`,
    });
    return optInt(answer, 'revoked_speakers', '') ?? 0;
  }

  async personOverview(personId: string): Promise<PersonOverview> {
    const answer = await this._transport.call({
      method: 'GET',
      path: `/v1/people/${encodeSegment(personId)}/overview`,
    });
    return PersonOverview.fromJson(answer);
  }

  /** The voiceprint part of the server settings (the settings answer read by another reader). */
  async serverVoiceSettings(): Promise<ServerVoiceSettings> {
    return ServerVoiceSettings.fromJson(
      await this._transport.call({ method: 'GET', path: '/v1/settings' }),
    );
  }

  async setServerVoiceprints(on: boolean): Promise<void> {
    await this._transport.call({
      method: 'PUT',
      path: '/v1/settings',
      json: { server_voiceprints: on },
    });
  }
}
