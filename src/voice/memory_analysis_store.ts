import type { AnalysisStore } from './analysis_store';

/** An analysis older than this is as good as none: the review it serves is long over. */
const MAX_AGE_MS = 30 * 24 * 3600 * 1000;

interface Entry<A> {
  readonly analysis: A;
  readonly storedAt: number;
}

/**
 * The analyses of this run of the app, in memory: what the upload queue needs to send a
 * recording's speakers and to find them again under the server's recording id. Nothing is
 * written to storage, so nothing of the voices outlives the tab; a retried upload after a
 * reload goes without speakers.
 */
export class MemoryAnalysisStore<A = unknown> implements AnalysisStore<A> {
  private readonly _owners = new Map<string, Map<string, Entry<A>>>();

  constructor(private readonly _clock: () => Date) {}

  async get(owner: string, id: string): Promise<A | null> {
    const entry = this._owners.get(owner)?.get(id);
    if (entry === undefined) return null;
    return this._clock().getTime() - entry.storedAt >= MAX_AGE_MS ? null : entry.analysis;
  }

  async put(owner: string, id: string, analysis: A): Promise<void> {
    this._entries(owner).set(id, { analysis, storedAt: this._clock().getTime() });
  }

  async rename(owner: string, from: string, to: string): Promise<void> {
    const entries = this._owners.get(owner);
    const entry = entries?.get(from);
    if (entries === undefined || entry === undefined || from === to) return;
    entries.set(to, entry);
    entries.delete(from);
  }

  async remove(owner: string, id: string): Promise<void> {
    this._owners.get(owner)?.delete(id);
  }

  async clear(owner: string): Promise<void> {
    this._owners.delete(owner);
  }

  private _entries(owner: string): Map<string, Entry<A>> {
    let entries = this._owners.get(owner);
    if (entries === undefined) {
      entries = new Map();
      this._owners.set(owner, entries);
    }
    return entries;
  }
}
