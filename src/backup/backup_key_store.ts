import type { SecureStore } from '../platform/secure_store/secure_store';

/** The secure-store entry of an owner's backup key is this prefix followed by the owner key. */
export const BACKUP_KEY_PREFIX = 'backup-key:';

/**
 * The per-account store of the key derived from the backup password, keyed by the owner key of
 * the session (`AuthSession.owner`). The password itself is never stored. Loading and saving a
 * key come with the encrypted backup; for now the store only forgets.
 */
export interface BackupKeyStore {
  /** Deletes the owner's backup key; a failure of the secure store reaches the caller. */
  clear(owner: string): Promise<void>;
}

/** The backup keys kept in the secure key-value store, one entry per owner. */
export class SecureBackupKeyStore implements BackupKeyStore {
  constructor(private readonly _store: SecureStore) {}

  clear(owner: string): Promise<void> {
    return this._store.delete(_name(owner));
  }
}

function _name(owner: string): string {
  return BACKUP_KEY_PREFIX + owner;
}
