import { isJsonObject, member, memberPath } from '../core/json_reader';
import type { AppFiles } from '../platform/files/app_files';
import type { Vault } from '../security/vault';
import { EncryptedJsonFile } from './encrypted_json_file';
import { OwnerFileTurns, type OwnerFilePorts } from './owner_files';
import { VoiceprintLibrary } from './voiceprint_library';

/** The channel on which a tab tells the others that an owner's voiceprints changed. */
export const VOICEPRINTS_CHANNEL = 'varrow-voiceprints';

/**
 * The owner's local voiceprints, one library per speaker-embedding model id, keyed by the owner
 * key of the session. One instance serves every owner.
 */
export interface VoiceprintStore {
  /** The library stored under the model id; the empty one when there is none. */
  load(owner: string, modelId: string): Promise<VoiceprintLibrary>;
  /**
   * Stores `change` of the current library (the empty one when there is none) under the model
   * id, leaving the other models' libraries as they are; gives the new library.
   */
  update(
    owner: string,
    modelId: string,
    change: (library: VoiceprintLibrary) => VoiceprintLibrary,
  ): Promise<VoiceprintLibrary>;
  /** Deletes every voiceprint of the owner; a failure reaches the caller. */
  clear(owner: string): Promise<void>;
  /** Calls `onChange` with the owner key whenever another tab changed that owner's voiceprints. */
  listen(onChange: (owner: string) => void): () => void;
}

export interface FileVoiceprintStorePorts extends OwnerFilePorts {
  readonly files: AppFiles;
  readonly vault: Vault;
}

/**
 * The voiceprints of each owner as one sealed JSON object in "voiceprints-<owner file key>.enc"
 * of the voice folder: model id -> library JSON.
 *
 * - A missing file, one that does not open (it is set aside) and a model id without an object
 *   give the empty library; a library that is there but malformed fails `load` and `update`,
 *   and the file stays untouched, so no voice is lost to a bad read.
 * - Updates of this instance run one after another in call order, across owners, each under the
 *   Web Lock of its file: the change sees every earlier update of any tab. A failed update
 *   (the change included) fails only its caller and leaves the file as it was.
 */
export class FileVoiceprintStore implements VoiceprintStore {
  private readonly _turns: OwnerFileTurns;

  constructor(private readonly _ports: FileVoiceprintStorePorts) {
    this._turns = new OwnerFileTurns('voiceprints', _ports);
  }

  async load(owner: string, modelId: string): Promise<VoiceprintLibrary> {
    const document = await (await this._file(owner)).read();
    return libraryOf(document ?? {}, modelId);
  }

  update(
    owner: string,
    modelId: string,
    change: (library: VoiceprintLibrary) => VoiceprintLibrary,
  ): Promise<VoiceprintLibrary> {
    return this._turns.run(owner, async () => {
      const file = await this._file(owner);
      const document = (await file.read()) ?? {};
      const next = change(libraryOf(document, modelId));
      // Spread and computed members define own properties: an id like "__proto__" stays a key.
      await file.write({ ...document, [modelId]: next.toJson() });
      return next;
    });
  }

  clear(owner: string): Promise<void> {
    return this._turns.run(owner, async () => (await this._file(owner)).delete());
  }

  listen(onChange: (owner: string) => void): () => void {
    return this._turns.listen(onChange);
  }

  private async _file(owner: string): Promise<EncryptedJsonFile> {
    const path = await this._turns.path(owner);
    return new EncryptedJsonFile(this._ports.files, async () => path, this._ports.vault);
  }
}

function libraryOf(document: Record<string, unknown>, modelId: string): VoiceprintLibrary {
  const value = member(document, modelId);
  return isJsonObject(value)
    ? VoiceprintLibrary.fromJson(value, memberPath('', modelId))
    : VoiceprintLibrary.empty;
}
