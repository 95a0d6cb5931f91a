import type { ApiClient, ClaimRef } from '../core/api_client';
import { l10n } from '../l10n/l10n';
import { ConsentSource, type Person } from '../models/people';
import type { ConfirmAllResult } from '../models/recording';
import { AsyncNotifier, AsyncValue, type Listenable, type Ref } from '../platform/provider';
import { sha256Hex } from '../security/sha256';
import type { SpeakerAnalysis } from './analysis';
import type { AnalysisStore } from './analysis_store';
import { confirmAllKey } from './confirm_all_key';
import type { MatchProfile } from './matcher';
import { reviewSpeakers, type SpeakerView } from './speaker_review';
import { VoiceprintLibrary, VoiceSample } from './voiceprint_library';
import type { VoiceprintStore } from './voiceprint_store';

/** What the speakers review asks of the server. */
export type SpeakersClient = Pick<
  ApiClient,
  | 'speakers'
  | 'people'
  | 'serverVoiceSettings'
  | 'identify'
  | 'confirmSpeaker'
  | 'revokeSpeaker'
  | 'createPerson'
  | 'setVoiceprintConsent'
  | 'confirmAll'
>;

/** The owner's stored on-device analyses, as far as the review reads and changes them. */
export type ReviewAnalyses = Pick<AnalysisStore, 'get' | 'put' | 'listen'>;

/** The owner's voiceprint libraries, one per embedding model. */
export type ReviewVoiceprints = Pick<VoiceprintStore, 'load' | 'update' | 'listen'>;

/** The local voice settings the review goes by. */
export interface ReviewSettings {
  readonly profile: MatchProfile;
  /** The review may ask the server by itself about speakers the phone cannot name. */
  readonly askServer: boolean;
}

export interface SpeakersPorts {
  readonly recordingId: string;
  /** The signed-in client, null while signed out; the review reloads when it changes. */
  readonly client: Listenable<SpeakersClient | null>;
  /** The signed-in owner key, null while signed out. */
  readonly owner: () => string | null;
  readonly analyses: ReviewAnalyses;
  readonly voiceprints: ReviewVoiceprints;
  readonly settings: () => Promise<ReviewSettings>;
  /** True only the first time in this run that the recording's automatic server check is due. */
  readonly claimAutoAsk: (recordingId: string) => boolean;
  /** Makes the account's people list load again (a person was created or changed). */
  readonly invalidatePeople: () => void;
  readonly now: () => Date;
}

/** The speakers review of one recording. */
export class SpeakersState {
  constructor(
    /** One per server speaker, in the server's order. */
    readonly views: readonly SpeakerView[],
    /** The account's people by id, in the server's order. */
    readonly people: ReadonlyMap<string, Person>,
    /** Server voiceprints are switched on and offered for this user. */
    readonly serverVoiceprintsOn: boolean,
    /** The server offers voiceprints at all. */
    readonly serverVoiceprintsAvailable: boolean,
    /** The phone's analysis of the recording, if it has one. */
    readonly analysis: SpeakerAnalysis | null,
    /** The owner's voiceprints of the analysis's model; empty without an analysis. */
    readonly library: VoiceprintLibrary,
    /** A server identification of the recording is under way. */
    readonly busy: boolean,
  ) {
    Object.freeze(this);
  }

  copyWith(busy: boolean): SpeakersState {
    return new SpeakersState(
      this.views,
      this.people,
      this.serverVoiceprintsOn,
      this.serverVoiceprintsAvailable,
      this.analysis,
      this.library,
      busy,
    );
  }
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

/** The server's own check needs this much speech to say anything. */
const AUTO_ASK_MIN_SPEECH_MS = 3000;

/**
 * The idempotency key of creating a person for a speaker: entering the same person again for
 * the same speaker of the same recording repeats the same request instead of making a twin.
 */
export async function createPersonKey(
  recordingId: string,
  label: string,
  name: string,
  consent: boolean,
): Promise<string> {
  const hex = await sha256Hex([recordingId, label, name, String(consent)].join('|'));
  return `person-${hex.slice(0, 40)}`;
}

/**
 * The speakers review of one recording and every action on it. It is the one place where a
 * review adds voice samples to the owner's voiceprints or removes them: only for the user and
 * for people who agreed, and only from speakers the phone analysed itself.
 */
export class SpeakersController extends AsyncNotifier<SpeakersState> {
  constructor(private readonly _ports: SpeakersPorts) {
    super();
  }

