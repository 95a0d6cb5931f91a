import type { ChatMessage } from '../models/ask';

/**
 * The per-account history of the ask conversation, keyed by the owner key of the session
 * (`AuthSession.owner`). It never leaves the phone.
 */
export interface AskStore {
  /** The stored conversation, oldest first; empty when there is none or it is unreadable. */
  load(owner: string): Promise<readonly ChatMessage[]>;
  /** Stores the conversation (at most its last 40 messages), replacing the old one. */
  save(owner: string, messages: readonly ChatMessage[]): Promise<void>;
  /** Deletes the owner's history; a failure reaches the caller. */
  clear(owner: string): Promise<void>;
}

/** A save refused because this build keeps no ask history yet. */
export class AskStoreUnavailable extends Error {
  override readonly name = 'AskStoreUnavailable';

  constructor() {
    super('the ask history cannot be stored: this build keeps no history');
  }
}

/**
 * The history of a build without the sealed history file: it holds nothing, so every load is
 * an empty conversation, and a save is refused rather than dropped silently. Clearing succeeds
 * because nothing was stored. The sealed file store replaces it together with the ask view.
 */
export class EmptyAskStore implements AskStore {
  async load(): Promise<readonly ChatMessage[]> {
    return [];
  }

  async save(): Promise<void> {
    throw new AskStoreUnavailable();
  }

  async clear(): Promise<void> {}
}
