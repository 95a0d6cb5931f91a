import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/secure_store/memory.testing';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { SecureBackupKeyStore } from './backup_key_store';

describe('SecureBackupKeyStore.clear', () => {
  it("deletes only the owner's entry", async () => {
    const secure = new MemorySecureStore();
    await secure.write('backup-key:https://a.example|1', 'key of 1');
    await secure.write('backup-key:https://a.example|2', 'key of 2');
    await secure.write('device_id', 'device');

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
