/*
 * Checks that the in-memory store seals values and drops those it can no longer open.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memory.testing';

describe('MemorySecureStore', () => {
  it('keeps values sealed, and drops them once they can no longer be opened', async () => {
    const store = new MemorySecureStore();
    await store.write('a', 'alpha');
    await store.write('b', 'beta');
    expect(await store.read('a')).toBe('alpha');
    expect(store.rawEntry('a')?.byteLength).toBe(12 + 5 + 16);

    // Index 12 is the first ciphertext byte, right after the IV.
    store.tamper('a', (sealed) => sealed.map((byte, i) => (i === 12 ? byte ^ 1 : byte)));
    expect(await store.read('a')).toBeNull();
    expect(store.rawEntry('a')).toBeUndefined();

    // The entry itself stays until the next read fails to open it; the following write makes a new
    // key.
    store.forgetKey();
    expect(await store.read('b')).toBeNull();
    expect(store.rawEntry('b')).toBeUndefined();
    await store.write('b', 'again');
    expect(await store.read('b')).toBe('again');
  });
});
