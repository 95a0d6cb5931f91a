import { isJsonObject } from '../core/json_reader';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { decodeBase64, encodeBase64 } from '../security/base64';
import { BackupKey, KdfParams } from './backup_codec';

/** The secure-store entry of an owner's backup key is this prefix followed by the owner key. */
export const BACKUP_KEY_PREFIX = 'backup-key:';

/**
 * The per-account store of the key derived from the backup password, keyed by the owner key of
 * the session (`AuthSession.owner`). The password itself is never stored.
 */
export interface BackupKeyStore {
  /** The owner's key, or null when there is none or the entry cannot be read back. */
  load(owner: string): Promise<BackupKey | null>;
  /** Writes or replaces the owner's key. */
  save(owner: string, key: BackupKey): Promise<void>;
  /** Deletes the owner's backup key; a failure of the secure store reaches the caller. */
  clear(owner: string): Promise<void>;
}

/**
 * The backup keys kept in the secure key-value store, one entry per owner: compact JSON of the
 * key parameters and the 32 key bytes in Base64.
 */
export class SecureBackupKeyStore implements BackupKeyStore {
  constructor(private readonly _store: SecureStore) {}

  async load(owner: string): Promise<BackupKey | null> {
    const text = await this._store.read(_name(owner));
    if (text === null) return null;
    // A damaged entry is as good as none: the user is asked for the password again, and the
    // entry stays as it is until a new key replaces it.
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json) || !isJsonObject(json.kdf) || typeof json.key !== 'string') {
        return null;
      }
      return new BackupKey(KdfParams.fromJson(json.kdf), decodeBase64(json.key));
    } catch {
      return null;
    }
  }

  save(owner: string, key: BackupKey): Promise<void> {
    return this._store.write(
      _name(owner),
      JSON.stringify({ kdf: key.kdf.toJson(), key: encodeBase64(key.key) }),
    );
  }

  clear(owner: string): Promise<void> {
    return this._store.delete(_name(owner));
  }
}

function _name(owner: string): string {
  return BACKUP_KEY_PREFIX + owner;
}
