// What the vault benchmark page offers the benchmark, shared by both sides.

/** The sizes the benchmark works on. */
export const BENCH_BYTES = 16 * 1024 * 1024;

/** One operation on the prepared bytes; each resolves to the milliseconds it took in the page. */
export interface VaultBenchApi {
  /** Makes the random bytes, the vault's key, a raw key, and a plain and a sealed file. */
  prepare(bytes: number): Promise<void>;
  vaultEncrypt(): Promise<number>;
  rawEncrypt(): Promise<number>;
  vaultDecrypt(): Promise<number>;
  rawDecrypt(): Promise<number>;
  /** Seals the plain file into a sealed one (read, encrypt, atomic write, delete). */
  vaultSealFile(): Promise<number>;
  /** Opens the sealed file into a plain copy (read, decrypt, atomic write). */
  vaultOpenFile(): Promise<number>;
}

declare global {
  interface Window {
    __varrowVaultBench?: VaultBenchApi;
  }
}
