import { SerialChain } from '../platform/async/serial_chain';
import type { AppFiles } from '../platform/files/app_files';
import type { TabChannel } from '../platform/tabs/tab_channel';
import type { TabLocks } from '../platform/tabs/tab_locks';
import { sha256Hex } from '../security/sha256';

/** The folder of the sealed per-owner speaker files and of the voice settings. */
export const VOICE_DIR = 'support/voice';

/** Gives the voice folder, creating it (and missing parents) on every call. */
export function voiceDir(files: AppFiles): () => Promise<string> {
  return async () => {
    await files.mkdirs(VOICE_DIR);
    return VOICE_DIR;
  };
}

/**
 * The part of an owner's file names that stands for the owner: the first 16 hex digits of the
 * SHA-256 of the owner key's UTF-8 bytes, so no file name gives the account away.
 */
export async function ownerFileKey(owner: string): Promise<string> {
  return (await sha256Hex(owner)).slice(0, 16);
}

/** The collaborators of a per-owner store, built where its provider is declared. */
export interface OwnerFilePorts {
  /** Yields the voice folder, creating it. */
  readonly dir: () => Promise<string>;
  readonly locks: TabLocks;
  /** Every tab's stores of one kind share this channel; see `OwnerFileTurns.listen`. */
  readonly channel: TabChannel;
}

/**
 * The turns of one store instance at its owners' files.
 *
 * - One chain for the instance, across owners: each step starts once every earlier one has
 *   settled, and a failed step fails only its caller, never the steps after it.
 * - Each step holds the Web Lock of its owner's file, so a read-modify-write of one tab never
 *   interleaves with another tab's write of the same file.
 * - After each step that succeeded, the other tabs hear {"owner": key}.
 */
export class OwnerFileTurns {
  private readonly _chain = new SerialChain();

  constructor(
    /** Names the store's files: prefix + "-" + owner file key + ".enc". */
    private readonly _prefix: string,
    private readonly _ports: OwnerFilePorts,
  ) {}

  /** The owner's file path. */
  async path(owner: string): Promise<string> {
    return `${await this._ports.dir()}/${await this._name(owner)}`;
  }

  run<T>(owner: string, step: () => Promise<T>): Promise<T> {
    return this._chain.run(async () => {
      const lock = `varrow-voice-${await this._name(owner)}`;
      const result = await this._ports.locks.run(lock, step);
      this._ports.channel.post({ owner });
      return result;
    });
  }

  /** Calls `onChange` with the owner key whenever another tab changed that owner's file. */
  listen(onChange: (owner: string) => void): () => void {
    return this._ports.channel.listen((message) => {
      // Another tab's message is plain data: anything but {"owner": text} is ignored.
      if (typeof message !== 'object' || message === null || !('owner' in message)) return;
      if (typeof message.owner === 'string') onChange(message.owner);
    });
  }

  private async _name(owner: string): Promise<string> {
    return `${this._prefix}-${await ownerFileKey(owner)}.enc`;
  }
}
