import { ChatMessage } from '../models/ask';
import { SerialChain } from '../platform/async/serial_chain';
import type { AppFiles } from '../platform/files/app_files';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import type { Vault } from '../security/vault';
import { sha256Hex } from '../security/sha256';
import { EncryptedJsonFile } from '../voice/encrypted_json_file';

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
  /**
   * Calls `onChange` with the owner key whenever another tab saved or cleared that owner's
   * history, until the returned stop.
   */
  listen(onChange: (owner: string) => void): () => void;
}

/** The folder of the history files in the documents folder. */
export const ASK_DIR = 'documents/ask';
/** How many messages a history file keeps: the last ones. */
export const ASK_HISTORY_LIMIT = 40;
/** The Web Lock every write and deletion of a history file runs under, in every tab. */
export const ASK_LOCK = 'varrow-ask-history';
/** The channel on which a tab tells the others that it changed an owner's history. */
export const ASK_CHANNEL = 'varrow-ask-history';

/** The owner's history file: the first 32 hex digits of the SHA-256 of the owner key. */
export async function askHistoryFile(owner: string): Promise<string> {
  return `${ASK_DIR}/${(await sha256Hex(owner)).slice(0, 32)}.json`;
}

export interface AskStorePorts {
  readonly files: AppFiles;
  readonly vault: Vault;
  readonly locks: TabLocks;
  /** Every message on it is {"owner": key}: that owner's history changed in another tab. */
  readonly channel: TabChannel;
}

/**
 * The history as {"messages": [...]} in one sealed file per account ("documents/ask/", see
 * `askHistoryFile`).
 *
 * - A missing file, one that cannot be opened (it is moved aside), a "messages" that is no list
 *   and a list with any element that is no message all load as an empty conversation; a
 *   malformed file stays until the next save replaces it.
 * - A save keeps the last 40 messages and replaces the whole file in one step.
 * - Saves and deletions of this tab run one after another in call order, and each under one
 *   Web Lock across tabs: a save still in flight when the history is cleared (a new
 *   conversation, a sign-out, an erase) finishes before the deletion, so it cannot bring the
 *   conversation back. After each the other tabs are told.
 */
export class FileAskStore implements AskStore {
  private readonly _turns = new SerialChain();

  constructor(private readonly _ports: AskStorePorts) {}

  async load(owner: string): Promise<readonly ChatMessage[]> {
    const document = await this._file(owner).read();
    const messages = document?.['messages'];
    if (!Array.isArray(messages)) return [];
    try {
      return messages.map((m, i) => ChatMessage.fromJson(m, `messages[${i}]`));
    } catch {
      return [];
    }
  }

  save(owner: string, messages: readonly ChatMessage[]): Promise<void> {
    const kept = messages.slice(-ASK_HISTORY_LIMIT).map((m) => m.toJson());
    return this._inTurn(owner, () => this._file(owner).write({ messages: kept }));
  }

  clear(owner: string): Promise<void> {
    return this._inTurn(owner, () => this._file(owner).delete());
  }

  listen(onChange: (owner: string) => void): () => void {
    return this._ports.channel.listen((message) => {
      // Another tab's message is plain data: anything but {"owner": text} is ignored.
      if (typeof message !== 'object' || message === null || !('owner' in message)) return;
      if (typeof message.owner === 'string') onChange(message.owner);
    });
  }

  private _inTurn(owner: string, task: () => Promise<void>): Promise<void> {
    // The next operation waits for this one, whether it succeeded or not.
    return this._turns.run(async () => {
      await this._ports.locks.run(ASK_LOCK, task);
      this._ports.channel.post({ owner });
    });
  }

  private _file(owner: string): EncryptedJsonFile {
    return new EncryptedJsonFile(this._ports.files, () => askHistoryFile(owner), this._ports.vault);
  }
}
