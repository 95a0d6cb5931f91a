import { argon2id } from 'hash-wasm';
import { contentBytes as plain } from '../platform/files/file_bytes';

/** The plaintext of a backup may inflate to this many bytes and no more. */
export const INFLATE_CAP_BYTES = 512 * 1024 * 1024;

/** The Argon2id costs and salt of one derivation, as plain data that crosses into a worker. */
export interface KdfInput {
  readonly salt: Uint8Array;
  /** Memory in KiB. */
  readonly m: number;
  /** Iterations. */
  readonly t: number;
  /** Lanes. */
  readonly p: number;
}

/** The four pieces of a sealed backup that the cipher needs. */
export interface SealedParts {
  /** Every byte before the nonce; authenticated but not encrypted. */
  readonly prefix: Uint8Array;
  readonly nonce: Uint8Array;
  readonly ciphertext: Uint8Array;
  readonly tag: Uint8Array;
}

/**
 * What opening came to. Typed failures cannot cross a worker boundary as classes, so the two
 * expected ones travel as data and the caller turns them into its exceptions.
 */
export type OpenOutcome =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'wrong_password' }
  | { readonly kind: 'invalid' };

/**
 * The CPU-heavy steps of a backup: key derivation, compress-and-encrypt, decrypt-and-inflate.
 * The app runs them in a worker (`WorkerBackupWork`); tests and the worker itself run them
 * directly (`InlineBackupWork`).
 */
export interface BackupWork {
  derive(password: string, kdf: KdfInput): Promise<Uint8Array>;
  /** prefix ‖ nonce ‖ AES-256-GCM(gzip(UTF-8 of text)) ‖ tag, with the prefix as associated data. */
  seal(
    text: string,
    key: Uint8Array,
    nonce: Uint8Array,
    prefix: Uint8Array,
  ): Promise<Uint8Array<ArrayBuffer>>;
  open(parts: SealedParts, key: Uint8Array): Promise<OpenOutcome>;
}

const KEY_BYTES = 32;
const TAG_BITS = 128;

function aesKey(key: Uint8Array, use: KeyUsage): Promise<CryptoKey> {
  if (key.byteLength !== KEY_BYTES) throw new RangeError('a backup key has 32 bytes');
  return crypto.subtle.importKey('raw', plain(key), 'AES-GCM', false, [use]);
}

function concat(chunks: readonly Uint8Array[], total: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

/** Raised inside inflation when the output passes the cap; never leaves this module. */
class CapExceeded extends Error {}

/**
 * Inflates a gzip stream chunk by chunk, counting the output, and stops as soon as the count
 * passes `cap`: a small hostile file cannot make us hold gigabytes. Null for a stream that is
 * corrupt, truncated or too large.
 */
export async function boundedGunzip(
  compressed: Uint8Array,
  cap: number,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const inflated = new Blob([plain(compressed)])
    .stream()
    .pipeThrough(new DecompressionStream('gzip'));
  const reader = inflated.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > cap) throw new CapExceeded();
      chunks.push(value);
    }
  } catch {
    await reader.cancel().catch(() => undefined);
    return null;
  }
  return concat(chunks, total);
}

/** How much of the text goes into the compressor at a time, in UTF-16 code units. */
export const GZIP_TEXT_CHUNK = 1 << 20;

/**
 * The gzip of `text`'s UTF-8, encoded piece by piece on its way into the compressor: the whole
 * text is never held as bytes, nor copied into a blob first. The compressor's output does not
 * depend on how its input is cut, and the encoder joins a surrogate pair cut in two, so the
 * bytes are those of compressing the whole encoded text at once.
 */
async function gzipText(text: string): Promise<Uint8Array<ArrayBuffer>> {
  let at = 0;
  const pieces = new ReadableStream<string>({
    pull(controller) {
      if (at >= text.length) {
        controller.close();
        return;
      }
      controller.enqueue(text.slice(at, at + GZIP_TEXT_CHUNK));
      at += GZIP_TEXT_CHUNK;
    },
  });
  const compressed = pieces
    .pipeThrough(new TextEncoderStream())
    .pipeThrough(new CompressionStream('gzip'));
  return new Uint8Array(await new Response(compressed).arrayBuffer());
}

function isAuthenticationFailure(e: unknown): boolean {
  // WebCrypto reports a failed tag check, and nothing else, as OperationError; the layout has
  // been checked before, so here it means the wrong key or a changed byte.
  return e instanceof DOMException && e.name === 'OperationError';
}

/** The heavy steps run on the calling thread: in the backup worker, and in Node for tests. */
export class InlineBackupWork implements BackupWork {
  /** `inflateCap` is lowered only by tests, which cannot afford half a gigabyte. */
  constructor(private readonly _inflateCap = INFLATE_CAP_BYTES) {}

  derive(password: string, kdf: KdfInput): Promise<Uint8Array> {
    return argon2id({
      password: new TextEncoder().encode(password),
      salt: kdf.salt,
      parallelism: kdf.p,
      iterations: kdf.t,
      memorySize: kdf.m,
      hashLength: KEY_BYTES,
      outputType: 'binary',
    });
  }

  async seal(
    text: string,
    key: Uint8Array,
    nonce: Uint8Array,
    prefix: Uint8Array,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const compressed = await gzipText(text);
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: plain(nonce), additionalData: plain(prefix), tagLength: TAG_BITS },
      await aesKey(key, 'encrypt'),
      compressed,
    );
    const out = new Uint8Array(prefix.byteLength + nonce.byteLength + sealed.byteLength);
    out.set(prefix, 0);
    out.set(nonce, prefix.byteLength);
    out.set(new Uint8Array(sealed), prefix.byteLength + nonce.byteLength);
    return out;
  }

  async open(parts: SealedParts, key: Uint8Array): Promise<OpenOutcome> {
    const body = concat(
      [parts.ciphertext, parts.tag],
      parts.ciphertext.byteLength + parts.tag.byteLength,
    );
    let compressed: ArrayBuffer;
    try {
      compressed = await crypto.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: plain(parts.nonce),
          additionalData: plain(parts.prefix),
          tagLength: TAG_BITS,
        },
        await aesKey(key, 'decrypt'),
        body,
      );
    } catch (e) {
      if (isAuthenticationFailure(e)) return { kind: 'wrong_password' };
      throw e;
    }
    const inflated = await boundedGunzip(new Uint8Array(compressed), this._inflateCap);
    if (inflated === null) return { kind: 'invalid' };
    try {
      // fatal: malformed UTF-8 is a damaged file, not text to guess at; ignoreBOM keeps a
      // leading BOM, which then fails as JSON like any other stray byte.
      return {
        kind: 'text',
        text: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(inflated),
      };
    } catch {
      return { kind: 'invalid' };
    }
  }
}
