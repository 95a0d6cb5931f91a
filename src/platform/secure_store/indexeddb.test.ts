/*
 * Exercises `IndexedDbSecureStore` against an in-memory IndexedDB, from two sides. The store's own
 * methods write and read values, while the raw helpers open the same database directly to inspect
 * or damage what is kept there. Each test takes its own database name, so keys and entries do not
 * leak between tests. The damage cases share one sequence: write two entries, spoil one or the
 * key, then expect null, a removed entry and a store that still accepts writes.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbSecureStore } from './indexeddb';
import { SecureStoreException } from './secure_store';

let dbCount = 0;
function freshName(): string {
  dbCount += 1;
  return `secure-test-${dbCount}`;
}

/** The database as any other script of the origin could see it. */
function rawDb(name: string) {
  // Opened without a version, so the database keeps the one it has and no upgrade runs. Call this
  // only after the store has opened the name: on a missing database it would create version 1
  // without object stores, and the store's own upgrade would then never run.
  return openDB(name);
}

async function rawEntry(name: string, key: string): Promise<unknown> {
  const db = await rawDb(name);
  try {
    return await db.get('entries', key);
  } finally {
    db.close();
  }
}

async function rawPut(name: string, store: 'keys' | 'entries', key: string, value: unknown) {
  const db = await rawDb(name);
  try {
    await db.put(store, value, key);
  } finally {
    db.close();
  }
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries each start where the needle still fits. For haystack 1, 1, 2 and needle 1, 2, start 0
  // fails at the second byte and jumps to start 1, which matches. A needle longer than the
  // haystack gives false, an empty one true.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('IndexedDbSecureStore', () => {
  it('keeps values across instances, replaces and deletes them', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    expect(await store.read('auth_session')).toBeNull();
    await store.write('auth_session', '{"token":"first"}');
    await store.write('auth_session', '{"token":"second"}');
    await store.write('device_id', 'ee6bb1b6-8e2c-4a4e-9a57-3e1f3f3b9d10');

    const reopened = new IndexedDbSecureStore(name);
    expect(await reopened.read('auth_session')).toBe('{"token":"second"}');
    expect(await reopened.read('device_id')).toBe('ee6bb1b6-8e2c-4a4e-9a57-3e1f3f3b9d10');

    await reopened.delete('auth_session');
    await reopened.delete('never-written');
    // The first instance sees a deletion made through the second, because values are read from the
    // database each time and not cached.
    expect(await store.read('auth_session')).toBeNull();
    expect(await store.read('device_id')).toBe('ee6bb1b6-8e2c-4a4e-9a57-3e1f3f3b9d10');
  });

  it('holds only sealed bytes and a non-extractable key at rest', async () => {
    const name = freshName();
    // 23 ASCII characters, so 23 bytes of UTF-8 and 12 + 23 + 16 = 51 sealed bytes.
    const token = 'secret-token-0123456789';
    await new IndexedDbSecureStore(name).write('auth_session', token);

    const db = await rawDb(name);
    const keys = await db.getAll('keys');
    const sealed = await db.get('entries', 'auth_session');
    db.close();

    expect(keys).toHaveLength(1);
    const [key] = keys;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key instanceof CryptoKey && key.extractable).toBe(false);
    expect(sealed).toBeInstanceOf(Uint8Array);
    if (!(sealed instanceof Uint8Array)) return;
    // IV, ciphertext of the same length as the text, tag.
    expect(sealed.byteLength).toBe(12 + token.length + 16);
    expect(containsBytes(sealed, new TextEncoder().encode(token))).toBe(false);
    expect(containsBytes(sealed, new TextEncoder().encode('secret'))).toBe(false);
  });

  it('ends with one key that opens every value when several instances write first at once', async () => {
    const name = freshName();
    // Each instance opens its own connection, so several can find no key and generate a candidate
    // of their own.
    const writers = Array.from({ length: 6 }, () => new IndexedDbSecureStore(name));
    await Promise.all(writers.map((w, i) => w.write(`entry-${i}`, `value-${i}`)));

    const reader = new IndexedDbSecureStore(name);
    const values = await Promise.all(writers.map((_, i) => reader.read(`entry-${i}`)));
    // A writer that had sealed under its own losing candidate, not the key that was kept, would
    // read back as null here.
    expect(values).toEqual(writers.map((_, i) => `value-${i}`));
    const db = await rawDb(name);
    expect(await db.count('keys')).toBe(1);
    db.close();
  });

  describe('an entry that cannot be opened reads as null and is removed', () => {
    const cases: {
      label: string;
      damage: (name: string, sealed: Uint8Array) => Promise<void>;
    }[] = [
      {
        label: 'the key was lost',
        // Without a key record the read skips decryption and discards the entry; the later write
        // makes a new key.
        damage: async (name) => {
          const db = await rawDb(name);
          await db.delete('keys', 'aes-gcm-v1');
          db.close();
        },
      },
      {
        label: 'the key was replaced by another one',
        // The replacement passes `isStoreKey`, so this case reaches decryption and fails at the
        // authentication tag.
        damage: async (name) => {
          const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]);
          await rawPut(name, 'keys', 'aes-gcm-v1', other);
        },
      },
      {
        label: 'the key record is not a key',
        // A string fails `isStoreKey`; the later write must replace this record with a real key.
        damage: (name) => rawPut(name, 'keys', 'aes-gcm-v1', 'not a key'),
      },
      {
        label: 'one byte of the ciphertext changed',
        damage: (name, sealed) => {
          const changed = new Uint8Array(sealed);
          // Index 14 is past the 12-byte IV, so this flips a bit in the third of the five
          // ciphertext bytes of "token".
          changed[14] = (changed[14] ?? 0) ^ 0x01;
          return rawPut(name, 'entries', 'auth_session', changed);
        },
      },
      {
        label: 'the bytes were cut short',
        // 20 bytes are fewer than the 28 that IV and tag need, so `openValue` returns null without
        // trying to decrypt.
        damage: (name, sealed) => rawPut(name, 'entries', 'auth_session', sealed.subarray(0, 20)),
      },
      {
        label: 'the record is not bytes',
        // `sameBytes` cannot compare such a record; `_discard` removes it because what is stored
        // now is still not bytes.
        damage: (name) => rawPut(name, 'entries', 'auth_session', 'plain text'),
      },
      {
        label: "another entry's sealed bytes were copied over it",
        // The copied bytes are intact and under the right key; they fail only because the entry
        // name is authenticated with them.
        damage: async (name) => {
          await rawPut(name, 'entries', 'auth_session', await rawEntry(name, 'device_id'));
        },
      },
    ];

    it.each(cases)('$label', async ({ damage }) => {
      const name = freshName();
      const store = new IndexedDbSecureStore(name);
      await store.write('auth_session', 'token');
      await store.write('device_id', 'device');
      const sealed = await rawEntry(name, 'auth_session');
      if (!(sealed instanceof Uint8Array)) throw new Error('expected sealed bytes');

      // The store keeps its connection open meanwhile, but it fetches key and entry on each read,
      // so it sees the damage.
      await damage(name, sealed);

      expect(await store.read('auth_session')).toBeNull();
      // Looks at the raw record, since a null from `read` alone would not show that the entry was
      // deleted.
      expect(await rawEntry(name, 'auth_session')).toBeUndefined();
      // The store goes on working: a new value is kept and read back.
      await store.write('auth_session', 'new token');
      expect(await new IndexedDbSecureStore(name).read('auth_session')).toBe('new token');
    });
  });

  it('raises SecureStoreException without IndexedDB, and works once it is back', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    // Must come before the store's first use: `_db` looks at the global only while it has no
    // cached connection.
    vi.stubGlobal('indexedDB', undefined);
    await expect(store.write('k', 'v')).rejects.toBeInstanceOf(SecureStoreException);
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreException);
    await expect(store.delete('k')).rejects.toBeInstanceOf(SecureStoreException);

    vi.unstubAllGlobals();
    // The same instance recovers because the earlier rejections were not cached as its connection.
    await store.write('k', 'v');
    expect(await store.read('k')).toBe('v');
  });

  it('raises SecureStoreException when the open is refused or a write runs out of quota', async () => {
    const name = freshName();
    const store = new IndexedDbSecureStore(name);
    const open = vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    await expect(store.read('k')).rejects.toBeInstanceOf(SecureStoreException);
    open.mockRestore();

    await store.write('k', 'old');
    // The write of "old" has already stored the key, so the put that fails here is the one for the
    // entry.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // One promise serves both assertions, so the write is attempted once.
    const failure = store.write('k', 'new');
    await expect(failure).rejects.toBeInstanceOf(SecureStoreException);
    await expect(failure).rejects.toThrow(/QuotaExceededError/);
    // `afterEach` undoes only stubbed globals, so the spy on the shared prototype has to be
    // removed here.
    vi.restoreAllMocks();
    expect(await store.read('k')).toBe('old');
  });
});
