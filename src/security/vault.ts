import { l10n } from '../l10n/l10n';
import type { AppFiles } from '../platform/files/app_files';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { decodeBase64, encodeBase64 } from './base64';
import { SealedBytes } from './sealed_bytes';
import { SecureKeyStore } from './secure_key_store';

const KEY_BYTES = 32;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;

/** What sealing adds to a blob: the nonce in front, the tag behind. */
export const SEALED_OVERHEAD = NONCE_BYTES + TAG_BYTES;

// Tabs of one origin share the secure store; this lock keeps two of them from each making a
// key at the same moment, where the second write would orphan whatever the first one sealed.
const KEY_LOCK = 'varrow-vault-key';

/** A sealed blob that cannot be opened; its message is localized and shown as it is. */
export class VaultException extends Error {
  override readonly name = 'VaultException';

  constructor(message: string) {
    super(message);
  }
}

/** The bytes as a view of a plain ArrayBuffer, as WebCrypto takes them. */
function plainBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

function isAuthenticationFailure(e: unknown): boolean {
  // WebCrypto reports a failed tag check, and nothing else, as OperationError.
  return e instanceof DOMException && e.name === 'OperationError';
}

/**
 * Seals what the app keeps on the device (recordings waiting for upload, the upload queue,
 * the per-account JSON stores) with one device key: AES-256-GCM, each blob stored as
 * nonce ‖ ciphertext ‖ tag with no header and no associated data, so a sealed blob is exactly
 * `SEALED_OVERHEAD` bytes longer than its plaintext.
 *
 * The key is 32 random bytes kept as Base64 under "vault_key_v1" in the secure store. It is
 * made on first use, once: concurrent first callers share one load, and tabs take turns
 * through a Web Lock. A key entry that cannot be read fails every operation until it is
 * repaired; it is never replaced, since a new key would silently orphan every sealed file.
 *
 * WebCrypto does the cipher work off the page's JavaScript thread, so sealing never blocks the
 * UI. Its AES-GCM is one-shot: files are sealed and opened whole in memory. The largest ones,
 * recordings of at most 80 minutes at 32 kbit/s, stay below 20 MB.
 */
export class Vault {
  private readonly _keys: SecureKeyStore;
  private _key: Promise<CryptoKey> | undefined;

  constructor(
    secureStore: SecureStore,
    private readonly _files: AppFiles,
  ) {
    this._keys = new SecureKeyStore(secureStore);
  }

  /**
   * The sealed form of the plaintext, nonce ‖ ciphertext ‖ tag, kept in two pieces: the whole
   * blob is never copied into one buffer, which for a recording would add a third to the cost
   * of the cipher. Write it with `pieces`; `toBytes` joins it where one buffer is needed.
   */
  async encrypt(plaintext: Uint8Array): Promise<SealedBytes> {
    const key = await this._keyBytes();
    const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      plainBuffer(plaintext),
    );
    return new SealedBytes(nonce, new Uint8Array(sealed));
  }

  /**
   * The plaintext of a sealed blob. Raises `VaultException` when the blob is too short to be
   * one (without touching the key) or does not authenticate (damaged, truncated, or sealed
   * under another key); every other failure reaches the caller unchanged.
   */
  async decrypt(sealed: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    if (sealed.byteLength < SEALED_OVERHEAD) throw new VaultException(l10n.dataIncomplete);
    const key = await this._keyBytes();
    const bytes = plainBuffer(sealed);
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES) },
        key,
        bytes.subarray(NONCE_BYTES),
      );
      return new Uint8Array(plain);
    } catch (e) {
      if (isAuthenticationFailure(e)) throw new VaultException(l10n.dataCorrupt);
      throw e;
    }
  }

  /**
   * Seals the file at `path` into `path` + ".enc" and returns that path. The plain file is
   * deleted only once the sealed one is in place, so a failure before that loses nothing; a
   * failed delete leaves both and is reported.
   */
  async seal(path: string): Promise<string> {
    const target = `${path}.enc`;
    const sealed = await this.encrypt(await this._files.readBytes(path));
    await this._files.replace(target, sealed.pieces);
    await this._files.delete(path);
    return target;
  }

  /** Opens the sealed file into `target` (replacing it) and returns `target`. */
  async open(sealedPath: string, target: string): Promise<string> {
    const plain = await this.decrypt(await this._files.readBytes(sealedPath));
    await this._files.replace(target, plain);
    return target;
  }

  /** The shared key load: a failed load is forgotten, so the next operation tries again. */
  private _keyBytes(): Promise<CryptoKey> {
    if (!this._key) {
      const load = this._withKeyLock(() => this._loadKey());
      this._key = load;
      load.catch(() => {
        if (this._key === load) this._key = undefined;
      });
    }
    return this._key;
  }

  private async _loadKey(): Promise<CryptoKey> {
    const stored = await this._keys.read();
    let raw: Uint8Array<ArrayBuffer>;
    if (stored !== null) {
      raw = decodeBase64(stored);
      if (raw.byteLength !== KEY_BYTES) {
        throw new SyntaxError(`the stored device key has ${raw.byteLength} bytes, not 32`);
      }
    } else {
      raw = crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this._keys.write(encodeBase64(raw));
    }
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  private async _withKeyLock<T>(task: () => Promise<T>): Promise<T> {
    const locks = globalThis.navigator?.locks;
    if (typeof locks?.request !== 'function') return task();
    // The lock is held until the task settles; its result is the request's result.
    return await locks.request(KEY_LOCK, { mode: 'exclusive' }, task);
  }
}
