import { describe, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './persist';

describe('requestPersistentStorage', () => {
  it.each([
    ['granted', { storage: { persist: async () => true } }, true],
    ['refused', { storage: { persist: async () => false } }, false],
    ['failing', { storage: { persist: () => Promise.reject(new Error('denied')) } }, false],
    [
      'throwing',
      {
        storage: {
          // Throws inside the call, before any promise exists, unlike the failing row, whose
          // promise rejects; both must end as false.
          persist: () => {
            throw new Error('sync');
          },
        },
      },
      false,
    ],
    ['without persist', { storage: {} }, false],
    ['without storage', {}, false],
  ])('answers %s as a boolean, never throwing', async (_, navigator, expected) => {
    vi.stubGlobal('navigator', navigator);
    try {
      await expect(requestPersistentStorage()).resolves.toBe(expected);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
