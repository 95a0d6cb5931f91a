import { isJsonObject, member, type JsonObject } from '../core/json_reader';
import { FormatException } from '../core/format_exception';
import type { AppFiles } from '../platform/files/app_files';
import type { Vault } from '../security/vault';
import { SpeakerAnalysis } from './analysis';
import { EncryptedJsonFile } from './encrypted_json_file';
import { OwnerFileTurns, type OwnerFilePorts } from './owner_files';

/** Entries an owner's analysis file keeps at most: the newest by their last `put`. */
export const MAX_ANALYSES = 500;
/** An analysis older than this is as good as none: the review it served is long over. */
const MAX_AGE_MS = 30 * 24 * 3600 * 1000;
/** The channel on which a tab tells the others that an owner's analyses changed. */
export const ANALYSES_CHANNEL = 'varrow-voice-analyses';

/**
 * The per-account store of on-device speaker analyses, one entry per recording, keyed by the
 * owner key of the session (`AuthSession.owner`). One instance serves every owner.
 */
export interface AnalysisStore {
  /**
   * The analysis stored for the owner and recording id, or null when there is none or it is 30
   * days old or older. A stored entry that is not an analysis fails.
   */
  get(owner: string, id: string): Promise<SpeakerAnalysis | null>;
  /** Stores the analysis under the id, stamped with the current time; writes run in order. */
  put(owner: string, id: string, analysis: SpeakerAnalysis): Promise<void>;
  /** Moves the entry of `from` to `to`, content and stamp unchanged; no entry, no change. */
  rename(owner: string, from: string, to: string): Promise<void>;
  /** Removes the entry; an absent entry is no change. */
  remove(owner: string, id: string): Promise<void>;
  /** Deletes everything stored for the owner; a failure reaches the caller. */
  clear(owner: string): Promise<void>;
  /** Calls `onChange` with the owner key whenever another tab changed that owner's analyses. */
  listen(onChange: (owner: string) => void): () => void;
}

export interface FileAnalysisStorePorts extends OwnerFilePorts {
  readonly files: AppFiles;
  readonly vault: Vault;
  readonly clock: () => Date;
  /** Entries kept per owner; `MAX_ANALYSES` unless a test says otherwise. */
  readonly maxEntries?: number;
}

/** The live entries of an owner's file, in the file's order. */
type Entries = ReadonlyMap<string, JsonObject>;

/**
 * The analyses of each owner as one sealed JSON object in "speakers-<owner file key>.enc" of
 * the voice folder: recording id -> {"a": analysis JSON, "at": ISO-8601 UTC time of its put}.
 *
 * - Entries 30 days old or older are never returned, and every write drops them from the file.
 * - After a `put` the file holds at most `MAX_ANALYSES` entries: the ones with the oldest "at"
 *   go first. `rename` keeps "at", so a moved entry ages from its last `put`.
 * - Writes of this instance run one after another in call order, across owners, each under the
 *   Web Lock of its file, and a failed write never blocks the next; every write replaces the
 *   whole file in one step, so a failed one leaves the file as it was and a reader in any tab
 *   sees the old document or the new one.
 * - A file that does not open or is no JSON object is set aside and reads as empty; the next
 *   write starts a fresh file and `clear` deletes the set-aside copies with it.
 * - An "at" that is present but not text fails the read (and so the write) rather than guess.
 */
export class FileAnalysisStore implements AnalysisStore {
  private readonly _turns: OwnerFileTurns;
  private readonly _max: number;

  constructor(private readonly _ports: FileAnalysisStorePorts) {
    this._turns = new OwnerFileTurns('speakers', _ports);
    this._max = _ports.maxEntries ?? MAX_ANALYSES;
  }

  async get(owner: string, id: string): Promise<SpeakerAnalysis | null> {
    const entry = (await this._live(owner)).get(id);
    if (entry === undefined) return null;
    const a = member(entry, 'a');
    if (!isJsonObject(a)) throw new FormatException(`${id}.a`, 'expected an object');
    return SpeakerAnalysis.fromJson(a, `${id}.a`);
  }

  put(owner: string, id: string, analysis: SpeakerAnalysis): Promise<void> {
    return this._update(owner, (live) => {
      const next = new Map(live);
      // A key already present keeps its place; only its content and time change.
      next.set(id, { a: analysis.toJson(), at: this._ports.clock().toISOString() });
      const excess = next.size - this._max;
      if (excess <= 0) return next;
      const byAge = [...next].sort(([, x], [, y]) => compareText(atOf(x), atOf(y)));
      for (const [drop] of byAge.slice(0, excess)) next.delete(drop);
      return next;
    });
  }

  rename(owner: string, from: string, to: string): Promise<void> {
    return this._update(owner, (live) => {
      const entry = live.get(from);
      if (entry === undefined) return live;
      const next = new Map(live);
      next.delete(from);
      // The moved entry comes last, also when `to` had one before.
      next.delete(to);
      next.set(to, entry);
      return next;
    });
  }

  remove(owner: string, id: string): Promise<void> {
    return this._update(owner, (live) => {
      const next = new Map(live);
      next.delete(id);
      return next;
    });
  }

  clear(owner: string): Promise<void> {
    return this._turns.run(owner, async () => (await this._file(owner)).delete());
  }

  listen(onChange: (owner: string) => void): () => void {
    return this._turns.listen(onChange);
  }

  /**
   * Rewrites the owner's file with `change` applied to its live entries; written even when
   * nothing changed, so that expired entries leave the file at every write.
   */
  private _update(owner: string, change: (live: Entries) => Entries): Promise<void> {
    return this._turns.run(owner, async () => {
      const next = change(await this._live(owner));
      // fromEntries defines own members, so an id such as "__proto__" stays a plain key.
      await (await this._file(owner)).write(Object.fromEntries(next));
    });
  }

  /** The owner's entries younger than 30 days, in the file's order. */
  private async _live(owner: string): Promise<Entries> {
    const cutoff = new Date(this._ports.clock().getTime() - MAX_AGE_MS).toISOString();
    const document: JsonObject = (await (await this._file(owner)).read()) ?? {};
    const live = new Map<string, JsonObject>();
    for (const [id, value] of Object.entries(document)) {
      if (!isJsonObject(value)) continue;
      // Both texts are UTC in one fixed form, so comparing them as text compares the times.
      if (compareText(atOf(value, id), cutoff) > 0) live.set(id, value);
    }
    return live;
  }

  private async _file(owner: string): Promise<EncryptedJsonFile> {
    const path = await this._turns.path(owner);
    return new EncryptedJsonFile(this._ports.files, async () => path, this._ports.vault);
  }
}

/** The entry's "at", "" when absent; any other type is a damaged entry. */
function atOf(entry: JsonObject, id = ''): string {
  const at = member(entry, 'at');
  if (at === undefined) return '';
  if (typeof at !== 'string') throw new FormatException(`${id}.at`, 'expected text');
  return at;
}

/** Plain code-unit order, the same in every locale. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
