import { SecureStoreException, type SecureStore } from './secure_store';
import { generateStoreKey, isStoreKey, openValue, sealValue } from './sealed_value';

/**
 * A secure store held in memory, for Node and tests. It keeps values sealed exactly as the
 * browser store does, so the rule "an entry that cannot be opened reads as null and is
 * removed" is exercised for real: `forgetKey` plays a lost key, `tamper` damaged bytes.
 */
export class MemorySecureStore implements SecureStore {
  private readonly _entries = new Map<string, Uint8Array>();
  private _key: Promise<CryptoKey> | undefined;

  async read(key: string): Promise<string | null> {
    const sealed = this._entries.get(key);
    if (sealed === undefined) return null;
    const storeKey = this._key && (await this._key);
    const value = isStoreKey(storeKey) ? await openValue(storeKey, key, sealed) : null;
    // Only the bytes that failed are dropped; a write that landed meanwhile stays.
    if (value === null && this._entries.get(key) === sealed) this._entries.delete(key);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const sealed = await sealValue(await this._storeKey(), key, value);
    this._entries.set(key, sealed);
  }

  async delete(key: string): Promise<void> {
    this._entries.delete(key);
  }

  /** Drops the store's key, as a browser that lost it would: every entry becomes unreadable. */
  forgetKey(): void {
    this._key = undefined;
  }

  /** Applies `change` to the sealed bytes of `key`, to play damaged storage. */
  tamper(key: string, change: (sealed: Uint8Array) => Uint8Array): void {
    const sealed = this._entries.get(key);
    if (sealed === undefined) throw new SecureStoreException(`no entry "${key}" to tamper with`);
    this._entries.set(key, change(new Uint8Array(sealed)));
  }

  /** The sealed bytes of `key` as stored, for tests that look at what is kept at rest. */
  rawEntry(key: string): Uint8Array | undefined {
    const sealed = this._entries.get(key);
    return sealed && new Uint8Array(sealed);
  }

  private _storeKey(): Promise<CryptoKey> {
    if (!this._key) {
      const key = generateStoreKey();
      this._key = key;
      key.catch(() => {
        if (this._key === key) this._key = undefined;
      });
    }
    return this._key;
  }
}

/** A memory store whose next `failReads` reads fail, to play a store that is briefly locked. */
export class FlakySecureStore extends MemorySecureStore {
  failReads = 0;

  override read(key: string): Promise<string | null> {
    if (this.failReads > 0) {
      this.failReads -= 1;
      return Promise.reject(new Error('locked'));
    }
    return super.read(key);
  }
}
