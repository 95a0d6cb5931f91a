/*
 * Checks how SecureBackupKeyStore ties an owner to one entry of a secure store, and what it
 * answers when that entry is missing, damaged or out of reach. The tests look at both sides: what
 * its methods return and the raw text held under the prefixed name. Hand-made stores whose read or
 * delete throws supply the storage failures.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { encodeBase64 } from '../security/base64';
import { testKey } from './backup_container.testing';
import { SecureBackupKeyStore } from './backup_key_store';

describe('SecureBackupKeyStore.clear', () => {
  it("deletes only the owner's entry", async () => {
    const secure = new MemorySecureStore();
    await secure.write('backup-key:https://a.example|1', 'key of 1');
    await secure.write('backup-key:https://a.example|2', 'key of 2');
    await secure.write('device_id', 'device');

    // The two owners differ only in the last character and device_id has no prefix, so too broad a
    // delete would show below.
    await new SecureBackupKeyStore(secure).clear('https://a.example|1');

    expect(await secure.read('backup-key:https://a.example|1')).toBeNull();
    expect(await secure.read('backup-key:https://a.example|2')).toBe('key of 2');
    expect(await secure.read('device_id')).toBe('device');
  });

  it("passes the secure store's failure on", async () => {
    const failing: SecureStore = {
      read: async () => null,
      write: async () => undefined,
      delete: async () => {
        throw new Error('storage gone');
      },
    };
    await expect(new SecureBackupKeyStore(failing).clear('o')).rejects.toThrow('storage gone');
  });
});

describe('SecureBackupKeyStore.load and save', () => {
  const owner = 'https://a.example|1';
  const key = testKey(9);

  it('keeps the derived key and its parameters, and nothing of the password', async () => {
    const secure = new MemorySecureStore();
    const store = new SecureBackupKeyStore(secure);
    expect(await store.load(owner)).toBeNull();
    await store.save(owner, key);
    // The whole object is compared, so an extra field such as the password would fail here. The
    // Base64 text is the 32 bytes of 9 from testKey(9).
    expect(JSON.parse((await secure.read(`backup-key:${owner}`)) ?? '')).toEqual({
      kdf: key.kdf.toJson(),
      key: 'CQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQkJCQk=',
    });
    const loaded = await store.load(owner);
    expect([loaded?.key, loaded?.kdf.toJson()]).toEqual([key.key, key.kdf.toJson()]);
    expect(await store.load('https://a.example|2')).toBeNull();
  });

  it('reads an unreadable entry as none and leaves it alone', async () => {
    const kdf = key.kdf.toJson();
    // The first three fail at JSON.parse or the shape checks. The other four have an object kdf
    // and a string key, so they give null only because building the parameters, the decoding or
    // the BackupKey throws inside load's try.
    const entries = [
      'not json',
      '[]',
      '{}',
      JSON.stringify({ kdf: { ...kdf, salt: btoa('12345678') }, key: 'AAAA' }),
      JSON.stringify({ kdf, key: 'no base64!' }),
      JSON.stringify({ kdf, key: btoa('short') }),
      JSON.stringify({ kdf: { ...kdf, m: '19456' }, key: encodeBase64(key.key) }),
    ];
    for (const entry of entries) {
      const secure = new MemorySecureStore();
      await secure.write(`backup-key:${owner}`, entry);
      expect(await new SecureBackupKeyStore(secure).load(owner), entry).toBeNull();
      expect(await secure.read(`backup-key:${owner}`)).toBe(entry);
    }
  });

  it("passes the secure store's own failure on", async () => {
    // load reads before its try block, so this error is not turned into null; otherwise broken
    // storage would look like an account without a key.
    const failing: SecureStore = {
      read: async () => {
        throw new Error('storage gone');
      },
      write: async () => undefined,
      delete: async () => undefined,
    };
    await expect(new SecureBackupKeyStore(failing).load(owner)).rejects.toThrow('storage gone');
  });
});
