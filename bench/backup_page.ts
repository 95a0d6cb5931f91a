// The backup codec in Chromium beside its raw parts: the key derivation on the app's worker next
// to bare hash-wasm on a worker of its own, and sealing and opening a 50 MB bundle next to one
// WebCrypto AES-GCM call on the same bytes. Each operation reports how long it took in the page.
import { wrap } from 'comlink';
import { BackupCodec, KdfParams, type BackupKey } from '../src/backup/backup_codec';
import { WorkerBackupWork } from '../src/backup/worker_backup_work';
import type { RawArgon2 } from './argon2_raw_worker';
import type { BackupBenchApi } from './backup_page.api';

const codec = new BackupCodec(new WorkerBackupWork());
const kdf = KdfParams.fresh();
const password = 'correct horse battery staple';
const nonce = new Uint8Array(12);

/**
 * Everything from here to `rawSealed` is filled by `prepare`, which has to finish before any other
 * operation is timed, except the two derivations, which read only `password` and `kdf`.
 */
let bundle: Record<string, unknown> = {};
let text: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let key: BackupKey | undefined;
let rawKey: CryptoKey | undefined;
let sealed: Uint8Array<ArrayBuffer> = new Uint8Array(0);
let rawSealed: ArrayBuffer = new ArrayBuffer(0);

/**
 * The result of `op` is dropped. If `op` throws or rejects, the promise rejects and no time is
 * reported.
 */
async function timed(op: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await op();
  return performance.now() - start;
}

/**
 * Called inside the timed closures, so a missing key rejects the operation's promise.
 */
function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the benchmark is not prepared');
  return value;
}

/** Transcript-like text: words drawn at random, so gzip has real work and no free ride. */
function wordsOf(bytes: number): string {
  const words = ['meet', 'Friday', 'Ann', 'tea', 'reminder', 'the', 'budget', 'call', 'at', '9'];
  const out: string[] = [];
  let length = 0;
  // 4096 values take 16,384 bytes, within the 65,536 that `getRandomValues` accepts per call.
  const random = new Uint32Array(4096);
  while (length < bytes) {
    crypto.getRandomValues(random);
    for (const r of random) {
      const word = words[r % words.length] ?? 'x';
      out.push(word);
      // The extra 1 counts the joining space. The words are ASCII, so characters equal bytes, and
      // the text ends between 1 short of `bytes` and 7 over it.
      length += word.length + 1;
      if (length >= bytes) break;
    }
  }
  return out.join(' ');
}

const api: BackupBenchApi = {
  async prepare(bytes) {
    const segments: { text: string }[] = [];
    const perSegment = 5_000;
    // The 12 covers the JSON around each text: `{"text":""}` is 11 characters, plus a comma. For
    // 50,000,000 bytes that makes 9977 segments of about 5012 bytes.
    for (let made = 0; made < bytes; made += perSegment + 12) {
      segments.push({ text: wordsOf(perSegment) });
    }
    bundle = { format: 'varrow-backup', data: { recordings: [{ id: 'r', transcript: segments }] } };
    text = new TextEncoder().encode(JSON.stringify(bundle));
    key = await codec.derive(password, kdf);
    // The raw side uses the same key bytes as the codec, so both sides encrypt under one key.
    rawKey = await crypto.subtle.importKey('raw', Uint8Array.from(key.key), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    sealed = await codec.seal(bundle, key, new Date(), crypto.randomUUID());
    rawSealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, rawKey, text);
  },
  rawDerive: () =>
    timed(async () => {
      // The worker's start, the password encoding and the salt copy all fall inside the measured
      // time.
      const worker = new Worker(new URL('./argon2_raw_worker.ts', import.meta.url), {
        type: 'module',
      });
      try {
        const salt = Uint8Array.from(kdf.salt);
        await wrap<RawArgon2>(worker).derive(
          new TextEncoder().encode(password),
          salt,
          kdf.m,
          kdf.t,
          kdf.p,
        );
      } finally {
        // Runs on failure too, so no worker outlives its derivation.
        worker.terminate();
      }
    }),
  codecDerive: () => timed(() => codec.derive(password, kdf)),
  rawEncrypt: () =>
    timed(() => crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, ready(rawKey), text)),
  rawGzipEncrypt: () =>
    timed(async () => {
      const gzip = new Blob([text]).stream().pipeThrough(new CompressionStream('gzip'));
      // Collects the whole gzip stream first, because WebCrypto encrypts one complete buffer.
      const compressed = await new Response(gzip).arrayBuffer();
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, ready(rawKey), compressed);
    }),
  codecSeal: () => timed(() => codec.seal(bundle, ready(key), new Date(), crypto.randomUUID())),
  rawDecrypt: () =>
    timed(() => crypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, ready(rawKey), rawSealed)),
  codecOpen: () => timed(() => codec.open(sealed, ready(key))),
};

// Set last, because the benchmark waits for this global before it calls `prepare`.
window.__varrowBackupBench = api;
