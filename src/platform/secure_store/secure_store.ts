/**
 * The app's small key-value store for secrets (the session, the device id, the vault key, the
 * backup keys). Values are encrypted at rest; an entry that can no longer be decrypted reads
 * as absent and is removed, so a lost key never blocks the app.
 */
export interface SecureStore {
  /** The value stored under `key`, or null when there is none (or it became unreadable). */
  read(key: string): Promise<string | null>;
  /** Stores `value` under `key`, replacing what was there. */
  write(key: string, value: string): Promise<void>;
  /** Removes `key`; removing a missing key is fine. */
  delete(key: string): Promise<void>;
}

/** A failure of the store itself (no storage, quota), as opposed to an unreadable entry. */
export class SecureStoreException extends Error {
  override readonly name = 'SecureStoreException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
