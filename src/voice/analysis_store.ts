/**
 * The per-account store of on-device speaker analyses, one entry per recording, keyed by the
 * owner key of the session (`AuthSession.owner`). `A` is the speaker analysis as the speakers
 * subsystem models it; the store keeps it whole and callers read only what they need of it.
 */
export interface AnalysisStore<A = unknown> {
  /**
   * The analysis stored for the owner and recording id, or null when there is none, when it
   * is 30 days old or older, or when its entry is unreadable.
   */
  get(owner: string, id: string): Promise<A | null>;
  /** Stores the analysis under the id, stamped with the current time; writes run in order. */
  put(owner: string, id: string, analysis: A): Promise<void>;
  /** Moves the entry of `from` to `to`, content and stamp unchanged; no entry, no change. */
  rename(owner: string, from: string, to: string): Promise<void>;
  /** Removes the entry; an absent entry is no change. */
  remove(owner: string, id: string): Promise<void>;
  /** Deletes everything stored for the owner; a failure reaches the caller. */
  clear(owner: string): Promise<void>;
}