  get recordingId(): string {
    return this._ports.recordingId;
  }

  async build(): Promise<SpeakersState> {
    const client = this.ref.watch(this._ports.client);
    if (client === null) throw new Error(l10n.notSignedIn);
    const owner = this._owner();
    const id = this.recordingId;
    this._reloadOnChangesInOtherTabs(owner);
    const remote = Promise.all([
      client.speakers(id),
      client.people(),
      // Without the server's settings the review still works, with server voiceprints off.
      client.serverVoiceSettings().catch(() => null),
    ]);
    // The local reads below may fail first; the server's failure is then not the one reported.
    remote.catch(() => undefined);
    const analysis = await this._ports.analyses.get(owner, id);
    const settings = await this._ports.settings();
    const library =
      analysis === null
        ? VoiceprintLibrary.empty
        : await this._ports.voiceprints.load(owner, analysis.model);
    const [speakers, peopleList, server] = await remote;
    const people = new Map(peopleList.map((p) => [p.personId, p]));
    const views = reviewSpeakers(
      analysis,
      new Set(people.keys()),
      library,
      settings.profile,
      speakers,
    );
    const available = server !== null && server.serverVoiceprintsAvailable;
    const on = available && server.serverVoiceprints;
    const state = new SpeakersState(views, people, on, available, analysis, library, false);

    const labels = views
      .filter((v) => v.canAskServer && v.speaker.speechMs >= AUTO_ASK_MIN_SPEECH_MS)
      .map((v) => v.speaker.label);
    // Claimed last, so a check that is not due does not use up the recording's one check.
    if (settings.askServer && on && labels.length > 0 && this._ports.claimAutoAsk(id)) {
      // It waits for this state to be published; its own reload then finds the claim taken.
      queueMicrotask(() => void this.askServer(labels, true));
    }
    return state;
  }

  /**
   * Asks the server to identify the given speakers, with the phone's candidates of each. The
   * server keeps its answer with the recording's speakers, so the review reloads to show it,
   * also after a failure. `quiet` swallows every failure (the automatic check shows nothing).
   */
  async askServer(labels: readonly string[], quiet = false): Promise<void> {
    const ref = this.ref;
    try {
      const state = await this.future;
      this.state = AsyncValue.data(state.copyWith(true));
      const wanted = new Set(labels);
      const candidates = new Map(
        state.views
          .filter((v) => wanted.has(v.speaker.label))
          .map((v) => [v.speaker.label, v.local?.candidates ?? []]),
      );
      await this._api().identify(this.recordingId, candidates);
    } catch (e) {
      if (!quiet) throw e;
    } finally {
      reloadIfLive(ref);
    }
  }

  /** Confirms one speaker as an existing person, learning the voice where it may. */
  async confirm(label: string, person: Person, reason: string): Promise<void> {
    const state = await this.future;
    this._view(state, label);
    await this._api().confirmSpeaker({
      idempotencyKey: crypto.randomUUID(),
      label,
      personId: person.personId,
      reason,
      recordingId: this.recordingId,
    });
    // The consent as known before the confirmation decides.
    if (person.isSelf || person.voiceprintConsent) {
      await this._learn(state, label, person.personId);
    }
    // Also when the review was reloaded meanwhile: what it shows now may predate this change.
    this.ref.invalidateLive();
  }

  /** Creates a person (never the user) and confirms the speaker as them. */
  async createAndConfirm(
    label: string,
    consent: boolean,
    name: string,
    reason: string,
  ): Promise<void> {
    const state = await this.future;
    this._view(state, label);
    const key = await createPersonKey(this.recordingId, label, name, consent);
    const person = await this._api().createPerson(key, name, { voiceprintConsent: consent });
    try {
      await this.confirm(label, person, reason);
    } finally {
      // After the voice is learnt, so that a list of people with their counts shows it.
      this._ports.invalidatePeople();
    }
  }

  /**
   * Records on the phone only that the speaker is not that person, so the phone's match leaves
   * them out from now on; the server's identification is not touched.
   */
  async notThis(label: string, personId: string): Promise<void> {
    const state = await this.future;
    if (state.analysis === null) return;
    const analysis = state.analysis.reject(label, personId);
    await this._ports.analyses.put(this._owner(), this.recordingId, analysis);
    const settings = await this._ports.settings();
    const views = reviewSpeakers(
      analysis,
      new Set(state.people.keys()),
      state.library,
      settings.profile,
      state.views.map((v) => v.speaker),
    );
    this.state = AsyncValue.data(
      new SpeakersState(
        views,
        state.people,
        state.serverVoiceprintsOn,
        state.serverVoiceprintsAvailable,
        analysis,
        state.library,
        false,
      ),
    );
  }

