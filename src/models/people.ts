import {
  asObject,
  asString,
  memberPath,
  optBool,
  optInt,
  optList,
  optObject,
  optString,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readString,
  readTime,
} from '../core/json_reader';
import { frozenList } from './frozen';
import { Model } from './model';
import { Reminder } from './memory';

// The server's views of people and of who speaks in a recording. They are read from answers and
// never written back whole: changes go to the server in the API client's own request bodies.

export interface PersonFields {
  readonly personId: string;
  readonly name: string;
  /** This person is the user. */
  readonly isSelf: boolean;
  /** The user allowed keeping this person's voiceprint. */
  readonly voiceprintConsent: boolean;
  /** Number of voiceprints the server holds for the person. */
  readonly serverVoiceprints: number;
}

/** A person known to the account. */
export class Person extends Model<PersonFields>() {
  static fromJson(json: unknown, path = ''): Person {
    const o = asObject(json, path);
    return new Person({
      personId: readString(o, 'person_id', path),
      name: readString(o, 'name', path),
      isSelf: optBool(o, 'is_self', path) ?? false,
      voiceprintConsent: optBool(o, 'voiceprint_consent', path) ?? false,
      serverVoiceprints: optInt(o, 'server_voiceprints', path) ?? 0,
    });
  }
}

/** The voice part of the server-side user settings (read from the whole settings answer). */
export class ServerVoiceSettings {
  constructor(
    /** The user has switched server-side voiceprints on. */
    readonly serverVoiceprints: boolean,
    /** The server offers voiceprints at all. */
    readonly serverVoiceprintsAvailable: boolean,
    /** Server identifications left today. */
    readonly identifyRemainingToday: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ServerVoiceSettings {
    const o = asObject(json, path);
    return new ServerVoiceSettings(
      readBool(o, 'server_voiceprints', path),
      optBool(o, 'server_voiceprints_available', path) ?? false,
      optInt(o, 'identify_remaining_today', path) ?? 0,
    );
  }
}

/** One candidate of a server identification. */
export class ServerCandidate {
  constructor(
    readonly personId: string,
    /** The person's name as the server reported it, if any. */
    readonly name: string | undefined,
    readonly score: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ServerCandidate {
    const o = asObject(json, path);
    return new ServerCandidate(
      readString(o, 'person_id', path),
      optString(o, 'name', path),
      readNumber(o, 'score', path),
    );
  }
}

/** The server's identification of one speaker label. */
export class ServerIdentify {
  constructor(
    readonly label: string,
    /**
     * "high" when the server is sure; "quota_exceeded", "speech_too_short" and
     * "no_voiceprints" say why it has no identification; anything else means unsure.
     */
    readonly band: string,
    /** In the server's order, not re-sorted by score. */
    readonly candidates: readonly ServerCandidate[],
  ) {
    this.candidates = frozenList(candidates);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): ServerIdentify {
    const o = asObject(json, path);
    return new ServerIdentify(
      readString(o, 'label', path),
      readString(o, 'band', path),
      optList(o, 'candidates', path, ServerCandidate.fromJson),
    );
  }

  /** The first candidate as the server ordered them, or none. */
  get top(): ServerCandidate | undefined {
    return this.candidates[0];
  }
}

export interface SessionSpeakerFields {
  /** One of the labels the phone sent with the upload. */
  readonly label: string;
  /** The transcript's speaker tags that belong to this speaker. */
  readonly tokens: readonly string[];
  readonly startMs: number;
  /** Milliseconds of speech. */
  readonly speechMs: number;
  /** A short quote of what the speaker said; "" when there is none. */
  readonly sample: string;
  /** The person the speaker is (or was) identified as. */
  readonly personId: string | undefined;
  readonly name: string | undefined;
  readonly status: string | undefined;
  readonly server: ServerIdentify | undefined;
}

/** One anonymous speaker of a recording as the server sees it. */
export class SessionSpeaker extends Model<SessionSpeakerFields>() {
  static fromJson(json: unknown, path = ''): SessionSpeaker {
    const o = asObject(json, path);
    const person = optObject(o, 'person', path);
    const server = optObject(o, 'server', path);
    const personPath = memberPath(path, 'person');
    return new SessionSpeaker({
      label: readString(o, 'label', path),
      tokens: readList(o, 'tokens', path, asString),
      startMs: readInt(o, 'start_ms', path),
      speechMs: readInt(o, 'speech_ms', path),
      sample: optString(o, 'sample', path) ?? '',
      personId: person === undefined ? undefined : optString(person, 'person_id', personPath),
      name: person === undefined ? undefined : optString(person, 'name', personPath),
      status: optString(o, 'status', path),
      server:
        server === undefined
          ? undefined
          : ServerIdentify.fromJson(server, memberPath(path, 'server')),
    });
  }

