// What the vault benchmark page offers the benchmark, shared by both sides.

/** The sizes the benchmark works on. */
export const BENCH_BYTES = 16 * 1024 * 1024;

/** One operation on the prepared bytes; each resolves to the milliseconds it took in the page. */
export interface VaultBenchApi {
  /** Makes the random bytes, the vault's key, a raw key, and the plain and sealed files. */
  prepare(bytes: number): Promise<void>;
  vaultEncrypt(): Promise<number>;
  rawEncrypt(): Promise<number>;
  vaultDecrypt(): Promise<number>;
  rawDecrypt(): Promise<number>;
  /** Seals the plain file into a sealed one (read, encrypt, atomic write, delete). */
  vaultSealFile(): Promise<number>;
  /** The same plain file read from OPFS, encrypted under the raw key and written to a new file. */
  rawSealFile(): Promise<number>;
  /** Opens the sealed file into a plain copy (read, decrypt, atomic write). */
  vaultOpenFile(): Promise<number>;
  /** A file sealed under the raw key read from OPFS, decrypted and written to a new file. */
  rawOpenFile(): Promise<number>;
}

declare global {
  interface Window {
    __varrowVaultBench?: VaultBenchApi;
  }
}
