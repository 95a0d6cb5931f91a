// What the voice-stores harness page offers the browser test, shared by both sides.

export interface VoiceStoresHarnessApi {
  /** Puts a one-speaker analysis under each id for the owner, all at once. */
  put(owner: string, ids: string[]): Promise<void>;
  /** The ids among `ids` that have a stored analysis for the owner. */
  stored(owner: string, ids: string[]): Promise<string[]>;
  /** Adds one voice sample per recording id to the person, all at once. */
  learn(owner: string, person: string, recs: string[]): Promise<void>;
  /** The recording ids of the person's samples. */
  samples(owner: string, person: string): Promise<(string | null)[]>;
  /** How often this page heard of another tab's change to the owner's analyses. */
  heard(owner: string): number;
}

declare global {
  interface Window {
    __varrowVoiceStoresHarness?: VoiceStoresHarnessApi;
  }
}
