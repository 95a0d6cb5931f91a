import type { ApiClient, ClaimRef } from '../core/api_client';
import { l10n } from '../l10n/l10n';
import type { Person } from '../models/people';
import type { ConfirmAllResult } from '../models/recording';
import { AsyncNotifier, type Listenable } from '../platform/provider';
import { confirmAllKey } from './confirm_all_key';
import type { LocalMatch } from './matcher';
import { SpeakerView } from './speaker_review';

/** What the speakers review asks of the server. */
export type SpeakersClient = Pick<ApiClient, 'speakers' | 'people' | 'confirmAll'>;

/** The speakers of one recording in review order, and the people the server knows by id. */
export class SpeakersState {
  constructor(
    readonly views: readonly SpeakerView[],
    readonly people: ReadonlyMap<string, Person>,
  ) {
    Object.freeze(this);
  }
}

/**
 * Learns a confirmed person's voice from one speaker of a recording, on the phone. Completes
 * without storing anything when the phone has no analysis of that speaker; a failed store write
 * fails the call.
 */
export type LearnVoiceSample = (
  recordingId: string,
  label: string,
  person: Person,
) => Promise<void>;

export interface SpeakersPorts {
  readonly recordingId: string;
  /** The signed-in client, null while signed out. */
  readonly client: Listenable<SpeakersClient | null>;
  /** The phone's voice matches of the recording's speakers, by label. */
  readonly localMatches: (recordingId: string) => Promise<ReadonlyMap<string, LocalMatch>>;
  readonly learnVoiceSample: LearnVoiceSample;
}

/** Voice samples of the confirmed speakers could not be stored, after the server confirmed them. */
export class VoiceSampleFailed extends Error {
  override readonly name = 'VoiceSampleFailed';

  constructor(
    /** What the server's job confirmed and refused: the confirmation itself went through. */
    readonly result: ConfirmAllResult,
    override readonly cause: unknown,
  ) {
    super('voice samples could not be stored after confirm-all', { cause });
  }
}

/** The speakers review of one recording, and confirm-all of its claims and speakers. */
export class SpeakersController extends AsyncNotifier<SpeakersState> {
  constructor(private readonly _ports: SpeakersPorts) {
    super();
  }

  async build(): Promise<SpeakersState> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) throw new Error(l10n.notSignedIn);
    const id = this._ports.recordingId;
    const [speakers, people, local] = await Promise.all([
      client.speakers(id),
      client.people(),
      this._ports.localMatches(id),
    ]);
    return new SpeakersState(
      speakers.map((s) => new SpeakerView(s, local.get(s.label))),
      new Map(people.map((p) => [p.personId, p])),
    );
  }

  /**
   * Confirms `claims` and the chosen `speakers` (label → person id) as one server job, then
   * learns the voices of the confirmed people who are the user or agreed to a voiceprint. The
   * review reloads afterwards in every case. A failure before or during the job passes on as
   * it is; a failure to store a voice sample afterwards is a `VoiceSampleFailed` that carries
   * the job's result, since the server has confirmed the items all the same.
   */
  async confirmAll(
    claims: readonly ClaimRef[],
    reason: string,
    speakers: ReadonlyMap<string, string>,
  ): Promise<ConfirmAllResult> {
    const ref = this.ref;
    try {
      const state = await this.future;
      const client = ref.read(this._ports.client);
      if (client === null) throw new Error(l10n.notSignedIn);
      const recordingId = this._ports.recordingId;
      const idempotencyKey = await confirmAllKey(recordingId, claims, speakers, reason);
      const result = await client.confirmAll({
        recordingId,
        claims,
        reason,
        speakers,
        idempotencyKey,
      });
      try {
        for (const entry of result.speakers) {
          if (entry.error !== undefined) continue;
          const personId = speakers.get(entry.label);
          const person = personId === undefined ? undefined : state.people.get(personId);
          if (person === undefined || !(person.isSelf || person.voiceprintConsent)) continue;
          await this._ports.learnVoiceSample(recordingId, entry.label, person);
        }
      } catch (e) {
        throw new VoiceSampleFailed(result, e);
      }
      return result;
    } finally {
      ref.invalidateSelf();
    }
  }
}
