// What the secure-store harness page publishes, shared by the page and the browser test.

/** The session token the page writes; it must never be found in the raw database. */
export const HARNESS_TOKEN = 'tok_e2e_9f8d7c6b5a4e3d2c1b0a';

/** One record of the database as any script of the origin can read it. */
export interface RawRecord {
  store: string;
  key: string;
  /** "bytes" for a Uint8Array or ArrayBuffer, "key" for a CryptoKey, else its typeof. */
  kind: string;
  length: number | null;
  /** Whether the record, however it is laid out, contains the UTF-8 of the written token. */
  holdsToken: boolean;
  /** For a CryptoKey: its `extractable` flag and whether exporting it was refused. */
  extractable?: boolean;
  exportRefused?: boolean;
}

export interface SecureStoreHarnessReport {
  /** Set when the harness itself broke down. */
  fatal?: string;
  phase: 'first' | 'reload';
  /** The token as read back through the store. */
  tokenRead: string | null;
  /** Every record of the app's secure database after the token was written. */
  raw: RawRecord[];
  /** Several store instances (separate connections) writing their first value at once. */
  race?: { keyRecords: number; values: (string | null)[]; expected: string[] } | undefined;
  /** Two vaults over their own connections sealing before any device key exists. */
  vaultRace?: { keyWrites: number; opened: boolean[] } | undefined;
  /** The store's key deleted behind its back. */
  lostKey?:
    { readAfterLoss: string | null; entryLeft: boolean; rewritten: string | null } | undefined;
}
