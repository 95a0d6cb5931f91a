import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { SecureStoreException, type SecureStore } from './secure_store';
import { generateStoreKey, isStoreKey, openValue, sameBytes, sealValue } from './sealed_value';

/** The database's default name; one per origin holds every secret of the app. */
export const SECURE_DB_NAME = 'varrow-secure';
const SECURE_DB_VERSION = 1;
/** The one record of the "keys" store. */
const STORE_KEY_ID = 'aes-gcm-v1';

// Records are typed `unknown`: what comes back from storage is checked before it is trusted.
interface SecureSchema extends DBSchema {
  keys: { key: string; value: unknown };
  entries: { key: string; value: unknown };
}

type SecureDb = IDBPDatabase<SecureSchema>;

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * The secure store of the browser: one IndexedDB database with a "keys" store holding a single
 * non-extractable AES-GCM key and an "entries" store holding every value sealed under it
 * (IV, ciphertext and tag; see `sealValue`).
 *
 * What the key protects: the page's scripts can have values sealed and opened with it but can
 * never export its bytes, and a script that reads the database itself finds only sealed values.
 * It does not protect against anyone who can read the browser profile on disk: the browser
 * keeps the key's bytes in the profile beside the sealed entries, under no secret of the
 * user's, so whoever has those files has the key, and with it the session tokens and the
 * vault's device key that seals the recordings.
 *
 * Guarantees:
 * - The key is made once per database, even when several tabs or callers reach for it first
 *   at the same time: creation is decided inside one read-write transaction, which IndexedDB
 *   runs one at a time, so the loser of the race adopts the winner's key.
 * - An entry that cannot be opened (its key was lost or replaced, its bytes damaged) reads as
 *   null and is deleted, unless it was rewritten in between.
 * - Every failure of the store itself (no IndexedDB, quota, a refused or broken connection)
 *   is a `SecureStoreException`.
 */
export class IndexedDbSecureStore implements SecureStore {
  private _connection: Promise<SecureDb> | undefined;

  constructor(private readonly _dbName: string = SECURE_DB_NAME) {}

  read(key: string): Promise<string | null> {
    return this._guard(`read "${key}"`, async () => {
      const db = await this._db();
      // One transaction over both stores: the key and the entry are seen at the same moment.
      const tx = db.transaction(['keys', 'entries'], 'readonly');
      const [storeKey, sealed] = await Promise.all([
        tx.objectStore('keys').get(STORE_KEY_ID),
        tx.objectStore('entries').get(key),
        tx.done,
      ]);
      if (sealed === undefined) return null;
      if (isStoreKey(storeKey) && sealed instanceof Uint8Array) {
        const value = await openValue(storeKey, key, sealed);
        if (value !== null) return value;
      }
      await this._discard(db, key, sealed);
      return null;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this._guard(`write "${key}"`, async () => {
      const db = await this._db();
      const sealed = await sealValue(await this._storeKey(db), key, value);
      const tx = db.transaction('entries', 'readwrite');
      await Promise.all([tx.store.put(sealed, key), tx.done]);
    });
  }

  delete(key: string): Promise<void> {
    return this._guard(`delete "${key}"`, async () => {
      const db = await this._db();
      const tx = db.transaction('entries', 'readwrite');
      await Promise.all([tx.store.delete(key), tx.done]);
    });
  }

  /**
   * Removes an entry that did not open, but only if it still holds what was read: a value
   * written meanwhile (under the current key) must survive.
   */
  private async _discard(db: SecureDb, key: string, seen: unknown): Promise<void> {
    const tx = db.transaction('entries', 'readwrite');
    const current = await tx.store.get(key);
    const unchanged =
      current instanceof Uint8Array && seen instanceof Uint8Array
        ? sameBytes(current, seen)
        : current !== undefined && !(current instanceof Uint8Array);
    if (unchanged) await tx.store.delete(key);
    await tx.done;
  }

  /** The database's key, made on first use; a record that is no usable key is replaced. */
  private async _storeKey(db: SecureDb): Promise<CryptoKey> {
    const existing = await db.get('keys', STORE_KEY_ID);
    if (isStoreKey(existing)) return existing;
    // Key generation cannot run inside a transaction (it would commit while we wait), so a
    // candidate is made first and the decision is taken inside one read-write transaction.
    const candidate = await generateStoreKey();
    const tx = db.transaction('keys', 'readwrite');
    const current = await tx.store.get(STORE_KEY_ID);
    const chosen = isStoreKey(current) ? current : candidate;
    if (chosen === candidate) await tx.store.put(candidate, STORE_KEY_ID);
    await tx.done;
    return chosen;
  }

  private _db(): Promise<SecureDb> {
    if (this._connection) return this._connection;
    const factory: IDBFactory | undefined = globalThis.indexedDB;
    if (!factory) {
      return Promise.reject(new SecureStoreException('IndexedDB is not available'));
    }
    const connection = openDB<SecureSchema>(this._dbName, SECURE_DB_VERSION, {
      upgrade(db) {
        if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        if (!db.objectStoreNames.contains('entries')) db.createObjectStore('entries');
      },
      // Another tab wants a newer schema: let it have the database, reconnect on next use.
      blocking: () => {
        this._forget(connection);
        void connection.then((db) => db.close());
      },
      terminated: () => this._forget(connection),
    });
    this._connection = connection;
    // A refused open (private window, storage off) may not last: ask again next time.
    connection.catch(() => this._forget(connection));
    return connection;
  }

  private _forget(connection: Promise<SecureDb>): void {
    if (this._connection === connection) this._connection = undefined;
  }

  private async _guard<T>(what: string, op: () => Promise<T>): Promise<T> {
    try {
      return await op();
    } catch (e) {
      if (e instanceof SecureStoreException) throw e;
      throw new SecureStoreException(`secure store: ${what} failed (${describe(e)})`, {
        cause: e,
      });
    }
  }
}
