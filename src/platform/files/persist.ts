/**
 * Asks the browser to keep the app's storage under pressure instead of evicting it. The answer
 * is only advice to the caller: false when the browser has no such request, refuses it or fails
 * while answering; it never throws, so start-up may call it without a guard.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persist !== 'function') return false;
    return (await storage.persist()) === true;
  } catch {
    return false;
  }
}
