import type { SecureStore } from '../platform/secure_store/secure_store';

/** The secure-store entry of the device key; it is never rotated or removed by the app. */
export const VAULT_KEY_ENTRY = 'vault_key_v1';

/** The vault's view of the secure store: the one entry that holds the device key. */
export class SecureKeyStore {
  constructor(private readonly _store: SecureStore) {}

  /** The stored key text, or null before the key exists. */
  read(): Promise<string | null> {
    return this._store.read(VAULT_KEY_ENTRY);
  }

  write(text: string): Promise<void> {
    return this._store.write(VAULT_KEY_ENTRY, text);
  }
}
