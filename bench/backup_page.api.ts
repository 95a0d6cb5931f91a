// What the backup benchmark page offers the benchmark, shared by both sides.

/** The size of the benchmark's bundle text in bytes. */
export const BUNDLE_BYTES = 50 * 1000 * 1000;

/** One operation; each resolves to the milliseconds it took in the page. */
export interface BackupBenchApi {
  /** Makes the bundle, a backup key, a raw AES key, and a sealed copy of each. */
  prepare(bytes: number): Promise<void>;
  /** Bare hash-wasm Argon2id (19,456 KiB, 2 passes, 1 lane) on a worker started for it. */
  rawDerive(): Promise<number>;
  /** The codec's key derivation with the same costs, on the app's backup worker. */
  codecDerive(): Promise<number>;
  /** WebCrypto AES-GCM of the bundle's UTF-8 bytes. */
  rawEncrypt(): Promise<number>;
  /** CompressionStream gzip of the same bytes, then AES-GCM, on the page. */
  rawGzipEncrypt(): Promise<number>;
  /** The codec's seal of the bundle: JSON, worker, gzip, AES-GCM. */
  codecSeal(): Promise<number>;
  rawDecrypt(): Promise<number>;
  /** The codec's open of the sealed bundle: worker, AES-GCM, bounded inflate, UTF-8, JSON. */
  codecOpen(): Promise<number>;
}

declare global {
  interface Window {
    __varrowBackupBench?: BackupBenchApi;
  }
}
