import { FormatException } from '../core/format_exception';
import {
  asObject,
  asString,
  asTime,
  member,
  memberPath,
  readList,
  readObject,
  readString,
  type JsonObject,
} from '../core/json_reader';
import { frozenList } from '../models/frozen';
import { decodeBase64, encodeBase64 } from '../security/base64';

// The owner's local voiceprints: for each server person id, the newest voice samples. Every
// change returns a new library and leaves the old one as it was, so a store can apply a change
// as a plain function from old to new.

/** Samples kept per person: the newest by time. */
const MAX_SAMPLES = 20;

/** One learnt voice: a speaker embedding, when it was learnt, and the recording it came from. */
export class VoiceSample {
  constructor(
    /** Its length is the model's dimension; the library does not check it. */
    readonly vector: Float32Array,
    readonly at: Date,
    /** The recording the sample came from; null for own-voice enrollment. */
    readonly rec: string | null,
  ) {
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const bytes = new Uint8Array(this.vector.length * 4);
    const view = new DataView(bytes.buffer);
    this.vector.forEach((x, i) => view.setFloat32(i * 4, x, true));
    return { v: encodeBase64(bytes), at: this.at.toISOString(), rec: this.rec };
  }

  static fromJson(json: unknown, path = ''): VoiceSample {
    const o = asObject(json, path);
    const vPath = memberPath(path, 'v');
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(readString(o, 'v', path));
    } catch (e) {
      if (e instanceof SyntaxError) throw new FormatException(vPath, 'expected Base64 text');
      throw e;
    }
    if (bytes.byteLength % 4 !== 0) throw new FormatException(vPath, 'bad voice sample');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const vector = new Float32Array(bytes.byteLength / 4);
    for (let i = 0; i < vector.length; i++) vector[i] = view.getFloat32(i * 4, true);
    const rec = member(o, 'rec');
    return new VoiceSample(
      vector,
      asTime(member(o, 'at'), memberPath(path, 'at')),
      rec == null ? null : asString(rec, memberPath(path, 'rec')),
    );
  }
}

/** One person's voice samples, oldest first. */
export class PersonPrints {
  static readonly empty = new PersonPrints([]);

  readonly samples: readonly VoiceSample[];

  constructor(samples: readonly VoiceSample[]) {
    this.samples = frozenList(samples);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { pos: this.samples.map((s) => s.toJson()) };
  }

  /** Keeps the stored order and count; only changes through the library sort and cap. */
  static fromJson(json: unknown, path = ''): PersonPrints {
    const o = asObject(json, path);
    return new PersonPrints(readList(o, 'pos', path, VoiceSample.fromJson));
  }
}

/** The newest samples by time, oldest first; samples of equal time keep their order. */
function capped(samples: readonly VoiceSample[]): readonly VoiceSample[] {
  const sorted = [...samples].sort((a, b) => a.at.getTime() - b.at.getTime());
  return Object.freeze(sorted.slice(Math.max(0, sorted.length - MAX_SAMPLES)));
}

/** The voiceprints of one owner and one embedding model, by person id in insertion order. */
export class VoiceprintLibrary {
  static readonly empty = new VoiceprintLibrary(new Map());

  private readonly _people: ReadonlyMap<string, PersonPrints>;

  private constructor(people: ReadonlyMap<string, PersonPrints>) {
    this._people = people;
    Object.freeze(this);
  }

  /** Every person with prints (possibly none), in the order they were first added. */
  get people(): ReadonlyMap<string, PersonPrints> {
    return this._people;
  }

  /** The person's prints, or none when the person is absent. */
  of(personId: string): PersonPrints {
    return this._people.get(personId) ?? PersonPrints.empty;
  }

  /** The person's samples plus `sample`, kept to the newest 20 by time. */
  learn(personId: string, sample: VoiceSample): VoiceprintLibrary {
    return this._with(personId, new PersonPrints(capped([...this.of(personId).samples, sample])));
  }

  /**
   * The person's samples without those from `recordingId`. An absent person gets an entry with
   * no samples.
   */
  forgetRecording(personId: string, recordingId: string | null): VoiceprintLibrary {
    const left = this.of(personId).samples.filter((s) => s.rec !== recordingId);
    return this._with(personId, new PersonPrints(left));
  }

  /** The library without the person. */
  remove(personId: string): VoiceprintLibrary {
    const people = new Map(this._people);
    people.delete(personId);
    return new VoiceprintLibrary(people);
  }

  /** An existing person keeps their place, a new one comes last. */
  private _with(personId: string, prints: PersonPrints): VoiceprintLibrary {
    const people = new Map(this._people);
    people.set(personId, prints);
    return new VoiceprintLibrary(people);
  }

  toJson(): JsonObject {
    return {
      version: 1,
      // fromEntries defines own members, so an id such as "__proto__" stays a plain key.
      people: Object.fromEntries([...this._people].map(([id, prints]) => [id, prints.toJson()])),
    };
  }

  /** Reads the stored form; any malformed person or sample fails the whole library. */
  static fromJson(json: unknown, path = ''): VoiceprintLibrary {
    const o = asObject(json, path);
    const people = readObject(o, 'people', path);
    const peoplePath = memberPath(path, 'people');
    const map = new Map<string, PersonPrints>();
    for (const id of Object.keys(people)) {
      map.set(id, PersonPrints.fromJson(member(people, id), memberPath(peoplePath, id)));
    }
    return new VoiceprintLibrary(map);
  }
}