  /** Confirmed as a person: status "confirmed" with a person id. */
  get confirmed(): boolean {
    return this.status === 'confirmed' && this.personId !== undefined;
  }
}

/** A recording in which a person speaks. */
export class Appearance {
  constructor(
    readonly recordingId: string,
    /** "" when the recording has no title. */
    readonly recordingTitle: string,
    readonly startedAt: Date,
    /** The person's speaker label in that recording. */
    readonly label: string,
    /** "revoked" when the identification was undone; any other value counts as confirmed. */
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): Appearance {
    const o = asObject(json, path);
    return new Appearance(
      readString(o, 'recording_id', path),
      optString(o, 'recording_title', path) ?? '',
      readTime(o, 'started_at', path),
      readString(o, 'label', path),
      readString(o, 'status', path),
    );
  }
}

/** Something the person said that became a memory. */
export class SaidClaim {
  constructor(
    readonly text: string,
    readonly recordingId: string,
    /** "" when the recording has no title. */
    readonly recordingTitle: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): SaidClaim {
    const o = asObject(json, path);
    readString(o, 'claim_id', path);
    return new SaidClaim(
      readString(o, 'text', path),
      readString(o, 'recording_id', path),
      optString(o, 'recording_title', path) ?? '',
    );
  }
}

export interface PersonOverviewFields {
  readonly person: Person;
  readonly appearances: readonly Appearance[];
  readonly said: readonly SaidClaim[];
  readonly reminders: readonly Reminder[];
  /** How many things the person said in all (the list may hold fewer). */
  readonly saidTotal: number;
}

/** One person's page. */
export class PersonOverview extends Model<PersonOverviewFields>() {
  static fromJson(json: unknown, path = ''): PersonOverview {
    const o = asObject(json, path);
    return new PersonOverview({
      person: Person.fromJson(readObject(o, 'person', path), memberPath(path, 'person')),
      appearances: optList(o, 'appearances', path, Appearance.fromJson),
      said: optList(o, 'said', path, SaidClaim.fromJson),
      reminders: optList(o, 'reminders', path, Reminder.fromJson),
      saidTotal: optInt(o, 'said_total', path) ?? 0,
    });
  }
}

/** Where the user gave consent to keep a person's voiceprint; each value is its wire value. */
export const ConsentSource = {
  /** A new person, other than the user, created with consent. */
  newPerson: 'new_person',
  /** Remembering a confirmed speaker's voice from the speakers review's prompt. */
  speakerPrompt: 'speaker_prompt',
  /** Consent switched on from the people or person screen; the default. */
  personPage: 'person_page',
} as const;

export type ConsentSource = (typeof ConsentSource)[keyof typeof ConsentSource];

/** The consent version the app shows to the user and reports with every consent. */
export const voiceConsentVersion = 'voice-consent-2026-10-16';

/** The two members that a request adds when it carries the user's voiceprint consent. */
export function consentEvidence(source: ConsentSource): {
  readonly consent_version: string;
  readonly consent_source: ConsentSource;
} {
  return Object.freeze({ consent_version: voiceConsentVersion, consent_source: source });
}
