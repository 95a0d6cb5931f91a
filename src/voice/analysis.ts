import {
  asInt,
  asList,
  asNumber,
  asObject,
  asString,
  indexPath,
  member,
  memberPath,
  readInt,
  readList,
  readString,
  type JsonObject,
} from '../core/json_reader';
import { FormatException } from '../core/format_exception';
import { frozenList } from '../models/frozen';

// The on-device speaker analysis of one recording. Only a cluster's label and ranges leave the
// phone (`toUpload`); centroids, speech totals and the user's rejections stay in the sealed store.

/** A time range of a recording in milliseconds, end exclusive. */
export class Span {
  constructor(
    readonly startMs: number,
    readonly endMs: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof Span && other.startMs === this.startMs && other.endMs === this.endMs;
  }

  /** Consistent with `equals`: equal spans give equal hashes. */
  hashCode(): number {
    return (Math.imul(this.startMs | 0, 31) + (this.endMs | 0)) | 0;
  }

  /** For diagnostics only, e.g. "[1500,3000]". */
  toString(): string {
    return `[${this.startMs},${this.endMs}]`;
  }
}

/** One analysis window and the embedding the embedder gave for it, not normalised. */
export class EmbeddedWindow {
  constructor(
    readonly span: Span,
    readonly embedding: Float32Array,
  ) {
    Object.freeze(this);
  }
}

function readRange(json: unknown, path: string): Span {
  if (!Array.isArray(json)) throw new FormatException(path, 'expected a list');
  const items: readonly unknown[] = json;
  // Items past the end are tolerated so a later writer may add to a range without breaking us.
  return new Span(asInt(items[0], indexPath(path, 0)), asInt(items[1], indexPath(path, 1)));
}

/** One anonymous speaker of a recording. */
export class SpeakerCluster {
  /** Sorted by start; merged, so consecutive ranges are more than 800 ms apart. */
  readonly spans: readonly Span[];

  constructor(
    /** "S1", "S2", … in order of the speaker's first range. */
    readonly label: string,
    spans: readonly Span[],
    /** Unit length (or all zeros); its length is the model's embedding dimension. */
    readonly centroid: Float32Array,
    /** The total length of `spans`. */
    readonly speechMs: number,
  ) {
    this.spans = frozenList(spans);
    Object.freeze(this);
  }

  /** What the server receives: the label and the ranges, nothing of the voice. */
  toUpload(): JsonObject {
    return { label: this.label, ranges: this.spans.map((s) => [s.startMs, s.endMs]) };
  }

  toJson(): JsonObject {
    return {
      ...this.toUpload(),
      // Each float32 widened to a double prints exactly, so the stored centroid reads back bit
      // for bit.
      centroid: Array.from(this.centroid),
      speech_ms: this.speechMs,
    };
  }

  /** Reads the stored form; any missing or mistyped member fails the whole read. */
  static fromJson(json: unknown, path = ''): SpeakerCluster {
    const o = asObject(json, path);
    return new SpeakerCluster(
      readString(o, 'label', path),
      readList(o, 'ranges', path, readRange),
      Float32Array.from(readList(o, 'centroid', path, asNumber)),
      readInt(o, 'speech_ms', path),
    );
  }
}

type Rejected = ReadonlyMap<string, ReadonlySet<string>>;

function readRejected(json: unknown, path: string): Rejected {
  const rejected = new Map<string, ReadonlySet<string>>();
  if (json == null) return rejected;
  const o = asObject(json, path);
  for (const label of Object.keys(o)) {
    // A Set keeps the first place of a repeated id.
    const ids = asList(member(o, label), memberPath(path, label), asString);
    rejected.set(label, new Set(ids));
  }
  return rejected;
}

/** The speaker analysis of one recording and the people the user said a speaker is not. */
export class SpeakerAnalysis {
  readonly clusters: readonly SpeakerCluster[];

  private readonly _rejected: Rejected;

  constructor(
    /** The embedding model that made the centroids. */
    readonly model: string,
    clusters: readonly SpeakerCluster[],
    rejected: Rejected = new Map(),
  ) {
    this.clusters = frozenList(clusters);
    // Copied, so a caller that keeps its own map or sets cannot change this analysis later.
    this._rejected = new Map([...rejected].map(([label, ids]) => [label, new Set(ids)]));
    Object.freeze(this);
  }

  /** For each label, the person ids rejected for it, in the order they were added. */
  get rejected(): Rejected {
    return this._rejected;
  }

  /** The first cluster with the label, if any. */
  cluster(label: string): SpeakerCluster | undefined {
    return this.clusters.find((c) => c.label === label);
  }

  /**
   * A new analysis in which `personId` is among the people rejected for `label`. The label
   * need not belong to a cluster; an id already there keeps its place.
   */
  reject(label: string, personId: string): SpeakerAnalysis {
    const rejected = new Map(this._rejected);
    rejected.set(label, new Set(rejected.get(label)).add(personId));
    return new SpeakerAnalysis(this.model, this.clusters, rejected);
  }

  toJson(): JsonObject {
    return {
      model: this.model,
      clusters: this.clusters.map((c) => c.toJson()),
      // fromEntries defines own members, so a label such as "__proto__" stays a plain key.
      rejected: Object.fromEntries([...this._rejected].map(([label, ids]) => [label, [...ids]])),
    };
  }

  /** Reads the stored form; "rejected" may be absent or null, anything else missing fails. */
  static fromJson(json: unknown, path = ''): SpeakerAnalysis {
    const o = asObject(json, path);
    return new SpeakerAnalysis(
      readString(o, 'model', path),
      readList(o, 'clusters', path, SpeakerCluster.fromJson),
      readRejected(member(o, 'rejected'), memberPath(path, 'rejected')),
    );
  }
}
