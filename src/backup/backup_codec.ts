import { parseIsoTime, isJsonObject, type JsonObject } from '../core/json_reader';
import { decodeBase64, encodeBase64 } from '../security/base64';
import { BackupFormatException, BackupWrongPassword } from './backup_errors';
import type { BackupWork, KdfInput, SealedParts } from './backup_work';

const MAGIC = [0x56, 0x4b, 0x42, 0x4b]; // "VKBK"
const CONTAINER_VERSION = 1;
const MAX_HEADER_BYTES = 65_536;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
/** magic, version, header length, nonce and tag: a container is its header plus this plus N. */
const FIXED_BYTES = 9 + NONCE_BYTES + TAG_BYTES;
const FORMAT = 'varrow-backup';
const CIPHER = 'aes-256-gcm';
const ALG = 'argon2id';
const SALT_BYTES = 16;

/** The cost bounds of a password key; a file asking for more is refused before any work. */
export const KDF_BOUNDS = { m: [9_728, 65_536], t: [1, 4], p: [1, 4] } as const;

function within(value: number, [low, high]: readonly [number, number]): boolean {
  return value >= low && value <= high;
}

function integer(value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError('argon2id costs must be integers');
  }
  return value;
}

/** Argon2id salt and costs of one backup password. Every instance is within `KDF_BOUNDS`. */
export class KdfParams implements KdfInput {
  readonly salt: Uint8Array;

  constructor(
    salt: Uint8Array,
    readonly m: number,
    readonly t: number,
    readonly p: number,
  ) {
    if (
      !Number.isSafeInteger(m) ||
      !Number.isSafeInteger(t) ||
      !Number.isSafeInteger(p) ||
      !within(m, KDF_BOUNDS.m) ||
      !within(t, KDF_BOUNDS.t) ||
      !within(p, KDF_BOUNDS.p) ||
      salt.byteLength < SALT_BYTES
    ) {
      throw new BackupFormatException();
    }
    this.salt = Uint8Array.from(salt);
    Object.freeze(this);
  }

  /** The costs every new password gets: 19 MiB, two passes, one lane. */
  static fresh(): KdfParams {
    return new KdfParams(crypto.getRandomValues(new Uint8Array(SALT_BYTES)), 19_456, 2, 1);
  }

  /**
   * Reads stored or header parameters. A wrong algorithm, costs out of bounds or a short salt
   * are `BackupFormatException`; costs that are no integers and a salt that is no Base64 text
   * fail as general errors (`TypeError`, `SyntaxError`).
   */
  static fromJson(json: JsonObject): KdfParams {
    if (json.alg !== ALG) throw new BackupFormatException();
    const mi = integer(json.m);
    const ti = integer(json.t);
    const pi = integer(json.p);
    if (!within(mi, KDF_BOUNDS.m) || !within(ti, KDF_BOUNDS.t) || !within(pi, KDF_BOUNDS.p)) {
      throw new BackupFormatException();
    }
    if (typeof json.salt !== 'string') throw new TypeError('argon2id salt must be text');
    return new KdfParams(decodeBase64(json.salt), mi, ti, pi);
  }

  toJson(): JsonObject {
    return { alg: ALG, salt: encodeBase64(this.salt), m: this.m, t: this.t, p: this.p };
  }
}

/** A key derived from a backup password, with the parameters it was derived with. */
export class BackupKey {
  readonly key: Uint8Array;

  constructor(
    readonly kdf: KdfParams,
    key: Uint8Array,
  ) {
    if (key.byteLength !== 32) throw new RangeError('a backup key has 32 bytes');
    this.key = Uint8Array.from(key);
    Object.freeze(this);
  }
}

/** What a container tells without the password. */
export interface BackupHeader {
  readonly kdf: KdfParams;
}

interface ParsedBackup extends SealedParts {
  readonly header: BackupHeader;
}

function u32(n: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setUint32(0, n, false);
  return out;
}

/**
 * Cuts a container into its parts, checking the layout, the header and the key parameters in
 * that order. The header length is compared with its limit before a byte of it is decoded, and
 * the costs with theirs before anyone derives a key. Any failure is `BackupFormatException`.
 */
