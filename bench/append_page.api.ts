// What the append benchmark page offers the benchmark, shared by both sides.

/** One append: 4 KB, about a second of 32 kbit/s audio. */
export const CHUNK_BYTES = 4000;
/** The file sizes one append is timed at: a fresh recording, and one hour of 32 kbit/s. */
export const SMALL_FILE = 100_000;
export const HOUR_FILE = 14_400_000;

export type AppendPath = 'worker' | 'writable';

export interface AppendBenchApi {
  /** Makes the file `name` hold `bytes` bytes. */
  prepare(name: string, bytes: number): Promise<void>;
  /** Appends one chunk to `name` through the app's files; the milliseconds it took. */
  append(name: string, path: AppendPath): Promise<number>;
  /** Appends `count` chunks to a new file `name`, one after another; the milliseconds in all. */
  appendMany(name: string, count: number): Promise<number>;
  /** The size of `name` in bytes. */
  size(name: string): Promise<number>;
}

declare global {
  interface Window {
    __varrowAppendBench?: AppendBenchApi;
  }
}