  /** Undoes a speaker's confirmation and forgets the voice samples this recording gave. */
  async revoke(label: string, reason: string): Promise<void> {
    const state = await this.future;
    const speaker = this._view(state, label).speaker;
    const personId = speaker.confirmed ? speaker.personId : undefined;
    await this._api().revokeSpeaker({
      idempotencyKey: crypto.randomUUID(),
      label,
      reason,
      recordingId: this.recordingId,
    });
    const analysis = state.analysis;
    if (personId !== undefined && analysis !== null) {
      const recordingId = this.recordingId;
      await this._updateLibrary(analysis.model, (library) =>
        library.forgetRecording(personId, recordingId),
      );
    }
    // Also when the review was reloaded meanwhile: what it shows now may predate this change.
    this.ref.invalidateLive();
  }

  /** Records the consent given through the review's prompt and learns this speaker's voice. */
  async rememberVoice(personId: string, label: string): Promise<void> {
    const ref = this.ref;
    const state = await this.future;
    await this._api().setVoiceprintConsent(personId, true, {
      source: ConsentSource.speakerPrompt,
    });
    try {
      await this._learn(state, label, personId);
    } finally {
      if (ref.mounted) {
        this._ports.invalidatePeople();
        ref.invalidateSelf();
      }
    }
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
      const recordingId = this.recordingId;
      const result = await this._api().confirmAll({
        recordingId,
        claims,
        reason,
        speakers,
        idempotencyKey: await confirmAllKey(recordingId, claims, speakers, reason),
      });
      try {
        for (const entry of result.speakers) {
          if (entry.error !== undefined) continue;
          const personId = speakers.get(entry.label);
          const person = personId === undefined ? undefined : state.people.get(personId);
          if (person === undefined || !(person.isSelf || person.voiceprintConsent)) continue;
          await this._learn(state, entry.label, person.personId);
        }
      } catch (e) {
        throw new VoiceSampleFailed(result, e);
      }
      return result;
    } finally {
      reloadIfLive(ref);
    }
  }

  /** Another tab's rejection or learnt voice changes the phone's matches shown here. */
  private _reloadOnChangesInOtherTabs(owner: string): void {
    const ref = this.ref;
    const reload = (changed: string) => {
      if (changed === owner) reloadIfLive(ref);
    };
    const stopAnalyses = this._ports.analyses.listen(reload);
    ref.onDispose(stopAnalyses);
    const stopVoiceprints = this._ports.voiceprints.listen(reload);
    ref.onDispose(stopVoiceprints);
  }

  private _api(): SpeakersClient {
    const client = this.ref.read(this._ports.client);
    if (client === null) throw new Error(l10n.notSignedIn);
    return client;
  }

  private _owner(): string {
    const owner = this._ports.owner();
    if (owner === null) throw new Error(l10n.notSignedIn);
    return owner;
  }

  private _view(state: SpeakersState, label: string): SpeakerView {
    const view = state.views.find((v) => v.speaker.label === label);
    if (view === undefined) throw new Error(`no speaker ${label} in recording ${this.recordingId}`);
    return view;
  }

  /** Learns the speaker's voice for the person, when the phone analysed that speaker. */
  private async _learn(state: SpeakersState, label: string, personId: string): Promise<void> {
    const centroid = state.views.find((v) => v.speaker.label === label)?.centroid;
    if (centroid === undefined || state.analysis === null) return;
    const sample = new VoiceSample(centroid, this._ports.now(), this.recordingId);
    await this._updateLibrary(state.analysis.model, (library) => library.learn(personId, sample));
  }

  private async _updateLibrary(
    modelId: string,
    change: (library: VoiceprintLibrary) => VoiceprintLibrary,
  ): Promise<void> {
    await this._ports.voiceprints.update(this._owner(), modelId, change);
  }
}

/**
 * Reloads the review unless the build that `ref` belongs to is gone: a disposed or rebuilt
 * review has a newer instance that an old action must not reload.
 */
function reloadIfLive(ref: Ref): void {
  if (ref.mounted) ref.invalidateSelf();
}