function parse(bytes: Uint8Array): ParsedBackup {
  try {
    if (bytes.byteLength < 9) throw new RangeError('shorter than the fixed header');
    if (MAGIC.some((b, i) => bytes[i] !== b)) throw new RangeError('not VKBK');
    if (bytes[4] !== CONTAINER_VERSION) throw new RangeError('unknown container version');
    const h = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getUint32(5, false);
    if (h > MAX_HEADER_BYTES) throw new RangeError('header too long');
    if (bytes.byteLength < h + FIXED_BYTES) throw new RangeError('truncated');
    const headerText = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(
      bytes.subarray(9, 9 + h),
    );
    const header: unknown = JSON.parse(headerText);
    if (!isJsonObject(header)) throw new TypeError('header is not an object');
    if (header.format !== FORMAT) throw new TypeError('not a varrow backup');
    if (header.cipher !== CIPHER) throw new TypeError('unknown cipher');
    if (typeof header.backup_id !== 'string') throw new TypeError('no backup id');
    if (typeof header.created_at !== 'string' || parseIsoTime(header.created_at) === undefined) {
      throw new TypeError('no creation time');
    }
    if (!isJsonObject(header.kdf)) throw new TypeError('no key parameters');
    const kdf = KdfParams.fromJson(header.kdf);
    return {
      prefix: bytes.subarray(0, 9 + h),
      header: { kdf },
      nonce: bytes.subarray(9 + h, 9 + h + NONCE_BYTES),
      ciphertext: bytes.subarray(9 + h + NONCE_BYTES, bytes.byteLength - TAG_BYTES),
      tag: bytes.subarray(bytes.byteLength - TAG_BYTES),
    };
  } catch (e) {
    if (e instanceof BackupFormatException) throw e;
    throw new BackupFormatException({ cause: e });
  }
}

/** The key parameters of a container, so that a key can be derived for it. */
export function readHeader(bytes: Uint8Array): BackupHeader {
  return parse(bytes).header;
}

/**
 * The encrypted backup file: "VKBK", version 1, a JSON header with the key parameters, then the
 * gzip of the bundle's JSON sealed with AES-256-GCM under the password key. The header is
 * authenticated with the ciphertext, so no byte of a file can change unnoticed.
 */
export class BackupCodec {
  constructor(private readonly _work: BackupWork) {}

  /** The key of `password` under `kdf`, derived in the background. */
  async derive(password: string, kdf: KdfParams): Promise<BackupKey> {
    return new BackupKey(kdf, await this._work.derive(password, kdf));
  }

  /** A complete container of `bundle`; every call draws a fresh nonce. */
  seal(
    bundle: JsonObject,
    key: BackupKey,
    createdAt: Date,
    backupId: string,
  ): Promise<Uint8Array<ArrayBuffer>> {
    const header = {
      format: FORMAT,
      version: 1,
      backup_id: backupId,
      created_at: createdAt.toISOString(),
      kdf: key.kdf.toJson(),
      cipher: CIPHER,
    };
    const headerBytes = new TextEncoder().encode(JSON.stringify(header));
    if (headerBytes.byteLength > MAX_HEADER_BYTES) throw new RangeError('backup id too long');
    const prefix = new Uint8Array(9 + headerBytes.byteLength);
    prefix.set(MAGIC, 0);
    prefix[4] = CONTAINER_VERSION;
    prefix.set(u32(headerBytes.byteLength), 5);
    prefix.set(headerBytes, 9);
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    return this._work.seal(JSON.stringify(bundle), key.key, nonce, prefix);
  }

  /**
   * The bundle of a container. `BackupFormatException` for a file that is not a sound backup
   * (layout, header, compressed stream, text, JSON); `BackupWrongPassword` when it does not
   * authenticate under `key`. A bundle that is valid JSON but not an object is a `TypeError`.
   */
  async open(bytes: Uint8Array, key: BackupKey): Promise<JsonObject> {
    const parsed = parse(bytes);
    const outcome = await this._work.open(
      {
        prefix: parsed.prefix,
        nonce: parsed.nonce,
        ciphertext: parsed.ciphertext,
        tag: parsed.tag,
      },
      key.key,
    );
    if (outcome.kind === 'wrong_password') throw new BackupWrongPassword();
    if (outcome.kind === 'invalid') throw new BackupFormatException();
    let bundle: unknown;
    try {
      bundle = JSON.parse(outcome.text);
    } catch (e) {
      throw new BackupFormatException({ cause: e });
    }
    if (!isJsonObject(bundle)) throw new TypeError('the backup bundle is not a JSON object');
    return bundle;
  }
}
